import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthUser } from "../auth/session.js";
import { insertRecord, listRecords } from "../store/records.js";
import { body } from "../testing/fixtures.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { BootstrapBuilder } from "./bootstrapDocument.js";

// The administrators' whole document, kept between writes and sent from its compressed parts, must be the
// same bytes plainly, as gzip and as brotli, and the same as a document built afresh from the store,
// after each kind of write: on a study large enough for the sessions to fill several segments.

let service: TestService;
let admin: string;
beforeAll(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
  await service.app.store.transaction(async (tx) => {
    for (let n = 0; n < 700; n++) await insertRecord(tx, "sessions", `SES-T${n}`, body("sessions", { athleteId: `ATH-00${1 + (n % 3)}`, notes: `메모 ${n}` }));
  });
});
afterAll(() => service.close());

const decoders: Record<string, (bytes: Buffer) => Buffer> = { identity: (bytes) => bytes, gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync };

/** The document as sent in each encoding, decoded. */
async function sent(): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [encoding, decode] of Object.entries(decoders)) {
    const answer = await service.call(admin, { url: "/api/bootstrap", headers: { "accept-encoding": encoding } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding === "identity" ? undefined : encoding);
    texts[encoding] = decode(answer.rawPayload).toString();
  }
  return texts;
}

const someone: AuthUser = { accountId: 1, email: "lead@lab.kr", name: "연구 책임자", role: "admin", athleteId: null, tokenHash: "", apiToken: null };

/** A document built from the store by a service that kept nothing, up to its "user". */
async function afresh(): Promise<string> {
  const pieces: Buffer[] = [];
  for await (const piece of (await new BootstrapBuilder(service.app.store).answer(someone)).plain()) pieces.push(piece);
  return withoutUser(Buffer.concat(pieces).toString());
}
const withoutUser = (text: string) => text.slice(0, text.lastIndexOf(',"user":'));

const patch = (collection: string, doc: Record<string, unknown>) =>
  service.call(admin, { method: "PATCH", url: `/api/${collection}/${String(doc.id)}`, payload: doc });
const sessions = () => listRecords(service.app.store, "sessions");

const writes: [string, () => Promise<{ statusCode: number }>][] = [
  ["a session edited in a middle segment", async () => patch("sessions", { ...(await sessions())[350], notes: "고친 메모" })],
  ["a session moved to another athlete", async () => patch("sessions", { ...(await sessions())[5], athleteId: "ATH-004" })],
  ["a session deleted", async () => service.call(admin, { method: "DELETE", url: `/api/sessions/${String((await sessions())[600].id)}` })],
  ["a new session at the end", () => service.call(admin, { method: "POST", url: "/api/sessions", payload: body("sessions", { athleteId: "ATH-002" }) })],
  ["an athlete erased with everything of theirs", () => service.call(admin, { method: "DELETE", url: "/api/athletes/ATH-003?erase=all" })],
];

describe("the administrators' document in every encoding", () => {
  it.each(writes)("is the same bytes as one built afresh after %s", async (_write, write) => {
    await sent();
    expect([200, 201]).toContain((await write()).statusCode);
    const { identity, gzip, br } = await sent();
    expect(gzip).toBe(identity);
    expect(br).toBe(identity);
    expect(withoutUser(identity)).toBe(await afresh());
    expect(JSON.parse(identity).sessions).toEqual(await sessions());
  });
});
