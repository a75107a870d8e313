import type { RecordDoc } from "../store/collections.js";

// Valid bodies of each collection against the demo study (athlete ATH-001, product PRO-001, session SES-001).
export const validBodies: Record<string, RecordDoc> = {
  athletes: { sport: "육상", experience: 3, chest: 82, waist: 66, upperLimb: "양측 상지 기능 정상", consent: false },
  products: { name: "스포츠브라", model: "SB-02", size: "S", version: "V1", material: "나일론", closure: "앞 지퍼", pattern: "레이서백" },
  sessions: {
    athleteId: "ATH-001", productId: "PRO-001", date: "2026-04-02T09:30", sport: "육상", movement: "스타트 대시",
    duration: 30, intensity: "중", repetitions: 10, sensorId: "IMU-01", position: "흉골 중앙", unit: "m/s²,°/s",
  },
  evaluations: {
    sessionId: "SES-001", comfort: 7, support: 6, pressure: 3, ease: 8, satisfaction: 7, independent: true,
    assistance: false, dressingSeconds: 45.5, discomfort: ["밑단"], comment: "",
  },
  tasks: {
    productId: "PRO-001", status: "검토중", evidenceEvaluationIds: ["EVL-001"], evidenceSessionIds: [], title: "어깨끈 개선",
    area: "왼쪽 어깨끈", problem: "눌림", hypothesis: "폭 확대", proposal: "3cm", validation: "재착용", assignee: "패턴팀", dueDate: "2026-12-01",
  },
};

export function body(collection: string, changes: RecordDoc = {}): RecordDoc {
  const doc: RecordDoc = { ...structuredClone(validBodies[collection]), ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete doc[key];
  return doc;
}
