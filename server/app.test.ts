/*
 * Runs the whole service against a small client built in a temporary folder and checks what leaves
 * it: pages, assets, compression, security headers, JSON errors and CORS. One service, one
 * administrator token and one client folder are shared, so a test that changes them must put
 * things back. The test that damages the database starts a service of its own. Requests go through
 * app.inject directly, or through service.call when an account's token is needed.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../scripts/precompress.js";
import { openStore } from "./store/openStore.js";
import { setServiceKey } from "./store/records.js";
import { startTestService, type TestService } from "./testing/testSupport.js";

// A tiny built client: index.html and one hashed asset, and one larger asset precompressed as the build does.
let service: TestService;
let token: string;
let clientDir: string;
/**
 * Kept apart from the page because the policy test hashes exactly this text. The Korean letter
 * makes the hash depend on the text being read as UTF-8.
 */
const pageScript = 'document.getElementById("root").append("가")';
/**
 * The comment inside adds 200 times 8, or 1,600, characters of repeated text, which gives the page
 * something to compress. The inline script must stand between its tags without extra spaces, since
 * its hash covers every character there.
 */
const indexPage = `<!doctype html><title>Selvo</title><script type="module" src="/assets/app-abc123.js"></script><!-- ${"padding ".repeat(200)}--><div id="root"></div><script>${pageScript}</script>`;
/**
 * A valid module of 400 strings, "row 0" to "row 399", large and repetitive enough to shrink well.
 */
