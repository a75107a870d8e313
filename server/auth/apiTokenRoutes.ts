/*
 * Serves an account's API tokens over HTTP: listing, creation and revocation, tied to the account
 * of the authenticated request. TypeBox schemas describe bodies and answers, while the work goes
 * to apiTokens.ts and the store. Creation and revocation first pass a hook that turns API tokens
 * away; listing has no such hook, so a token may list its account's tokens. After a successful
 * change the handler logs a security event, besides the audit entry written in the transaction.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiTokenView, NewApiToken, tokenAccess } from "../apiDocs/accountSchemas.js";
import { bodyRefusals, routeAnswers, signedIn } from "../apiDocs/answers.js";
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


/**
 * With a limit of 100 the pattern takes one non-blank, or two with up to 98 characters between
 * them, so blanks at the ends don't count but inner ones do.
 */
const NewTokenBody = Type.Object({
  name: Type.String({ pattern: namePattern, errorMessage: texts.name }),
  access: tokenAccess({ errorMessage: texts.access }),
  days: Type.Integer({ minimum: 1, maximum: apiTokenLimits.maxDays, errorMessage: texts.days }),
});

const TokenParams = Type.Object({ id: Type.String() });

const tags = ["API 토큰"];

export async function apiTokenRoutes(app: FastifyInstance): Promise<void> {
  // The account comes from the authenticated request, not from path or body, so a caller cannot
  // reach another account's tokens by naming it.
  const owner = (request: FastifyRequest): TokenOwner => ({ account: { accountId: request.user.accountId, email: request.user.email }, address: request.ip });
  // Reads request.user, so authentication has to have run before this hook.
  const signInOnly = async (request: FastifyRequest) => {
    if (request.user.apiToken) throw forbidden();
  };

  const listSchema = { operationId: "listApiTokens", summary: "내 API 토큰 목록", tags, response: routeAnswers({ 200: Type.Array(Type.Ref(ApiTokenView)) }, signedIn()) };
  app.get("/tokens", { schema: listSchema }, async (request) =>
    (await listApiTokens(app.store, request.user.accountId, Date.now())).map(apiTokenView),
  );

  app.post<{ Body: Static<typeof NewTokenBody> }>(
    "/tokens",
    {
      bodyLimit: recordBodyLimit,
      // Before the body is read: an API token learns nothing from how a body would be judged.
      onRequest: signInOnly,
      schema: {
        operationId: "createApiToken",
        summary: "API 토큰 만들기(토큰은 이 응답에만)",
        tags,
        body: NewTokenBody,
        response: routeAnswers({ 201: NewApiToken }, signedIn(403, ...bodyRefusals)),
      },
    },
    async (request, reply) => {
      const { name, access, days } = request.body;
      // The pattern lets blanks at both ends through, so they are cut here, before the name is
      // stored.
      const { token, text } = await createApiToken(app.store, owner(request), { name: name.trim(), access, days });
      logSecurityEvent(request, "api token created", owner(request).account);
      return reply.code(201).send({ id: token.id, name: token.name, access: token.access, expiresAt: apiTokenView(token).expiresAt, token: text });
    },
  );

  app.delete<{ Params: Static<typeof TokenParams> }>(
    "/tokens/:id",
    {
      onRequest: signInOnly,
      schema: {
        operationId: "revokeApiToken",
        summary: "API 토큰 취소",
        tags,
        params: TokenParams,
        response: routeAnswers({ 200: ApiTokenView }, signedIn(403, 404, ...bodyRefusals)),
      },
    },
    async (request) => {
      const token = await revokeApiToken(app.store, owner(request), pathNumber(request.params.id));
      // Undefined covers an unknown id and another account's id alike, so the 404 doesn't tell
      // which ids exist.
      if (!token) throw notFound();
      logSecurityEvent(request, "api token revoked", owner(request).account);
      return apiTokenView(token);
    },
  );
}
