import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededWords } from "../seededRandom.js";
import type { CompareFilters, CompareScope } from "../store/compareCandidates.js";
import { type Store, openStore } from "../store/openStore.js";
import { pruneRemovals } from "../store/changes.js";
import { deleteRecord, insertRecord, replaceRecord } from "../store/records.js";
import { freshTestDatabase } from "../testing/testSupport.js";
import { comparisonMaker, type ComparisonMaker } from "./comparisonWorkers.js";
import { compareProducts } from "./comparison.js";

// A comparison made in a worker thread, on its own connection, is byte for byte the one made on the
// service's own connection: on a varied study (conditions that recur and some that do not, missing and
// odd values, sessions gone), under every kind of scope and filter, and again after writes.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-compare-"));
let database: Awaited<ReturnType<typeof freshTestDatabase>>;
let store: Store;
let maker: ComparisonMaker;

const athletes = ["ATH-001", "ATH-002", "ATH-003", "ATH-004", "ATH-005"];
const products = ["PRO-001", "PRO-002", "PRO-003"];
const sports = ["육상", "테니스"];
const movements = ["스타트 대시", "서브", "점프"];
const areas = ["밑단", "겨드랑이", "등판", "허리밴드"];

/** 240 sessions with one evaluation each, and a second one for every seventh. */
async function writeVariedStudy(): Promise<void> {
  const word = seededWords(27);
  const pick = <T>(values: readonly T[]) => values[word() % values.length];
  const score = () => (word() % 8 === 0 ? pick([null, "7", 11.5]) : word() % 11);
  const id = (prefix: string, n: number) => `${prefix}-${String(n + 1).padStart(3, "0")}`;
  await store.transaction(async (tx) => {
    for (let n = 0; n < 240; n++) {
      const session = {
        athleteId: pick(athletes), productId: pick(products),
        // Some dates are missing, numbers or shared, so that the order of the stores' own kinds counts.
        date: n % 13 === 0 ? pick([null, 20260301, "2026-03-05T07:00", "2026-03-05T07:00"]) : `2026-0${1 + (word() % 9)}-${String(1 + (word() % 28)).padStart(2, "0")}T0${word() % 10}:00`,
        sport: pick(sports), movement: pick(movements), intensity: pick(["하", "중", "상"]), repetitions: pick([10, 10, 12, "10"]), duration: pick([30, 30, 45]),
      };
      await insertRecord(tx, "sessions", id("SES", n), session);
      for (let k = 0; k < (n % 7 === 0 ? 2 : 1); k++) {
        await insertRecord(tx, "evaluations", id("EVL", 2 * n + k), {
          sessionId: id("SES", n), athleteId: session.athleteId, productId: session.productId, date: session.date,
          comfort: score(), support: score(), pressure: score(), ease: score(), satisfaction: score(),
          independent: pick([true, false, "yes"]), dressingSeconds: pick([40, 65, 90, 120, null]),
          discomfort: areas.filter(() => word() % 3 === 0), comment: "",
        });
      }
    }
  });
}

beforeAll(async () => {
  database = await freshTestDatabase(dir);
  fs.mkdirSync(path.dirname(database.dbPath), { recursive: true });
  store = await openStore(database.dbPath);
  await writeVariedStudy();
  maker = comparisonMaker(store, database.dbPath);
});

afterAll(async () => {
  await maker?.close();
  await store?.close();
  await database?.remove();
  fs.rmSync(dir, { recursive: true, force: true });
});

const cases: [string, CompareScope, Omit<CompareFilters, "productA" | "productB">][] = [
  ["everyone, unfiltered", { everyone: true }, {}],
  ["everyone, one athlete", { everyone: true }, { athleteId: "ATH-003" }],
  ["everyone, one sport and a period", { everyone: true }, { sport: "테니스", from: "2026-02-10", to: "2026-07-31" }],
  ["one athlete's own", { owner: "ATH-002" }, {}],
  ["one athlete's own, another athlete asked for", { owner: "ATH-002" }, { athleteId: "ATH-004" }],
  ["an account without an athlete", { owner: null }, {}],
];

async function expectSameAnswers(): Promise<void> {
  for (const [, scope, filters] of cases) {
    for (const [productA, productB] of [["PRO-001", "PRO-002"], ["PRO-003", "PRO-001"], ["PRO-002", "PRO-002"]]) {
      const wanted = { productA, productB, ...filters };
      const direct = JSON.stringify(await compareProducts(store, scope, wanted));
      expect((await maker.make(scope, wanted)).toString(), `${JSON.stringify(scope)} ${JSON.stringify(wanted)}`).toBe(direct);
    }
  }
}

describe("comparisons made in a worker thread", () => {
  it("answer exactly what the service's own connection answers", async () => {
    const answer = JSON.parse((await maker.make({ everyone: true }, { productA: "PRO-001", productB: "PRO-002" })).toString());
    // The study must give the comparison something to pair, or the equality below would prove little.
    expect(answer.pairCount).toBeGreaterThan(10);
    await expectSameAnswers();
  });

  it("see writes made on another connection since their last answer", async () => {
    await maker.make({ everyone: true }, { productA: "PRO-001", productB: "PRO-002" });
    await deleteRecord(store, "sessions", "SES-004");
    await replaceRecord(store, "evaluations", "EVL-011", { sessionId: "SES-006", athleteId: "ATH-001", productId: "PRO-001", comfort: 10, independent: true });
    await insertRecord(store, "evaluations", "EVL-999", { sessionId: "SES-010", productId: "PRO-002", comfort: 0, discomfort: ["등판"] });
    await expectSameAnswers();
    // Once the changes since its last answer can no longer be told, the worker reads everything again.
    await deleteRecord(store, "evaluations", "EVL-021");
    await replaceRecord(store, "sessions", "SES-012", { athleteId: "ATH-005", productId: "PRO-003", date: "2026-01-01", sport: "육상", movement: "점프" });
    await pruneRemovals(store, 0);
    await expectSameAnswers();
  });
});
