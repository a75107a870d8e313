/*
 * Starts a service on an empty database, writes sessions and evaluations straight into the store,
 * and checks what GET /compare answers over them. Each test calls serviceWith once; that fills the
 * shared service variable, and the hook after the test closes it. Reads go through the returned
 * compare function with the token of a chosen account, so the account decides which evaluations
 * are in scope. Expected pairs, metrics and statistics are worked out by hand from the small
 * studies, and the last group checks which parameter a refusal names and that a request without a
 * token is turned away.
 */
import { afterEach, describe, expect, it } from "vitest";
import { issueToken } from "../auth/session.js";
import type { RecordDoc } from "../store/collections.js";
import { insertAccount } from "../store/accounts.js";
import { getRecord, insertRecord } from "../store/records.js";
import { type TestService, startTestService } from "../testing/testSupport.js";

// Small studies on a real database, each read through GET /compare as an administrator or an athlete.

type Who = "admin" | "ATH-001" | "ATH-002";

/**
 * Both lists are tuples inserted in the order given. Sessions are written before evaluations,
 * because an evaluation copies its athlete, product and date from the stored session. The optional
 * last element overrides defaults key by key, so a row shows only what matters to its case.
 */
interface Study {
  /** id, athlete, product, date, and what differs from the base condition. */
  sessions: [string, string, string, string, RecordDoc?][];
  /** id, session, and the values that differ from a middling evaluation. */
  evaluations: [string, string, RecordDoc?][];
}

/**
 * These are the five session keys that have to be equal for two evaluations to pair. Sessions that
 * override none of them are therefore comparable by default, and changing a single one is enough
 * to keep a session from pairing with the others.
 */
const baseCondition = { sport: "육상", movement: "스타트 대시", intensity: "중", repetitions: 10, duration: 30 };

/**
 * Held at module level so that the hook can close it and so that tests can read the store behind
 * the answers through service!.app.store. It is set only once serviceWith has run.
 */
let service: TestService | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its service had started. Clearing the
  // variable afterwards keeps a later hook from closing the same service again.
  await service?.close();
  service = undefined;
});

/** A service holding exactly the study (written straight to the store, in the order given). */
async function serviceWith(study: Study) {
  service = await startTestService({ demoData: false });
  const { store } = service.app;
  // The keys drive the loop below, which replaces each empty string with an issued token. A new
  // member of Who has to be added here too, or the record type no longer checks.
  const tokens: Record<Who, string> = { admin: "", "ATH-001": "", "ATH-002": "" };
  for (const who of Object.keys(tokens) as Who[]) {
    const role = who === "admin" ? "admin" : "athlete";
    // For an athlete, the key doubles as the athlete id, which becomes the owner the comparison is
    // limited to. The administrator has none and reads everyone's evaluations. No sign-in takes
    // place: the token is issued directly from the inserted account.
    const account = await insertAccount(store, { email: `${who}@test`, name: who, role, athleteId: role === "admin" ? null : who, passwordHash: "-" });
    tokens[who] = await issueToken(store, account, 1);
  }
  for (const [id, athleteId, productId, date, changes] of study.sessions) {
    // Spread order matters: the changes come last, so { sport: "테니스" } replaces the sport of the
    // base condition while the other four keys stay as they are.
    await insertRecord(store, "sessions", id, { athleteId, productId, date, ...baseCondition, sensorId: "IMU-01", position: "흉골 중앙", unit: "m/s²,°/s", ...changes });
  }
  for (const [id, sessionId, values] of study.evaluations) {
    // A session id that was never inserted gives an empty object instead of an error, which leaves
    // athlete, product and date undefined. Such a row supplies them itself through its values, as
    // EVL-005 with SES-404 does.
    const session = (await getRecord(store, "sessions", sessionId)) ?? {};
    await insertRecord(store, "evaluations", id, {
      sessionId, athleteId: session.athleteId, productId: session.productId, date: session.date,
      comfort: 5, support: 5, pressure: 5, ease: 5, satisfaction: 5, independent: true, assistance: false,
      dressingSeconds: 60, discomfort: [], comment: "", ...values,
    });
  }
  // A constant of its own, because the closures below run later, when the compiler can no longer
  // assume that the reassignable variable is set.
  const running = service;
  return {
    // The query goes into the URL as it stands, so text outside ASCII has to be percent-encoded by
    // the caller. The answer is returned unparsed, which lets refusals be checked by status as
    // well. Writes go through the API as the administrator, unlike the direct inserts above.
    compare: (who: Who, query: string) => running.call(tokens[who], { url: `/api/compare?${query}` }),
    write: (method: "PATCH" | "DELETE", url: string, payload?: RecordDoc) => running.call(tokens.admin, { method, url: `/api${url}`, payload }),
  };
}

