// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { DeviceStore } from "./deviceStore";
import { keptDocument } from "./keptDocument";
import type { OutboxEntry, OutboxResult } from "./outbox";
import type { Record } from "./records";
import { ServiceFailure } from "./ServiceFailure";
import { queuedNotice, WorkspaceDocument } from "./workspaceDocument";

// The document on its own: a device of plain values and a hand-run idle queue, no service and no browser.

function memoryDevice(): DeviceStore & { values: Map<string, unknown>; writes: number } {
  const values = new Map<string, unknown>();
  const device = {
    values,
    writes: 0,
    get: async <T>(key: string) => structuredClone(values.get(key)) as T | undefined,
    set: async (key: string, value: unknown) => {
      device.writes += 1;
      values.set(key, structuredClone(value));
    },
    delete: async (key: string) => void values.delete(key),
  };
  return device;
}

function workspaceDocument() {
  const device = memoryDevice();
  const idle: (() => void)[] = [];
  const document = new WorkspaceDocument(device, (work) => idle.push(work));
  const reported: OutboxResult[] = [];
  document.onOutboxResult((result) => reported.push(result));
  const runIdle = () => idle.splice(0).forEach((work) => work());
  return { device, document, reported, runIdle };
}

const user = (email: string) => ({ role: "athlete", email });
const study = (version: number, comments: string[]): Record => ({
  version,
  user: user("a@b.kr"),
  evaluations: comments.map((comment, index) => ({ id: `EVL-${index + 1}`, comment })),
  products: [{ id: "PRO-001" }],
});

describe("the document's merge", () => {
  const { document } = workspaceDocument();
  document.take(study(4, ["가", "나"]));

  it.each<[string, Record, string[] | null]>([
    ["a whole document replaces the one held", study(9, ["다"]), ["다"]],
    [
      "changes since the version held are merged in",
      { since: 4, version: 5, changes: { evaluations: { put: [{ id: "EVL-2", comment: "나!" }], after: ["EVL-1"], deleted: [] } } },
      ["가", "나!"],
    ],
    [
      "changes that follow a record not held do not fit",
      { since: 4, version: 5, changes: { evaluations: { put: [{ id: "EVL-9", comment: "?" }], after: ["EVL-7"], deleted: [] } } },
      null,
    ],
    ["changes for a later version than the one held do not fit", { since: 5, version: 6, changes: {} }, null],
  ])("%s", (_case, answer, comments) => {
    const next = document.answered(answer);
    expect(next === null ? null : (next.evaluations as Record[]).map((record) => record.comment)).toEqual(comments);
  });

  it("keeps a collection the changes left alone the very same list for its readers", () => {
    const products = document.records("products");
    const merged = document.answered({ since: 4, version: 5, changes: { evaluations: { put: [], after: [], deleted: ["EVL-1"] } } });
    document.take(merged ?? {});
    expect(document.records("products")).toBe(products);
    expect(document.list("evaluations")).toEqual([{ id: "EVL-2", comment: "나" }]);
    expect(document.heldVersion).toBe(5);
  });

  it("a document without a user object replaces the one held and is then not kept", () => {
    const { document: fresh, runIdle, device } = workspaceDocument();
    expect(() => fresh.take({ version: 1, evaluations: [] })).toThrow(ServiceFailure);
    runIdle();
    expect([fresh.heldVersion, device.writes]).toEqual([1, 0]);
  });
});

