// The shared record filter over a large study: 20,000 sessions and 20,000 evaluations, as the sessions,
// evaluations and summary pages read them on every change of a criterion or of the bootstrap document.
// Goal: each call within one frame (about 16 ms) at this size. Run: npx tsx bench/filters.bench.ts
import type { Record } from "../client/document/records";
import { allMarker, filtered, type FilterCriteria } from "../client/state/filters";
import { median } from "./httpTiming.js";

const SESSIONS = 20_000;
const RUNS = 15;
const sports = ["육상", "테니스", "배구", "휠체어농구"];
const pad = (n: number) => String(n).padStart(2, "0");

const sessions: Record[] = Array.from({ length: SESSIONS }, (_, n) => ({
  id: `SES-${n + 1}`,
  athleteId: `ATH-${(n % 200) + 1}`,
  productId: `PRO-${(n % 20) + 1}`,
  sport: sports[n % 4],
  date: `2025-${pad((n % 12) + 1)}-${pad((n % 28) + 1)}T${pad(n % 24)}:${pad(n % 60)}`,
}));
// Evaluations carry no sport: each one finds it through its session.
const evaluations: Record[] = sessions.map((session, n) => ({
  id: `EVL-${n + 1}`,
  sessionId: session.id,
  athleteId: session.athleteId,
  productId: session.productId,
  date: session.date,
}));

function time(run: () => unknown): number {
  for (let i = 0; i < 2; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const off: FilterCriteria = { athleteFilter: allMarker, productFilter: allMarker, sportFilter: allMarker, range: null };
const cases: [string, string, Record[], FilterCriteria][] = [
  ["sessions, all off (sort only)", "sessions", sessions, off],
  ["sessions, sport and period", "sessions", sessions, { ...off, sportFilter: "테니스", range: { start: new Date(2025, 2, 1), end: new Date(2025, 5, 30) } }],
  ["evaluations, sport through the session", "evaluations", evaluations, { ...off, sportFilter: "배구" }],
];
for (const [name, collection, records, criteria] of cases) {
  const kept = filtered(collection, records, sessions, criteria).length;
  console.log(`${name}: ${time(() => filtered(collection, records, sessions, criteria)).toFixed(1)} ms (${kept} of ${records.length} kept)`);
}
