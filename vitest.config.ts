import { defineConfig } from "vitest/config";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { interfaceCharacters } from "./scripts/fontSubsets.js";
import { postgresSkipReason } from "./server/testing/serverPrograms.js";

// Unit and service tests. Client tests run in jsdom, service tests in Node against real SQLite files; the
// service tests that reach the store run a second time on a real PostgreSQL server (the test set-up starts
// one from Debian's package), unless this machine cannot run one, which is said at the start.

/** The test files that run on both stores: those that start the service, and the PostgreSQL store's own. */
const bothStores = [
  "server/records/*.test.ts",
  "server/auth/auth.test.ts",
  "server/auth/accounts.test.ts",
  "server/auth/apiTokens.test.ts",
  "server/auth/securityEvents.test.ts",
  "server/auth/userCommand.test.ts",
  "server/compare/compareRoutes.test.ts",
  "server/compare/comparisonWorkers.test.ts",
  "server/compare/residentComparison.test.ts",
  "server/compare/readSteps.test.ts",
  "server/demo/seedDemo.test.ts",
  "server/exports/exportRoutes.test.ts",
  "server/sensor/sensorRoutes.test.ts",
  "server/sensor/sensorUploads.test.ts",
  "server/sensor/demoRecordings.test.ts",
  "server/sensor/motionStore.test.ts",
  "server/reliability/accessMatrix.test.ts",
  "server/reliability/concurrentWriters.test.ts",
  "server/health.test.ts",
];

const postgresSkipped = postgresSkipReason();
if (postgresSkipped) console.warn(`\n*** PostgreSQL half of the service tests SKIPPED: ${postgresSkipped}\n`);

const serverTest = {
  environment: "node",
  // Some service tests start child processes or hash at full cost; allow for a busy machine.
  testTimeout: 30_000,
  hookTimeout: 60_000,
  // Every answer of a service test app is checked against its route's declared schema.
  setupFiles: ["server/testing/answerCheckSetup.ts"] as string[],
} as const;

export default defineConfig({
  plugins: [react(), interfaceCharacters(fileURLToPath(new URL("client", import.meta.url)))],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          include: ["client/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["client/testing/setup.ts"],
          // The whole suite runs at once on every core; a dialog test may wait on a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          ...serverTest,
          name: "server",
          include: ["server/**/*.test.ts", "common/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts", "examples/**/*.test.ts"],
          exclude: ["server/store/postgres/**", "server/twoInstances.test.ts", "server/reliability/postgresOutage.test.ts"],
        },
      },
      ...(postgresSkipped
        ? []
        : [
            {
              extends: true as const,
              test: {
                ...serverTest,
                name: "server-postgres",
                include: [...bothStores, "server/store/postgres/**/*.test.ts", "server/twoInstances.test.ts", "server/reliability/postgresOutage.test.ts"],
                globalSetup: ["server/testing/globalSetup.ts"],
              },
            },
          ]),
    ],
  },
});
