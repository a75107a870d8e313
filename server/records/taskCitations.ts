import { type CounterState, removedIds } from "../store/changes.js";
import type { RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { type RecordRow, recordRowsSince } from "../store/records.js";
import { type Evidence, taskRestsOn } from "./access.js";

/** A task, in creation order, with what it cites: all that decides which athletes see it. */
export interface CitingTask {
  id: string;
  seq: number;
  version: number;
  cites: RecordDoc;
}

function citingTask({ id, seq, version, body }: RecordRow): CitingTask {
  const task = JSON.parse(body) as RecordDoc;
  return { id, seq, version, cites: { evidenceSessionIds: task.evidenceSessionIds, evidenceEvaluationIds: task.evidenceEvaluationIds } };
}

/**
 * Every task with what it cites, held at one version of the store and brought forward from the changes
 * since, so that an athlete's reload reads and parses only the tasks written since the last one instead
 * of every task each time.
 */
export class TaskCitations {
  private held: { version: number; tasks: CitingTask[] } | null = null;

  /** The tasks as of `counter`, the state of the store that `store` reads. */
  private async all(store: Store, counter: CounterState): Promise<CitingTask[]> {
    const held = this.held;
    let tasks: CitingTask[];
    if (held !== null && held.version === counter.version) return held.tasks;
    if (held !== null && held.version < counter.version && held.version >= counter.keptFrom) {
      const written = (await recordRowsSince(store, "tasks", held.version)).map(citingTask);
      const gone = new Set([...(await removedIds(store, "tasks", held.version)), ...written.map((task) => task.id)]);
      tasks = held.tasks.filter((task) => !gone.has(task.id));
      for (const task of written) tasks.splice(insertionPlace(tasks, task.seq), 0, task);
    } else {
      tasks = (await recordRowsSince(store, "tasks")).map(citingTask);
    }
    // A request reading an older state of the store (another one committed meanwhile) keeps the newer list.
    if (this.held === null || this.held.version < counter.version) this.held = { version: counter.version, tasks };
    return tasks;
  }

  /** The tasks that rest on `evidence`, in creation order. */
  async restingOn(store: Store, counter: CounterState, evidence: Evidence): Promise<CitingTask[]> {
    return (await this.all(store, counter)).filter((task) => taskRestsOn(task.cites, evidence));
  }
}

/** Where a task created at `seq` goes in a list in creation order. */
function insertionPlace(tasks: CitingTask[], seq: number): number {
  let low = 0;
  let high = tasks.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tasks[middle].seq < seq) low = middle + 1;
    else high = middle;
  }
  return low;
}
