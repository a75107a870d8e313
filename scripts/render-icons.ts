// Renders the application icons in client/public/icons/ from the brand mark's geometry, in Debian's
// Chromium: 192 and 512 px on white for launchers that show the icon as it is, and a 512 px maskable one
// whose mark stays inside the circle of 40 % radius that every launcher mask keeps. Run: npm run icons
import { mkdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { selvoMarkGeometry, type GradientBar } from "../client/drawings/selvoMarkGeometry";
import { pageBackground, white } from "../client/palette";
import { launchChromium } from "../e2e/harness";

const outputDir = resolve("client/public/icons");

interface Icon {
  file: string;
  size: number;
  background: string;
  /** The mark's edge as a share of the icon's. */
  markShare: number;
}

const icons: Icon[] = [
  { file: "icon-192.png", size: 192, background: white, markShare: 0.72 },
  { file: "icon-512.png", size: 512, background: white, markShare: 0.72 },
  // A square of edge 0.52 stays within the safe circle of diameter 0.8 (0.52 × √2 < 0.8).
  { file: "icon-maskable-512.png", size: 512, background: pageBackground, markShare: 0.52 },
];

function bar(bar: GradientBar, id: string): string {
  const stops = bar.colors.map((color, index) => `<stop offset="${index / 2}" stop-color="${color}"/>`).join("");
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${bar.from[0]}" y1="${bar.from[1]}" x2="${bar.to[0]}" y2="${bar.to[1]}">${stops}</linearGradient>` +
    `<path d="${bar.path}" fill="url(#${id})"/>`
  );
}

function iconSvg({ size, background, markShare }: Icon): string {
  const { box, longBar, shortBar } = selvoMarkGeometry(false);
  const edge = size * markShare;
  const offset = (size - edge) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${background}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${edge / box})">${bar(longBar, "long")}${bar(shortBar, "short")}</g>` +
    `</svg>`
  );
}

mkdirSync(outputDir, { recursive: true });
const browser = await launchChromium();
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><body style="margin:0;overflow:hidden">${iconSvg(icon)}</body></html>`);
    const target = join(outputDir, icon.file);
    await page.locator("svg").screenshot({ path: target });
    await page.close();
    console.log(`${icon.file}  ${icon.size}×${icon.size}  ${(statSync(target).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
