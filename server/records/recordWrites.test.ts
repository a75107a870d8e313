/*
 * Sends creates, replacements and deletes over HTTP with an administrator's token, then checks the
 * answers against the store, the bootstrap document and the audit log. `beforeEach` sets `service`
 * and `admin` anew and `afterEach` closes the service, so ids, audit entries and the version
 * counter touched by one test do not reach the next. Tests lean on records the service starts
 * with, such as ATH-001 and PRO-001, and create their own where one must be deleted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatId } from "../store/collections.js";
import { getRecord } from "../store/records.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { body } from "../testing/fixtures.js";

let service: TestService;
let admin: string;
beforeEach(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
});
afterEach(() => service.close());

/**
 * Adds the `/api` prefix itself, so callers pass `/athletes` and not `/api/athletes`. Without a
 * payload the key is left out altogether, which is how the deletes are sent.
 */
const send = (method: "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  service.call(admin, { method, url: `/api${url}`, ...(payload ? { payload } : {}) });
const bootstrap = async () => (await service.call(admin, { url: "/api/bootstrap" })).json();

// Three digits is a minimum width and not a limit: 1 is padded to 001, while 1000 keeps its four
// digits.
describe("ids", () => {
  it.each([
    ["athletes", 1, "ATH-001"],
    ["products", 42, "PRO-042"],
    ["evaluations", 999, "EVL-999"],
    ["tasks", 1000, "TSK-1000"],
  ] as const)("formats %s number %i as %s", (collection, n, id) => {
    expect(formatId(collection, n)).toBe(id);
  });

  it("issues the next number and skips one that was typed", async () => {
    // The blanks around the id are trimmed before the pattern is tested and before it is stored;
    // untrimmed, the pattern would refuse them with 422.
    expect((await send("POST", "/athletes", body("athletes", { id: "  ATH-011 " }))).json().id).toBe("ATH-011");
    // With no id in the body the service issues one, and it must pass over ATH-011, which was
    // typed and not issued.
    expect((await send("POST", "/athletes", body("athletes"))).json().id).toBe("ATH-012");
    // Here the typed id is found by the lookup in `newAthleteId`, so the answer is 409 before the
    // body's other fields are checked.
    expect((await send("POST", "/athletes", body("athletes", { id: "ATH-011" }))).statusCode).toBe(409);
  });

  it("never hands out a deleted record's id again", async () => {
    const id = (await send("POST", "/products", body("products"))).json().id;
    // The deleted product is the newest one, so numbering by the highest stored id plus one would
    // hand out the same id again.
    expect((await send("DELETE", `/products/${id}`)).statusCode).toBe(200);
    const next = (await send("POST", "/products", body("products"))).json().id;
    expect(next).not.toBe(id);
  });

  it("ignores ids sent for collections whose ids the service issues", async () => {
    // Only athletes may bring an id. For a session it is dropped from the body, so it neither
    // decides the new id nor causes a 409.
    const answer = await send("POST", "/sessions", body("sessions", { id: "SES-001" }));
    expect(answer.statusCode).toBe(201);
    expect(answer.json().id).not.toBe("SES-001");
  });
});

describe("replacing a record", () => {
  it("keeps keys the service does not know and its place in the collection", async () => {
    const before = await bootstrap();
    const session = before.sessions[2];
    // A PATCH replaces the whole record, so the session is spread in to keep its other keys. No
    // field rule covers `weather`, and it must still be stored.
    const answer = await send("PATCH", `/sessions/${session.id}`, { ...session, weather: { temp: 21 }, movement: "허들 드릴" });
    expect(answer.statusCode).toBe(200);
    const after = await bootstrap();
    expect(after.sessions[2]).toEqual({ ...session, weather: { temp: 21 }, movement: "허들 드릴" });
    // Compares the ids in order, because a replacement that moved the session to the end would
    // leave the set of ids the same.
    expect(after.sessions.map((s: { id: string }) => s.id)).toEqual(before.sessions.map((s: { id: string }) => s.id));
  });

  it("takes the id from the path, not from the body", async () => {
    const product = (await bootstrap()).products[1];
    // The body names another product that exists. Both records are read afterwards: PRO-001 must
    // not have taken the new name, and the product in the path must have it.
    const answer = await send("PATCH", `/products/${product.id}`, { ...product, id: "PRO-001", name: "새 이름" });
    expect(answer.json().id).toBe(product.id);
    expect((await getRecord(service.app.store, "products", "PRO-001"))!.name).not.toBe("새 이름");
    expect((await getRecord(service.app.store, "products", product.id))!.name).toBe("새 이름");
  });

  it("keeps a session editable after its product was deleted, but not re-pointed at a missing one", async () => {
    const product = (await send("POST", "/products", body("products"))).json();
    const session = (await send("POST", "/sessions", body("sessions", { productId: product.id }))).json();
    await send("DELETE", `/products/${product.id}`);
    // The product is gone, but `productId` equals the stored value, so `referenceProblem` returns
    // before looking it up.
    expect((await send("PATCH", `/sessions/${session.id}`, { ...session, notes: "메모" })).statusCode).toBe(200);
    // PRO-404 differs from the stored id, so it is looked up and refused. The unchanged
    // `athleteId` adds no detail of its own.
    const moved = await send("PATCH", `/sessions/${session.id}`, { ...session, productId: "PRO-404" });
    expect(moved.statusCode).toBe(422);
    expect(moved.json().details.map((d: { field: string }) => d.field)).toEqual(["productId"]);
  });

  // The record is looked up before the body is checked, so a session's body sent to a product path
  // still answers 404 and not 422.
  it.each(["/sessions/SES-999", "/products/nope"])("answers 404 for a record that does not exist (%s)", async (url) => {
    expect((await send("PATCH", url, body("sessions"))).statusCode).toBe(404);
    expect((await send("DELETE", url)).statusCode).toBe(404);
  });
});

describe("keys the service owns", () => {
  it("drops them from a new record", async () => {
    // A create has no previous record to restore these keys from, so the values sent simply
    // disappear and the request still succeeds.
    const athlete = (await send("POST", "/athletes", body("athletes", { loginEmail: "x@evil.kr", sensorCount: 5 }))).json();
    expect(athlete).not.toHaveProperty("loginEmail");
    const session = (await send("POST", "/sessions", body("sessions", { sensorCount: 500 }))).json();
    expect(session).not.toHaveProperty("sensorCount");
  });

  it("keeps the stored values through a replacement that sends others or none", async () => {
    const athlete = (await getRecord(service.app.store, "athletes", "ATH-001"))!;
    // Takes `loginEmail` out of the body, to cover a client that sends back a record without the
    // key; the later PATCH covers one that sends a different value.
    const { loginEmail: _dropped, ...withoutEmail } = athlete;
    await send("PATCH", "/athletes/ATH-001", { ...withoutEmail, sport: "테니스" });
    expect((await getRecord(service.app.store, "athletes", "ATH-001"))).toMatchObject({ sport: "테니스", loginEmail: "ath001@demo.selvo.kr" });
    await send("PATCH", "/athletes/ATH-001", { ...athlete, loginEmail: "x@evil.kr" });
    expect((await getRecord(service.app.store, "athletes", "ATH-001"))!.loginEmail).toBe("ath001@demo.selvo.kr");

    const session = (await send("POST", "/sessions", body("sessions"))).json();
    // This session never had a `sensorCount`, so there is nothing to put back and the 77 must not
    // slip in through a replacement.
    await send("PATCH", `/sessions/${session.id}`, { ...session, sensorCount: 77 });
    expect((await getRecord(service.app.store, "sessions", session.id))).not.toHaveProperty("sensorCount");
  });
});

describe("the audit log", () => {
  it("records create, update and delete with account, before and after, newest first", async () => {
    const created = (await send("POST", "/products", body("products"))).json();
    await send("PATCH", `/products/${created.id}`, { ...created, size: "L" });
    await send("DELETE", `/products/${created.id}`);
    // The limit of 3 matches the three writes above, so index 0 is the delete, 1 the update and 2
    // the create.
    const { entries } = (await service.call(admin, { url: "/api/audit?limit=3" })).json();
    expect(entries.map((e: { action: string }) => e.action)).toEqual(["delete", "update", "create"]);
    for (const entry of entries) expect(entry).toMatchObject({ collection: "products", recordId: created.id, accountEmail: "admin@demo.selvo.kr" });
    expect(entries[2]).toMatchObject({ before: null, after: created });
    expect(entries[1]).toMatchObject({ before: created, after: { ...created, size: "L" } });
    expect(entries[0]).toMatchObject({ before: { ...created, size: "L" }, after: null });
    // Pages backwards from the create entry: `before` excludes the id it names. The two entries
    // expected here were logged before this test's own three writes.
    const older = (await service.call(admin, { url: `/api/audit?limit=2&before=${entries[2].id}` })).json().entries;
    expect(older.every((e: { id: number }) => e.id < entries[2].id)).toBe(true);
    expect(older).toHaveLength(2);
  });
});

describe("the bootstrap document", () => {
  it("follows every write at once", async () => {
    const before = await bootstrap();
    const created = (await send("POST", "/tasks", body("tasks"))).json();
    const afterCreate = await bootstrap();
    // The document lists tasks in creation order, so the new one is last, and it is still last
    // after the PATCH below.
    expect(afterCreate.tasks.at(-1)).toEqual(created);
    expect(afterCreate.stats.taskCount).toBe(before.stats.taskCount + 1);
    await send("PATCH", `/tasks/${created.id}`, { ...created, status: "완료" });
    expect((await bootstrap()).tasks.at(-1).status).toBe("완료");
    await send("DELETE", `/tasks/${created.id}`);
    const afterDelete = await bootstrap();
    // The same records; only the change counter moved on, once per write.
    expect({ ...afterDelete, version: before.version }).toEqual(before);
    // One step each for the POST, the PATCH and the DELETE: from version 10 the counter would
    // reach 13. The bootstrap reads in between must not move it.
    expect(afterDelete.version).toBe(before.version + 3);
  });

  it("gives an administrator every record and the four counters", async () => {
    const doc = await bootstrap();
    // The comparison covers the order of the keys too, so adding, dropping or moving a top-level
    // key fails here.
    expect(Object.keys(doc)).toEqual(["version", "stats", "simulated", "athletes", "products", "sessions", "evaluations", "tasks", "user"]);
    // Each counter is tied to the length of its list and not to a fixed number, so the starting
    // records may change. Evaluations have no counter, and an extra one would fail the comparison.
    expect(doc.stats).toEqual({
      athleteCount: doc.athletes.length,
      productCount: doc.products.length,
      sessionCount: doc.sessions.length,
      taskCount: doc.tasks.length,
    });
    expect(doc.athletes[0].id).toBe("ATH-001");
  });
});
