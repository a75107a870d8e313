/**
 * A failure that carries the user-facing message. Its text form is "Exception: " + message, so that the
 * places that show a failure can remove that prefix once and the comparison error can keep it.
 */
export class ServiceFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ServiceFailure";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
