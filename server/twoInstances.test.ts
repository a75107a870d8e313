import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type ChildService, spawnService } from "./testing/childService.js";
import { demoToken, send } from "./testing/httpClient.js";
import { checkWrites, lastAuditId, runWriters } from "./testing/writerLoad.js";
import { type Store, openStore } from "./store/openStore.js";
import { createTestDatabase, dropTestDatabase } from "./testing/testServer.js";

// Two service processes on one PostgreSQL database, as behind a load balancer: 50 clients spread over
// both write for 20 seconds. Afterwards every acknowledged write is stored exactly once, no id was issued
// twice, the audit log holds one entry per write, and either instance answers the same bootstrap (its
// version too: the change counter lives in the database).

const serverUrl = inject("postgresUrl");
const athletes = Array.from({ length: 10 }, (_, i) => `ATH-${String(i + 1).padStart(3, "0")}`);
/** 10 administrators and 40 athletes (four clients per athlete account). */
const accounts = [...Array.from({ length: 10 }, () => "admin"), ...Array.from({ length: 40 }, (_, i) => athletes[i % athletes.length])];
const runMs = 20_000;

let dbUrl: string;
let instances: ChildService[];
let store: Store;

beforeAll(async () => {
  dbUrl = await createTestDatabase(serverUrl);
  // Started at once on an empty database: they agree on one schema and one demo study.
  instances = await Promise.all([spawnService(dbUrl), spawnService(dbUrl)]);
  await Promise.all(instances.map((instance) => instance.listening));
  store = await openStore(dbUrl);
}, 120_000);

afterAll(async () => {
  await store?.close();
  await Promise.all((instances ?? []).map((instance) => instance.stop()));
  await dropTestDatabase(serverUrl, dbUrl);
});

async function bootstrapThrough(instance: ChildService, who: string): Promise<unknown> {
  const answer = await send(instance.base, "GET", "/bootstrap", await demoToken(instance.base, who));
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body);
}

describe("two instances on one PostgreSQL database", () => {
  it("seed the demo study once", async () => {
    expect(await store.get("SELECT count(*) AS n FROM records WHERE collection = 'athletes'")).toEqual({ n: athletes.length });
    expect(await store.get("SELECT count(*) AS n FROM accounts")).toEqual({ n: athletes.length + 1 });
  });

  it("lose nothing and double nothing under 50 clients writing over both for 20 seconds", async () => {
    const auditAfter = await lastAuditId(store);
    const end = Date.now() + runMs;
    const run = await runWriters({
      base: instances.map((instance) => instance.base),
      accounts,
      until: () => Date.now() >= end,
      uploadPoints: [20, 400],
      uploadShare: 0.15,
    });
    expect(run.stops).toEqual([]);
    const check = await checkWrites(store, run.writes, auditAfter);
    expect(check.problems).toEqual([]);
    expect(check).toMatchObject({ inFlight: 0, lost: 0, duplicates: 0, auditMismatches: 0, partial: 0 });
    // Only uploads past the limits in flight may be turned away.
    expect(Object.keys(check.refused).filter((status) => status !== "429")).toEqual([]);
    expect(new Set(run.writes.map((w) => w.action))).toEqual(new Set(["create", "update", "delete", "sensor upload"]));
    expect(check.acknowledged).toBeGreaterThan(accounts.length * 10);

    for (const who of ["admin", "ATH-003"]) {
      const [first, second] = await Promise.all(instances.map((instance) => bootstrapThrough(instance, who)));
      expect(second).toEqual(first);
    }
  }, 120_000);

  it("shows a write through one instance in the next bootstrap through the other", async () => {
    const [a, b] = instances;
    const token = await demoToken(a.base, "admin");
    const before = (await bootstrapThrough(b, "admin")) as { products: { id: string }[] };
    const created = await send(a.base, "POST", "/products", token, JSON.stringify({ name: "브라", model: "SB-77", size: "M", version: "V9", material: "나일론", closure: "후크", pattern: "레이서백" }));
    expect(created.status).toBe(201);
    const after = (await bootstrapThrough(b, "admin")) as { products: { id: string }[] };
    expect(after.products.map((p) => p.id)).toEqual([...before.products.map((p) => p.id), JSON.parse(created.body).id]);
  });

  it("shows an evaluation written through one instance in the next comparison through the other", async () => {
    const [a, b] = instances;
    const token = await demoToken(a.base, "admin");
    const compareThroughB = async () => {
      const answer = await send(b.base, "GET", "/compare?productA=PRO-001&productB=PRO-002", token);
      expect(answer.status).toBe(200);
      return JSON.parse(answer.body) as { pairs: { evaluationA: Record<string, unknown> & { id: string } }[] };
    };
    const { pairs } = await compareThroughB();
    expect(pairs.length).toBeGreaterThan(0);
    const { id, ...stored } = pairs[0].evaluationA;
    const comment = `${String(stored.comment)} (다시 봄)`;
    expect((await send(a.base, "PATCH", `/evaluations/${id}`, token, JSON.stringify({ ...stored, comment }))).status).toBe(200);
    expect((await compareThroughB()).pairs[0].evaluationA).toMatchObject({ id, comment });
  });
});
