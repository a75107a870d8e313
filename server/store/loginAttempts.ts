import { createHash } from "node:crypto";
import type { Store } from "./openStore.js";

// Sign-in attempts counted in the database (table login_attempts), so that every service instance on the
// store counts against the same allowance. A key is kept as its SHA-256 only: the table names no e-mail
// address or client address. Each key counts within a fixed window that starts with its first attempt.

const keyHash = (key: string) => createHash("sha256").update(key).digest("hex");

export interface AttemptCount {
  /** Attempts in the current window, this one included. */
  count: number;
  /** When the current window began (milliseconds). */
  windowStart: number;
}

/** Counts one attempt of `key` at `now`; a window older than `windowMs` starts again at 1. */
export async function countAttempt(store: Store, key: string, windowMs: number, now: number): Promise<AttemptCount> {
  const expired = now - windowMs;
  return (await store.get<AttemptCount>(
    `INSERT INTO login_attempts (key, count, window_start) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN login_attempts.window_start <= ? THEN 1 ELSE login_attempts.count + 1 END,
       window_start = CASE WHEN login_attempts.window_start <= ? THEN excluded.window_start ELSE login_attempts.window_start END
     RETURNING count, window_start AS "windowStart"`,
    [keyHash(key), now, expired, expired],
  ))!;
}

/** Gives one attempt of `key` back (a sign-in that succeeded); returns what is left counted. */
export async function refundAttempt(store: Store, key: string): Promise<AttemptCount | undefined> {
  return store.get<AttemptCount>(
    `UPDATE login_attempts SET count = CASE WHEN count > 0 THEN count - 1 ELSE 0 END WHERE key = ?
     RETURNING count, window_start AS "windowStart"`,
    [keyHash(key)],
  );
}

/** Forgets the keys whose window began before `before`. */
export async function forgetAttempts(store: Store, before: number): Promise<void> {
  await store.run("DELETE FROM login_attempts WHERE window_start < ?", [before]);
}
