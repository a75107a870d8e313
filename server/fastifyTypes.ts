import type { TSchema } from "@sinclair/typebox";
import type { DemoAccounts } from "./auth/demoSignIn.js";
import type { AuthUser } from "./auth/session.js";
import type { ServiceConfig } from "./settings.js";
import type { Store } from "./store/openStore.js";

// What buildApp decorates the app and its requests with.
declare module "fastify" {
  interface FastifyInstance {
    store: Store;
    settings: ServiceConfig;
    demoAccounts: DemoAccounts;
  }
  interface FastifyRequest {
    /** The signed-in account; set by the auth hook on every route that is not public. */
    user: AuthUser;
  }
  interface FastifyContextConfig {
    /** Reachable without a token (health, sign-in). */
    public?: boolean;
    /** The body as the API description shows it, where the route takes any object and judges it itself. */
    bodyDescription?: TSchema;
  }
}
