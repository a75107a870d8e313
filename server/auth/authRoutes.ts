import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { recordBodyLimit } from "../bodyLimits.js";
import { HttpError } from "../errors.js";
import { type Account, findAccountByEmail, findAthleteAccount, updatePasswordHash } from "../store/accounts.js";
import { attemptedEmail, createLoginLimiter } from "./loginLimits.js";
import { decoyHash, hashPassword, needsRehash, strongCost, verifyPassword } from "./password.js";
import { type EventAccount, type SecurityEvent, noteSecurityEvent } from "./securityEvents.js";
import { issueToken, ownAthleteId, publicUser, revokeToken } from "./session.js";

const texts = {
  wrongCredentials: "이메일 또는 비밀번호가 올바르지 않습니다.",
  demoOff: "데모 로그인을 사용할 수 없습니다.",
  noDemoAccount: "데모 계정을 찾을 수 없습니다.",
  emailRequired: "이메일을 입력해 주세요.",
  passwordRequired: "비밀번호를 입력해 주세요.",
  roleRequired: "역할을 선택해 주세요.",
  athleteRequired: "선수 ID를 입력해 주세요.",
};

const nonBlank = (errorMessage: string) => Type.String({ pattern: "\\S", errorMessage });

// Either a password sign-in (both keys) or the demo sign-in by role; a role other than "admin" names its athlete.
const LoginBody = Type.Object(
  {
    email: Type.Optional(nonBlank(texts.emailRequired)),
    password: Type.Optional(Type.String({ minLength: 1, errorMessage: texts.passwordRequired })),
    role: Type.Optional(nonBlank(texts.roleRequired)),
    athleteId: Type.Optional(nonBlank(texts.athleteRequired)),
  },
  {
    if: { anyOf: [{ required: ["email"] }, { required: ["password"] }] },
    then: { required: ["email", "password"] },
    else: { required: ["role"], if: { properties: { role: { const: "admin" } } }, else: { required: ["athleteId"] } },
  },
);
type LoginFields = Static<typeof LoginBody>;

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const limitLogins = createLoginLimiter(app);

  /** Notes the event, then refuses with `error`. */
  async function refuse(request: FastifyRequest, event: SecurityEvent, account: EventAccount, error: HttpError): Promise<never> {
    await noteSecurityEvent(app, request, event, account);
    throw error;
  }

  async function passwordAccount(request: FastifyRequest, email: string, password: string): Promise<Account> {
    const typed = { email: attemptedEmail(email) };
    // The demo password is published: with demo sign-in off, its accounts are closed altogether.
    if (!app.settings.demoLogin && app.demoAccounts.includes(email)) return refuse(request, "demo sign-in refused", typed, new HttpError(403, texts.demoOff));
    try {
      await limitLogins.attempt(request, email);
    } catch (error) {
      return refuse(request, "sign-in throttled", typed, error as HttpError);
    }
    const account = await findAccountByEmail(app.store, email);
    // An unknown e-mail costs the same work and gets the same answer as a wrong password.
    const cost = app.settings.passwordCost ?? strongCost;
    const matches = await verifyPassword(password, account?.passwordHash ?? (await decoyHash(cost)));
    if (!account || !matches) return refuse(request, "sign-in failed", { email: typed.email, accountId: account?.id }, new HttpError(401, texts.wrongCredentials));
    // Only now is the password known: a hash made at an older cost is made again at today's.
    if (needsRehash(account.passwordHash, cost)) await updatePasswordHash(app.store, account.id, await hashPassword(password, cost));
    await limitLogins.succeeded(request, email);
    return account;
  }

  async function demoAccount(request: FastifyRequest, fields: LoginFields): Promise<Account> {
    let account: Account | undefined;
    if (fields.role === "admin") {
      account = await findAccountByEmail(app.store, app.demoAccounts.adminEmail);
      if (account?.role !== "admin") account = undefined;
    } else {
      account = await findAthleteAccount(app.store, fields.athleteId!.trim());
    }
    if (!app.settings.demoLogin) {
      const asked = account ? { email: account.email, accountId: account.id } : { email: fields.role === "admin" ? app.demoAccounts.adminEmail : "" };
      return refuse(request, "demo sign-in refused", asked, new HttpError(403, texts.demoOff));
    }
    if (!account) throw new HttpError(404, texts.noDemoAccount);
    return account;
  }

  const loginOptions = { config: { public: true }, bodyLimit: recordBodyLimit, schema: { body: LoginBody } };
  app.post<{ Body: LoginFields }>("/auth/login", loginOptions, async (request) => {
    const { email, password } = request.body;
    const account = email !== undefined && password !== undefined ? await passwordAccount(request, email, password) : await demoAccount(request, request.body);
    const token = await issueToken(app.store, account, app.settings.tokenDays);
    await noteSecurityEvent(app, request, "sign-in", { accountId: account.id, email: account.email });
    return { token, user: publicUser({ ...account, athleteId: ownAthleteId(account) }) };
  });

  // What the sign-in screen offers, before anyone signs in.
  app.get("/config", { config: { public: true } }, async () => ({ demoLogin: app.settings.demoLogin }));

  app.post("/auth/logout", { bodyLimit: recordBodyLimit }, async (request) => {
    await revokeToken(app.store, request.user.tokenHash);
    await noteSecurityEvent(app, request, "sign-out", { accountId: request.user.accountId, email: request.user.email });
    return {};
  });
}
