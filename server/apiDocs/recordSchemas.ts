/*
 * Turns the shared record rules into the schemas of stored records and request bodies, one of each
 * per collection, and builds the larger answers from references to them. The three bootstrap
 * answers spread the same heading and differ in which records they carry. Tables keyed by
 * collection are generated from the collections list, so a new collection reaches them once it has
 * rules and an entry in recordNames. Order in the module matters, as each constant is built from
 * those above it.
 */
import { type TObject, type TSchema, Type } from "@sinclair/typebox";
import { recordSchemas } from "../../common/recordRules.js";
import { type Collection, collections } from "../store/collections.js";

// The records, the bootstrap document and its changes, the audit log and the erasure, as answered. A
// record's fields are the shared record rules themselves; every other key a client sent is kept, so records
// stay open.

export const recordNames: Record<Collection, { name: string; title: string }> = {
  athletes: { name: "Athlete", title: "선수" },
  products: { name: "Product", title: "제품" },
  sessions: { name: "Session", title: "운동 세션" },
  evaluations: { name: "Evaluation", title: "착용 평가" },
  tasks: { name: "Task", title: "개선 과제" },
};

const Id = Type.String({ description: "ATH-001, PRO-001, SES-001, EVL-001, TSK-001 형식" });

/**
 * Copies only the properties of the rules, not their options, and sets no additionalProperties,
 * which leaves the record open to other keys. A rule named id would replace the Id given first.
 */
function storedRecord(collection: Collection): TObject {
  const rules = recordSchemas[collection];
  const { name, title } = recordNames[collection];
  return Type.Object({ id: Id, ...rules.properties }, { $id: name, description: `저장된 ${title} 레코드(보낸 다른 키도 그대로 보관)` });
}

/**
 * The same fields as the stored record, but id is optional. The $id is the record's name with
 * "Body" added, so athletes gives "AthleteBody" beside "Athlete" and the two do not collide among
 * the components.
 */
function recordBody(collection: Collection): TObject {
  const rules = recordSchemas[collection];
  const { name, title } = recordNames[collection];
  const properties: Record<string, TSchema> = { id: Type.Optional(Type.String({ description: "PATCH에서는 무시(경로가 정함)" })), ...rules.properties };
  return Type.Object(properties, { $id: `${name}Body`, description: `${title} 레코드 전체(알 수 없는 키도 보관, 64 KiB 이하)` });
}

/**
 * Object.fromEntries forgets which keys it was given, so the cast restores them. It holds as long
 * as collections lists every Collection.
 */
export const StoredRecords = Object.fromEntries(collections.map((collection) => [collection, storedRecord(collection)])) as Record<Collection, TObject>;
export const RecordBodies = Object.fromEntries(collections.map((collection) => [collection, recordBody(collection)])) as Record<Collection, TObject>;

const count = Type.Integer({ minimum: 0 });

export const User = Type.Object(
  {
    role: Type.Union([Type.Literal("admin"), Type.Literal("athlete")]),
    athleteId: Type.Optional(Type.String()),
    name: Type.String(),
    email: Type.String(),
  },
  { $id: "User", additionalProperties: false },
);

const AdminStats = Type.Object(
  { athleteCount: count, productCount: count, sessionCount: count, taskCount: count },
  { additionalProperties: false, description: "관리자" },
);
const AthleteStats = Type.Object(
  { sessionCount: count, evaluationCount: count, sensorCount: count, sensorPoints: count },
  { additionalProperties: false, description: "선수" },
);
/**
 * Administrators and athletes get different figures under one name. Both variants are closed and
 * have no $id, so they are written out inside Stats.
 */
const Stats = Type.Union([AdminStats, AthleteStats], { $id: "Stats" });

/**
 * The keys that Bootstrap, BootstrapHead and BootstrapChanges have in common. A key added here
 * appears in all three as required.
 */
const heading = {
  version: Type.Integer({ minimum: 0, description: "응답을 만든 시점의 변경 번호" }),
  stats: Type.Ref(Stats),
  simulated: Type.Boolean({ description: "가상 실증 데이터(데모 연구)인지" }),
  user: Type.Ref(User),
};

/**
 * One array of references per collection, under the collection's own name: athletes holds
 * references to Athlete, tasks to Task. Spread into Bootstrap, each becomes a required key.
 */
const recordLists = Object.fromEntries(collections.map((collection) => [collection, Type.Array(Type.Ref(StoredRecords[collection]))]));

export const Bootstrap = Type.Object(
  { ...heading, ...recordLists },
  { $id: "Bootstrap", additionalProperties: false, description: "계정이 볼 수 있는 전체 문서, 컬렉션마다 만든 순서" },
);

/**
 * An area comes as a two-item array, for example ["knee", 4], not as an object. The item type
 * allows a string or a count in either place; the description gives their order.
 */
