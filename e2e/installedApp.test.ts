// The installed application on a phone, in real Chromium against the real service with its service
// worker: installable without errors (the install button shows only where the browser offers it), a
// reload without the network opens the kept workspace read-only, and an evaluation written offline waits
// as "전송 대기" until the network returns, then is stored exactly once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumArgs, chromiumPath, signInDemo, startHarness, viewports, type Harness } from "./harness";
import { listOwnedRecordTexts } from "../server/store/records";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

const installButton = (page: Page) => page.getByRole("button", { name: "홈 화면에 설치" });

/** Signs in as the demo athlete and waits until the service worker has precached the shell. */
async function visitOnline(page: Page): Promise<void> {
  await signInDemo(page, "athlete");
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

/** The evaluations stored for the demo athlete, as the service holds them. */
async function storedEvaluations(): Promise<{ comment?: unknown }[]> {
  return (await listOwnedRecordTexts(harness.app.store, "evaluations", "ATH-001")).map((text) => JSON.parse(text));
}

describe("installing", () => {
  it("reports no installability error and offers the install button on the account page", async () => {
    // A browser profile of its own: Chromium never offers installation in an incognito context.
    const profile = mkdtempSync(join(tmpdir(), "selvo-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      // Headless Chromium offers installation only without its usual wait for the user's engagement.
      args: [...chromiumArgs, "--bypass-app-banner-engagement-checks"],
      viewport: viewports.phone,
      baseURL: harness.baseUrl,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      await visitOnline(page);
      const devtools = await context.newCDPSession(page);
      expect(await devtools.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });
      const { errors } = await devtools.send("Page.getAppManifest");
      expect(errors).toEqual([]);
      await page.goto("/?page=accounts");
      await installButton(page).waitFor();
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("shows no install button where the browser offers no installation", async () => {
    const page = await harness.newPage("phone");
    await signInDemo(page, "athlete");
    await page.goto("/?page=accounts");
    await page.getByRole("button", { name: "Android 앱·설명서" }).waitFor();
    expect(await installButton(page).count()).toBe(0);
  });
});

/** The paths the service worker precached, once it is ready. */
function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes("precache")) continue;
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

describe("the precache", () => {
  it("holds the shell, every font file the login screen loaded and the three pictures, and no API answer", async () => {
    const page = await harness.newPage("phone", { serviceWorkers: "allow" });
    const fonts = new Set<string>();
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".woff2")) fonts.add(path);
    });
    await visitOnline(page);
    const precached = await precachedPaths(page);
    expect(fonts.size).toBeGreaterThan(0);
    expect([...fonts].filter((font) => !precached.includes(font))).toEqual([]);
    expect(precached).toEqual(expect.arrayContaining(["/index.html", "/manifest.webmanifest"]));
    expect(precached.filter((path) => /\/(hero-runner|product-v1|product-v2)-hq-[\w-]+\.png$/.test(path))).toHaveLength(3);
    expect(precached.filter((path) => path.startsWith("/api/"))).toEqual([]);
  });
});

describe("without the network", () => {
  it("reopens the kept workspace read-only and keeps an evaluation until the network returns", async () => {
    const page = await harness.newPage("phone", { serviceWorkers: "allow" });
    await visitOnline(page);
    await page.goto("/?page=evaluations");
    const list = page.getByRole("list", { name: /^선수별 설문 원본 \d+건$/ });
    await list.waitFor();
    const onlineTitle = await list.getAttribute("aria-label");
    const before = (await storedEvaluations()).length;

    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole("status").filter({ hasText: /^오프라인 · 마지막으로 불러온 자료를 보여 줍니다 \(\d{4}-\d\d-\d\d \d\d:\d\d\)$/ }).waitFor();
    expect(await page.getByRole("list", { name: onlineTitle! }).count()).toBe(1);

    const comment = "오프라인에서 작성한 평가";
    await page.getByRole("button", { name: "착용 평가 작성" }).click();
    const editor = page.getByRole("dialog", { name: "제품 착용 평가" });
    await editor.getByRole("textbox", { name: "어떤 점이 불편하거나 좋았나요?" }).fill(comment);
    await editor.getByRole("button", { name: "평가 저장" }).click();
    await page.getByText("연결이 없어 기기에 보관했습니다. 연결되면 전송합니다.").first().waitFor();
    const pending = page.getByRole("list", { name: "전송 대기 1건" });
    await pending.getByText("전송 대기", { exact: true }).waitFor();
    expect((await storedEvaluations()).length).toBe(before);

    await page.context().setOffline(false);
    await page.getByText("전송 대기 중이던 착용 평가를 저장했습니다.").first().waitFor();
    await pending.waitFor({ state: "detached" });
    await page.getByRole("status").waitFor({ state: "detached" });
    const stored = await storedEvaluations();
    expect(stored.length).toBe(before + 1);
    expect(stored.filter((evaluation) => evaluation.comment === comment)).toHaveLength(1);
  });
});