const bigScript = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];`;
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-client-"));
  fs.mkdirSync(path.join(clientDir, "assets"));
  fs.writeFileSync(path.join(clientDir, "index.html"), indexPage);
  fs.writeFileSync(path.join(clientDir, "assets", "app-abc123.js"), "console.log(1)");
  fs.writeFileSync(path.join(clientDir, "assets", "big-def456.js"), bigScript);
  // Runs after the files are written, as it compresses what it finds in the folder, and before the
  // service starts, so that the service sees a finished build.
  await precompressDir(clientDir);
  service = await startTestService({ clientDir, corsOrigins: ["https://app.selvo.kr"] });
  token = await service.tokenOf("admin");
});
afterAll(async () => {
  await service.close();
  // Removed only after the service is closed, so nothing is still serving from the folder.
  fs.rmSync(clientDir, { recursive: true, force: true });
});

describe("the built client", () => {
  // Addresses such as /deep/link match no file; the client's own router handles them, so the
  // service answers with the page. no-cache lets a browser keep the page but makes it ask again,
  // which is how it learns of a new build's asset names.
  it.each(["/", "/?page=3", "/sessions/SES-001", "/deep/link"])("answers GET %s with index.html", async (url) => {
    const answer = await service.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/text\/html/);
    expect(answer.body).toContain("<title>Selvo</title>");
    expect(answer.headers["cache-control"]).toBe("no-cache");
  });

  // The counterpart of the test above. A missing file must not be answered with the page, or a
  // browser would take HTML for a script or an image. The /sessions row shows that the accept
  // header counts too: the same kind of address is no page for a client that asks for JSON.
  it.each([
    ["/nope.png", undefined],
    ["/favicon.ico", "image/avif,image/webp,*/*"],
    ["/robots.txt", "text/plain"],
    ["/assets/app-old999.js", "*/*"],
    ["/sessions", "application/json"],
  ])("answers GET %s (accept %s), which is no page, with 404", async (url, accept) => {
    // An undefined accept sends no header at all, which is a different case from an empty one.
    const answer = await service.app.inject({ url, headers: accept ? { accept } : {} });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain("<title>Selvo</title>");
  });

  it.each(["text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8", "*/*"])("answers a navigation with accept %s with the page", async (accept) => {
    const answer = await service.app.inject({ url: "/?page=sessions", headers: { accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain("<title>Selvo</title>");
  });

  // Covers the page both as a file of its own and as the answer to a client route, which must find
  // the compressed copy as well.
  it.each(["/", "/sessions/SES-001"])("answers GET %s with the precompressed index.html, still to be revalidated", async (url) => {
    const answer = await service.app.inject({ url, headers: { "accept-encoding": "br" } });
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(zlib.brotliDecompressSync(answer.rawPayload).toString()).toContain("<title>Selvo</title>");
    expect(answer.headers["cache-control"]).toBe("no-cache");
  });

  it("serves hashed assets for a long time", async () => {
    const answer = await service.app.inject({ url: "/assets/app-abc123.js" });
    expect(answer.body).toBe("console.log(1)");
    // The name of an asset contains a hash of its build, so its content never has to be asked for
    // again.
    expect(answer.headers["cache-control"]).toContain("immutable");
  });

  it.each([
    ["br", "gzip, deflate, br", zlib.brotliDecompressSync],
    ["gzip", "gzip, deflate", zlib.gunzipSync],
  ] as const)("sends the build's %s file to a client that accepts it", async (encoding, acceptEncoding, decompress) => {
    const answer = await service.app.inject({ url: "/assets/big-def456.js", headers: { "accept-encoding": acceptEncoding } });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    // The bytes equal the file on disk, so the service sent the build's copy and did not compress
    // anew. The encoding "gzip" has the file ending "gz", while "br" is used for both.
    expect(answer.rawPayload).toEqual(fs.readFileSync(path.join(clientDir, "assets", `big-def456.js.${encoding === "br" ? "br" : "gz"}`)));
    expect(decompress(answer.rawPayload).toString()).toBe(bigScript);
    expect(answer.headers["cache-control"]).toContain("immutable");
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });

  it("sends the plain file to a client that accepts no encoding", async () => {
    const answer = await service.app.inject({ url: "/assets/big-def456.js" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body).toBe(bigScript);
    // The plain answer needs Vary as well: a cache that stored it without would hand it to clients
    // that accept compression, and the reverse.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });

  it("sends a content security policy the client runs under, letting the page's own script run by its hash", async () => {
    const csp = String((await service.app.inject({ url: "/" })).headers["content-security-policy"]);
    // A policy names an inline script by the base64 SHA-256 of the exact text between its tags.
    const pageScriptHash = createHash("sha256").update(pageScript).digest("base64");
    // The semicolon after the hash is part of the check: it shows that script-src ends there and
    // allows no further source.
    for (const part of ["default-src 'self'", `script-src 'self' 'sha256-${pageScriptHash}';`, "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:", "font-src 'self'"]) {
      expect(csp).toContain(part);
    }
    // With this directive a browser would request the assets over https, and the page would fail
    // where the service is reached by plain http.
    expect(csp).not.toContain("upgrade-insecure-requests");
  });

  // The hash has to follow the file: if it were computed once at startup, a browser would refuse
  // the new page's inline script. The request sends no accept-encoding, so it gets the rewritten
  // index.html and not the compressed copy of the old one.
  it("lets a new build's page script run without a restart of the service", async () => {
    const newScript = 'document.getElementById("root").append("나")';
    const page = path.join(clientDir, "index.html");
    try {
      fs.writeFileSync(page, indexPage.replace(pageScript, newScript));
      const csp = String((await service.app.inject({ url: "/" })).headers["content-security-policy"]);
      expect(csp).toContain(`script-src 'self' 'sha256-${createHash("sha256").update(newScript).digest("base64")}';`);
    } finally {
      // Put back even if the expectation fails, because the tests share the client folder.
      fs.writeFileSync(page, indexPage);
    }
  });
});

describe("errors", () => {
  // The second row uses an address that exists under GET: a wrong method is answered with 404 like
  // an unknown address, not with 405. The last lies outside /api and still gets JSON, since only a
  // navigation gets the page.
  it.each([
    ["GET", "/api/nothing-here", 404],
    ["POST", "/api/bootstrap", 404],
    ["GET", "/api", 404],
    ["DELETE", "/somewhere", 404],
  ] as const)("answers %s %s with a JSON %i", async (method, url, status) => {
    const answer = await service.call(token, { method, url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers["content-type"]).toMatch(/application\/json/);
    expect(answer.json()).toEqual({ message: "요청한 주소를 찾을 수 없습니다." });
  });

  // A text cut short, one with single quotes, and one that parses but carries a __proto__ key,
  // which Fastify's JSON parser refuses by default because it could change an object's prototype.
  it.each(['{"name": ', "{'a':1}", '{"__proto__": {"admin": true}}'])("answers unreadable JSON %s with 400 in Korean", async (payload) => {
    const answer = await service.call(token, { method: "POST", url: "/api/products", payload, headers: { "content-type": "application/json" } });
    expect(answer.statusCode).toBe(400);
    // message must be the only key, so the parser's own English error does not slip out beside it.
    expect(Object.keys(answer.json())).toEqual(["message"]);
    expect(answer.json().message).toMatch(/[가-힣]/);
  });

  // Fastify's own JSON parser refuses an empty body under this content type, so the service has to
  // allow for it. The test deletes a product it has just created and so leaves the shared data as
  // it was.
  it("accepts a DELETE that says JSON but carries no body, as the client sends it", async () => {
    const created = (await service.call(token, { method: "POST", url: "/api/products", payload: { name: "a", model: "b", size: "c", version: "V1", material: "d", closure: "e", pattern: "f" } })).json();
    const answer = await service.call(token, { method: "DELETE", url: `/api/products/${created.id}`, headers: { "content-type": "application/json" } });
    expect(answer.statusCode).toBe(200);
  });

  it("answers an unsupported body type with JSON", async () => {
    const answer = await service.call(token, { method: "POST", url: "/api/products", payload: "a=b", headers: { "content-type": "application/x-www-form-urlencoded" } });
    expect(answer.statusCode).toBe(415);
    expect(answer.json().message).toMatch(/[가-힣]/);
  });
});

describe("the API surface", () => {
  it("reports health without sign-in", async () => {
    expect((await service.app.inject({ url: "/api/health" })).json()).toEqual({ status: "ok" });
  });

  it.each([
    ["https://app.selvo.kr", "https://app.selvo.kr"],
    ["https://evil.example", undefined],
  ])("allows the origin %s only when configured", async (origin, allowed) => {
    // The preflight a browser sends before a request with an Authorization header. For an origin
    // that is not configured the allow header is missing, and the browser then blocks the call.
    const answer = await service.app.inject({
      method: "OPTIONS",
      url: "/api/bootstrap",
      headers: { origin, "access-control-request-method": "GET", "access-control-request-headers": "authorization" },
    });
    expect(answer.headers["access-control-allow-origin"]).toBe(allowed);
  });

  // The administrators' document keeps gzip parts per group of records, so gzip comes first when accepted.
  it.each([
    ["gzip", "gzip", zlib.gunzipSync],
    ["gzip, deflate, br", "gzip", zlib.gunzipSync],
    ["br", "br", zlib.brotliDecompressSync],
  ])("compresses the bootstrap document for a client that accepts %s", async (accepts, encoding, decode) => {
    // Asked for without accept-encoding, this is the reference for both size and content.
    const plain = await service.call(token, { url: "/api/bootstrap" });
    // Asks twice so that an answer put together from parts kept after the first request is checked
    // as well.
    for (let i = 0; i < 2; i++) {
      const answer = await service.call(token, { url: "/api/bootstrap", headers: { "accept-encoding": accepts } });
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // Compares bytes, not parsed JSON, so even a changed key order would show. gunzipSync reads
      // several gzip members in a row as one text, which is what joined parts need.
      expect(decode(answer.rawPayload).equals(plain.rawPayload)).toBe(true);
    }
  });

  it("sees an account command's write to the database at the next bootstrap", async () => {
    // This first request matters: it gives the service the chance to keep a document that the
    // write below then makes stale.
    const before = (await service.call(token, { url: "/api/bootstrap" })).json();
    // A second connection to the same database file, standing in for a command run in another
    // process. The running service gets no call about the write and has to notice it from the
    // database.
    const other = await openStore(service.config.dbPath);
    await setServiceKey(other, "athletes", "ATH-002", "loginEmail", "new@lab.kr");
    await other.close();
    const after = (await service.call(token, { url: "/api/bootstrap" })).json();
    // Index 1 is ATH-002, as the records come in the order they were created.
    expect(before.athletes[1].loginEmail).toBe("ath002@demo.selvo.kr");
    expect(after.athletes[1].loginEmail).toBe("new@lab.kr");
  });
});

describe("a failure inside the service", () => {
  it("answers 500 with a Korean message and nothing internal", async () => {
    // A service of its own, because dropping a table would break the tests that share the other
    // one. The token is fetched before the drop, so the sign-in still finds the database whole.
    const broken = await startTestService();
    const admin = await broken.tokenOf("admin");
    await broken.app.store.run("DROP TABLE audit");
    const answer = await broken.call(admin, { method: "DELETE", url: "/api/products/PRO-004" });
    expect(answer.statusCode).toBe(500);
    // toEqual on the whole body shows that no SQL text, table name or stack goes out with the
    // message.
    expect(answer.json()).toEqual({ message: "서버에서 오류가 발생했습니다. 잠시 후 다시 시도해 주세요." });
    // The write and its audit entry are one transaction: without the log nothing is deleted.
    expect(await broken.app.store.get("SELECT id FROM records WHERE id = 'PRO-004'")).toEqual({ id: "PRO-004" });
    await broken.close();
  });
});
