// Numbers in the workspace's own texts read with thousands separators (12,500개 포인트); the texts the
// product has always shown keep their numbers as they are.

/** A count with separators between each three digits: 12500 → "12,500". */
export function groupDigits(count: number): string {
  const [whole, fraction] = String(count).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}
