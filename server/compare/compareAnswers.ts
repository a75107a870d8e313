import { readCounter } from "../store/changes.js";
import type { Store } from "../store/openStore.js";
import { EncodedBody } from "../records/encodedAnswer.js";

// Finished comparison answers, with their compressed forms, by scope and query: the client asks again on
// every visit of the comparison page and after every saved evaluation, mostly for the same pair of products.
// All are dropped when the store changes (the change counter, which writers in every process advance).

const kept = 16;

export class CompareAnswers {
  private answers = new Map<string, EncodedBody>();
  private version = -1;

  constructor(private readonly store: Store) {}

  async answer(key: string, build: () => Promise<unknown>): Promise<EncodedBody> {
    const { version } = await readCounter(this.store);
    if (version !== this.version) {
      this.answers = new Map();
      this.version = version;
    }
    let answer = this.answers.get(key);
    if (answer) this.answers.delete(key);
    else answer = new EncodedBody(Buffer.from(JSON.stringify(await build())));
    // Kept in order of use; the least recently used goes first.
    this.answers.set(key, answer);
    if (this.answers.size > kept) this.answers.delete(this.answers.keys().next().value as string);
    return answer;
  }
}
