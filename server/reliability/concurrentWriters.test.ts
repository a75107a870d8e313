import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { checkWrites, lastAuditId, runWriters } from "../testing/writerLoad.js";

// Clients writing at once over real HTTP to a listening service: nothing acknowledged may be lost or
// doubled, and the audit log holds one entry per write.

let service: TestService;
let base: string;
beforeAll(async () => {
  service = await startTestService();
  base = `${await service.app.listen({ host: "127.0.0.1", port: 0 })}/api`;
});
afterAll(() => service.close());

describe("concurrent writers", () => {
  it("two administrators and six athletes, 500 writes: each acknowledged one stored once, audited once", async () => {
    const auditAfter = await lastAuditId(service.app.store);
    const run = await runWriters({
      base,
      accounts: ["admin", "admin", "ATH-001", "ATH-002", "ATH-003", "ATH-004", "ATH-005", "ATH-006"],
      until: (sent) => sent >= 500,
      uploadPoints: [20, 400],
      uploadShare: 0.1,
    });
    expect(run.stops).toEqual([]);
    const check = await checkWrites(service.app.store, run.writes, auditAfter);
    expect(check.problems).toEqual([]);
    expect(check).toMatchObject({ inFlight: 0, lost: 0, duplicates: 0, auditMismatches: 0, partial: 0 });
    // Only uploads past the limits in flight may be turned away.
    expect(Object.keys(check.refused).filter((status) => status !== "429")).toEqual([]);
    expect(check.acknowledged).toBeGreaterThan(400);
    expect(new Set(run.writes.map((w) => w.action))).toEqual(new Set(["create", "update", "delete", "sensor upload"]));
  }, 60_000);
});
