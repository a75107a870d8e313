/*
 * Serves the account endpoints as one Fastify plugin, registered after the auth hook because the
 * role check here reads request.user. A request passes that check, then its schema, then a handler
 * that trims the input and hands it to accountWriter with the changer. The writer checks and
 * writes in one transaction, so a handler logs the security event after that has resolved, and a
 * refusal leaves no such log line.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { AccountView, NewAccount, SetupCode } from "../apiDocs/accountSchemas.js";
import { routeAnswers, bodyRefusals, signedIn } from "../apiDocs/answers.js";
import { recordBodyLimit } from "../bodyLimits.js";
import { pathNumber } from "../pathNumber.js";
import { forbidden } from "../errors.js";
import { type Account, listAccounts } from "../store/accounts.js";
import { accountView, addAccountWithCode, changeAccount, type Changer, eventAccount, issueSetupCode } from "./accountWriter.js";
import { logSecurityEvent } from "./securityEvents.js";

// The administrators' accounts: list, create (with a one-time setup code), a new code, rename, disable.

const texts = {
  email: "올바른 이메일 주소를 입력해 주세요.",
  name: "이름을 입력해 주세요.",
  role: "역할은 admin 또는 athlete 입니다.",
  athlete: "선수 계정에는 선수를 지정해 주세요.",
  disabled: "disabled는 true 또는 false 여야 합니다.",
};

/**
 * The pattern is not anchored: one non-blank character anywhere is enough, so "  " is refused
 * while " 김선수 " passes and is trimmed in the handler. The length limit counts those blanks.
 */
const Name = Type.String({ pattern: "\\S", maxLength: 100, errorMessage: texts.name });

/**
 * The e-mail pattern lets blanks stand around the address but not inside it, and wants exactly one
 * @ with text on both sides.
 */
const NewAccountBody = Type.Object(
  {
    email: Type.String({ pattern: "^\\s*[^\\s@]+@[^\\s@]+\\s*$", maxLength: 254, errorMessage: texts.email }),
    name: Name,
    role: Type.Union([Type.Literal("admin"), Type.Literal("athlete")], { errorMessage: texts.role }),
    athleteId: Type.Optional(Type.String({ pattern: "\\S", maxLength: 40, errorMessage: texts.athlete })),
  },
  // An administrator's account acts as no athlete: an athleteId sent with it is not kept.
  { if: { properties: { role: { const: "athlete" } } }, then: { required: ["athleteId"] } },
);

const AccountChangeBody = Type.Object({
  name: Type.Optional(Name),
  disabled: Type.Optional(Type.Boolean({ errorMessage: texts.disabled })),
});

/**
 * The id stays text here, so "abc" passes the schema; pathNumber judges it, and the answer is 404
 * rather than a validation refusal.
 */
const AccountParams = Type.Object({ id: Type.String() });

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  // Before the body is read: an athlete learns nothing from how a body would be judged.
  app.addHook("onRequest", async (request) => {
    // Fastify keeps this hook within the plugin, so route plugins registered beside it are not
    // limited to administrators.
    if (request.user.role !== "admin") throw forbidden();
  });

  // The actor comes from the signed-in user, so a request body cannot name somebody else as the
  // one who made the change.
  const changer = (request: FastifyRequest): Changer => ({ actor: { accountId: request.user.accountId, email: request.user.email }, address: request.ip });
  const by = (request: FastifyRequest) => ({ by: changer(request).actor });
  // Administrators who can sign in: a password set, and no demo account while demo sign-in is off.
  const canSignIn = (account: Account) => account.passwordHash !== "" && (app.settings.demoLogin || !app.demoAccounts.includes(account.email));

  const tags = ["계정"];
  const listSchema = { operationId: "listAccounts", summary: "계정 목록(관리자)", tags, response: routeAnswers({ 200: Type.Array(Type.Ref(AccountView)) }, signedIn(403)) };
  // accountView picks the fields to send; the raw rows also hold passwordHash.
  app.get("/accounts", { schema: listSchema }, async () => (await listAccounts(app.store)).map(accountView));

  const createSchema = {
    operationId: "createAccount",
    summary: "계정 만들기(설정 코드 발급)",
    tags,
    body: NewAccountBody,
    response: routeAnswers({ 201: NewAccount }, signedIn(403, 409, ...bodyRefusals)),
  };
  app.post<{ Body: Static<typeof NewAccountBody> }>("/accounts", { bodyLimit: recordBodyLimit, schema: createSchema }, async (request, reply) => {
    const { email, name, role, athleteId } = request.body;
    const fields = { email: email.trim(), name: name.trim(), role, athleteId: role === "athlete" ? athleteId!.trim() : null };
    const { account, setupCode } = await addAccountWithCode(app.store, fields, changer(request));
    // eventAccount carries the id and e-mail alone, which keeps the setup code out of the log.
    logSecurityEvent(request, "account created", eventAccount(account), by(request));
    return reply.code(201).send({ account: accountView(account), setupCode });
  });

  const codeSchema = {
    operationId: "issueSetupCode",
    summary: "새 설정 코드 발급(계정의 로그인 종료)",
    tags,
    params: AccountParams,
    response: routeAnswers({ 200: SetupCode }, signedIn(403, 404, ...bodyRefusals)),
  };
  app.post<{ Params: Static<typeof AccountParams> }>("/accounts/:id/setup-code", { bodyLimit: recordBodyLimit, schema: codeSchema }, async (request) => {
    const { account, setupCode } = await issueSetupCode(app.store, pathNumber(request.params.id), changer(request));
    logSecurityEvent(request, "setup code issued", eventAccount(account), by(request));
    return { setupCode };
  });

  app.patch<{ Params: Static<typeof AccountParams>; Body: Static<typeof AccountChangeBody> }>(
    "/accounts/:id",
    {
      bodyLimit: recordBodyLimit,
      schema: {
        operationId: "changeAccount",
        summary: "계정 이름 바꾸기, 사용 중지·재개",
        tags,
        params: AccountParams,
        body: AccountChangeBody,
        response: routeAnswers({ 200: AccountView }, signedIn(403, 404, 409, ...bodyRefusals)),
      },
    },
    async (request) => {
      const { name, disabled } = request.body;
      // A name left out stays undefined, which changeAccount takes as no rename.
      const change = { name: name?.trim(), disabled };
      const { account, events } = await changeAccount(app.store, pathNumber(request.params.id), change, changer(request), canSignIn);
      // One request can log two events, a rename and a disabling, or none when the values sent
      // equal the stored ones.
      for (const event of events) logSecurityEvent(request, event, eventAccount(account), by(request));
      return accountView(account);
    },
  );
}