/**
 * Reduces each pair to athlete, A evaluation and B evaluation without sorting, so comparing the
 * result with toEqual checks the order of the pairs as well as their members.
 */
const pairsOf = (answer: { pairs: { athleteId: string; evaluationA: RecordDoc; evaluationB: RecordDoc }[] }) =>
  answer.pairs.map((pair) => [pair.athleteId, pair.evaluationA.id, pair.evaluationB.id]);

/**
 * A is the baseline: differences in the statistics are B minus A, so comfort going from 5 to 7
 * counts as +2.
 */
const AB = "productA=PRO-001&productB=PRO-002";
/**
 * The 0.975 quantile of Student's t distribution for one degree of freedom, which is what two
 * paired athletes leave (n − 1).
 */
const t975 = { df1: 12.706204736174694 };

describe("GET /compare pairs, metrics and statistics", () => {
  // ATH-002 is inserted first on purpose, so a list in order of creation would fail the check on
  // the pairs. Each athlete has one evaluation of either product, hence one pair each, and their
  // values enter the metrics directly.
  const twoAthletes: Study = {
    sessions: [
      ["SES-003", "ATH-002", "PRO-001", "2026-04-01T09:00"],
      ["SES-004", "ATH-002", "PRO-002", "2026-04-03T09:00"],
      ["SES-001", "ATH-001", "PRO-001", "2026-04-01T09:00"],
      ["SES-002", "ATH-001", "PRO-002", "2026-04-02T09:00"],
    ],
    evaluations: [
      ["EVL-003", "SES-003", { comfort: 6, support: 5, pressure: 5, ease: 6, satisfaction: 6, dressingSeconds: 100, discomfort: ["등판", "밑단"] }],
      ["EVL-004", "SES-004", { comfort: 10, support: 6, pressure: 5, ease: 7, satisfaction: 9, dressingSeconds: 40 }],
      ["EVL-001", "SES-001", { comfort: 5, support: 4, pressure: 6, ease: 5, satisfaction: 5, independent: false, dressingSeconds: 90, discomfort: ["밑단", "왼쪽 어깨끈", "밑단"] }],
      ["EVL-002", "SES-002", { comfort: 7, support: 6, pressure: 4, ease: 8, satisfaction: 7, dressingSeconds: 60, discomfort: ["등판"] }],
      // Its session never existed: left out, though it would otherwise be ATH-001's first evaluation of A.
      ["EVL-005", "SES-404", { athleteId: "ATH-001", productId: "PRO-001", date: "2026-03-01T09:00" }],
    ],
  };

  it("pairs two athletes, with whole records, per-athlete metrics, statistics and discomfort counts", async () => {
    const { compare } = await serviceWith(twoAthletes);
    const answer = await compare("admin", AB);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // Listed by athlete id, whatever the order of creation.
    expect(pairsOf(body)).toEqual([["ATH-001", "EVL-001", "EVL-002"], ["ATH-002", "EVL-003", "EVL-004"]]);
    // toEqual also rejects additional keys that have a value, so this shows that the condition
    // carries the five keys and not, say, the sensor or the position.
    expect(body.pairs[0].condition).toEqual(baseCondition);
    expect(body.pairs[0].evaluationA).toEqual(await getRecord(service!.app.store, "evaluations", "EVL-001"));
    expect(body).toMatchObject({ pairedAthleteCount: 2, pairCount: 2 });
    // Ratings are means over the athletes: comfort for A is (5 + 6) / 2 = 5.5. Independence is
    // averaged as 0 or 1, giving 0.5 for A. Dressing time takes medians, which for two athletes is
    // the midpoint: 90 and 100 give 95.
    expect(body.metrics).toEqual({
      independent: { a: 0.5, b: 1 },
      dressingSeconds: { a: 95, b: 50 },
      comfort: { a: 5.5, b: 8.5 },
      support: { a: 4.5, b: 6 },
      pressure: { a: 5.5, b: 4.5 },
      ease: { a: 5.5, b: 7.5 },
      satisfaction: { a: 5.5, b: 8 },
    });
    // A duplicate area within one evaluation counts once; areas keep the order first met.
    expect(body.discomfort).toEqual({ a: { 밑단: 2, "왼쪽 어깨끈": 1, 등판: 1 }, b: { 등판: 1 } });
    // toEqual ignores the order of object keys, so the order is checked separately. EVL-001 brings
    // in the first two areas, then EVL-003 adds 등판 and raises 밑단 to 2.
    expect(Object.keys(body.discomfort.a)).toEqual(["밑단", "왼쪽 어깨끈", "등판"]);

    // comfort: differences 2 and 4, mean 3, standard deviation √2; of the 4 sign patterns ±2 ±4, two reach |6|.
    const { comfort, pressure, dressingSeconds } = body.statistics;
    // n counts athletes, not pairs. The two agree here; the case with uneven counts has six pairs
    // but n = 3.
    expect(comfort.n).toBe(2);
    expect(comfort.meanDifference).toBe(3);
    // The half width is t × deviation / √n. With deviation √2 and n = 2 the roots cancel and t
    // itself remains, so the interval runs from about −9.7 to 15.7.
    expect(comfort.ci95[0]).toBeCloseTo(3 - t975.df1, 10);
    expect(comfort.ci95[1]).toBeCloseTo(3 + t975.df1, 10);
    // The effect size is the mean difference divided by the standard deviation of the differences:
    // 3 / √2, about 2.12.
    expect(comfort.effectSize).toBeCloseTo(3 / Math.SQRT2, 12);
    expect(comfort.p).toBe(0.5);
    // pressure: differences −2 and 0; every pattern reaches |−2|.
    expect(pressure).toMatchObject({ n: 2, meanDifference: -1, p: 1 });
    // dressing time: medians 90 → 60 and 100 → 40, differences −30 and −60 (deviation 15√2).
    expect(dressingSeconds.meanDifference).toBe(-45);
    // The same formula with deviation 15√2: the half width is 15 × t, about 190.6, so the upper
    // end lies near 145.6.
    expect(dressingSeconds.ci95[1]).toBeCloseTo(-45 + (t975.df1 * 15 * Math.SQRT2) / Math.SQRT2, 9);
    expect(Object.keys(body.statistics)).toEqual(Object.keys(body.metrics));
  });

  interface Case {
    name: string;
    study: Study;
    /**
     * Pairs have to match completely and in order, while metrics and statistics name only the
     * values of interest. checkMetrics is for values that need a tolerance, such as a fraction
     * without an exact floating-point form.
     */
    asks: { who: Who; query: string; pairs: string[][]; metrics?: RecordDoc; statistics?: RecordDoc; checkMetrics?: (metrics: Record<string, { a: number; b: number }>) => void }[];
  }

  // Filters act before pairing, so they can change partners and not just drop pairs. In the period
  // case, the sport filter alone pairs EVL-005 with EVL-002 and EVL-001 with EVL-006, by date.
  // Limiting the days to 2 and 3 April removes EVL-005 (1 April, 23:59) and EVL-006 (4 April,
  // 00:00), and EVL-001 then pairs with EVL-002.
  const cases: Case[] = [
    {
      name: "conditions that differ in any of the five keys do not pair; other session keys do not matter",
      study: {
        sessions: [
          ["SES-001", "ATH-001", "PRO-001", "2026-04-01T09:00"],
          ["SES-002", "ATH-001", "PRO-002", "2026-04-02T09:00", { sport: "테니스" }],
          ["SES-003", "ATH-001", "PRO-002", "2026-04-02T09:00", { movement: "점프" }],
          ["SES-004", "ATH-001", "PRO-002", "2026-04-02T09:00", { intensity: "상" }],
          ["SES-005", "ATH-001", "PRO-002", "2026-04-02T09:00", { repetitions: 12 }],
          ["SES-006", "ATH-001", "PRO-002", "2026-04-02T09:00", { duration: 45 }],
          ["SES-007", "ATH-001", "PRO-002", "2026-04-09T09:00", { sensorId: "IMU-02", position: "허리" }],
          ["SES-008", "ATH-001", "PRO-003", "2026-04-01T09:00"],
        ],
        evaluations: [1, 2, 3, 4, 5, 6, 7, 8].map((n): [string, string] => [`EVL-00${n}`, `SES-00${n}`]),
      },
      asks: [
        { who: "admin", query: AB, pairs: [["ATH-001", "EVL-001", "EVL-007"]] },
        { who: "admin", query: "productA=PRO-003&productB=PRO-002", pairs: [["ATH-001", "EVL-008", "EVL-007"]] },
      ],
    },
    {
      name: "uneven counts pair in session-date-then-id order; every athlete weighs the same; medians for dressing time",
      study: {
        sessions: [
          ["SES-001", "ATH-001", "PRO-001", "2026-04-03T08:00"],
          ["SES-002", "ATH-001", "PRO-001", "2026-04-01T08:00"],
          ["SES-003", "ATH-001", "PRO-001", "2026-04-02T08:00"],
          ["SES-004", "ATH-001", "PRO-001", "2026-04-02T08:00"],
          ["SES-005", "ATH-001", "PRO-002", "2026-04-05T08:00"],
          ["SES-006", "ATH-001", "PRO-002", "2026-04-04T08:00"],
          ["SES-007", "ATH-001", "PRO-002", "2026-04-06T08:00"],
          ["SES-008", "ATH-002", "PRO-001", "2026-04-01T08:00"],
          ["SES-009", "ATH-002", "PRO-002", "2026-04-02T08:00"],
          ["SES-010", "ATH-002", "PRO-001", "2026-04-03T08:00"],
          ["SES-011", "ATH-002", "PRO-002", "2026-04-04T08:00"],
          ["SES-012", "ATH-003", "PRO-001", "2026-04-01T08:00"],
          ["SES-013", "ATH-003", "PRO-002", "2026-04-02T08:00"],
        ],
        evaluations: [
          // The latest of ATH-001's three A evaluations stays unpaired: its values must not count.
          ["EVL-001", "SES-001", { comfort: 0, dressingSeconds: 500, independent: false }],
          ["EVL-002", "SES-002", { comfort: 6, dressingSeconds: 40 }],
          // The same session date as EVL-003 but created first: the id decides.
          ["EVL-004", "SES-004", { comfort: 6, dressingSeconds: 45, independent: false }],
          ["EVL-003", "SES-003", { comfort: 6, dressingSeconds: 100, independent: false }],
          ["EVL-005", "SES-005", { comfort: 8, dressingSeconds: 50 }],
          ["EVL-006", "SES-006", { comfort: 8, dressingSeconds: 30 }],
          ["EVL-007", "SES-007", { comfort: 8, dressingSeconds: 100 }],
          ["EVL-008", "SES-008", { comfort: 9, dressingSeconds: 70 }],
          ["EVL-009", "SES-009", { comfort: 9, dressingSeconds: 60 }],
          ["EVL-010", "SES-010", { comfort: 9, dressingSeconds: 80 }],
          ["EVL-011", "SES-011", { comfort: 9, dressingSeconds: 20 }],
          ["EVL-012", "SES-012", { comfort: 0, dressingSeconds: 10 }],
          ["EVL-013", "SES-013", { comfort: 7, dressingSeconds: 30 }],
        ],
      },
      asks: [
        {
          who: "admin",
          query: AB,
          pairs: [
            ["ATH-001", "EVL-002", "EVL-006"], ["ATH-001", "EVL-003", "EVL-005"], ["ATH-001", "EVL-004", "EVL-007"],
            ["ATH-002", "EVL-008", "EVL-009"], ["ATH-002", "EVL-010", "EVL-011"], ["ATH-003", "EVL-012", "EVL-013"],
          ],
          // comfort: athletes 6, 9, 0 → 8, 9, 7 (pooled over the pairs A would be 5.4).
          // dressing time: athletes' medians 45, 75, 10 → 50, 40, 30; their medians 45 → 40.
          // independent: ATH-001 one of three, the others all; comfort differences 2, 0, 7: 4 of 8 patterns reach 9.
          metrics: { comfort: { a: 5, b: 8 }, dressingSeconds: { a: 45, b: 40 }, independent: { b: 1 } },
          statistics: { comfort: { n: 3, meanDifference: 3, p: 0.5 }, independent: { n: 3 } },
          // ATH-001 was independent in one of three paired A evaluations, the other two athletes
          // in all of theirs: (1/3 + 1 + 1) / 3 = 7/9. Pooling the six pairs would give 4/6
          // instead.
          checkMetrics: (metrics) => expect(metrics.independent.a).toBeCloseTo(7 / 9, 12),
        },
      ],
    },
    {
      name: "an athlete's value is the mean of their pairs; athletes are listed by id, not by their sessions' dates",
      study: {
        sessions: [
          ["SES-001", "ATH-002", "PRO-001", "2026-03-01T08:00"],
          ["SES-002", "ATH-002", "PRO-002", "2026-03-02T08:00"],
          ["SES-003", "ATH-001", "PRO-001", "2026-04-01T08:00"],
          ["SES-004", "ATH-001", "PRO-001", "2026-04-02T08:00"],
          ["SES-005", "ATH-001", "PRO-001", "2026-04-03T08:00"],
          ["SES-006", "ATH-001", "PRO-002", "2026-04-04T08:00"],
          ["SES-007", "ATH-001", "PRO-002", "2026-04-05T08:00"],
          ["SES-008", "ATH-001", "PRO-002", "2026-04-06T08:00"],
        ],
        evaluations: [
          ["EVL-001", "SES-001", { comfort: 4 }],
          ["EVL-002", "SES-002", { comfort: 6 }],
          ["EVL-003", "SES-003", { comfort: 1 }],
          ["EVL-004", "SES-004", { comfort: 2 }],
          ["EVL-005", "SES-005", { comfort: 9 }],
          ["EVL-006", "SES-006", { comfort: 5 }],
          ["EVL-007", "SES-007", { comfort: 6 }],
          ["EVL-008", "SES-008", { comfort: 7 }],
        ],
      },
      asks: [
        {
          who: "admin",
          query: AB,
          pairs: [["ATH-001", "EVL-003", "EVL-006"], ["ATH-001", "EVL-004", "EVL-007"], ["ATH-001", "EVL-005", "EVL-008"], ["ATH-002", "EVL-001", "EVL-002"]],
          // comfort: ATH-001 1, 2, 9 → 4 (their median would be 2) and 5, 6, 7 → 6; ATH-002 4 → 6.
          metrics: { comfort: { a: 4, b: 6 } },
          statistics: { comfort: { n: 2, meanDifference: 2 } },
        },
      ],
    },
    {
      name: "the sport and the period filter sessions before they pair; days are inclusive, dates with or without a time",
      study: {
        sessions: [
          ["SES-001", "ATH-001", "PRO-001", "2026-04-02"],
          ["SES-002", "ATH-001", "PRO-002", "2026-04-03T23:59"],
          ["SES-003", "ATH-001", "PRO-001", "2026-04-02T10:00", { sport: "테니스" }],
          ["SES-004", "ATH-001", "PRO-002", "2026-04-03T11:00", { sport: "테니스" }],
          ["SES-005", "ATH-001", "PRO-001", "2026-04-01T23:59"],
          ["SES-006", "ATH-001", "PRO-002", "2026-04-04T00:00"],
        ],
        evaluations: [1, 2, 3, 4, 5, 6].map((n): [string, string] => [`EVL-00${n}`, `SES-00${n}`]),
      },
      asks: [
        { who: "admin", query: `${AB}&sport=%EC%9C%A1%EC%83%81`, pairs: [["ATH-001", "EVL-005", "EVL-002"], ["ATH-001", "EVL-001", "EVL-006"]] },
        { who: "admin", query: `${AB}&sport=%EC%9C%A1%EC%83%81&from=2026-04-02&to=2026-04-03`, pairs: [["ATH-001", "EVL-001", "EVL-002"]] },
        { who: "admin", query: `${AB}&sport=%ED%85%8C%EB%8B%88%EC%8A%A4`, pairs: [["ATH-001", "EVL-003", "EVL-004"]] },
        { who: "admin", query: `${AB}&from=2026-04-02&to=2026-04-03`, pairs: [["ATH-001", "EVL-001", "EVL-002"], ["ATH-001", "EVL-003", "EVL-004"]] },
        { who: "admin", query: `${AB}&from=2026-04-03`, pairs: [] },
      ],
    },
    {
      name: "an athlete compares only their own evaluations; the athlete filter narrows within the scope",
      study: {
        sessions: [
          ["SES-001", "ATH-001", "PRO-001", "2026-04-01T09:00"],
          ["SES-002", "ATH-001", "PRO-002", "2026-04-02T09:00"],
          ["SES-003", "ATH-002", "PRO-001", "2026-04-01T09:00"],
          ["SES-004", "ATH-002", "PRO-002", "2026-04-02T09:00"],
        ],
        evaluations: [
          ["EVL-001", "SES-001", { comfort: 4 }],
          ["EVL-002", "SES-002", { comfort: 7 }],
          ["EVL-003", "SES-003"],
          ["EVL-004", "SES-004"],
        ],
      },
      asks: [
        { who: "admin", query: AB, pairs: [["ATH-001", "EVL-001", "EVL-002"], ["ATH-002", "EVL-003", "EVL-004"]] },
        { who: "admin", query: `${AB}&athleteId=ATH-002`, pairs: [["ATH-002", "EVL-003", "EVL-004"]] },
        {
          who: "ATH-001",
          query: AB,
          pairs: [["ATH-001", "EVL-001", "EVL-002"]],
          metrics: { comfort: { a: 4, b: 7 } },
          statistics: { comfort: { n: 1, meanDifference: 3, ci95: null, effectSize: null, p: 1 } },
        },
        {
          who: "ATH-001",
          query: `${AB}&athleteId=ATH-002`,
          pairs: [],
          metrics: { comfort: { a: null, b: null }, independent: { a: null, b: null } },
          statistics: { comfort: { n: 0, meanDifference: null, ci95: null, effectSize: null, p: null } },
        },
        { who: "ATH-002", query: AB, pairs: [["ATH-002", "EVL-003", "EVL-004"]] },
      ],
    },
  ];

  it.each(cases)("$name", async ({ study, asks }) => {
    const { compare } = await serviceWith(study);
    // The asks of a case run one after another against the same service, so an answer kept for one
    // account or filter must not serve another. In the last case the same query is asked by the
    // administrator and by both athletes, with different pairs expected.
    for (const { who, query, pairs, metrics, statistics, checkMetrics } of asks) {
      const answer = await compare(who, query);
      // The label tells which ask failed, since all asks of a case share one test. An empty
      // comparison is still a 200, not an error.
      expect(answer.statusCode, `${who} ${query}`).toBe(200);
      const body = answer.json();
      expect(pairsOf(body), `${who} ${query}`).toEqual(pairs);
      expect(body.pairCount).toBe(pairs.length);
      // Distinct athletes among the expected pairs: six pairs over three athletes give 3, and no
      // pairs give 0.
      expect(body.pairedAthleteCount).toBe(new Set(pairs.map(([athlete]) => athlete)).size);
      if (metrics) expect(body.metrics).toMatchObject(metrics);
      // Nulls in the expectation are compared too. One athlete has no spread to measure, so
      // interval and effect size are null, while p is 1 because both signs of the single
      // difference 3 reach |3|. With no athletes p is null as well.
      if (statistics) expect(body.statistics).toMatchObject(statistics);
      checkMetrics?.(body.metrics);
    }
  });

  it("follows a deleted session and a changed evaluation in the next answer", async () => {
    const { compare, write } = await serviceWith({
      sessions: [
        ["SES-001", "ATH-001", "PRO-001", "2026-04-01T09:00"],
        ["SES-002", "ATH-001", "PRO-002", "2026-04-02T09:00"],
        ["SES-003", "ATH-001", "PRO-002", "2026-04-03T09:00"],
      ],
      evaluations: [
        ["EVL-001", "SES-001", { comfort: 4 }],
        ["EVL-002", "SES-002", { comfort: 6 }],
        ["EVL-003", "SES-003", { comfort: 9 }],
      ],
    });
    // Sends a new request at each call with the same account and query, so CompareAnswers sees the
    // same key each time. Only a moved change counter makes it build the answer again.
    const answer = async () => (await compare("admin", AB)).json();
    const first = await answer();
    // One A evaluation meets two B evaluations; the earlier session wins and EVL-003 stays
    // unpaired until the deletion below frees the place.
    expect(pairsOf(first)).toEqual([["ATH-001", "EVL-001", "EVL-002"]]);
    expect(first.metrics.comfort).toEqual({ a: 4, b: 6 });

    // The evaluation of the deleted session stays stored but leaves the comparison; the next B moves up.
    expect((await write("DELETE", "/sessions/SES-002")).statusCode).toBe(200);
    expect(await getRecord(service!.app.store, "evaluations", "EVL-002")).toBeDefined();
    const second = await answer();
    expect(pairsOf(second)).toEqual([["ATH-001", "EVL-001", "EVL-003"]]);
    expect(second.metrics.comfort).toEqual({ a: 4, b: 9 });

    // The payload is the whole stored record with one value replaced, read back from the store so
    // that the other fields stay unchanged.
    const changed = { ...(await getRecord(service!.app.store, "evaluations", "EVL-001")), comfort: 2 };
    expect((await write("PATCH", "/evaluations/EVL-001", changed)).statusCode).toBe(200);
    expect((await answer()).metrics.comfort).toEqual({ a: 2, b: 9 });
  });
});

