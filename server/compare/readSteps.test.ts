import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";
import { type Store, openStore } from "../store/openStore.js";
import { deleteRecord, insertRecord } from "../store/records.js";
import { freshTestDatabase } from "../testing/testSupport.js";
import { compareProducts } from "./comparison.js";
import { type ReadSteps, ResidentComparison } from "./residentComparison.js";

// A worker that reads the study a few keys at a time and the pairs a few athletes at a time answers what
// the store answers: whether the last page of keys is full or not, and after records are deleted and new
// ones take their places in the index.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-steps-"));
let database: Awaited<ReturnType<typeof freshTestDatabase>>;
let store: Store;

const queries: [CompareScope, CompareFilters][] = [
  [{ everyone: true }, { productA: "PRO-001", productB: "PRO-002" }],
  [{ everyone: true }, { productA: "PRO-002", productB: "PRO-001", from: "2026-03-01" }],
];

/** 28 sessions of seven athletes, who wear both products under two conditions, each with its evaluation. */
async function writeStudy(): Promise<void> {
  await store.transaction(async (tx) => {
    for (let n = 0; n < 28; n++) await insertPair(tx, n, `ATH-00${1 + (n % 7)}`);
  });
}

async function insertPair(tx: Store, n: number, athleteId: string): Promise<void> {
  const id = String(n + 1).padStart(3, "0");
  const productId = Math.floor(n / 7) % 2 ? "PRO-002" : "PRO-001";
  const date = `2026-0${1 + (n % 5)}-${String(10 + (n % 17)).padStart(2, "0")}T09:00`;
  await insertRecord(tx, "sessions", `SES-${id}`, { athleteId, productId, date, sport: "육상", movement: n % 3 ? "점프" : "서브", intensity: "중", notes: "" });
  await insertRecord(tx, "evaluations", `EVL-${id}`, { sessionId: `SES-${id}`, athleteId, productId, comfort: (n * 5) % 11, independent: n % 4 !== 0, discomfort: [] });
}

beforeAll(async () => {
  database = await freshTestDatabase(dir);
  fs.mkdirSync(path.dirname(database.dbPath), { recursive: true });
  store = await openStore(database.dbPath);
  await writeStudy();
});

afterAll(async () => {
  await store?.close();
  await database?.remove();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function expectStoreAnswers(comparison: ResidentComparison): Promise<void> {
  for (const [scope, filters] of queries) {
    const answer = Buffer.concat((await comparison.answer(store, scope, filters)).json).toString();
    expect(answer, JSON.stringify(filters)).toBe(JSON.stringify(await compareProducts(store, scope, filters)));
  }
}

/** How the worker reads, and the number of the session (and its evaluation) deleted, new ones after. */
const steps: [string, ReadSteps, number][] = [
  ["pages that end with the last key", { keysAtOnce: 4, athletesAtOnce: 1 }, 3],
  ["a last page cut short", { keysAtOnce: 5, athletesAtOnce: 3 }, 9],
];

describe("a comparison read in steps", () => {
  it.each(steps)("answers as the store does with %s", async (_, reading, n) => {
    const comparison = new ResidentComparison(reading);
    const { json } = await comparison.answer(store, ...queries[0]);
    expect(JSON.parse(Buffer.concat(json).toString()).pairCount).toBeGreaterThan(7);
    await expectStoreAnswers(comparison);
    const id = String(n).padStart(3, "0");
    await deleteRecord(store, "evaluations", `EVL-${id}`);
    await deleteRecord(store, "sessions", `SES-${id}`);
    await store.transaction((tx) => insertPair(tx, 40 + n, "ATH-003"));
    await expectStoreAnswers(comparison);
    await expectStoreAnswers(new ResidentComparison(reading));
  });
});
