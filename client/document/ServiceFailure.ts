/**
 * A failure that carries the user-facing message, and the status of the service's answer when there was
 * one. Its text form is "Exception: " + message, so that the places that show a failure can remove that
 * prefix once and the comparison error can keep it.
 */
export class ServiceFailure extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "ServiceFailure";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The failure of an answer that is not what the request asked for. */
export const unreadableAnswer = "서비스의 응답을 읽을 수 없습니다.";
