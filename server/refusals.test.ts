/*
 * Sends requests as raw TCP bytes to a listening service and checks that each is refused with the
 * expected status and a JSON body in the service's own shape. The table rows hold finished request
 * text; send() puts in the token, writes the bytes and cuts the answer into status, headers and
 * body, which expectServiceAnswer() then judges. The last test uses an app of its own, because it
 * has to be closed while a request is still running.
 */
import net from "node:net";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frameworkOptions, installErrorHandling, installFrameworkRefusals } from "./errorHandling.js";
import { startTestService, type TestService } from "./testing/testSupport.js";

// Requests that go wrong before any route sees them, sent as raw bytes: most cannot be expressed with inject.

let service: TestService;
let port: number;
let token: string;
// The table is built before the token exists; send() puts it in.
const auth = "Authorization: Bearer {token}\r\n";
// Port 0 lets the system pick a free port, so the number has to be read back from the address that
// listen() returns.
beforeAll(async () => {
  service = await startTestService();
  token = await service.tokenOf("admin");
  port = Number(new URL(await service.app.listen({ host: "127.0.0.1", port: 0 })).port);
});
afterAll(() => service.close());

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/** Writes the parts one after another and reads until the server ends the connection or answers once. */
function send(toPort: number, ...parts: (string | Buffer)[]): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(toPort, "127.0.0.1");
    const chunks: Buffer[] = [];
    // Runs when a full answer has arrived or when the server ends the connection. "HTTP/1.1 404
    // Not Found" cut at its spaces gives 404. A connection ended without a byte gives NaN as
    // status, so the test fails on the status instead of waiting for its timeout.
    const finish = () => {
      socket.destroy();
      const text = Buffer.concat(chunks).toString("utf8");
      const split = text.indexOf("\r\n\r\n");
      const headers = text.slice(0, split);
      resolve({ status: Number(headers.split(" ")[1]), headers, body: text.slice(split + 4) });
    };
    socket.on("data", (chunk) => {
      chunks.push(chunk);
      // Decoded again from all chunks, since a header or a multi-byte character may be cut between
      // two of them.
      const text = Buffer.concat(chunks).toString("utf8");
      const length = /content-length: (\d+)/i.exec(text)?.[1];
      const split = text.indexOf("\r\n\r\n");
      // Content-Length counts bytes, and a Hangul syllable takes three in UTF-8, so comparing it
      // with the string's length would wait for characters that never come. An answer without the
      // header finishes only when the connection ends.
      if (length !== undefined && split >= 0 && Buffer.byteLength(text.slice(split + 4)) >= Number(length)) finish();
    });
    socket.on("end", finish);
    socket.on("error", reject);
    // Only string parts get the token, and only at the first placeholder; a Buffer goes out
    // untouched, which keeps bytes such as 0xc3 0xa9 as they are.
    for (const part of parts) socket.write(typeof part === "string" ? part.replace("{token}", token) : part);
  });
}

/**
 * The blank line that ends the headers follows `extra` directly, so `extra` must be empty or whole
 * header lines, each ending in \r\n. The default body "{}" declares a length of 2.
 */
const json = (method: string, url: string, extra = "", body = "{}") =>
  `${method} ${url} HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`;
const get = (url: string, extra = "") => `GET ${url} HTTP/1.1\r\nHost: x\r\n${auth}${extra}\r\n`;

/**
 * Besides an optional `details`, `message` must be the only key, and it must contain Hangul. The
 * last check reads the body alone, as the status line may well say "Bad Request".
 */
function expectServiceAnswer(answer: RawAnswer, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.headers).toMatch(/content-type: application\/json/i);
  const body = JSON.parse(answer.body);
  expect(Object.keys(body).filter((key) => key !== "details")).toEqual(["message"]);
  expect(body.message).toMatch(/[가-힣]/);
  expect(answer.body).not.toMatch(/FST_|HPE_|ERR_|statusCode|Client Error|Bad Request|Not Found|"error"/);
}

