import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { limitConcurrency } from "./concurrency.js";

// scrypt with the cost parameters kept in the hash text, "scrypt$N$r$p$salt$key" (base64), so that they
// can be raised: a hash made at a lower cost is replaced at the account's next successful sign-in.

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * OWASP's minimum (N = 2^17, r = 8, p = 1) in its equal-cost form that needs 32 MiB a hash instead of
 * 128 MiB: with at most two hashes at once, a burst of sign-ins holds 64 MiB.
 */
export const strongCost: ScryptCost = { N: 2 ** 15, r: 8, p: 3 };

const keyLength = 32;

// A stored hash asking for more than this is not worked on (a damaged row must not exhaust memory).
const maxMemory = 256 * 1024 * 1024;

const hashing = limitConcurrency(2);

/** The memory scrypt needs for these parameters, as Node's maxmem counts it. */
const memoryOf = ({ N, r, p }: ScryptCost) => 128 * r * (N + p + 2);

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return hashing(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize("NFC"), salt, keyLength, { ...cost, maxmem: memoryOf(cost) }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, N, r, p, salt, key] = stored.split("$");
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (scheme !== "scrypt" || !salt || !key) return undefined;
  if (![cost.N, cost.r, cost.p].every((n) => Number.isInteger(n) && n > 0) || memoryOf(cost) > maxMemory) return undefined;
  return { cost, salt: Buffer.from(salt, "base64"), key: Buffer.from(key, "base64") };
}

export async function hashPassword(password: string, cost: ScryptCost = strongCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, hash.cost);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash was made with other parameters than `cost`, and should be made again. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const hash = parse(stored);
  return !hash || hash.cost.N !== cost.N || hash.cost.r !== cost.r || hash.cost.p !== cost.p;
}

// Checked against unknown e-mails so that they take as long as a wrong password.
const decoys = new Map<string, Promise<string>>();
export function decoyHash(cost: ScryptCost = strongCost): Promise<string> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) decoys.set(key, (decoy = hashPassword(randomBytes(16).toString("hex"), cost)));
  return decoy;
}
