import { readCounter } from "../store/changes.js";
import type { Store } from "../store/openStore.js";
import { EncodedBody } from "../records/encodedAnswer.js";
import type { ComparisonBody } from "./comparisonWorkers.js";

// Finished comparison answers, with their compressed forms, by scope and query: the client asks again on
// every visit of the comparison page and after every saved evaluation, mostly for the same pair of products.
// All are dropped when the store changes (the change counter, which writers in every process advance).
// An answer being made is kept too, so that requests for it at once share one making.

const kept = 16;

export class CompareAnswers {
  private answers = new Map<string, Promise<EncodedBody>>();
  private version = -1;

  constructor(private readonly store: Store) {}

  async answer(key: string, build: () => Promise<ComparisonBody>): Promise<EncodedBody> {
    const { version } = await readCounter(this.store);
    if (version !== this.version) {
      this.answers = new Map();
      this.version = version;
    }
    const answers = this.answers;
    let answer = answers.get(key);
    if (answer) answers.delete(key);
    else {
      answer = build().then(({ json, gzip }) => new EncodedBody(json, { gzip }));
      // A failed making is not kept: the next request tries again.
      answer.catch(() => answers.get(key) === answer && answers.delete(key));
    }
    // Kept in order of use; the least recently used goes first.
    answers.set(key, answer);
    if (answers.size > kept) answers.delete(answers.keys().next().value as string);
    return answer;
  }
}
