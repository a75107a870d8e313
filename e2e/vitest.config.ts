import { defineConfig } from "vitest/config";

// Browser tests: the real service in-process on a temporary database, the built client, real Chromium.
export default defineConfig({
  test: {
    name: "browser",
    root: ".",
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file starts its own service and browser; a handful at once keeps the machine responsive.
    maxWorkers: 4,
  },
});
