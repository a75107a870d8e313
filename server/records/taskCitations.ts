import type { RecordDoc } from "../store/collections.js";
import type { Store } from "../store/openStore.js";
import { listRecordVersions, recordRowsByIds } from "../store/records.js";
import { type Evidence, taskRestsOn } from "./access.js";

/** What a task cites at one version of it: all that decides which athletes see it. */
interface Citations {
  version: number;
  cites: RecordDoc;
}

/** A task of the collection, in creation order, with what it cites. */
export interface CitingTask {
  id: string;
  version: number;
  cites: RecordDoc;
}

/**
 * What each task cites, kept per version of the task, so that an athlete's reload reads the ids and
 * versions of all tasks but parses only the tasks written since the last look, not every task each time.
 */
export class TaskCitations {
  private readonly known = new Map<string, Citations>();

  /** Every task of the store as `store` sees it, in creation order, with what it cites. */
  async all(store: Store): Promise<CitingTask[]> {
    const tasks = await listRecordVersions(store, "tasks");
    // Taken now: another request may replace an entry while this one waits for the store.
    const current = new Map<string, Citations>();
    const stale: string[] = [];
    for (const task of tasks) {
      const entry = this.known.get(task.id);
      if (entry?.version === task.version) current.set(task.id, entry);
      else stale.push(task.id);
    }
    if (stale.length > 0) {
      for (const row of await recordRowsByIds(store, "tasks", stale)) {
        const task = JSON.parse(row.body) as RecordDoc;
        const entry = { version: row.version, cites: { evidenceSessionIds: task.evidenceSessionIds, evidenceEvaluationIds: task.evidenceEvaluationIds } };
        current.set(row.id, entry);
        this.known.set(row.id, entry);
      }
    }
    if (this.known.size > tasks.length) this.forgetAllBut(current);
    return tasks.map((task) => ({ ...task, cites: current.get(task.id)!.cites }));
  }

  /** The tasks that rest on `evidence`, in creation order. */
  async restingOn(store: Store, evidence: Evidence): Promise<CitingTask[]> {
    return (await this.all(store)).filter((task) => taskRestsOn(task.cites, evidence));
  }

  /** Drops the deleted tasks. */
  private forgetAllBut(current: Map<string, Citations>): void {
    for (const id of this.known.keys()) if (!current.has(id)) this.known.delete(id);
  }
}
