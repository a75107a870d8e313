// The number format of the comparison: fixed to a number of decimals, halves away from zero.
//
//   fixedText(value, digits)   the text, or "—" for anything that is not a finite number

/**
 * Rounds on the number's shortest decimal form rather than its binary value, so that a value written
 * 1.45 shows 1.5 and 0.57 × 100 (56.99999999999999) shows 57, as a reader of the figures expects.
 * A value that rounds to zero shows without a minus sign.
 */
export function fixedText(value: unknown, digits: number): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "—";
  const [mantissa, exponent] = Math.abs(value).toExponential().split("e");
  const scaled = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`));
  // Past 2^53 every double is a whole number already and needs no rounding of its own.
  const text = Number.isSafeInteger(scaled) ? Number(`${scaled}e-${digits}`).toFixed(digits) : Math.abs(value).toFixed(digits);
  return value < 0 && scaled !== 0 ? `-${text}` : text;
}
