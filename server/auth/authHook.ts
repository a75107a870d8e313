import type { FastifyInstance } from "fastify";
import { unauthorized } from "../errors.js";
import { noteSecurityEvent } from "./securityEvents.js";
import { resolveToken, retireExpiredToken } from "./session.js";

const bearer = /^Bearer\s+(\S+)\s*$/i;

/** Resolves the bearer token of every non-public route in this scope, or answers 401. */
export function installAuthHook(app: FastifyInstance): void {
  app.decorateRequest("user", null as never);
  app.addHook("onRequest", async (request) => {
    if (request.routeOptions.config.public) return;
    const token = bearer.exec(request.headers.authorization ?? "")?.[1];
    if (!token) throw unauthorized();
    const user = await resolveToken(app.store, token, app.settings.tokenIdleHours);
    if (!user) {
      // A token that ran out is removed as it is noted, so that it is noted once; an unknown one is only refused.
      const expired = await retireExpiredToken(app.store, token);
      if (expired) await noteSecurityEvent(app, request, "token expired", expired);
      throw unauthorized();
    }
    // A demo account's sign-in from before demo sign-in was turned off ends with it.
    if (!app.settings.demoLogin && app.demoAccounts.includes(user.email)) throw unauthorized();
    request.user = user;
  });
}
