import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The client lives in client/; the built files go to dist/, which the service serves at "/".
export default defineConfig({
  root: "client",
  publicDir: "public",
  envPrefix: "SELVO_CLIENT_",
  plugins: [react()],
  build: { outDir: "../dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { proxy: { "/api": "http://127.0.0.1:8080" } },
});
