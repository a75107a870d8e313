import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { inject } from "vitest";
import { type BuildOptions, buildApp } from "../app.js";
import { readSettings, type ServiceConfig } from "../settings.js";
import { collections } from "../store/collections.js";
import { checkAnswers } from "./answerCheck.js";
import { createTestDatabase, dropTestDatabase } from "./testServer.js";
import { listRecordTexts } from "../store/records.js";

// Service tests run the real app on a real store: an SQLite file in a fresh temporary folder, or, in the
// PostgreSQL half of the suite (the project "server-postgres" of vitest.config.ts, which runs the same
// test files), a fresh database on the test run's PostgreSQL server.

/** The PostgreSQL server of this test run; empty in the SQLite half. */
const postgresServer = inject("postgresUrl") ?? "";

/** The store the service tests of this run use. */
export const testStore: "sqlite" | "postgres" = postgresServer ? "postgres" : "sqlite";

export interface TestService {
  app: FastifyInstance;
  config: ServiceConfig;
  dir: string;
  /** A token of a demo sign-in: "admin", or an athlete id. */
  tokenOf(who: string): Promise<string>;
  call(token: string | null, options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** Far below the service's cost, so that the many sign-ins of the tests stay quick. */
export const testPasswordCost = { N: 2 ** 10, r: 8, p: 1 };

/** SELVO_DB of a fresh, empty store of this run's kind, and how to remove it. */
export async function freshTestDatabase(dir: string): Promise<{ dbPath: string; remove(): Promise<void> }> {
  if (!postgresServer) return { dbPath: path.join(dir, "db", "selvo.db"), remove: async () => undefined };
  const dbPath = await createTestDatabase(postgresServer);
  return { dbPath, remove: () => dropTestDatabase(postgresServer, dbPath) };
}

export async function startTestService(overrides: Partial<ServiceConfig> = {}, options: BuildOptions = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-test-"));
  const database = overrides.dbPath ? { dbPath: overrides.dbPath, remove: async () => undefined } : await freshTestDatabase(dir);
  const config: ServiceConfig = {
    ...readSettings({}),
    dbPath: database.dbPath,
    clientDir: null,
    passwordCost: testPasswordCost,
    ...overrides,
  };
  const beforeRoutes = (app: FastifyInstance) => {
    checkAnswers(app);
    options.beforeRoutes?.(app);
  };
  const app = await buildApp(config, { ...options, beforeRoutes });
  const call: TestService["call"] = (token, options) =>
    app.inject({ ...options, headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...options.headers } });
  return {
    app,
    config,
    dir,
    call,
    async tokenOf(who) {
      const payload = who === "admin" ? { role: "admin", athleteId: "ATH-001" } : { role: "athlete", athleteId: who };
      const answer = await app.inject({ method: "POST", url: "/api/auth/login", payload });
      if (answer.statusCode !== 200) throw new Error(`demo sign-in of ${who} failed: ${answer.body}`);
      return answer.json().token as string;
    },
    async close() {
      await app.close();
      await database.remove();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every stored record, in creation order per collection: equal before and after a write that changed nothing. */
export async function recordsSnapshot(store: FastifyInstance["store"]): Promise<string> {
  const parts: string[] = [];
  for (const collection of collections) parts.push((await listRecordTexts(store, collection)).join("\n"));
  return parts.join("\n--\n");
}

/** The number of rows of a table of the store. */
export async function rowCount(store: FastifyInstance["store"], table: "records" | "audit" | "tokens" | "accounts"): Promise<number> {
  return (await store.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))!.n;
}
