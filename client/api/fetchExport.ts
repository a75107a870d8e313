import { isAbsent, isRecord, textForm } from "../document/records";
import { ServiceFailure } from "../document/ServiceFailure";

/** The refusal of an export whose answer says no reason; the status is the only clue. */
export function exportFailedText(status: number): string {
  return `자료 추출 요청에 실패했습니다 (${status})`;
}

/** The reason in an error answer: the `message` of a UTF-8 JSON object, or null when there is none. */
function refusalMessage(bytes: ArrayBuffer): string | null {
  try {
    const answer: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return isRecord(answer) && !isAbsent(answer.message) ? textForm(answer.message) : null;
  } catch {
    return null;
  }
}

/**
 * Sends the export request to `address` (query included) and answers the file's bytes. The one request
 * outside `SportsApi.request`, since its answer is a file and not JSON. A refusal fails with the text to
 * show; an unreachable service fails with the network layer's own error.
 */
export async function fetchExport(address: string, token: string): Promise<ArrayBuffer> {
  const response = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
  const bytes = await response.arrayBuffer();
  if (response.status === 200) return bytes;
  throw new ServiceFailure(refusalMessage(bytes) ?? exportFailedText(response.status));
}
