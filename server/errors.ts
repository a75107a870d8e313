// Every failure leaves the service as {"message", "details"?}; nothing internal reaches the client.

export interface ErrorDetail {
  field?: string;
  line?: number;
  column?: string;
  message: string;
}

export const errorTexts = {
  badRequest: "요청을 읽을 수 없습니다. 올바른 JSON인지 확인해 주세요.",
  unreadable: "요청을 읽을 수 없습니다.",
  badAddress: "요청 주소를 읽을 수 없습니다.",
  addressTooLong: "요청 주소가 너무 깁니다.",
  headersTooLarge: "요청 헤더가 너무 큽니다.",
  timeout: "요청 시간이 초과되었습니다.",
  methodNotAllowed: "지원하지 않는 요청 방식입니다.",
  expectation: "처리할 수 없는 Expect 헤더입니다.",
  closing: "서비스가 종료되는 중입니다. 잠시 후 다시 시도해 주세요.",
  unauthorized: "로그인이 필요합니다.",
  forbidden: "권한이 없습니다.",
  notFound: "요청한 항목을 찾을 수 없습니다.",
  unknownPath: "요청한 주소를 찾을 수 없습니다.",
  tooLarge: "요청이 너무 큽니다.",
  unsupportedType: "지원하지 않는 요청 형식입니다.",
  invalidRecord: "입력값을 확인해 주세요.",
  invalidQuery: "요청 조건을 확인해 주세요.",
  tooManyLogins: "로그인 시도가 너무 많습니다. 잠시 후 다시 시도해 주세요.",
  failed: "요청을 처리할 수 없습니다.",
  internal: "서버에서 오류가 발생했습니다. 잠시 후 다시 시도해 주세요.",
  storeUnavailable: "데이터베이스에 연결할 수 없습니다. 잠시 후 다시 시도해 주세요.",
} as const;

/**
 * Thrown to refuse a request with a chosen status. The error handler sends message and details to
 * the client unchanged, even for a 5xx, so both must be fit for clients to read. An empty details
 * list is left out of the answer, and headers are added to the reply, such as Connection: close
 * during shutdown.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details?: ErrorDetail[],
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * These are functions so that each refusal is a new error with the stack of its own throw.
 */
export const unauthorized = () => new HttpError(401, errorTexts.unauthorized);
export const forbidden = () => new HttpError(403, errorTexts.forbidden);
export const notFound = () => new HttpError(404, errorTexts.notFound);
