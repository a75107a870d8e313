import { isAbsent, isRecord, textForm, type JsonValue } from "./records";
import { ServiceFailure } from "./ServiceFailure";

// The service's answers as the client reads them: JSON bodies, and error answers as one message text.

/** The answer's JSON; an answer with an error status fails with its message and status. */
export async function readAnswer(response: Response): Promise<JsonValue> {
  const decoded = decodeBody(await response.arrayBuffer());
  if (response.status < 400) return decoded;
  throw new ServiceFailure(errorMessage(decoded, response.status), response.status);
}

/** The body as UTF-8 JSON; an empty or unreadable body reads as an empty object. */
function decodeBody(bytes: ArrayBuffer): JsonValue {
  try {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as JsonValue;
  } catch {
    return {};
  }
}

/** The message of an error answer: its "message" (or the status text) and its formatted details. */
function errorMessage(decoded: JsonValue, status: number): string {
  const answer = isRecord(decoded) ? decoded : {};
  const details = Array.isArray(answer.details) ? answer.details.map(detailLine).join("\n") : "";
  const message = answer.message;
  const head = isAbsent(message) ? `요청을 처리할 수 없습니다 (${status})` : textForm(message);
  return details === "" ? head : `${head}\n${details}`;
}

function detailLine(item: JsonValue): string {
  const detail = isRecord(item) ? item : {};
  const message = textForm(detail.message);
  if (isAbsent(detail.line)) {
    const field = isAbsent(detail.field) ? "입력값" : textForm(detail.field);
    return `${field}: ${message}`;
  }
  const column = isAbsent(detail.column) ? "" : textForm(detail.column);
  return `${textForm(detail.line)}행 ${column}: ${message}`;
}
