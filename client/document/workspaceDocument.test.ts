// @vitest-environment node
import { describe, expect, it } from "vitest";
import { memoryDevice } from "../testing/memoryDevice";
import type { DocumentCarrier } from "./documentCarrier";
import { DocumentHost, heldOnPageAtMost } from "./documentHost";
import type { Envelope, HostAnswer } from "./documentMessages";
import { defineQuery, type DocumentQuery } from "./documentQuery";
import type { OutboxEntry, OutboxResult } from "./outbox";
import { ServiceFailure } from "./ServiceFailure";
import { queuedNotice } from "./waitingRecords";
import { WorkspaceDocument } from "./workspaceDocument";

// The page's document and its outbox on their own: a device of plain values, no service and no browser.

function workspaceDocument() {
  const device = memoryDevice();
  const document = new WorkspaceDocument(device);
  const reported: OutboxResult[] = [];
  document.waitingRecords.onOutboxResult((result) => reported.push(result));
  return { device, document, reported };
}

describe("the outbox rounds", () => {
  const refusal = new ServiceFailure("다시 적어 주세요.", 422);
  /** Posts by the comment: "down" gets no answer, "refused" a final refusal, anything else is stored. */
  const post = (posted: string[]) => async (entry: OutboxEntry) => {
    posted.push(String(entry.body.comment));
    // `fetch` rejects with a `TypeError` when the network fails; the round takes that as no
    // answer, not as a refusal.
    if (entry.body.comment === "down") throw new TypeError("fetch failed");
    if (entry.body.comment === "refused") throw refusal;
    return {};
  };

  it("sends nothing while nothing waits and the service's document is on show", async () => {
    const { document } = workspaceDocument();
    const posted: string[] = [];
    // No document was loaded, so `keptOnShow` answers false, and with an empty outbox `sendRound`
    // answers its own empty array without calling `outbox.send`.
    expect(await document.waitingRecords.sendRound(post(posted))).toEqual([]);
    expect(posted).toEqual([]);
  });

  it("reports each entry of a round in order and stops at one without an answer", async () => {
    const { document, reported } = workspaceDocument();
    // Each add is awaited before the next, which fixes the order of sending; "나" stands behind
    // "down" to show where the round stops.
    for (const comment of ["가", "refused", "down", "나"]) await document.waitingRecords.outbox.add("a@b.kr", "evaluations", { comment });
    const posted: string[] = [];
    const results = await document.waitingRecords.sendRound(post(posted));
    expect(posted).toEqual(["가", "refused", "down"]);
    expect(reported).toEqual(results);
    expect(results.map((result) => result.kind)).toEqual(["sent", "refused"]);
    // Three posts gave two results, since an entry without an answer has none. The stored entry
    // has gone, the refused one keeps its message, and "down" and "나" still wait with a null
    // refusal.
    expect(document.waitingRecords.pending("evaluations").map((entry) => [entry.body.comment, entry.refusal])).toEqual([
      ["refused", refusal.message],
      ["down", null],
      ["나", null],
    ]);
  });

  // Columns after the name: the comment posted, `fresh`, the expected answer and the comments left
  // in the outbox. An answer of null means the promise resolves with nothing, "refused" that it
  // rejects.
  it.each<[string, string, boolean, string | null, string[]]>([
    ["a stored entry answers nothing", "가", true, null, []],
    ["an entry without an answer waits", "down", true, queuedNotice, ["down"]],
    ["a fresh entry refused at once leaves with its refusal", "refused", true, "refused", []],
    ["a corrected entry refused again stays", "refused", false, "refused", ["refused"]],
  ])("the editor waiting for it hears: %s", async (_case, comment, fresh, answer, left) => {
    const { document, reported } = workspaceDocument();
    const entry = await document.waitingRecords.outbox.add("a@b.kr", "evaluations", { comment });
    const awaited = document.waitingRecords.awaitEntry(entry.key, fresh, () => document.waitingRecords.sendRound(post([])));
    if (answer === "refused") await expect(awaited).rejects.toThrow(refusal.message);
    else expect(await awaited).toBe(answer ?? undefined);
    // `awaitEntry` holds the key in `awaited` while the round reports, so `report` skips a sent or
    // refused result; the "down" row yields none.
    expect(reported).toEqual([]);
    expect(document.waitingRecords.pending("evaluations").map((waiting) => waiting.body.comment)).toEqual(left);
  });

  it("another account's sign-in drops the outbox and says how many went; the same account's keeps it", async () => {
    const { document, reported } = workspaceDocument();
    await document.waitingRecords.outbox.add("a@b.kr", "sessions", { comment: "가" });
    await document.forgetOtherAccount("a@b.kr");
    expect(document.waitingRecords.pending("sessions")).toHaveLength(1);
    // Only now does the outbox's owner differ from the account signing in, so `dropAll` clears the
    // one entry and reports a count of 1.
    await document.forgetOtherAccount("c@d.kr");
    expect([document.waitingRecords.pending("sessions"), reported]).toEqual([[], [{ kind: "dropped", count: 1 }]]);
  });
});

