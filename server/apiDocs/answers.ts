import { type TSchema, Type } from "@sinclair/typebox";

// What a route declares it answers: its own answers by status, and the refusals it can give, each with
// the one error body of errors.ts. The declarations describe the answers; they never shape them (the
// service serialises with JSON.stringify, see apiDocs.ts).

const Detail = Type.Object(
  {
    field: Type.Optional(Type.String({ description: "잘못된 항목(레코드·요청 조건)" })),
    line: Type.Optional(Type.Integer({ minimum: 1, description: "CSV 행 번호(1은 머리글 행)" })),
    column: Type.Optional(Type.String({ description: "CSV 열 이름" })),
    message: Type.String(),
  },
  { additionalProperties: false },
);

export const ErrorAnswer = Type.Object(
  {
    status: Type.Optional(Type.String({ description: "상태 확인(/health)에서만: unavailable" })),
    message: Type.String({ description: "한국어로 된 짧은 설명" }),
    details: Type.Optional(Type.Array(Detail)),
  },
  { $id: "Error", additionalProperties: false, description: "모든 실패의 응답" },
);

const refusalTexts: Record<number, string> = {
  400: "요청을 읽을 수 없음",
  401: "로그인이 필요함(토큰 없음, 만료 또는 취소)",
  403: "권한 없음",
  404: "찾을 수 없음",
  409: "충돌(이미 사용 중인 값)",
  413: "요청이 너무 큼",
  415: "지원하지 않는 요청 형식",
  422: "입력값 또는 요청 조건 오류",
  429: "요청이 너무 많음(Retry-After 참고)",
  500: "서버 오류",
  503: "데이터베이스에 연결할 수 없거나 서비스가 종료되는 중",
};

/** Refusals any request can meet: an unreadable request, a failure inside, the store out of reach. */
const anyRequest = [400, 500, 503];

/** Refusals of every request with a JSON body: too large, not JSON, nested too deeply. */
export const bodyRefusals = [413, 415, 422] as const;

/** The refusals of a route that needs a signed-in account, besides `more`. */
export const signedIn = (...more: number[]) => [401, ...more];

/** An answer that is no JSON (a file), by content type. */
export interface ContentAnswer {
  description: string;
  content: Record<string, { schema: TSchema }>;
}

const answerTexts: Record<number, string> = { 200: "성공", 201: "만들었음" };

/** A shared schema is named, never copied (it stands once among the components), and every answer says what it is. */
function describedAnswer(status: number, answer: TSchema | ContentAnswer): TSchema | ContentAnswer {
  const description = (answer.description as string | undefined) ?? answerTexts[status];
  if ("$id" in answer) return Type.Ref(answer as TSchema, { description });
  return { ...answer, description };
}

/** A route's `response`: its own answers by status, then `refusals` and those of any request, each with the error body. */
export function routeAnswers(own: Record<number, TSchema | ContentAnswer>, refusals: readonly number[]): Record<number, TSchema | ContentAnswer> {
  const statuses = [...new Set([...refusals, ...anyRequest])].sort((a, b) => a - b);
  const described = Object.fromEntries(Object.entries(own).map(([status, schema]) => [status, describedAnswer(Number(status), schema)]));
  return { ...described, ...Object.fromEntries(statuses.map((status) => [status, Type.Ref(ErrorAnswer, { description: refusalTexts[status] })])) };
}
