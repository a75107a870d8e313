import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { recordBodyLimit } from "../bodyLimits.js";
import { pathNumber } from "../pathNumber.js";
import { forbidden, notFound } from "../errors.js";
import { listApiTokens } from "../store/apiTokens.js";
import { apiTokenLimits, apiTokenView, createApiToken, revokeApiToken, type TokenOwner } from "./apiTokens.js";
import { logSecurityEvent } from "./securityEvents.js";

// The account's own API tokens: create (the token text answered once), list, revoke. Only a sign-in may
// create or revoke them, so that a token can neither outlive itself through another nor revoke others.

const texts = {
  name: `이름을 1~${apiTokenLimits.nameLength}자로 입력해 주세요.`,
  access: "access는 read 또는 write 입니다.",
  days: `유효 기간은 1~${apiTokenLimits.maxDays}일 사이의 정수로 입력해 주세요.`,
};

// 1 to 100 characters once the blanks at both ends are trimmed.
const namePattern = `^\\s*\\S(?:[\\s\\S]{0,${apiTokenLimits.nameLength - 2}}\\S)?\\s*$`;

const access = (options: { errorMessage?: string } = {}) => Type.Union([Type.Literal("read"), Type.Literal("write")], options);

const NewTokenBody = Type.Object({
  name: Type.String({ pattern: namePattern, errorMessage: texts.name }),
  access: access({ errorMessage: texts.access }),
  days: Type.Integer({ minimum: 1, maximum: apiTokenLimits.maxDays, errorMessage: texts.days }),
});

const TokenParams = Type.Object({ id: Type.String() });

const Instant = Type.String({ format: "date-time" });

const TokenView = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    access: access(),
    createdAt: Instant,
    expiresAt: Instant,
    lastUsedAt: Type.Union([Instant, Type.Null()], { description: "null until first used; noted at most once a minute" }),
  },
  { additionalProperties: false },
);

const CreatedToken = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    access: access(),
    expiresAt: Instant,
    token: Type.String({ description: "the token itself, in this answer only" }),
  },
  { additionalProperties: false },
);

/** The service's failure answer. */
const Failure = Type.Object(
  {
    message: Type.String(),
    details: Type.Optional(
      Type.Array(
        Type.Object(
          { field: Type.Optional(Type.String()), line: Type.Optional(Type.Integer()), column: Type.Optional(Type.String()), message: Type.String() },
          { additionalProperties: false },
        ),
      ),
    ),
  },
  { additionalProperties: false },
);


export async function apiTokenRoutes(app: FastifyInstance): Promise<void> {
  const owner = (request: FastifyRequest): TokenOwner => ({ account: { accountId: request.user.accountId, email: request.user.email }, address: request.ip });
  const signInOnly = async (request: FastifyRequest) => {
    if (request.user.apiToken) throw forbidden();
  };

  app.get("/tokens", { schema: { response: { 200: Type.Array(TokenView), 401: Failure } } }, async (request) =>
    (await listApiTokens(app.store, request.user.accountId, Date.now())).map(apiTokenView),
  );

  app.post<{ Body: Static<typeof NewTokenBody> }>(
    "/tokens",
    {
      bodyLimit: recordBodyLimit,
      // Before the body is read: an API token learns nothing from how a body would be judged.
      onRequest: signInOnly,
      schema: { body: NewTokenBody, response: { 201: CreatedToken, 400: Failure, 401: Failure, 403: Failure, 413: Failure, 422: Failure } },
    },
    async (request, reply) => {
      const { name, access, days } = request.body;
      const { token, text } = await createApiToken(app.store, owner(request), { name: name.trim(), access, days });
      logSecurityEvent(request, "api token created", owner(request).account);
      return reply.code(201).send({ id: token.id, name: token.name, access: token.access, expiresAt: apiTokenView(token).expiresAt, token: text });
    },
  );

  app.delete<{ Params: Static<typeof TokenParams> }>(
    "/tokens/:id",
    { onRequest: signInOnly, schema: { params: TokenParams, response: { 200: TokenView, 400: Failure, 401: Failure, 403: Failure, 404: Failure } } },
    async (request) => {
      const token = await revokeApiToken(app.store, owner(request), pathNumber(request.params.id));
      if (!token) throw notFound();
      logSecurityEvent(request, "api token revoked", owner(request).account);
      return apiTokenView(token);
    },
  );
}