it("tells its subscribers of every change, until they leave", async () => {
  const { document } = workspaceDocument();
  let heard = 0;
  const leave = document.subscribe(() => (heard += 1));
  const before = document.getVersion();
  document.changed();
  await document.waitingRecords.outbox.add("a@b.kr", "sessions", {});
  await document.waitingRecords.discard(document.waitingRecords.pending("sessions")[0].key);
  leave();
  document.changed();
  // `changed` and `discard` each notify once while subscribed, and `outbox.add` by itself does
  // not, giving 2. The version also counts the `changed` after leaving, giving 3.
  expect([heard, document.getVersion() - before]).toEqual([2, 3]);
});

describe("a large collection with the host", () => {
  /** A host reached as a worker is: answers wait until the test delivers them. */
  function deferredDocument() {
    const host = new DocumentHost(memoryDevice(), () => undefined);
    const queued: (() => void)[] = [];
    let handler: (envelope: Envelope<HostAnswer>) => void = () => undefined;
    const carrier: DocumentCarrier = {
      // Both directions are cloned, as a worker's messages are, so page and host cannot share an
      // object by accident. The answer is cloned on delivery.
      send: ({ id, body }) => host.serve(structuredClone(body), (answer) => queued.push(() => handler({ id, body: structuredClone(answer) }))),
      listen: (next) => void (handler = next),
    };
    const document = new WorkspaceDocument(memoryDevice(), carrier);
    let heard = 0;
    document.subscribe(() => (heard += 1));
    const deliver = async () => {
      // The length is checked anew each time because handling an answer may send another request,
      // such as a refetch, whose answer joins the queue; the awaited turn lets promise callbacks
      // run in between.
      while (queued.length > 0) {
        queued.shift()!();
        await Promise.resolve();
      }
    };
    return { host, document, deliver, heard: () => heard };
  }

  const sessions = (count: number, sport: string) => Array.from({ length: count }, (_, i) => ({ id: `SES-${i + 1}`, sport }));
  const large = heldOnPageAtMost + 1;
  // `?? null` matters because `query` answers undefined while no answer is held; an empty
  // collection must still give a different value.
  const sportOf = defineQuery("sportOfFirst", (reader, _args: null) => reader.records("sessions")[0]?.sport ?? null);

  it("stays with the host: the page holds its length, and its records only once asked for, in chunks", async () => {
    const { document, deliver, heard } = deferredDocument();
    // Not awaited: `hold` resolves only when its answer is delivered, so awaiting it before
    // `deliver` would never end.
    void document.hold({ version: 1, sessions: sessions(large, "육상"), products: [{ id: "PRO-001" }] });
    await deliver();
    expect([document.size("sessions"), document.document.sessions, document.records("products")]).toEqual([large, undefined, [{ id: "PRO-001" }]]);
    // This read finds only the length known and starts the fetch; `whole` below joins that fetch
    // instead of starting another.
    expect(document.records("sessions")).toEqual([]);
    const before = heard();
    const whole = document.whole("sessions");
    expect(whole).not.toBeNull();
    await deliver();
    await whole;
    expect(document.records("sessions")).toHaveLength(large);
    // However many chunks come, the subscribers are told once, after the last.
    expect(heard()).toBe(before + 1);
    expect(document.whole("sessions")).toBeNull();
  });

  it("a collection held whole comes again after a change, the old one showing until then", async () => {
    const { document, deliver } = deferredDocument();
    void document.hold({ version: 1, sessions: sessions(large, "육상") });
    await deliver();
    document.records("sessions");
    await deliver();
    // The new view's length marks the held list stale and `follow` asks for it at once, so this
    // one `deliver` brings both the view and the chunks.
    void document.hold({ version: 2, sessions: sessions(large, "테니스") });
    await deliver();
    expect(document.records("sessions")[0].sport).toBe("테니스");
  });

  it("answers a query where the document is held, keeps the answer and shows the old one after a change until the new one comes", async () => {
    const { document, deliver, heard } = deferredDocument();
    void document.hold({ version: 1, sessions: sessions(large, "육상") });
    await deliver();
    expect(document.query(sportOf, null)).toBeUndefined();
    const before = heard();
    await deliver();
    expect(document.query(sportOf, null)).toBe("육상");
    // Polled because node has no `requestAnimationFrame`: `tellSoon` falls back to a timer, which
    // can fire after `deliver` has ended.
    await expect.poll(heard).toBe(before + 1);

    void document.hold({ version: 2, sessions: sessions(large, "테니스") });
    await deliver();
    // The answer held belongs to the generation before, so this call returns it and sends the new
    // request; the next `deliver` brings the new answer.
    expect(document.query(sportOf, null)).toBe("육상");
    await deliver();
    expect(document.query(sportOf, null)).toBe("테니스");
  });

  it("a query the host does not know fails for the one who waits for it", async () => {
    const { document, deliver } = deferredDocument();
    // Written by hand instead of through `defineQuery`; only the name and arguments travel, so the
    // host has no way to reach `run`.
    const unknown: DocumentQuery<null, null> = { name: "unknown", run: () => null };
    const asked = document.ask(unknown, null);
    await deliver();
    await expect(asked).rejects.toThrow("no query named unknown");
  });
});
