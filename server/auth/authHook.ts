import type { FastifyInstance } from "fastify";
import { isDemoEmail } from "../demo/demoAccounts.js";
import { unauthorized } from "../errors.js";
import { resolveToken } from "./session.js";

const bearer = /^Bearer\s+(\S+)\s*$/i;

/** Resolves the bearer token of every non-public route in this scope, or answers 401. */
export function installAuthHook(app: FastifyInstance): void {
  app.decorateRequest("user", null as never);
  app.addHook("onRequest", async (request) => {
    if (request.routeOptions.config.public) return;
    const token = bearer.exec(request.headers.authorization ?? "")?.[1];
    const user = token ? await resolveToken(app.store, token, app.settings.tokenIdleHours) : undefined;
    // A demo account's sign-in from before demo sign-in was turned off ends with it.
    if (!user || (!app.settings.demoLogin && isDemoEmail(user.email, app.settings.demoEmailDomain))) throw unauthorized();
    request.user = user;
  });
}
