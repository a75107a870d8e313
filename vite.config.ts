import { statSync } from "node:fs";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { stripVTControlCharacters } from "node:util";
import react from "@vitejs/plugin-react";
import { createLogger, defineConfig } from "vite";
import { precompressBuild } from "./scripts/precompress";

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
