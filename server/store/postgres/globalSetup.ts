import type { TestProject } from "vitest/node";
import { PostgresUnavailable, type TestPostgres, startTestPostgres } from "./testServer.js";

// One PostgreSQL server for the whole service test run; each test service makes its own database on it.
// Where none can be started, the PostgreSQL half of the suite is skipped and says why, unless
// SELVO_TEST_POSTGRES=required (CI), where that is a failure; SELVO_TEST_POSTGRES=off skips it on purpose.

declare module "vitest" {
  export interface ProvidedContext {
    /** The superuser's address of the test server, or null when the PostgreSQL half is skipped. */
    postgresUrl: string | null;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const wanted = process.env.SELVO_TEST_POSTGRES;
  let server: TestPostgres | undefined;
  try {
    if (wanted === "off") throw new PostgresUnavailable("SELVO_TEST_POSTGRES=off");
    server = await startTestPostgres();
  } catch (error) {
    if (!(error instanceof PostgresUnavailable) || wanted === "required") throw error;
    console.warn(`\n*** PostgreSQL half of the service tests SKIPPED: ${error.message}\n`);
  }
  project.provide("postgresUrl", server?.url ?? null);
  return async () => {
    await server?.stop();
  };
}
