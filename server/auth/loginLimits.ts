import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, errorTexts } from "../errors.js";

// Password guessing is slowed per client address and per e-mail address, so neither
// one address trying many e-mails nor many addresses trying one e-mail gets far.
// A successful sign-in gives its attempt back: only failures use up the allowance.
const limits = {
  perAddress: { max: 30, timeWindow: 60_000 },
  perEmail: { max: 10, timeWindow: 15 * 60_000 },
};

export interface LoginLimiter {
  /** Counts an attempt; throws 429 once either allowance is used up. */
  attempt(request: FastifyRequest): Promise<void>;
  succeeded(request: FastifyRequest): Promise<void>;
}

export function createLoginLimiter(app: FastifyInstance): LoginLimiter {
  const byAddress = app.createRateLimit({ ...limits.perAddress, keyGenerator: (request) => `address:${request.ip}` });
  const byEmail = app.createRateLimit({
    ...limits.perEmail,
    keyGenerator: (request) => `email:${String((request.body as { email?: unknown }).email).trim().toLowerCase()}`,
  });
  return {
    async attempt(request) {
      for (const result of [await byAddress(request), await byEmail(request)]) {
        if (!result.isAllowed && result.isExceeded) {
          throw new HttpError(429, errorTexts.tooManyLogins, undefined, { "Retry-After": String(result.ttlInSeconds) });
        }
      }
    },
    async succeeded(request) {
      await byAddress(request, { refund: true });
      await byEmail(request, { refund: true });
    },
  };
}
