/*
 * Makes calls to a test service whose log goes into an in-memory stream, then checks the lines
 * that came out in each of the three formats. The helper returns the lines but leaves the service
 * open; the hook after each test closes it.
 */
import { PassThrough } from "node:stream";
import { afterEach, describe, expect, it } from "vitest";
import type { LogFormat } from "./requestLog.js";
import { startTestService, type TestService } from "./testing/testSupport.js";

let service: TestService | undefined;
afterEach(() => service?.close());

/** A service logging in `format`, and what it wrote after the calls. */
async function logOf(format: LogFormat, calls: (s: TestService) => Promise<unknown>): Promise<string[]> {
  const output = new PassThrough();
  let text = "";
  output.on("data", (chunk) => (text += chunk));
  service = await startTestService({}, { log: format, logOutput: output });
  await calls(service);
  // Lets one turn of the event loop pass, so chunks still queued in the stream reach `text` before
  // it is read.
  await new Promise((resolve) => setImmediate(resolve));
  // Drops the empty string after the last line end, so a silent log gives [].
  return text.split("\n").filter(Boolean);
}

describe("the request log", () => {
  it("writes one JSON line per request, with the path but not the query", async () => {
    const lines = await logOf("json", async (s) => {
      await s.call(null, { url: "/api/health?email=lead@lab.kr" });
      await s.call(null, { method: "POST", url: "/api/auth/login?x=1", payload: { email: "a@b.kr", password: "secret-pw" } });
    });
    // The failed sign-in also logs a security event, which is set aside here.
    const requests = lines.map((line) => JSON.parse(line)).filter((line) => line.msg === "request");
    expect(requests.map(({ method, path, status }) => [method, path, status])).toEqual([
      ["GET", "/api/health", 200],
      ["POST", "/api/auth/login", 401],
    ]);
    for (const line of requests) expect(typeof line.ms).toBe("number");
    // Searches the whole output, the lines filtered out above included, and also for Fastify's own
    // per-request messages, which the log's controller replaces.
    expect(lines.join("\n")).not.toMatch(/lab\.kr|x=1|secret-pw|incoming request|request completed/);
  });

  it("writes one readable line per request in the pretty form", async () => {
    const lines = await logOf("pretty", async (s) => {
      await s.call(null, { url: "/api/nothing?q=김" });
    });
    // An unknown route gets its request line alone, as the controller's routeNotFound writes
    // nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d GET \/api\/nothing 404 [\d.]+ms$/);
  });

  it("writes a security event as one readable line too", async () => {
    const lines = await logOf("pretty", (s) => s.call(null, { method: "POST", url: "/api/auth/login", payload: { email: "a@b.kr", password: "secret-pw" } }));
    // The security event, then the request line written once the reply is done.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d security: sign-in failed a@b\.kr from 127\.0\.0\.1$/);
    expect(lines.join("\n")).not.toContain("secret-pw");
  });

  it("writes nothing when off", async () => {
    expect(await logOf("off", (s) => s.call(null, { url: "/api/health" }))).toEqual([]);
  });
});
