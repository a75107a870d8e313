/*
 * Each test of the changes reads a document, keeps its version, writes, and asks again with that
 * version as since. An answer made of changes carries "since" and "changes", and a whole document
 * has neither, so the absence of "since" tells which one came. The tests share one store but take
 * their starting version afresh, so records left by an earlier test do not disturb them. The last
 * group reads the administrators' document as two users and in three encodings, around a write.
 */
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mergeBootstrap } from "../../client/document/bootstrapChanges.js";
import type { Record as ClientRecord } from "../../client/document/records.js";
import { hashPassword } from "../auth/password.js";
import { insertAccount } from "../store/accounts.js";
import { pruneRemovals } from "../store/changes.js";
import { openStore } from "../store/openStore.js";
import { deleteRecord, insertRecord, listRecords, setServiceKey } from "../store/records.js";
import { startTestService, testPasswordCost, type TestService } from "../testing/testSupport.js";
import { body } from "../testing/fixtures.js";

// GET /bootstrap?since=: what it refuses, when it answers the whole document, and that it carries only
// the changes.

let service: TestService;
const tokens = new Map<string, string>();
beforeAll(async () => {
  service = await startTestService();
  for (const account of ["admin", "ATH-001", "ATH-002"]) tokens.set(account, await service.tokenOf(account));
});
afterAll(() => service.close());

/**
 * Compared with undefined rather than tested for truth, so that version 0 would still be sent as
 * since=0.
 */
const bootstrap = async (account: string, since?: number) => {
  const answer = await service.call(tokens.get(account)!, { url: `/api/bootstrap${since === undefined ? "" : `?since=${since}`}` });
  expect(answer.statusCode).toBe(200);
  return answer.json() as ClientRecord;
};
const send = (account: string, method: "PATCH" | "DELETE", url: string, payload?: object) =>
  service.call(tokens.get(account)!, { method, url: `/api${url}`, ...(payload ? { payload } : {}) });
const records = (collection: "sessions") => listRecords(service.app.store, collection);

describe("the versions a reload may name", () => {
  // The empty text stands for a bare "since=", which must be refused rather than read as 0 or as
  // no parameter.
  it.each(["abc", "-1", "1.5", ""])("refuses since=%j with 422 naming the parameter", async (since) => {
    const answer = await service.call(tokens.get("admin")!, { url: `/api/bootstrap?since=${since}` });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().details.map((detail: { field: string }) => detail.field)).toEqual(["since"]);
  });

  it("answers the whole document for a version this store has not reached, and for one whose removals were pruned", async () => {
    const { version } = await bootstrap("admin");
    const future = await bootstrap("admin", (version as number) + 1000);
    expect(future).not.toHaveProperty("since");
    expect(future).toEqual(await bootstrap("admin"));

    // The session belongs to ATH-001, so its removal concerns the document that athlete holds.
    const session = (await records("sessions")).find((s) => s.athleteId === "ATH-001")!;
    await send("admin", "DELETE", `/sessions/${session.id}`);
    await pruneRemovals(service.app.store, 0);
    // With the removal no longer on record, an answer of changes could not name the deleted
    // session and the reader would keep it. The whole document is the one correct answer for this
    // version.
    const pruned = await bootstrap("ATH-001", version as number);
    expect(pruned).not.toHaveProperty("since");
    expect(pruned.sessions).toEqual((await bootstrap("ATH-001")).sessions);
    // Versions after the pruned removals are answered with changes again.
    const later = await bootstrap("ATH-001", pruned.version as number);
    expect(later).toMatchObject({ since: pruned.version, changes: {} });
  });

  it("answers the whole document when more records changed than it is worth telling one by one", async () => {
    const held = await bootstrap("admin");
    const store = service.app.store;
    // Written straight to the store in one transaction, which spares 2001 requests.
    await store.transaction(async (tx) => {
      for (let n = 0; n < 2001; n++) await insertRecord(tx, "products", `PRO-B${n}`, body("products"));
    });
    const answer = await bootstrap("admin", held.version as number);
    expect(answer).not.toHaveProperty("since");
    expect(answer.products).toHaveLength((held.products as unknown[]).length + 2001);
    // Two deletions after the large insert are few enough to be told one by one, so the return to
    // changes is checked from the version just answered.
    for (const id of ["PRO-B0", "PRO-B1"]) await deleteRecord(store, "products", id);
    expect((await bootstrap("admin", answer.version as number)).changes).toEqual({ products: { put: [], after: [], deleted: ["PRO-B0", "PRO-B1"] } });
  });

  it("carries only what changed: one edited session, nothing of the rest", async () => {
    const held = await bootstrap("admin");
    // The second session is edited rather than the first, so that "after" has an id to name: it
    // runs beside "put" and gives the record each one follows.
    const [before, session] = await listRecords(service.app.store, "sessions");
    await send("admin", "PATCH", `/sessions/${session.id}`, { ...session, notes: "한 줄" });
    const answer = await bootstrap("admin", held.version as number);
    expect(answer.changes).toEqual({ sessions: { put: [{ ...session, notes: "한 줄" }], after: [before.id], deleted: [] } });
    // The same version again: nothing changed since.
    expect((await bootstrap("admin", answer.version as number)).changes).toEqual({});
  });

  it("sees a write made through another connection to the same database, such as the account command's", async () => {
    const held = await bootstrap("ATH-002");
    // The service's own store object takes no part in this write, so a version remembered in its
    // memory alone would miss it.
    const other = await openStore(service.config.dbPath);
    expect(await setServiceKey(other, "athletes", "ATH-002", "loginEmail", "runner@lab.kr")).toBe(true);
    await other.close();
    const answer = await bootstrap("ATH-002", held.version as number);
    // The null in "after" says that no record comes before this one: the athlete's document holds
    // just their own profile.
    expect(answer.changes).toEqual({ athletes: { put: [expect.objectContaining({ id: "ATH-002", loginEmail: "runner@lab.kr" })], after: [null], deleted: [] } });
    // The client's own merge is applied to the held document, which proves the changes are enough
    // to rebuild the whole one.
    expect(mergeBootstrap(held, answer)).toEqual(await bootstrap("ATH-002"));
  });
});

