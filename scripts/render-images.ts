// Renders the vector sources in client/assets/images/src/*.svg to the PNG assets beside that folder, in
// Debian's Chromium with a transparent background. Run: npm run images
// Each SVG's width and height attributes are the PNG's size in pixels.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { launchChromium } from "../e2e/harness";

const sourceDir = resolve("client/assets/images/src");
const outputDir = resolve("client/assets/images");

function pixelSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const width = Number(/\bwidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error("the SVG root needs width and height in pixels");
  return { width, height };
}

const browser = await launchChromium();
try {
  for (const name of readdirSync(sourceDir).filter((file) => file.endsWith(".svg")).sort()) {
    const svg = readFileSync(join(sourceDir, name), "utf8");
    const size = pixelSize(svg);
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
    );
    const target = join(outputDir, `${basename(name, ".svg")}.png`);
    await page.locator("svg").first().screenshot({ path: target, omitBackground: true });
    await page.close();
    console.log(`${basename(target)}  ${size.width}×${size.height}  ${(statSync(target).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
