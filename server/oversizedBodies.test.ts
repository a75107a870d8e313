import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing/testSupport.js";

// An upload too large for the service, sent as ordinary clients send one: the client must read the 413,
// not meet a connection closed under it while it is still sending.

let service: TestService;
let port: number;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  port = Number(new URL(await service.app.listen({ host: "127.0.0.1", port: 0 })).port);
  token = await service.tokenOf("admin");
});
afterAll(() => service.close());

const mib = 1024 * 1024;

/** A raw connection: what it has received so far, and whether it was closed or broken. */
function connect() {
  const socket = net.connect(port, "127.0.0.1");
  const state = { received: "", ended: false, error: undefined as string | undefined };
  socket.on("data", (chunk) => (state.received += chunk));
  socket.on("end", () => (state.ended = true));
  socket.on("error", (error: NodeJS.ErrnoException) => (state.error = error.code));
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  /** Writes `bytes` of body in pieces, each once the last one has been taken; false when the connection broke. */
  const sendBody = async (bytes: number) => {
    const piece = Buffer.alloc(256 * 1024, 0x61);
    for (let sent = 0; sent < bytes && !state.error && !socket.destroyed; sent += piece.length) {
      if (!socket.write(piece.subarray(0, Math.min(piece.length, bytes - sent)))) await new Promise((resolve) => socket.once("drain", resolve));
    }
    await new Promise((resolve) => setImmediate(resolve));
    return !state.error && !socket.destroyed;
  };
  return { socket, state, until, sendBody };
}

const uploadHead = (bytes: number, extra = "") =>
  `POST /api/sessions/SES-001/sensor HTTP/1.1\r\nHost: selvo\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\n${extra}\r\n`;

describe("an upload larger than the service takes", () => {
  it("is answered 413 before its body when it asks for 100 Continue", async () => {
    const connection = connect();
    connection.socket.write(uploadHead(20 * mib, "Expect: 100-continue\r\n"));
    await connection.until(() => connection.state.received.includes("\r\n\r\n{"));
    expect(connection.state.received).toMatch(/^HTTP\/1\.1 413 /);
    expect(connection.state.received).not.toContain("100 Continue");
    expect(connection.state.received).toContain('{"message":"요청이 너무 큽니다."}');
    connection.socket.destroy();
  });

  it("leaves a body within the limits that asks for 100 Continue to be sent and answered", async () => {
    const connection = connect();
    const body = JSON.stringify({ name: "브라", model: "SB-9", size: "M", version: "V1", material: "나일론", closure: "후크", pattern: "레이서백" });
    connection.socket.write(
      `POST /api/products HTTP/1.1\r\nHost: selvo\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\n\r\n`,
    );
    await connection.until(() => connection.state.received.includes("100 Continue\r\n\r\n"));
    connection.socket.write(body);
    await connection.until(() => connection.state.received.includes('"pattern"'));
    expect(connection.state.received).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 201 /);
    connection.socket.destroy();
  });

  it.each([11, 30])("of %i MiB gets a 413 that the client reads while still sending, and the connection stays usable", async (size) => {
    const connection = connect();
    connection.socket.write(uploadHead(size * mib));
    await connection.until(() => connection.state.received.includes('"}'));
    expect(connection.state.received).toMatch(/^HTTP\/1\.1 413 /);
    // The 413 came before the body; the body can still be sent whole, and the next request is answered.
    expect(await connection.sendBody(size * mib)).toBe(true);
    connection.state.received = "";
    connection.socket.write("GET /api/health HTTP/1.1\r\nHost: selvo\r\n\r\n");
    await connection.until(() => connection.state.received.includes('"ok"}') || connection.state.ended || connection.state.error !== undefined);
    expect(connection.state.received).toMatch(/^HTTP\/1\.1 200 /);
    connection.socket.destroy();
  });
});
