import { statSync } from "node:fs";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { stripVTControlCharacters } from "node:util";
import react from "@vitejs/plugin-react";
import { createLogger, defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { interfaceCharacters, precachedFile, usedFontSubsets } from "./scripts/fontSubsets.ts";
import { precompressBuild } from "./scripts/precompress.ts";
import { prerenderLogin } from "./scripts/prerenderLogin.ts";

const clientRoot = fileURLToPath(new URL("client", import.meta.url));

/** Whether a request names one of the client's own files, such as its module /api/SportsApi.ts. */
function isClientFile(url: string | undefined): boolean {
  try {
    const file = join(clientRoot, decodeURIComponent((url ?? "").split("?")[0]));
    return file.startsWith(clientRoot + sep) && statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Vite's logger without the build's list of written files and their sizes (some 120 font files);
 * warnings, errors and the closing "built in" line still show.
 */
function quietBuildLogger() {
  const logger = createLogger();
  const info = logger.info.bind(logger);
  const writtenFile = /^\S+\s+[\d.,]+ [kM]?B(?:\s|$)/;
  logger.info = (message, options) => {
    if (!writtenFile.test(stripVTControlCharacters(message))) info(message, options);
  };
  return logger;
}

// The client lives in client/; the built files go to dist/, which the service serves at "/".
export default defineConfig({
  root: "client",
  publicDir: "public",
  envPrefix: "SELVO_CLIENT_",
  plugins: [
    react(),
    prerenderLogin(clientRoot),
    interfaceCharacters(clientRoot),
    // The installable app: manifest and a Workbox service worker that precaches the shell, the font subsets
    // of the client's own texts and the pictures; other subsets are kept as they are used. API answers are
    // never cached (accounts' data; the client keeps its own copy). A new version waits and is applied at
    // the next start (client/app/newVersion.ts), never mid-edit.
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      includeAssets: ["icons/*.png"],
      manifest: {
        id: "/",
        name: "Selvo · 선수 실증 데이터",
        short_name: "Selvo",
        // The same words as the page's description in client/index.html.
        description: "운동 기록과 센서 데이터, 착용 경험을 한곳에서 모으는 스포츠웨어 실증 공간",
        lang: "ko",
        start_url: "/",
        scope: "/",
        display: "standalone",
        theme_color: "#1760E8",
        background_color: "#F3F8FF",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{html,js,css,woff2,png,webmanifest}"],
        navigateFallback: "index.html",
        // A file's address (robots.txt, favicon.ico, an old asset) is no page of the workspace.
        navigateFallbackDenylist: [/^\/api\//, /^\/[^?]*\.[^/?]+(\?|$)/],
        manifestTransforms: [
          async (entries) => {
            const used = usedFontSubsets(clientRoot, fileURLToPath(import.meta.resolve("@fontsource-variable/noto-sans-kr/wght.css")));
            return { manifest: entries.filter((entry) => precachedFile(entry.url, used)), warnings: [] };
          },
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/") && url.pathname.endsWith(".woff2"),
            handler: "CacheFirst",
            options: { cacheName: "fonts", expiration: { maxEntries: 1000 } },
          },
        ],
        cleanupOutdatedCaches: true,
      },
      // `npm run dev` stays without a service worker: hot reload and a precache do not mix.
      devOptions: { enabled: false },
    }),
    // Last: it compresses what the other plugins wrote.
    precompressBuild(),
  ],
  customLogger: quietBuildLogger(),
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        // React changes less often than the app, so it keeps a cached chunk of its own. The pages
        // load on demand (client/app/pageTable.tsx), so the first load carries the shell and login only.
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      // The service's API, on the port it listens on; the client's own files under client/api/ are served
      // as modules, not asked of the service.
      "/api/": {
        target: `http://127.0.0.1:${process.env.SELVO_PORT ?? 8080}`,
        bypass: (request) => (isClientFile(request.url) ? request.url : undefined),
      },
    },
  },
});
