import { afterEach, describe, expect, it } from "vitest";
import type { FixtureTask } from "../testing/workerPool.fixture.js";
import { WorkerFailure, WorkerPool } from "./workerPool.js";

type FixtureAnswer = { value: number; threadId: number };

const fixture = new URL("../testing/workerPool.fixture.ts", import.meta.url);
let pool: WorkerPool<FixtureTask, FixtureAnswer>;

afterEach(() => pool.close());

const answer = (value: number) => pool.run({ do: "answer", value });

describe("WorkerPool", () => {
  it("answers every task, more than it has workers, on at most its size of threads", async () => {
    pool = new WorkerPool(fixture, 2);
    const answers = await Promise.all(Array.from({ length: 7 }, (_, value) => answer(value)));
    expect(answers.map((a) => a.value)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(new Set(answers.map((a) => a.threadId)).size).toBe(2);
  });

  it.each<{ name: string; task: FixtureTask }>([
    { name: "an error thrown in the worker", task: { do: "throw" } },
    { name: "a worker that exits", task: { do: "exit" } },
  ])("fails only the task that met $name, and keeps serving with a fresh worker", async ({ task }) => {
    pool = new WorkerPool(fixture, 1);
    const before = await answer(1);
    const failed = pool.run(task);
    const queued = [answer(2), answer(3)];
    await expect(failed).rejects.toBeInstanceOf(WorkerFailure);
    const after = await Promise.all(queued);
    expect(after.map((a) => a.value)).toEqual([2, 3]);
    expect(after[0].threadId).not.toBe(before.threadId);
  });

  it("refuses tasks once closed", async () => {
    pool = new WorkerPool(fixture, 1);
    await answer(1);
    await pool.close();
    await expect(answer(2)).rejects.toThrow("closed");
  });
});
