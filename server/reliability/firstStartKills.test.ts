import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { killDuringFirstStart, restartAndRead } from "../testing/kills.js";

// The first start writes the demo study; killed with SIGKILL at any moment of it, it leaves either nothing
// or the whole study, and the next start finishes the seed. (seedDemo.test.ts stops a seed at a chosen step;
// here the real service is killed wherever it happens to be.)

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-first-start-"));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe("kill -9 during the first start", () => {
  it("leaves nothing or the whole study after every kill, and the next start seeds it whole", async () => {
    // Counted from the moment the service holds its database open: at the schema, and further into the seed.
    // (The long form, `npm run bench -- reliability`, sweeps the whole first start.)
    for (const delayMs of [0, 400]) {
      const kill = await killDuringFirstStart(dir, delayMs);
      expect(kill.problems, `killed ${delayMs} ms after the database was opened`).toEqual([]);
      expect(["empty", "complete"]).toContain(kill.state);
    }
    expect(await restartAndRead(dir)).toEqual({ state: "complete", problems: [] });
  }, 120_000);
});
