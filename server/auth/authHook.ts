import type { FastifyInstance, FastifyRequest } from "fastify";
import { forbidden, unauthorized } from "../errors.js";
import { isApiToken, resolveApiToken, writeRefusal } from "./apiTokens.js";
import { noteSecurityEvent } from "./securityEvents.js";
import { type AuthUser, resolveToken, retireExpiredToken } from "./session.js";

const bearer = /^Bearer\s+(\S+)\s*$/i;

/** What a read-only API token may ask; every other method writes. */
const readMethods = new Set(["GET", "HEAD"]);

/** Resolves the bearer token of every non-public route in this scope, or answers 401. */
export function installAuthHook(app: FastifyInstance): void {
  // A token that ran out is removed as it is noted, so that it is noted once; an unknown one is only refused.
  async function signInUser(request: FastifyRequest, token: string): Promise<AuthUser> {
    const user = await resolveToken(app.store, token, app.settings.tokenIdleHours);
    if (user) return user;
    const expired = await retireExpiredToken(app.store, token);
    if (expired) await noteSecurityEvent(app, request, "token expired", expired);
    throw unauthorized();
  }

  async function apiTokenUser(request: FastifyRequest, token: string): Promise<AuthUser> {
    const resolved = await resolveApiToken(app.store, token);
    if (resolved && "user" in resolved) return resolved.user;
    if (resolved) await noteSecurityEvent(app, request, "api token expired", resolved.expired.account, resolved.expired.change);
    throw unauthorized();
  }

  app.decorateRequest("user", null as never);
  app.addHook("onRequest", async (request) => {
    if (request.routeOptions.config.public) return;
    const token = bearer.exec(request.headers.authorization ?? "")?.[1];
    if (!token) throw unauthorized();
    const user = isApiToken(token) ? await apiTokenUser(request, token) : await signInUser(request, token);
    // A demo account's sign-in from before demo sign-in was turned off ends with it.
    if (!app.settings.demoLogin && app.demoAccounts.includes(user.email)) throw unauthorized();
    if (user.apiToken?.access === "read" && !readMethods.has(request.method)) {
      const route = request.routeOptions.url ?? request.url.split("?")[0];
      await noteSecurityEvent(app, request, "api token write refused", { accountId: user.accountId, email: user.email }, writeRefusal(user.apiToken, request.method, route));
      throw forbidden();
    }
    request.user = user;
  });
}
