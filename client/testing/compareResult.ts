// A small comparison answer, shaped as the service sends it, shared by the comparison and summary tests.

import type { Record } from "../document/records";

/**
 * Fixed comparison data whose entries deliberately differ in completeness and shape, so that code
 * reading it meets several forms at once. The evaluation stands alone for direct use and is also
 * embedded, as the same object, in the first pair of the result.
 */
export const evaluationA1: Record = {
  id: "EVL-001", sessionId: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2024-03-02T10:00",
  comfort: 6.25, pressure: 4, dressingSeconds: 52.5, independent: true, discomfort: ["밑단"], comment: "밑단이 말려요",
};

/**
 * `ease` and `support` have metrics but no statistics, and `dressingSeconds` has a null side and
 * null interval. In `pairs`, a condition is an object or a text, and an evaluation is a full
 * record, a bare id or an object with only an id.
 */
export const compareResult: Record = {
  metrics: {
    independent: { a: 0.8, b: 1 },
    dressingSeconds: { a: 45.5, b: null },
    pressure: { a: 4.25, b: 3.15 },
    comfort: { a: 6, b: 7.35 },
    ease: { a: 5.5, b: 12 },
    support: { a: -1, b: 8 },
  },
  statistics: {
    independent: { n: 6, meanDifference: 0.2, ci95: [0.046, 0.354], effectSize: 1.1, p: 0.031 },
    dressingSeconds: { n: 1, meanDifference: -7, ci95: null, effectSize: null, p: 1 },
    pressure: { n: 6, meanDifference: -1.1, ci95: [-1.85, -0.35], effectSize: -0.9, p: 0.03 },
    comfort: { n: 6, meanDifference: 0.8, ci95: [0.2, 1.4], effectSize: 0.85, p: 0.03 },
  },
  pairs: [
    {
      athleteId: "ATH-001",
      condition: { sport: "육상", movement: "스타트", intensity: "상", repetitions: 10, duration: 30 },
      evaluationA: evaluationA1,
      evaluationB: "EVL-004",
    },
    { athleteId: "ATH-002", condition: "테니스 서브", evaluationA: "EVL-002", evaluationB: { id: "EVL-005" } },
  ],
  pairedAthleteCount: 2,
  pairCount: 2,
  discomfort: { a: { 밑단: 2, 겨드랑이: 2.9, 허벅지: 3 }, b: { 겨드랑이: 1, 등판: 4 } },
};
