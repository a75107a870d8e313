import { createHash } from "node:crypto";
import fs from "node:fs";

/** A `<script>` element without a source of its own, and its text. */
const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The content security policy's sources for the scripts written into a page itself, one hash each: the
 * policy lets exactly these run and no other inline script.
 */
function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(([, text]) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`);
}

/**
 * The `script-src` sources for the client's own files and the inline scripts of `indexFile`, which starts
 * the client (scripts/prerenderLogin.ts). The page is read again whenever it changes, so that a new build
 * under a running service still starts: its start script has a new hash.
 */
export function clientScriptSources(indexFile: string): () => string {
  let seen = "";
  let sources = "'self'";
  return () => {
    try {
      const { mtimeMs, size } = fs.statSync(indexFile);
      const stamp = `${mtimeMs}:${size}`;
      if (stamp !== seen) {
        sources = ["'self'", ...inlineScriptSources(fs.readFileSync(indexFile, "utf8"))].join(" ");
        seen = stamp;
      }
    } catch {
      // The page is being replaced: the last one read stands until it is back.
    }
    return sources;
  };
}
