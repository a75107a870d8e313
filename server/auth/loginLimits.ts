import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, errorTexts } from "../errors.js";
import { countAttempt, forgetAttempts, refundAttempt } from "../store/loginAttempts.js";

// Password guessing is slowed per client address and per e-mail address, so neither
// one address trying many e-mails nor many addresses trying one e-mail gets far.
// A successful sign-in gives its attempt back: only failures use up the allowance.
// The attempts are counted in the store, so several service instances share one allowance.
const limits = [
  { max: 30, windowMs: 60_000, key: (request: FastifyRequest) => `address:${request.ip}` },
  {
    max: 10,
    windowMs: 15 * 60_000,
    key: (request: FastifyRequest) => `email:${String((request.body as { email?: unknown }).email).trim().toLowerCase()}`,
  },
];
const longestWindowMs = Math.max(...limits.map((limit) => limit.windowMs));
// Keys whose window has passed are forgotten every so many attempts.
const forgetEvery = 200;

export interface LoginLimiter {
  /** Counts an attempt; throws 429 once either allowance is used up. */
  attempt(request: FastifyRequest): Promise<void>;
  succeeded(request: FastifyRequest): Promise<void>;
}

export function createLoginLimiter(app: FastifyInstance): LoginLimiter {
  let attempts = 0;
  return {
    async attempt(request) {
      const now = Date.now();
      if (++attempts % forgetEvery === 0) await forgetAttempts(app.store, now - longestWindowMs);
      const counted = [];
      for (const limit of limits) counted.push({ limit, ...(await countAttempt(app.store, limit.key(request), limit.windowMs, now)) });
      const exceeded = counted.find(({ limit, count }) => count > limit.max);
      if (exceeded) {
        const retryAfter = Math.max(1, Math.ceil((exceeded.windowStart + exceeded.limit.windowMs - now) / 1000));
        throw new HttpError(429, errorTexts.tooManyLogins, undefined, { "Retry-After": String(retryAfter) });
      }
    },
    async succeeded(request) {
      for (const limit of limits) await refundAttempt(app.store, limit.key(request));
    },
  };
}
