// @vitest-environment node
import { describe, expect, it } from "vitest";
import { memoryDevice } from "../testing/memoryDevice";
import { keptDocument } from "./keptDocument";
import type { Record } from "./records";
import { ServiceFailure } from "./ServiceFailure";
import { DocumentHost } from "./documentHost";
import { WorkspaceDocument } from "./workspaceDocument";

// The document's host on its own: a device of plain values and a hand-run queue for what waits, no service
// and no browser; the page's side of it through the in-page carrier.

function documentHost() {
  const device = memoryDevice();
  const idle: (() => void)[] = [];
  const document = new DocumentHost(device, (work) => idle.push(work));
  // The queue is emptied before its work runs, so anything queued meanwhile waits for the next
  // call.
  const runIdle = () => idle.splice(0).forEach((work) => work());
  return { device, document, runIdle };
}

const user = (email: string) => ({ role: "athlete", email });
/**
 * Ids follow the position of the comments: two comments give EVL-1 and EVL-2, the ids that the
 * changes below refer to.
 */
const study = (version: number, comments: string[]): Record => ({
  version,
  user: user("a@b.kr"),
  evaluations: comments.map((comment, index) => ({ id: `EVL-${index + 1}`, comment })),
  products: [{ id: "PRO-001" }],
});

describe("the document's merge", () => {
  const { document } = documentHost();
  // Taken once for the whole group. The table's cases only call `answered`, which returns a
  // document without holding it, so each of them starts from version 4.
  document.take(study(4, ["가", "나"]));

  // The first answer has no `since` and counts as a whole document. In the second, EVL-2 still
  // follows EVL-1 and is swapped in place. The third needs the missing EVL-7, and the last starts
  // from 5 while 4 is held; both give null.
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
    // Only now does the shared host move on, to version 5. A test added after this one would no
    // longer find version 4.
    document.take(merged ?? {});
    expect(document.records("products")).toBe(products);
    expect(document.records("evaluations")).toEqual([{ id: "EVL-2", comment: "나" }]);
    expect(document.heldVersion).toBe(5);
  });

  // Uses a host of its own to leave the shared one alone. Despite the exception the new version is
  // held, yet running the idle work writes nothing to the device.
  it("a document without a user object replaces the one held and is then not kept", () => {
    const { document: fresh, runIdle, device } = documentHost();
    expect(() => fresh.take({ version: 1, evaluations: [] })).toThrow(ServiceFailure);
    runIdle();
    expect([fresh.heldVersion, device.writes]).toEqual([1, 0]);
  });
});

describe("the kept copy", () => {
  it("keeps only the last of the documents taken before the page was idle, for its account", async () => {
    const { document, device, runIdle } = documentHost();
    // Both documents arrive before any idle work runs, so a single write is expected, and it must
    // carry version 2.
    document.take(study(1, ["가"]));
    document.take(study(2, ["나"]));
    runIdle();
    // Polled because the write may finish only after `runIdle` has returned.
    await expect.poll(() => device.writes).toBe(1);
    expect(await keptDocument(device)).toMatchObject({ account: "a@b.kr", document: { version: 2 } });
  });

  it("opens read-only with its user and load time, and leaves with the sign-out", async () => {
    const { document, device, runIdle } = documentHost();
    document.take(study(3, ["가"]));
    runIdle();
    await expect.poll(async () => (await keptDocument(device))?.document.version).toBe(3);

    // The page's side, through the carrier in the page.
    const offline = new WorkspaceDocument(device);
    expect(await offline.openKept()).toEqual(user("a@b.kr"));
    expect(offline.keptAt).toBe((await keptDocument(device))?.loadedAt);
    expect(offline.list("evaluations")).toEqual([{ id: "EVL-1", comment: "가" }]);

    await offline.forgetAll();
    expect([offline.keptAt, offline.list("evaluations"), await keptDocument(device)]).toEqual([null, [], undefined]);
    // A new instance proves that the copy has left the device and not just the memory of the one
    // that signed out.
    expect(await new WorkspaceDocument(device).openKept()).toBeNull();
  });

  it("a start without the service reads the kept copy once, to hold it and then to open it", async () => {
    const { document, device, runIdle } = documentHost();
    document.take(study(3, ["가"]));
    runIdle();
    await expect.poll(() => device.writes).toBe(1);
    let reads = 0;
    // Counts the reads passing through this host only. The `keptDocument` call in the last
    // expectation goes to the plain device and is not counted. Idle work is dropped, so this
    // host's queue writes nothing.
    const offline = new DocumentHost({ ...device, get: (key) => (reads++, device.get(key)) }, () => undefined);
    expect(await offline.holdKept()).toBe(true);
    expect(await offline.openKept()).toEqual(user("a@b.kr"));
    expect([reads, offline.keptAt]).toEqual([1, (await keptDocument(device))?.loadedAt]);
  });

  it("a document taken after the kept copy opened is the service's again", async () => {
    const { document, device, runIdle } = documentHost();
    document.take(study(3, ["가"]));
    runIdle();
    await expect.poll(() => device.writes).toBe(1);
    const offline = new DocumentHost(device, () => undefined);
    await offline.openKept();
    offline.take(study(4, ["나"]));
    // A load time here marks a kept copy on show, so it must go back to null once a document from
    // the service is taken.
    expect(offline.keptAt).toBeNull();
  });
});

