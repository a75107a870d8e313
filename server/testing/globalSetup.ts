import type { TestProject } from "vitest/node";
import { type TestPostgres, startTestPostgres } from "./testServer.js";

// One PostgreSQL server for the whole PostgreSQL half of the service tests; each test service makes its own
// database on it. Whether this half runs at all is decided in vitest.config.ts (postgresSkipReason).

declare module "vitest" {
  export interface ProvidedContext {
    /** The superuser's address of the test server; empty in the SQLite half. */
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server: TestPostgres = await startTestPostgres();
  project.provide("postgresUrl", server.url);
  return () => server.stop();
}
