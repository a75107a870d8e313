// `npm run dev` in real Chromium: Vite's dev server in front of the real service, which it finds by
// SELVO_PORT. The client's own modules under /api/ are served by Vite, the API is asked of the service.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import { startHarness, type Harness } from "./harness";

let harness: Harness;
let dev: ViteDevServer;
let devUrl: string;
beforeAll(async () => {
  harness = await startHarness();
  process.env.SELVO_PORT = new URL(harness.baseUrl).port;
  dev = await createServer({ configFile: "vite.config.ts", logLevel: "error", server: { port: 0, strictPort: false } });
  await dev.listen();
  devUrl = dev.resolvedUrls!.local[0];
});
afterAll(async () => {
  delete process.env.SELVO_PORT;
  await dev?.close();
  await harness?.close();
});

describe("the dev server", () => {
  it("serves the client's module /api/SportsApi.ts and proxies the API to the service on SELVO_PORT", async () => {
    const module = await fetch(new URL("/api/SportsApi.ts", devUrl));
    expect(module.headers.get("content-type")).toMatch(/javascript/);
    expect(await module.text()).toContain("SportsApi");

    const health = await fetch(new URL("/api/health", devUrl));
    expect(health.status).toBe(200);
    expect(health.headers.get("content-type")).toMatch(/json/);
  });

  it("shows the login screen and signs in through the proxy", async () => {
    const page = await harness.newPage("desktop");
    await page.goto(devUrl);
    await page.getByRole("button", { name: "관리자·연구자 데모" }).click();
    await page.getByRole("search").waitFor();
    expect(await page.locator("main h1").textContent()).toBe("Selvo 선수 실증 데이터 관리 시스템");
  });
});
