import { FormatRegistry } from "@sinclair/typebox";
import { Value } from "@sinclair/typebox/value";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Record as ClientRecord } from "../client/document/records";
import { recordFields, type RecordCollection } from "../client/editors/recordEditor/recordFields";
import { initialTexts, validate } from "../client/editors/recordEditor/recordForm";
import { evaluationBody, initialEvaluationForm } from "../client/features/evaluations/evaluationForm";
import { initialTaskForm, taskBody, taskFields } from "../client/features/tasks/taskForm";
import { runChecks } from "../server/records/checks.js";
import { validBodies } from "../server/testing/fixtures.js";
import { isBlank, isRecordDate, isRequiredField, recordDateFormat, recordFailures, recordReferences, recordSchemas, schemaFailure } from "./recordRules.js";
import type { Collection } from "./vocabulary.js";

// The client's editors and the service judge a record by one rule set; these properties hold on generated
// records, valid and invalid: whatever the client refuses the service refuses on the same field, whatever
// the service takes the client takes, and a body the client sends is never refused for a value it lacks.

const known = { athletes: "ATH-001", products: "PRO-001", sessions: "SES-001" } as Record<Collection, string>;
const sessions: ClientRecord[] = [{ id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2026-04-02T09:30" }];
const lists = { athletes: new Map([["ATH-001", "ATH-001"]]), products: new Map([["PRO-001", "SB-01 V1 · M"]]) };

const absentMark = "<absent>";
/** Values that pass or fail the rules in every way they can: blanks, wrong types, bounds, odd choices. */
const oddValues: unknown[] = [
  absentMark, null, "", "  ", " 육상 ", "중", "최상", "검토중", "끝", "2026-04-02", "2026-02-30T10:00", "2026-04-02T24:00",
  "4", "4cm", 0, -1, 0.5, 10, 11, 1e21, true, false, [], ["밑단"], ["SES-001"], [3], "SES-001", "ATH-404", "PRO-001",
];

/** A record of the collection: each key either its valid value or one of the odd ones, or left out. */
function records(collection: Collection): fc.Arbitrary<ClientRecord> {
  const valid = validBodies[collection] as ClientRecord;
  const fields = Object.fromEntries(
    Object.keys(valid).map((key) => [key, fc.oneof({ arbitrary: fc.constant(valid[key]), weight: 3 }, { arbitrary: fc.constantFrom(...oddValues), weight: 1 })]),
  );
  return fc.record(fields).map((drawn) => {
    const record: ClientRecord = {};
    for (const [key, value] of Object.entries(drawn)) if (value !== absentMark) record[key] = value as ClientRecord[string];
    return record;
  });
}

/** The fields the service refuses: its record checks, and references to records that do not exist. */
function refusedFields(collection: Collection, record: ClientRecord): string[] {
  const missing = Object.entries(recordReferences[collection])
    .filter(([field, target]) => record[field] !== known[target])
    .map(([field]) => field);
  return [...missing, ...runChecks(collection, record).map((detail) => detail.field!)];
}

type ClientVerdict = { body: ClientRecord; refused: null } | { body: null; refused: string };

/** What an editor that opens on the record decides when saving: the body it sends, or the field it reports. */
const clientVerdicts: { [collection in Collection]: (record: ClientRecord) => ClientVerdict } = {
  ...(Object.fromEntries(
    (["athletes", "products", "sessions"] as RecordCollection[]).map((collection) => [
      collection,
      (record: ClientRecord): ClientVerdict => {
        const fields = recordFields(collection, { editing: true, admin: true, lists });
        const result = validate(collection, fields, record, initialTexts(fields, record));
        if (result.error === null) return { body: result.values, refused: null };
        const field = fields.find((candidate) => [`${candidate.label}을(를)`, `${candidate.label}에 숫자`].some((head) => result.error!.startsWith(head)));
        return { body: null, refused: field!.key };
      },
    ]),
  ) as { [collection in RecordCollection]: (record: ClientRecord) => ClientVerdict }),
  evaluations(record) {
    const saving = evaluationBody(initialEvaluationForm({ sessions, existing: record }), sessions);
    if (saving.error === null) return { body: saving.body, refused: null };
    return { body: null, refused: saving.error.includes("착용 시간") ? "dressingSeconds" : "sessionId" };
  },
  tasks(record) {
    const saving = taskBody(initialTaskForm({ products: [{ id: "PRO-001" }], existing: record, today: new Date(2026, 3, 2) }));
    if (saving.error === null) return { body: saving.body, refused: null };
    const field = taskFields.find((candidate) => saving.error.startsWith(`${candidate.label}을(를)`));
    return { body: null, refused: field?.key ?? "evidence" };
  },
};

const fieldsOf = (collection: RecordCollection) =>
  recordFields(collection, { editing: true, admin: true, lists }).filter((f) => f.kind !== "bool").map((f) => f.key);

/** The refusals each editor reports itself before sending (a missing value, the dressing time); the rest it leaves to the service. */
const editorReports: { [collection in Collection]: (field: string, value: unknown) => boolean } = {
  athletes: (field, value) => fieldsOf("athletes").includes(field) && isBlank(value),
  products: (field, value) => fieldsOf("products").includes(field) && isBlank(value),
  sessions: (field, value) => fieldsOf("sessions").includes(field) && isBlank(value),
  evaluations: (field) => field === "dressingSeconds",
  tasks: (field, value) => taskFields.some((f) => f.key === field) && isBlank(value),
};

const evidence = ["evidenceEvaluationIds", "evidenceSessionIds"];

describe.each(Object.keys(recordSchemas) as Collection[])("the %s rules", (collection) => {
  it("refuse on the service what the client refuses, on the field the client names", () => {
    fc.assert(
      fc.property(records(collection), (record) => {
        const verdict = clientVerdicts[collection](record);
        if (verdict.refused === null) return;
        const refused = refusedFields(collection, record);
        if (verdict.refused === "evidence") expect(refused.some((field) => evidence.includes(field))).toBe(true);
        else expect(refused).toContain(verdict.refused);
      }),
      { numRuns: 300 },
    );
  });

  it("let the client send what the service takes, and send nothing refused for what the editor reports itself", () => {
    let accepted = 0;
    fc.assert(
      fc.property(records(collection), (record) => {
        const verdict = clientVerdicts[collection](record);
        if (refusedFields(collection, record).length === 0) {
          accepted++;
          expect(verdict.refused).toBeNull();
        }
        if (verdict.body === null) return;
        const body = verdict.body;
        expect(refusedFields(collection, body).filter((field) => editorReports[collection](field, body[field]) || evidence.includes(field))).toEqual([]);
      }),
      { numRuns: 300 },
    );
    // The generator reaches valid records too, or the first half of the property says nothing.
    expect(accepted).toBeGreaterThan(0);
  });
});

describe("the rule interpreter", () => {
  FormatRegistry.Set(recordDateFormat, isRecordDate);

  it("agrees with TypeBox's own checker on every field schema", () => {
    const cases = Object.values(recordSchemas).flatMap((schema) => Object.values(schema.properties));
    fc.assert(
      fc.property(fc.constantFrom(...cases), fc.constantFrom(...oddValues.filter((value) => value !== absentMark)), (schema, value) => {
        expect(schemaFailure(schema, value) === undefined).toBe(Value.Check(schema, value));
      }),
      { numRuns: 1000 },
    );
  });

  it("refuses a whole record exactly when TypeBox does, evidence aside", () => {
    for (const collection of Object.keys(recordSchemas) as Collection[]) {
      fc.assert(
        fc.property(records(collection), (record) => {
          const failures = recordFailures(collection, record).filter((failure) => failure.keyword !== "evidence");
          expect(failures.length === 0).toBe(Value.Check(recordSchemas[collection], record));
        }),
        { numRuns: 200 },
      );
    }
  });

  it.each([
    ["athletes", "consent", true],
    ["products", "notes", false],
    ["sessions", "athleteId", true],
    ["evaluations", "comment", true],
    ["tasks", "evidenceSessionIds", false],
  ] as const)("takes %s.%s as required: %s", (collection, field, required) => {
    expect(isRequiredField(collection, field)).toBe(required);
  });
});