describe("the kept copy", () => {
  it("keeps only the last of the documents taken before the page was idle, for its account", async () => {
    const { document, device, runIdle } = workspaceDocument();
    document.take(study(1, ["가"]));
    document.take(study(2, ["나"]));
    runIdle();
    await expect.poll(() => device.writes).toBe(1);
    expect(await keptDocument(device)).toMatchObject({ account: "a@b.kr", document: { version: 2 } });
  });

  it("opens read-only with its user and load time, and leaves with the sign-out", async () => {
    const { document, device, runIdle } = workspaceDocument();
    document.take(study(3, ["가"]));
    runIdle();
    await expect.poll(async () => (await keptDocument(device))?.document.version).toBe(3);

    const { document: offline } = { document: new WorkspaceDocument(device, () => undefined) };
    expect(await offline.openKept()).toEqual(user("a@b.kr"));
    expect(offline.keptAt).toBe((await keptDocument(device))?.loadedAt);
    expect(offline.list("evaluations")).toEqual([{ id: "EVL-1", comment: "가" }]);

    await offline.forgetAll();
    expect([offline.keptAt, offline.list("evaluations"), await keptDocument(device)]).toEqual([null, [], undefined]);
    expect(await new WorkspaceDocument(device).openKept()).toBeNull();
  });

  it("a start without the service reads the kept copy once, to hold it and then to open it", async () => {
    const { document, device, runIdle } = workspaceDocument();
    document.take(study(3, ["가"]));
    runIdle();
    await expect.poll(() => device.writes).toBe(1);
    let reads = 0;
    const offline = new WorkspaceDocument({ ...device, get: (key) => (reads++, device.get(key)) }, () => undefined);
    expect(await offline.holdKept()).toBe(true);
    expect(await offline.openKept()).toEqual(user("a@b.kr"));
    expect([reads, offline.keptAt]).toEqual([1, (await keptDocument(device))?.loadedAt]);
  });

  it("a document taken after the kept copy opened is the service's again", async () => {
    const { document, device, runIdle } = workspaceDocument();
    document.take(study(3, ["가"]));
    runIdle();
    await expect.poll(() => device.writes).toBe(1);
    const offline = new WorkspaceDocument(device, () => undefined);
    await offline.openKept();
    offline.take(study(4, ["나"]));
    expect(offline.keptAt).toBeNull();
  });
});

describe("the outbox rounds", () => {
  const refusal = new ServiceFailure("다시 적어 주세요.", 422);
  /** Posts by the comment: "down" gets no answer, "refused" a final refusal, anything else is stored. */
  const post = (posted: string[]) => async (entry: OutboxEntry) => {
    posted.push(String(entry.body.comment));
    if (entry.body.comment === "down") throw new TypeError("fetch failed");
    if (entry.body.comment === "refused") throw refusal;
    return {};
  };

  it("sends nothing while nothing waits and the service's document is on show", async () => {
    const { document } = workspaceDocument();
    const posted: string[] = [];
    expect(await document.sendRound(post(posted))).toEqual([]);
    expect(posted).toEqual([]);
  });

  it("reports each entry of a round in order and stops at one without an answer", async () => {
    const { document, reported } = workspaceDocument();
    for (const comment of ["가", "refused", "down", "나"]) await document.outbox.add("a@b.kr", "evaluations", { comment });
    const posted: string[] = [];
    const results = await document.sendRound(post(posted));
    expect(posted).toEqual(["가", "refused", "down"]);
    expect(reported).toEqual(results);
    expect(results.map((result) => result.kind)).toEqual(["sent", "refused"]);
    expect(document.pending("evaluations").map((entry) => [entry.body.comment, entry.refusal])).toEqual([
      ["refused", refusal.message],
      ["down", null],
      ["나", null],
    ]);
  });

  it.each<[string, string, boolean, string | null, string[]]>([
    ["a stored entry answers nothing", "가", true, null, []],
    ["an entry without an answer waits", "down", true, queuedNotice, ["down"]],
    ["a fresh entry refused at once leaves with its refusal", "refused", true, "refused", []],
    ["a corrected entry refused again stays", "refused", false, "refused", ["refused"]],
  ])("the editor waiting for it hears: %s", async (_case, comment, fresh, answer, left) => {
    const { document, reported } = workspaceDocument();
    const entry = await document.outbox.add("a@b.kr", "evaluations", { comment });
    const awaited = document.awaitEntry(entry.key, fresh, () => document.sendRound(post([])));
    if (answer === "refused") await expect(awaited).rejects.toThrow(refusal.message);
    else expect(await awaited).toBe(answer ?? undefined);
    expect(reported).toEqual([]);
    expect(document.pending("evaluations").map((waiting) => waiting.body.comment)).toEqual(left);
  });

  it("another account's sign-in drops the outbox and says how many went; the same account's keeps it", async () => {
    const { document, reported } = workspaceDocument();
    await document.outbox.add("a@b.kr", "sessions", { comment: "가" });
    await document.forgetOtherAccount("a@b.kr");
    expect(document.pending("sessions")).toHaveLength(1);
    await document.forgetOtherAccount("c@d.kr");
    expect([document.pending("sessions"), reported]).toEqual([[], [{ kind: "dropped", count: 1 }]]);
  });
});

it("tells its subscribers of every change, until they leave", async () => {
  const { document } = workspaceDocument();
  let heard = 0;
  const leave = document.subscribe(() => (heard += 1));
  const before = document.getVersion();
  document.changed();
  await document.outbox.add("a@b.kr", "sessions", {});
  await document.discard(document.pending("sessions")[0].key);
  leave();
  document.changed();
  expect([heard, document.getVersion() - before]).toEqual([2, 3]);
});
