import { notFound } from "./errors.js";

/** The number a path segment names (an account's, an API token's id); anything but a whole number names nothing: 404. */
export function pathNumber(text: string): number {
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound();
  return Number(text);
}
