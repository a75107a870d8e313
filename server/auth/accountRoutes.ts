import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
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

const Name = Type.String({ pattern: "\\S", maxLength: 100, errorMessage: texts.name });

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

const AccountParams = Type.Object({ id: Type.String() });

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  // Before the body is read: an athlete learns nothing from how a body would be judged.
  app.addHook("onRequest", async (request) => {
    if (request.user.role !== "admin") throw forbidden();
  });

  const changer = (request: FastifyRequest): Changer => ({ actor: { accountId: request.user.accountId, email: request.user.email }, address: request.ip });
  const by = (request: FastifyRequest) => ({ by: changer(request).actor });
  // Administrators who can sign in: a password set, and no demo account while demo sign-in is off.
  const canSignIn = (account: Account) => account.passwordHash !== "" && (app.settings.demoLogin || !app.demoAccounts.includes(account.email));

  app.get("/accounts", async () => (await listAccounts(app.store)).map(accountView));

  app.post<{ Body: Static<typeof NewAccountBody> }>("/accounts", { bodyLimit: recordBodyLimit, schema: { body: NewAccountBody } }, async (request, reply) => {
    const { email, name, role, athleteId } = request.body;
    const fields = { email: email.trim(), name: name.trim(), role, athleteId: role === "athlete" ? athleteId!.trim() : null };
    const { account, setupCode } = await addAccountWithCode(app.store, fields, changer(request));
    logSecurityEvent(request, "account created", eventAccount(account), by(request));
    return reply.code(201).send({ account: accountView(account), setupCode });
  });

  app.post<{ Params: Static<typeof AccountParams> }>("/accounts/:id/setup-code", { bodyLimit: recordBodyLimit }, async (request) => {
    const { account, setupCode } = await issueSetupCode(app.store, pathNumber(request.params.id), changer(request));
    logSecurityEvent(request, "setup code issued", eventAccount(account), by(request));
    return { setupCode };
  });

  app.patch<{ Params: Static<typeof AccountParams>; Body: Static<typeof AccountChangeBody> }>(
    "/accounts/:id",
    { bodyLimit: recordBodyLimit, schema: { body: AccountChangeBody } },
    async (request) => {
      const { name, disabled } = request.body;
      const change = { name: name?.trim(), disabled };
      const { account, events } = await changeAccount(app.store, pathNumber(request.params.id), change, changer(request), canSignIn);
      for (const event of events) logSecurityEvent(request, event, eventAccount(account), by(request));
      return accountView(account);
    },
  );
}