describe("GET /compare refusals", () => {
  // Name, query, expected status and the refused parameters in schema order. Unreadable parameters
  // outrank bad days: with productB missing and from=x, only productB is reported, with 400.
  // 2026-02-30 fits the pattern and fails on the calendar check. An end before the start is found
  // last, once both days are valid by themselves.
  const refusals: [string, string, number, string[]][] = [
    ["no product A", "productB=PRO-002", 400, ["productA"]],
    ["no product B", "productA=PRO-001", 400, ["productB"]],
    ["no product at all", "", 400, ["productA", "productB"]],
    ["an empty product", "productA=&productB=PRO-002", 400, ["productA"]],
    ["product A twice", "productA=PRO-001&productA=PRO-003&productB=PRO-002", 400, ["productA"]],
    ["a missing product before a bad day", "productA=PRO-001&from=x", 400, ["productB"]],
    ["a month 13", `${AB}&from=2026-13-01`, 422, ["from"]],
    ["a day the calendar lacks", `${AB}&to=2026-02-30`, 422, ["to"]],
    ["a day without dashes", `${AB}&from=20260401&to=2026-04-30`, 422, ["from"]],
    ["an empty day and a time", `${AB}&from=&to=2026-04-30T10:00`, 422, ["from", "to"]],
    ["an end before the start", `${AB}&from=2026-04-05&to=2026-04-01`, 422, ["to"]],
  ];

  // The placeholders take the first three values of a row in turn, so the test title shows the
  // name, the query and the status.
  it.each(refusals)("%s: %s answers %i naming the parameters", async (_name, query, status, fields) => {
    // An empty study is enough, since the query is refused before any evaluation is read.
    const { compare } = await serviceWith({ sessions: [], evaluations: [] });
    const answer = await compare("admin", query);
    expect(answer.statusCode).toBe(status);
    const body = answer.json();
    // Looks for a Hangul syllable instead of the exact wording, so the texts can be reworded
    // freely as long as the message stays in Korean.
    expect(body.message).toMatch(/[가-힣]/);
    expect(body.details.map((detail: { field: string }) => detail.field)).toEqual(fields);
    for (const detail of body.details) expect(detail.message).toMatch(/[가-힣]/);
  });

  it("asks for a sign-in", async () => {
    // The returned helpers are not used because compare always sends a token; the request below
    // goes to the service directly with null. Its query is a valid one, so the 401 comes from the
    // absent sign-in and not from the parameters.
    await serviceWith({ sessions: [], evaluations: [] });
    expect((await service!.call(null, { url: `/api/compare?${AB}` })).statusCode).toBe(401);
  });
});
