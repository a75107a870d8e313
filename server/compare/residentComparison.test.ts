import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SensorRecording } from "../sensor/sensorCsv.js";
import { readRecording, saveMotion, saveRecording } from "../sensor/sensorStore.js";
import { summarizeRecording } from "../sensor/sensorSummary.js";
import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";
import { type Store, openStore } from "../store/openStore.js";
import { deleteRecord, getRecord, insertRecord, listRecords, replaceRecord } from "../store/records.js";
import { freshTestDatabase } from "../testing/testSupport.js";
import { compareProducts } from "./comparison.js";
import { ResidentComparison } from "./residentComparison.js";

// The answers a comparison worker makes from what it kept since its last answers stay exactly those read
// straight from the store, as JSON and as gzip, whichever write came between: one that changes no pair,
// one that changes a figure, one that moves a session out of a filter or to another athlete, deletions,
// a new evaluation, a recording, and figures the service computes for an older recording without a write.
// The writes come through another connection than the comparison's, as from another instance.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-resident-"));
let database: Awaited<ReturnType<typeof freshTestDatabase>>;
let writer: Store;
let reader: Store;
const comparison = new ResidentComparison();

const queries: [CompareScope, CompareFilters][] = [
  [{ everyone: true }, { productA: "PRO-001", productB: "PRO-002" }],
  [{ everyone: true }, { productA: "PRO-002", productB: "PRO-001", sport: "육상", from: "2026-03-01", to: "2026-06-30" }],
  [{ owner: "ATH-002" }, { productA: "PRO-001", productB: "PRO-002" }],
];

/** 12 s at 50 Hz of a bounce of `amplitude` over gravity. */
function bounce(amplitude: number): SensorRecording {
  const count = 600;
  const columns = [(t: number) => t, () => 0, () => 0, (t: number) => 9.81 + amplitude * Math.sin(2 * Math.PI * 2 * t), () => 0, () => 0, () => amplitude];
  const channels = columns.map((column) => Float64Array.from({ length: count }, (_, i) => column(i / 50)));
  return { keys: ["timestamp", "ax", "ay", "az", "gx", "gy", "gz"], channels, count, ignoredColumns: [] };
}

/** Three athletes, each wearing both products four times under two conditions, one evaluation per session. */
async function writeStudy(): Promise<void> {
  await writer.transaction(async (tx) => {
    for (let n = 0; n < 24; n++) {
      const id = String(n + 1).padStart(3, "0");
      const athleteId = `ATH-00${1 + (n % 3)}`;
      const productId = n % 2 ? "PRO-002" : "PRO-001";
      const date = `2026-0${2 + (n % 6)}-${String(10 + n).padStart(2, "0")}T09:00`;
      await insertRecord(tx, "sessions", `SES-${id}`, { athleteId, productId, date, sport: "육상", movement: n % 4 < 2 ? "스타트 대시" : "점프", intensity: "중", repetitions: 10, duration: 30, notes: "" });
      await insertRecord(tx, "evaluations", `EVL-${id}`, {
        sessionId: `SES-${id}`, athleteId, productId, comfort: n % 11, pressure: (n * 3) % 11, independent: n % 3 !== 0, dressingSeconds: 40 + n, discomfort: n % 2 ? ["밑단"] : [], comment: "처음",
      });
    }
  });
  // A recording from before the motion figures existed: the service computes them when it starts.
  await saveRecording(writer, "SES-002", bounce(1), summarizeRecording(bounce(1), "old.csv", "2026-04-01T12:00:00.000Z", false), null);
}

beforeAll(async () => {
  database = await freshTestDatabase(dir);
  fs.mkdirSync(path.dirname(database.dbPath), { recursive: true });
  writer = await openStore(database.dbPath);
  await writeStudy();
  reader = await openStore(database.dbPath);
});

afterAll(async () => {
  await reader?.close();
  await writer?.close();
  await database?.remove();
  fs.rmSync(dir, { recursive: true, force: true });
});

const joined = (pieces: Buffer[]) => Buffer.concat(pieces);

async function expectSameAnswers(): Promise<void> {
  for (const [scope, filters] of queries) {
    const { json, gzip } = await comparison.answer(reader, scope, filters);
    const label = JSON.stringify([scope, filters]);
    expect(joined(json).toString(), label).toBe(JSON.stringify(await compareProducts(writer, scope, filters)));
    expect(zlib.gunzipSync(joined(gzip)).equals(joined(json)), label).toBe(true);
  }
}

async function patch(collection: "sessions" | "evaluations", id: string, change: Record<string, unknown>): Promise<void> {
  const { id: _, ...stored } = (await getRecord(writer, collection, id))!;
  await replaceRecord(writer, collection, id, { ...stored, ...change });
}

const writes: [string, () => Promise<unknown>][] = [
  ["a comment, which changes one pair and no figure", () => patch("evaluations", "EVL-001", { comment: "다시 봄" })],
  ["a score, which changes the statistics", () => patch("evaluations", "EVL-004", { comfort: 0, pressure: 10 })],
  ["a session's notes, which change nothing paired", () => patch("sessions", "SES-005", { notes: "바람" })],
  ["a session moved out of the period", () => patch("sessions", "SES-007", { date: "2026-08-01T09:00" })],
  ["a session moved to another athlete", () => patch("sessions", "SES-008", { athleteId: "ATH-003" })],
  ["a paired evaluation deleted", () => deleteRecord(writer, "evaluations", "EVL-010")],
  [
    "every session of one athlete deleted",
    async () => {
      for (const session of await listRecords(writer, "sessions")) if (session.athleteId === "ATH-003") await deleteRecord(writer, "sessions", String(session.id));
    },
  ],
  ["a new evaluation of product B", () => insertRecord(writer, "evaluations", "EVL-099", { sessionId: "SES-010", productId: "PRO-002", comfort: 9, discomfort: ["등판"] })],
  ["an evaluation moved to the other product", () => patch("evaluations", "EVL-013", { productId: "PRO-002" })],
  ["an evaluation moved to a product not compared", () => patch("evaluations", "EVL-015", { productId: "PRO-003" })],
  ["a recording of a paired session", () => saveRecording(writer, "SES-003", bounce(2), summarizeRecording(bounce(2), "new.csv", "2026-04-02T12:00:00.000Z"), null)],
  [
    "figures computed for the older recording, without a write",
    async () => {
      const { stamp, summary } = (await readRecording(writer, "SES-002"))!;
      await saveMotion(writer, "SES-002", stamp, { ...summary, motion: summarizeRecording(bounce(1), "old.csv", summary.uploadedAt).motion });
    },
  ],
];

describe("comparisons made from what the worker keeps", () => {
  it("answer what the store answers on the study as written", async () => {
    const { json } = await comparison.answer(reader, ...queries[0]);
    // The study must give every query something to pair, or the equalities would prove little.
    expect(JSON.parse(joined(json).toString()).pairCount).toBeGreaterThan(6);
    await expectSameAnswers();
  });

  it.each(writes)("stay exact after %s", async (_, write) => {
    await expectSameAnswers();
    await write();
    await expectSameAnswers();
  });
});