const DiscomfortFigures = Type.Object(
  {
    areas: Type.Array(Type.Array(Type.Union([Type.String(), count]), { minItems: 2, maxItems: 2, description: "[부위, 건수]" }), {
      description: "가장 많이 보고된 부위(최대 5개, 순위순)",
    }),
    comments: Type.Array(Type.String(), { description: "가장 최근의 비어 있지 않은 의견(최대 3개)" }),
  },
  { additionalProperties: false },
);

/**
 * The literal head: true is what tells this answer from a full Bootstrap, which has no such key.
 * Only athletes is optional; the other lists are present even when empty.
 */
export const BootstrapHead = Type.Object(
  {
    ...heading,
    head: Type.Literal(true),
    athletes: Type.Optional(Type.Array(Type.Ref(StoredRecords.athletes), { description: "선수 계정에만: 본인 프로필" })),
    products: recordLists.products,
    sessions: Type.Array(Type.Ref(StoredRecords.sessions), { description: "가장 최근 세션과 가장 최근의 센서 기록 세션" }),
    evaluations: Type.Array(Type.Ref(StoredRecords.evaluations), { description: "그 세션들의 착용 평가" }),
    tasks: Type.Array(Type.Ref(StoredRecords.tasks), { description: "처음 두 과제" }),
    discomfortSummary: Type.Object(
      { all: DiscomfortFigures, tops: DiscomfortFigures, briefs: DiscomfortFigures },
      { additionalProperties: false, description: "제품군(전체·상의·하의)별 불편 부위 요약, 계정의 모든 착용 평가에서" },
    ),
  },
  { $id: "BootstrapHead", additionalProperties: false, description: "대시보드가 먼저 보여 주는 문서의 머리: 전체 문서와 같은 레코드 일부와 집계" },
);

/**
 * put and after run in parallel: after[i] belongs to put[i]. With put holding ATH-003 and ATH-001
 * and after holding ["ATH-002", null], ATH-003 stands right behind ATH-002 and ATH-001 stands
 * first. The schema cannot express that the two lists have equal length, so whoever fills them
 * must keep it.
 */
const collectionChanges = (collection: Collection) =>
  Type.Object(
    {
      put: Type.Array(Type.Ref(StoredRecords[collection]), { description: "새로 생기거나 바뀐 레코드" }),
      after: Type.Array(Type.Union([Type.String(), Type.Null()]), { description: "put의 각 레코드 바로 앞 레코드 id(맨 앞이면 null)" }),
      deleted: Type.Array(Type.String(), { description: "사라진 레코드 id" }),
    },
    { additionalProperties: false },
  );

/**
 * Each collection is optional under changes, so an answer may name just some of them or none. The
 * heading still comes whole, with its version beside the since it is counted from.
 */
export const BootstrapChanges = Type.Object(
  {
    ...heading,
    since: Type.Integer({ minimum: 0 }),
    changes: Type.Object(
      Object.fromEntries(collections.map((collection) => [collection, Type.Optional(collectionChanges(collection))])),
      { additionalProperties: false },
    ),
  },
  { $id: "BootstrapChanges", additionalProperties: false, description: "since 이후 바뀐 것만" },
);

const erasedCounts = Type.Object(
  { athletes: count, sessions: count, recordings: count, evaluations: count, accounts: count, tasksChanged: count },
  { additionalProperties: false },
);
export const Erasure = Type.Object({ erased: erasedCounts }, { $id: "Erasure", additionalProperties: false });

/**
 * An object without declared keys accepts any record as it was stored. Null leaves room for a side
 * that has no document.
 */
const storedDocument = Type.Union([Type.Object({}), Type.Null()]);

const AuditEntry = Type.Object(
  {
    id: Type.Integer(),
    at: Type.String({ description: "ISO 8601 시각" }),
    accountId: Type.Union([Type.Integer(), Type.Null()]),
    accountEmail: Type.Union([Type.String(), Type.Null()]),
    action: Type.String(),
    collection: Type.String(),
    recordId: Type.String(),
    before: storedDocument,
    after: storedDocument,
  },
  { $id: "AuditEntry", additionalProperties: false },
);

/**
 * next is absent, not null, when no further page is offered. Otherwise its value goes into the
 * next request as before.
 */
export const AuditPage = Type.Object(
  { entries: Type.Array(Type.Ref(AuditEntry)), next: Type.Optional(Type.Integer({ description: "다음 쪽의 before" })) },
  { $id: "AuditPage", additionalProperties: false },
);

/**
 * The inline pieces, such as AdminStats and DiscomfortFigures, have no $id and so do not belong
 * here. AuditEntry is not exported but must be listed, because AuditPage refers to it.
 */
export const recordDocSchemas: TSchema[] = [
  ...Object.values(StoredRecords),
  ...Object.values(RecordBodies),
  User,
  Stats,
  Bootstrap,
  BootstrapHead,
  BootstrapChanges,
  Erasure,
  AuditEntry,
  AuditPage,
];
