import type { FastifyInstance, FastifyRequest } from "fastify";
import { recordBodyLimit } from "../bodyLimits.js";
import { HttpError, type ErrorDetail, errorTexts } from "../errors.js";
import { demoAdminEmail } from "../demo/demoAccounts.js";
import { objectBody } from "../objectBody.js";
import { type Account, findAccountByEmail, findAthleteAccount } from "../store/accounts.js";
import { createLoginLimiter } from "./loginLimits.js";
import { decoyHash, verifyPassword } from "./password.js";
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

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

function requireFields(checks: [boolean, string, string][]): void {
  const details: ErrorDetail[] = checks.filter(([ok]) => !ok).map(([, field, message]) => ({ field, message }));
  if (details.length) throw new HttpError(422, errorTexts.invalidRecord, details);
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const limitLogins = createLoginLimiter(app);

  async function passwordAccount(request: FastifyRequest, body: Record<string, unknown>): Promise<Account> {
    requireFields([
      [nonEmptyText(body.email), "email", texts.emailRequired],
      [typeof body.password === "string" && body.password !== "", "password", texts.passwordRequired],
    ]);
    await limitLogins.attempt(request);
    const account = findAccountByEmail(app.store, body.email as string);
    // An unknown e-mail costs the same work and gets the same answer as a wrong password.
    const matches = await verifyPassword(body.password as string, account?.passwordHash ?? (await decoyHash()));
    if (!account || !matches) throw new HttpError(401, texts.wrongCredentials);
    await limitLogins.succeeded(request);
    return account;
  }

  function demoAccount(body: Record<string, unknown>): Account {
    if (!app.settings.demoLogin) throw new HttpError(403, texts.demoOff);
    requireFields([[nonEmptyText(body.role), "role", texts.roleRequired]]);
    let account: Account | undefined;
    if (body.role === "admin") {
      account = findAccountByEmail(app.store, demoAdminEmail(app.settings.demoEmailDomain));
      if (account?.role !== "admin") account = undefined;
    } else {
      requireFields([[nonEmptyText(body.athleteId), "athleteId", texts.athleteRequired]]);
      account = findAthleteAccount(app.store, (body.athleteId as string).trim());
    }
    if (!account) throw new HttpError(404, texts.noDemoAccount);
    return account;
  }

  app.post("/auth/login", { config: { public: true }, bodyLimit: recordBodyLimit }, async (request) => {
    const fields = objectBody(request);
    const account = "email" in fields || "password" in fields ? await passwordAccount(request, fields) : demoAccount(fields);
    const token = issueToken(app.store, account, app.settings.tokenDays);
    return { token, user: publicUser({ ...account, athleteId: ownAthleteId(account) }) };
  });

  app.post("/auth/logout", { bodyLimit: recordBodyLimit }, async (request) => {
    revokeToken(app.store, request.user.tokenHash);
    return {};
  });
}
