import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit and service tests. Client tests run in jsdom, service tests in Node against real SQLite files.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: "client", include: ["client/**/*.test.{ts,tsx}"], environment: "jsdom", setupFiles: ["client/testSetup.ts"] },
      },
      {
        extends: true,
        test: { name: "server", include: ["server/**/*.test.ts", "bench/**/*.test.ts"], environment: "node" },
      },
    ],
  },
});
