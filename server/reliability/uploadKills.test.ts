import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { dbFileIn, startService } from "../testing/childService.js";
import { killDuringWrites } from "../testing/kills.js";

// The service killed with SIGKILL while athletes upload recordings and clients write records: after a
// restart every acknowledged write is there, and no session's sensorCount disagrees with its recording.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-upload-kills-"));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe("kill -9 during uploads", () => {
  it("keeps every acknowledged write and leaves no recording partial, twice over", async () => {
    const file = dbFileIn(dir);
    let service = await startService(file);
    try {
      for (const [round, killAfterMs] of [300, 700].entries()) {
        const next = await killDuringWrites(service, file, {
          accounts: ["admin", "ATH-001", "ATH-002", "ATH-003", "ATH-004"],
          killAfterMs,
          uploadPoints: [2_000, 30_000],
          seed: round + 1,
        });
        service = next.service;
        const { check } = next.result;
        expect(check.problems).toEqual([]);
        expect(check).toMatchObject({ lost: 0, duplicates: 0, auditMismatches: 0, partial: 0 });
        expect(check.acknowledged).toBeGreaterThan(0);
      }
    } finally {
      await service.stop();
    }
  }, 120_000);
});
