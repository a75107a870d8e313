import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, errorTexts } from "../errors.js";
import { type AttemptCount, countAttempt, forgetAttempts, refundAttempt } from "../store/loginAttempts.js";

// Password guessing is slowed so that it can never be turned into locking the owner out:
// - one address may fail so often a minute, whatever the e-mails it tries;
// - one address may fail so often for one e-mail in 15 minutes;
// - one e-mail, over every address, far more often than a person retries; past that, only addresses that have
//   already failed for it are refused, so a guesser spread over many addresses gets one try from each while
//   the owner, from an address that has not been failing, still signs in.
// A successful sign-in gives its attempts back: only failures use up the allowance. The attempts are counted
// in the store, so several service instances share one allowance.

const minuteMs = 60_000;
const limits = {
  address: { max: 30, windowMs: minuteMs },
  addressAndEmail: { max: 10, windowMs: 15 * minuteMs },
  email: { max: 100, windowMs: 15 * minuteMs },
};
type LimitName = keyof typeof limits;
const names = Object.keys(limits) as LimitName[];
const longestWindowMs = Math.max(...names.map((name) => limits[name].windowMs));
// Keys whose window has passed are forgotten every so many attempts.
const forgetEvery = 200;

/** The e-mail as attempts count it: one address however it is typed. */
export const attemptedEmail = (email: string) => email.trim().toLowerCase();

function keysOf(request: FastifyRequest, email: string): Record<LimitName, string> {
  const typed = attemptedEmail(email);
  return { address: `address:${request.ip}`, addressAndEmail: `address-email:${request.ip} ${typed}`, email: `email:${typed}` };
}

export interface LoginLimiter {
  /** Counts an attempt; throws 429 once an allowance is used up. */
  attempt(request: FastifyRequest, email: string): Promise<void>;
  succeeded(request: FastifyRequest, email: string): Promise<void>;
}

export function createLoginLimiter(app: FastifyInstance): LoginLimiter {
  let attempts = 0;
  return {
    async attempt(request, email) {
      const now = Date.now();
      if (++attempts % forgetEvery === 0) await forgetAttempts(app.store, now - longestWindowMs);
      const keys = keysOf(request, email);
      const counted = {} as Record<LimitName, AttemptCount>;
      for (const name of names) counted[name] = await countAttempt(app.store, keys[name], limits[name].windowMs, now);
      const over = (name: LimitName) => counted[name].count > limits[name].max;
      const failedHereBefore = counted.addressAndEmail.count > 1;
      const exceeded = (["address", "addressAndEmail"] as const).find(over) ?? (over("email") && failedHereBefore ? "email" : undefined);
      if (exceeded) {
        const retryAfter = Math.max(1, Math.ceil((counted[exceeded].windowStart + limits[exceeded].windowMs - now) / 1000));
        throw new HttpError(429, errorTexts.tooManyLogins, undefined, { "Retry-After": String(retryAfter) });
      }
    },
    async succeeded(request, email) {
      const keys = keysOf(request, email);
      for (const name of names) await refundAttempt(app.store, keys[name]);
    },
  };
}
