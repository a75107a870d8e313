// Renders the application icons in client/public/icons/ from the brand mark's geometry, in Debian's
// Chromium: 192 and 512 px on white for launchers that show the icon as it is, a 512 px maskable one
// whose mark stays inside the circle of 40 % radius that every launcher mask keeps, and the browsers'
// /favicon.ico (one 48 px PNG in an icon file). Run: npm run icons
import { mkdirSync, statSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { selvoMarkGeometry, type GradientBar } from "../client/drawings/selvoMarkGeometry";
import { pageBackground, white } from "../client/palette";
import { launchChromium } from "../e2e/harness";

const outputDir = resolve("client/public/icons");
const favicon = { file: resolve("client/public/favicon.ico"), size: 48, background: white, markShare: 0.8 };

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

/** An icon file holding one PNG image: the 6-byte header, one 16-byte directory entry, the PNG. */
function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

mkdirSync(outputDir, { recursive: true });
const browser = await launchChromium();

async function renderPng(icon: Icon): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><html><body style="margin:0;overflow:hidden">${iconSvg(icon)}</body></html>`);
  const png = await page.locator("svg").screenshot();
  await page.close();
  return png;
}

function wrote(target: string, size: number): void {
  console.log(`${basename(target)}  ${size}×${size}  ${(statSync(target).size / 1024).toFixed(1)} KB`);
}

try {
  for (const icon of icons) {
    const target = join(outputDir, icon.file);
    writeFileSync(target, await renderPng(icon));
    wrote(target, icon.size);
  }
  writeFileSync(favicon.file, icoOf(await renderPng(favicon), favicon.size));
  wrote(favicon.file, favicon.size);
} finally {
  await browser.close();
}
