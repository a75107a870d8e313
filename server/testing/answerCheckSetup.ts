import { afterAll, afterEach } from "vitest";
import { takeAnswerMismatches } from "./answerCheck.js";

// Fails the service test during which an answer did not match its route's declared schema; what is noted
// outside any test (in beforeAll, say) fails the file at its end.

function failOnMismatches(): void {
  const found = takeAnswerMismatches();
  if (found.length) throw new Error(`answers that do not match their declared schemas:\n${found.join("\n")}`);
}

afterEach(failOnMismatches);
afterAll(failOnMismatches);
