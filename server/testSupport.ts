import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { type BuildOptions, buildApp } from "./app.js";
import { readSettings, type ServiceConfig } from "./settings.js";

// Service tests run the real app on a real SQLite file in a fresh temporary folder.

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

export async function startTestService(overrides: Partial<ServiceConfig> = {}, options: BuildOptions = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-test-"));
  const config: ServiceConfig = {
    ...readSettings({}),
    dbPath: path.join(dir, "db", "selvo.db"),
    clientDir: null,
    passwordCost: testPasswordCost,
    ...overrides,
  };
  const app = await buildApp(config, options);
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
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
