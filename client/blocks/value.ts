/** A number as fixed-point text with exactly `digits` decimals; anything else, a numeric text included, "—". */
export function value(v: unknown, digits = 1): string {
  return typeof v === "number" ? v.toFixed(digits) : "—";
}
