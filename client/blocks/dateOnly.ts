/** The local day of a date and time as YYYY-MM-DD. */
export function dateOnly(moment: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}
