import { createHash, randomBytes } from "node:crypto";

// A setup code lets the person of a new account set their own password once. It is read out or copied by
// hand, so it uses letters and digits that cannot be taken for one another, in groups of four:
// 16 characters of 32 kinds, 80 random bits. It is random enough that a plain SHA-256 keeps it safe at rest.

const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const length = 16;
const groupLength = 4;

export const setupCodeDays = 7;

/** A new code as it is shown, "ABCD-EFGH-JKLM-NPQR". */
export function newSetupCode(): string {
  // 256 is a multiple of 32, so every character is equally likely.
  const characters = [...randomBytes(length)].map((byte) => alphabet[byte % alphabet.length]);
  const groups: string[] = [];
  for (let i = 0; i < length; i += groupLength) groups.push(characters.slice(i, i + groupLength).join(""));
  return groups.join("-");
}

/** The hash a typed code is looked up by: case, blanks and dashes as the person typed them do not count. */
export function setupCodeHash(typed: string): string {
  const code = typed.toUpperCase().replace(/[\s-]/g, "");
  return createHash("sha256").update(code).digest("hex");
}
