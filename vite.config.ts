import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The client lives in client/; the built files go to dist/, which the service serves at "/".
export default defineConfig({
  root: "client",
  publicDir: "public",
  envPrefix: "SELVO_CLIENT_",
  plugins: [react()],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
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
  server: { proxy: { "/api": "http://127.0.0.1:8080" } },
});
