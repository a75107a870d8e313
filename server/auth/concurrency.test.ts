/*
 * Checks the limiter with eight short tasks on two slots, recording their start order and the
 * highest number running together.
 */
import { describe, expect, it } from "vitest";
import { limitConcurrency } from "./concurrency.js";

describe("limitConcurrency", () => {
  it("never runs more than the limit at once, runs every task in order and passes results and failures on", async () => {
    const limited = limitConcurrency(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (i: number) => async () => {
      started.push(i);
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
      // One task fails on purpose: its slot must still pass to the next in line, or the later
      // tasks would be left with fewer slots.
      if (i === 3) throw new Error("three");
      return i * 10;
    };
    const results = await Promise.allSettled(Array.from({ length: 8 }, (_, i) => limited(task(i))));
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : (r.reason as Error).message))).toEqual([0, 10, 20, "three", 40, 50, 60, 70]);
  });
});
