// Test harness for browser tests: starts the real service in this process on a fresh temporary database
// (with the demo study), serving the built client from dist/, and drives Debian's Chromium through
// playwright-core. Never downloads a browser.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { buildApp } from "../server/app";
import { readSettings, type ServiceConfig } from "../server/settings";

export const viewports = {
  desktop: { width: 1280, height: 800 },
  phone: { width: 390, height: 844 },
} as const;

export type ViewportName = keyof typeof viewports;

export interface Harness {
  /** Address of the running service, e.g. http://127.0.0.1:43123 (the client is at "/", the API at "/api"). */
  baseUrl: string;
  app: FastifyInstance;
  browser: Browser;
  /**
   * A page in a fresh browser context (own storage) at the named or given viewport. Service workers are
   * blocked unless `serviceWorkers` allows them: only the tests of the installed app want the precache
   * filling in the background.
   */
  newPage(viewport?: ViewportName | { width: number; height: number }, options?: { serviceWorkers?: "allow" | "block" }): Promise<Page>;
  close(): Promise<void>;
}

const clientDir = resolve("dist");

/** Finds Chromium: the SELVO_CHROMIUM setting, else `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.SELVO_CHROMIUM;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium was not found: install Debian's chromium package or set SELVO_CHROMIUM");
}

export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export async function startHarness(overrides: Partial<ServiceConfig> = {}): Promise<Harness> {
  if (!existsSync(join(clientDir, "index.html"))) {
    throw new Error("dist/ has no built client: run `npx vite build` before the browser tests");
  }
  const dir = mkdtempSync(join(tmpdir(), "selvo-e2e-"));
  const config: ServiceConfig = {
    ...readSettings({}),
    host: "127.0.0.1",
    port: 0,
    dbPath: join(dir, "selvo.db"),
    clientDir,
    ...overrides,
  };
  const app = await buildApp(config);
  const address = await app.listen({ host: config.host, port: 0 });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];

  return {
    baseUrl: address,
    app,
    browser,
    async newPage(viewport = "desktop", { serviceWorkers = "block" } = {}) {
      const size = typeof viewport === "string" ? viewports[viewport] : viewport;
      const context = await browser.newContext({
        viewport: size,
        baseURL: address,
        locale: "en-US", // the app must stay Korean whatever the browser's language
        hasTouch: size.width < 960,
        isMobile: false,
        serviceWorkers,
      });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The login screen's demo buttons, by role. */
export const demoButtons = { admin: "관리자·연구자 데모", athlete: "선수 데모" } as const;
export type DemoRole = keyof typeof demoButtons;

/** Opens the login screen on `page`, signs in by the role's demo button and waits for the workspace. */
export async function signInDemo(page: Page, role: DemoRole): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: demoButtons[role] }).click();
  // The login screen has its own main heading: the top bar's search field tells the workspace apart.
  await page.getByRole("search").waitFor();
  await page.locator("main h1").waitFor();
}

/** Signs in by the role's demo button, then opens the page named by the start-up parameter. */
export async function openAs(harness: Harness, role: DemoRole, viewport: ViewportName, pageName: string): Promise<Page> {
  const page = await harness.newPage(viewport);
  await signInDemo(page, role);
  await page.goto(`/?page=${pageName}`);
  await page.locator("main h2").first().waitFor();
  return page;
}

/** Saves a screenshot under e2e/screenshots/ (not committed) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve("e2e/screenshots");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}
