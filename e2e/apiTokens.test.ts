// API tokens on the account page in real Chromium against the real service: an athlete makes a read-only
// token, reads it once, a script's request with it sees the athlete's data and is refused a write, and the
// revoked token answers 401.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openAs, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/** A script's request with the token. */
const scripted = (token: string, path: string, init: RequestInit = {}) =>
  fetch(`${harness.baseUrl}/api${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" } });

describe.each<ViewportName>(["desktop", "phone"])("API tokens at the %s size", (viewport) => {
  it("an athlete makes a read-only token shown once, a script reads with it, and it is revoked", async () => {
    const page = await openAs(harness, "athlete", viewport, "accounts");
    const name = `주간 요약 ${viewport}`;
    await page.getByRole("heading", { name: "API 토큰" }).waitFor();
    await page.getByText("만든 토큰이 없습니다.").waitFor();
    await page.getByRole("button", { name: "토큰 만들기" }).click();
    const form = page.getByRole("dialog");
    expect(await form.getByLabel("유효 기간", { exact: true }).inputValue()).toBe("90");
    await form.getByRole("button", { name: "만들기", exact: true }).click();
    expect(await form.getByRole("alert").textContent()).toBe("토큰 이름을(를) 입력해 주세요.");
    await form.getByLabel("토큰 이름", { exact: true }).fill(name);
    await form.getByRole("button", { name: "만들기", exact: true }).click();

    const shown = page.getByRole("dialog", { name: "새 API 토큰" });
    await shown.waitFor();
    const token = (await shown.getByLabel("새 API 토큰").textContent()) ?? "";
    expect(token.length).toBeGreaterThan(40);
    await shown.getByText("이 토큰은 지금 한 번만 표시됩니다.", { exact: false }).waitFor();
    await shown.getByRole("button", { name: "닫기" }).click();
    await shown.waitFor({ state: "detached" });
    const row = page.getByRole("listitem", { name, exact: true });
    expect(await row.textContent()).toContain("읽기 전용");
    expect(await row.textContent()).toContain("사용 기록 없음");
    expect(await page.locator("body").textContent()).not.toContain(token);

    // A script with the token sees what the athlete sees, and may not write.
    const bootstrap = (await (await scripted(token, "/bootstrap")).json()) as { athletes: { id: string }[] };
    expect(bootstrap.athletes.map((athlete) => athlete.id)).toEqual(["ATH-001"]);
    expect((await scripted(token, "/sessions", { method: "POST", body: "{}" })).status).toBe(403);
    await page.reload();
    expect(await row.textContent()).toContain("마지막 사용");
    expect(await page.locator("body").textContent()).not.toContain(token);

    await row.getByRole("button", { name: "폐기" }).click();
    const confirm = page.getByRole("dialog", { name: "토큰을 폐기할까요?" });
    await confirm.getByRole("button", { name: "폐기" }).click();
    await row.waitFor({ state: "detached" });
    await page.getByText("만든 토큰이 없습니다.").waitFor();
    expect((await scripted(token, "/bootstrap")).status).toBe(401);
  });
});
