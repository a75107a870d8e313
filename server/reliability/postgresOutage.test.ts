import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Store, openStore } from "../store/openStore.js";
import { type ChildService, startService } from "../testing/childService.js";
import { writeThroughOutage } from "../testing/outage.js";
import { type TestPostgres, createTestDatabase, startTestPostgres } from "../testing/testServer.js";
import { checkWrites, lastAuditId } from "../testing/writerLoad.js";

// The PostgreSQL server stopped for a few seconds under a dozen clients writing through one service
// instance, then started again. The server is this test's own, since stopping the suite's would stop every
// other test with it.

const athletes = Array.from({ length: 10 }, (_, i) => `ATH-${String(i + 1).padStart(3, "0")}`);

let server: TestPostgres;
let dbUrl: string;
let service: ChildService;
let store: Store;

beforeAll(async () => {
  server = await startTestPostgres();
  dbUrl = await createTestDatabase(server.url);
  service = await startService(dbUrl);
  store = await openStore(dbUrl);
}, 120_000);

afterAll(async () => {
  await store?.close();
  await service?.stop();
  await server?.stop();
});

describe("a PostgreSQL outage under concurrent writers", () => {
  it("keeps the instance up, answers 503 meanwhile, recovers by itself and loses nothing acknowledged", async () => {
    const auditAfter = await lastAuditId(store);
    const run = await writeThroughOutage({
      server,
      service,
      accounts: ["admin", "admin", ...athletes],
      beforeMs: 1_500,
      outageMs: 3_000,
      acknowledgedAfter: 100,
      afterMs: 30_000,
    });
    // Should it end, the failure says how and shows the last of what it printed.
    expect(run.serviceAlive, service.account()).toBe(true);
    expect(run.stops).toEqual([]);
    expect(run.health).toEqual({ during: 503, after: 200 });
    // The outage was met, and met only with the database's 503 (or a cut-off transaction's 500).
    expect(run.statusesDuringOutage[503]).toBeGreaterThan(0);
    const refusedStatuses = new Set(run.writes.filter((w) => w.status! >= 300).map((w) => w.status));
    expect([...refusedStatuses].filter((status) => ![429, 500, 503].includes(status!))).toEqual([]);
    expect(run.acknowledgedAfterRestart).toBeGreaterThanOrEqual(100);

    const check = await checkWrites(store, run.writes, auditAfter);
    expect(check.problems).toEqual([]);
    expect(check).toMatchObject({ inFlight: 0, lost: 0, duplicates: 0, auditMismatches: 0, partial: 0 });
  }, 120_000);
});
