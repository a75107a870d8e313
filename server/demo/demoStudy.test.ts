/*
 * Holds the generated study to what the rest of the service and the demo rely on: repeatable
 * output, records that pass the checks, references that resolve, wording that fits the garment,
 * and enough matched pairs to compare. The tests share one study generated at load and only read
 * it, so a test that changed a record would disturb the others.
 */
import { describe, expect, it } from "vitest";
import { runChecks } from "../records/checks.js";
import { collections, type RecordDoc } from "../store/collections.js";
import { generateDemoStudy } from "./demoStudy.js";

const study = generateDemoStudy();
const areaNames = ["왼쪽 어깨끈", "오른쪽 어깨끈", "밑단", "겨드랑이", "등판", "여밈", "허리밴드", "허벅지", "봉제선", "엉덩이"];
/**
 * Two sessions count as the same condition only when all five values match; the date, sensor and
 * product are left out on purpose of the pairing.
 */
const conditionOf = (s: RecordDoc) => JSON.stringify([s.sport, s.movement, s.intensity, s.repetitions, s.duration]);
const productOf = (id: unknown) => study.products.find((p) => p.id === id)!;

describe("the demo study", () => {
  it("is the same on every start", () => {
    // A second run must equal the shared study in full, so a draw from an unseeded source or the
    // clock would show up here.
    expect(generateDemoStudy()).toEqual(study);
  });

  it("passes the service's own record checks and is marked simulated", () => {
    for (const collection of collections) {
      for (const doc of study[collection]) {
        // The record id is passed as the message, so a failure names the record.
        expect(runChecks(collection, doc), `${doc.id}`).toEqual([]);
        expect(doc.simulated).toBe(true);
      }
    }
  });

  it("has ATH-001 first, at least 8 athletes, several sports and mixed consent", () => {
    expect(study.athletes[0].id).toBe("ATH-001");
    expect(study.athletes.length).toBeGreaterThanOrEqual(8);
    expect(new Set(study.athletes.map((a) => a.sport)).size).toBeGreaterThanOrEqual(3);
    // Equality with both values demands at least one athlete with consent and one without.
    expect(new Set(study.athletes.map((a) => a.consent))).toEqual(new Set([true, false]));
  });

  it("has PRO-001 and PRO-002 as V1 and V2 of one sports bra, and a pair of briefs", () => {
    const [v1, v2] = [productOf("PRO-001"), productOf("PRO-002")];
    // The models are compared crosswise, each with the other's, so the test requires them to be
    // equal without fixing the model code.
    expect([v1.model, v1.version, v2.model, v2.version]).toEqual([v2.model, "V1", v1.model, "V2"]);
    expect(String(v1.model).toUpperCase().startsWith("DR")).toBe(false);
    const briefs = study.products.filter((p) => String(p.model).toUpperCase().startsWith("DR"));
    expect(new Set(briefs.map((p) => p.version))).toEqual(new Set(["V1", "V2"]));
    expect(new Set(briefs.map((p) => p.model)).size).toBe(1);
  });

  it("references only records that exist, with unique ids", () => {
    const ids = (c: keyof typeof study) => new Set(study[c].map((d) => d.id));
    // A set drops duplicates, so equal sizes mean no id occurs twice in the collection.
    for (const c of collections) expect(ids(c).size).toBe(study[c].length);
    for (const s of study.sessions) {
      expect(ids("athletes").has(s.athleteId)).toBe(true);
      expect(ids("products").has(s.productId)).toBe(true);
      expect(s.date).toMatch(/^2026-\d\d-\d\dT\d\d:\d\d$/);
    }
    const sessionById = new Map(study.sessions.map((s) => [s.id, s]));
    for (const e of study.evaluations) {
      const session = sessionById.get(e.sessionId as string)!;
      // An evaluation repeats its session's athlete, product and date, and the three copies must
      // agree with the session it names.
      expect([e.athleteId, e.productId, e.date]).toEqual([session.athleteId, session.productId, session.date]);
      for (const area of e.discomfort as string[]) expect(areaNames).toContain(area);
    }
    for (const t of study.tasks) {
      for (const id of t.evidenceEvaluationIds as string[]) expect(ids("evaluations").has(id)).toBe(true);
      for (const id of t.evidenceSessionIds as string[]) expect(ids("sessions").has(id)).toBe(true);
    }
  });

  it("evaluates most sessions, with discomfort areas and comments", () => {
    expect(study.evaluations.length).toBeGreaterThan(study.sessions.length / 2);
    expect(study.evaluations.some((e) => (e.discomfort as string[]).length > 0)).toBe(true);
    expect(study.evaluations.every((e) => /[가-힣]/.test(e.comment as string))).toBe(true);
    expect(study.tasks.length).toBeGreaterThanOrEqual(2);
  });

  it("speaks of the garment worn: no comment or discomfort area of an evaluation belongs to the other garment", () => {
    // Words and areas only one of the garments has; "봉제선" (seams) counts as the briefs'.
    const own = {
      top: { areas: ["왼쪽 어깨끈", "오른쪽 어깨끈", "밑단", "겨드랑이", "등판", "여밈"], words: ["어깨끈", "후크", "밑단", "지퍼", "자석", "겨드랑이", "브라"] },
      briefs: { areas: ["허리밴드", "허벅지", "봉제선", "엉덩이"], words: ["허리밴드", "허벅지", "봉제", "옆선", "엉덩이", "드로즈", "당김 고리"] },
    };
    // An evaluation is wrong when it names an area of the other garment or its comment contains
    // one of the other garment's words; either is enough.
    const wrong = study.evaluations.filter((e) => {
      const briefs = String(productOf(e.productId).model).toUpperCase().startsWith("DR");
      const other = own[briefs ? "top" : "briefs"];
      return (e.discomfort as string[]).some((area) => other.areas.includes(area)) || other.words.some((word) => (e.comment as string).includes(word));
    });
    // Comparing a list of descriptions with an empty one makes a failure print the offending
    // records rather than a bare count.
    expect(wrong.map((e) => `${e.id} ${e.productId}: ${e.comment} ${e.discomfort}`)).toEqual([]);
    for (const garment of ["top", "briefs"] as const) {
      const areas = study.evaluations.flatMap((e) => e.discomfort as string[]).filter((area) => own[garment].areas.includes(area));
      // Guards the check above from passing on too little data: at least two different areas of
      // each garment must really occur.
      expect(new Set(areas).size, garment).toBeGreaterThan(1);
    }
  });

  it("has athletes who wore both versions of a model under identical conditions", () => {
    const evaluated = new Set(study.evaluations.map((e) => e.sessionId));
    // Counts athletes, not pairs: the result is a set of athlete ids, so someone with two matching
    // pairs appears once. Both sessions of a pair must have been evaluated.
    const pairedAthletes = (a: string, b: string) =>
      new Set(
        study.sessions
          .filter((s) => s.productId === a && evaluated.has(s.id))
          .filter((s) =>
            study.sessions.some(
              (o) => o.productId === b && o.athleteId === s.athleteId && conditionOf(o) === conditionOf(s) && evaluated.has(o.id),
            ),
          )
          .map((s) => s.athleteId),
      );
    // All ten athletes wear this pair of versions twice, but sessions are skipped at random when
    // evaluations are made, so the bound leaves room for incomplete pairs.
    expect(pairedAthletes("PRO-001", "PRO-002").size).toBeGreaterThanOrEqual(5);
    expect(pairedAthletes("PRO-001", "PRO-002")).toContain("ATH-001");
    expect(pairedAthletes("PRO-003", "PRO-004").size).toBeGreaterThanOrEqual(3);
  });

  it("cites evidence of ATH-001, whom the demo athlete sign-in opens", () => {
    const own = new Set([...study.sessions, ...study.evaluations].filter((d) => d.athleteId === "ATH-001").map((d) => d.id));
    // Evaluation and session ids are looked up in one set, so a task counts as soon as either list
    // cites a record of this athlete.
    const cites = (t: RecordDoc) => [...(t.evidenceEvaluationIds as string[]), ...(t.evidenceSessionIds as string[])].some((id) => own.has(id));
    expect(study.tasks.some(cites)).toBe(true);
  });
});
