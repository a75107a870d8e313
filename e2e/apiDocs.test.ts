// The API's reference page in real Chromium against the real service: it renders the operations of the
// description from this service's own files, under the service's content security policy, with nothing
// refused and no script error.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshot, startHarness, type Harness } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

describe("the API reference page", () => {
  it("shows the operations with the service's policy, loading nothing from elsewhere", async () => {
    const page = await harness.newPage("desktop");
    const problems: string[] = [];
    const elsewhere: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("request", (request) => {
      if (!request.url().startsWith(harness.baseUrl) && !request.url().startsWith("data:")) elsewhere.push(request.url());
    });
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) => console.error(`CSP: ${event.violatedDirective} ${event.blockedURI}`));
    });
    const answer = await page.goto("/api/docs");
    expect(answer?.headers()["content-security-policy"]).toContain("script-src 'self'");
    await page.locator(".opblock-summary").first().waitFor();
    expect(await page.locator(".opblock-summary").count()).toBeGreaterThan(25);
    await expect(page.locator(".swagger-ui .info .title").textContent()).resolves.toContain("Selvo");
    await page.getByText("/bootstrap", { exact: true }).first().waitFor();
    await screenshot(page, "api-docs");
    expect(problems).toEqual([]);
    expect(elsewhere).toEqual([]);
  });
});