describe("refusals before any route", () => {
  // Each row is a name, the status and the parts to write. The row past the record limit declares
  // 70000 bytes but sends two, so its 413 has to come from the declared length: the rest never
  // arrives.
  it.each<[string, number, (string | Buffer)[]]>([
    ["a broken percent-encoding in a record path", 400, [json("PATCH", "/api/athletes/%ZZ")]],
    ["a broken percent-encoding in a sensor path", 400, [get("/api/sessions/%E0%A4%A/sensor")]],
    ["a broken percent-encoding outside the API", 400, [get("/%ZZ")]],
    ["an over-long id", 414, [json("PATCH", `/api/athletes/${"A".repeat(200)}`)]],
    ["a non-ASCII byte in the path", 400, [Buffer.concat([Buffer.from("GET /api/b"), Buffer.from([0xc3, 0xa9]), Buffer.from(" HTTP/1.1\r\nHost: x\r\n\r\n")])]],
    ["a NUL byte in the path", 400, ["GET /api/health\0 HTTP/1.1\r\nHost: x\r\n\r\n"]],
    ["a space in the path", 400, ["GET /api/ health HTTP/1.1\r\nHost: x\r\n\r\n"]],
    ["Content-Length: abc", 400, [`POST /api/products HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: application/json\r\nContent-Length: abc\r\n\r\n{}`]],
    ["both Content-Length and chunked", 400, [`POST /api/products HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: application/json\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n{}`]],
    ["broken chunked encoding", 400, [`POST /api/products HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nZZ\r\n{}\r\n0\r\n\r\n`]],
    ["a 20 KB header", 431, [get("/api/bootstrap", `X-Big: ${"a".repeat(20_000)}\r\n`)]],
    ["a 70 KB address", 431, [get(`/api/${"a".repeat(70_000)}`)]],
    ["a header name with a space", 400, ["GET /api/health HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n"]],
    ["an unknown HTTP version", 400, ["GET /api/health HTTP/9.9\r\nHost: x\r\n\r\n"]],
    ["an HTTP/1.1 request without Host", 400, ["GET /api/health HTTP/1.1\r\n\r\n"]],
    ["a method HTTP does not know", 400, ["BREW /api/products HTTP/1.1\r\nHost: x\r\n\r\n"]],
    ["CONNECT", 405, ["CONNECT x:443 HTTP/1.1\r\nHost: x:443\r\n\r\n"]],
    ["an Expect header other than 100-continue", 417, [json("POST", "/api/products", "Expect: 200-ok\r\n")]],
    ["an unsupported media type", 415, [json("POST", "/api/products", "").replace("application/json", "application/x-www-form-urlencoded")]],
    ["a body without a type", 415, [`POST /api/products HTTP/1.1\r\nHost: x\r\n${auth}Content-Length: 2\r\n\r\n{}`]],
    ["an unknown content encoding", 415, [json("POST", "/api/products", "Content-Encoding: foo\r\n")]],
    ["a body that is not gzip but says so", 400, [json("POST", "/api/products", "Content-Encoding: gzip\r\n")]],
    ["a body past the record limit", 413, [`POST /api/products HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: application/json\r\nContent-Length: 70000\r\n\r\n{}`]],
    ["unreadable JSON", 400, [json("POST", "/api/products", "", "{")]],
    ["an unknown route under /api", 404, [get("/api/nothing")]],
    ["a method the route does not have", 404, [json("PUT", "/api/products")]],
    ["a WebDAV method", 404, [get("/api/products").replace("GET", "PROPFIND")]],
    ["a trailing slash", 404, [get("/api/health/")]],
  ])("answers %s with %i in the service's format", async (_case, status, parts) => {
    expectServiceAnswer(await send(port, ...parts), status);
  });
});

describe("a service that is shutting down", () => {
  it("answers a request arriving on an open connection with 503 in the service's format", async () => {
    const app = Fastify({ ...frameworkOptions });
    installErrorHandling(app);
    installFrameworkRefusals(app);
    // The promise's executor runs at once, so `resolve` is already the real function when the
    // object is returned.
    const signal = () => {
      let resolve = () => {};
      const promise = new Promise<void>((done) => (resolve = done));
      return { promise, resolve };
    };
    const entered = signal();
    const release = signal();
    const closing = signal();
    app.addHook("preClose", async () => closing.resolve());
    app.get("/slow", async () => {
      entered.resolve();
      await release.promise;
      return { ok: true };
    });
    app.get("/quick", async () => ({ ok: true }));
    const ownPort = Number(new URL(await app.listen({ host: "127.0.0.1", port: 0 })).port);
    const socket = net.connect(ownPort, "127.0.0.1");
    let text = "";
    const answered = signal();
    socket.on("data", (chunk) => {
      text += chunk;
      // /slow answers {"ok":true}, so this word can only come from the second answer.
      if (text.includes("서비스가")) answered.resolve();
    });
    socket.write("GET /slow HTTP/1.1\r\nHost: x\r\n\r\n");
    await entered.promise;
    // Not awaited here: closing waits for the running /slow, which is released only further down,
    // so an await would never return.
    const closed = app.close();
    await closing.promise;
    // Past the hooks, once the server has stopped taking connections: only open ones bring requests now.
    await new Promise((resolve) => setImmediate(resolve));
    // Sent while /slow is still unanswered. Answers on one connection come in the order of the
    // requests, so the 503 can be read only after `release` lets the first one finish.
    socket.write("GET /quick HTTP/1.1\r\nHost: x\r\n\r\n");
    release.resolve();
    await answered.promise;
    await closed;
    socket.destroy();
    // The first answer starts at index 0; searching from 1 finds the start of the second.
    const second = text.slice(text.indexOf("HTTP/1.1", 1));
    expect(second).toMatch(/^HTTP\/1.1 503/);
    expect(JSON.parse(second.slice(second.indexOf("\r\n\r\n") + 4))).toEqual({ message: "서비스가 종료되는 중입니다. 잠시 후 다시 시도해 주세요." });
  });
});
