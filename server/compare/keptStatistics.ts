import { type PairedStatistics, pairedStatistics } from "./pairedStatistics.js";

// The statistics of a metric depend on its athletes' differences alone, and most writes change none of
// them (a comment, another athlete's evaluation): statistics are kept by the exact differences they were
// taken over, so that an answer after such a write draws no permutations again.

const kept = 64;

/** The exact bits of the differences, in order. */
const keyOf = (differences: number[]) => Buffer.from(Float64Array.from(differences).buffer).toString("latin1");

export class KeptStatistics {
  private readonly statistics = new Map<string, PairedStatistics>();

  of(differences: number[]): PairedStatistics {
    const key = keyOf(differences);
    const found = this.statistics.get(key) ?? pairedStatistics(differences);
    // Kept in order of use; the least recently used goes first.
    this.statistics.delete(key);
    this.statistics.set(key, found);
    if (this.statistics.size > kept) this.statistics.delete(this.statistics.keys().next().value as string);
    return found;
  }
}
