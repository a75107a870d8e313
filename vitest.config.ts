import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit and service tests. Client tests run in jsdom, service tests in Node against real SQLite files
// and a real PostgreSQL server.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          include: ["client/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["client/testSetup.ts"],
          // The whole suite runs at once on every core; a dialog test may wait on a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "bench/**/*.test.ts"],
          environment: "node",
          // A real PostgreSQL server for the PostgreSQL half of the service tests.
          globalSetup: ["server/store/postgres/globalSetup.ts"],
          // Some service tests start child processes or hash at full cost; allow for a busy machine.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