describe("the administrators' shared document", () => {
  const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, identity: (bytes: Buffer) => bytes };

  async function secondAdmin(): Promise<string> {
    const passwordHash = await hashPassword("lead-password-123", testPasswordCost);
    await insertAccount(service.app.store, { email: "lead@lab.kr", name: "김연구", role: "admin", athleteId: null, passwordHash });
    const login = await service.call(null, { method: "POST", url: "/api/auth/login", payload: { email: "lead@lab.kr", password: "lead-password-123" } });
    return login.json().token as string;
  }

  it("gives each administrator their own user in every encoding, before and after a write", async () => {
    const lead = await secondAdmin();
    const read = async (token: string, encoding: keyof typeof decoders) => {
      const answer = await service.call(token, { url: "/api/bootstrap", headers: { "accept-encoding": encoding } });
      expect(answer.headers["content-encoding"]).toBe(encoding === "identity" ? undefined : encoding);
      // The length must count the bytes as sent, so it is compared with the payload before
      // decoding.
      expect(Number(answer.headers["content-length"])).toBe(answer.rawPayload.length);
      return JSON.parse(decoders[encoding](answer.rawPayload).toString());
    };
    // The first round reads the document and ends with an edit, and the second must show that edit
    // in each encoding and to both administrators.
    for (const round of [1, 2]) {
      const plain = await read(tokens.get("admin")!, "identity");
      for (const encoding of ["br", "gzip", "identity"] as const) {
        expect(await read(tokens.get("admin")!, encoding)).toEqual(plain);
        // Everything but "user" must match the other administrator's document, so a shared answer
        // that carried along the first reader's name would fail here.
        expect(await read(lead, encoding)).toEqual({ ...plain, user: { role: "admin", name: "김연구", email: "lead@lab.kr" } });
      }
      // Encodings that agree could still be equally stale, so the sessions are also compared with
      // the store.
      expect(plain.sessions).toEqual(await records("sessions"));
      if (round === 1) await send("admin", "PATCH", `/sessions/${plain.sessions[1].id}`, { ...plain.sessions[1], notes: "둘째 판" });
    }
  });
});
