import { createHash } from "node:crypto";

/** A `<script>` element without a source of its own, and its text. */
const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The content security policy's sources for the scripts written into a page itself, one hash each: the
 * policy lets exactly these run and no other inline script.
 */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(([, text]) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`);
}
