/**
 * The text of a failure as the user sees it: its text form with the first "Exception: " removed, so that
 * the service client's failures (whose text form is "Exception: " + message) show their plain message.
 */
export function failureText(failure: unknown): string {
  // A string pattern replaces only its first occurrence, which is exactly the rule.
  return String(failure).replace("Exception: ", "");
}
