/*
 * Signs accounts in by password or by demo role, signs them out, and tells the sign-in screen
 * whether demo sign-in is on. The body schema settles which of the two ways a login takes; each
 * yields an account or throws an HttpError, and the route then issues a token for that account.
 * Login and config are marked public so that the auth hook lets them through, while logout relies
 * on the user the hook has set.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { recordBodyLimit } from "../bodyLimits.js";
import { HttpError } from "../errors.js";
import { demoAdminEmail, isDemoEmail } from "../demo/demoAccounts.js";
import { type Account, findAccountByEmail, findAthleteAccount, updatePasswordHash } from "../store/accounts.js";
import { createLoginLimiter } from "./loginLimits.js";
import { decoyHash, hashPassword, needsRehash, verifyPassword } from "./password.js";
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

/**
 * Asks for one non-space character anywhere, so "  " is refused but " ATH-001 " passes with its
 * spaces; later code has to trim.
 */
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

  async function passwordAccount(request: FastifyRequest, email: string, password: string): Promise<Account> {
    // The demo password is published: with demo sign-in off, its accounts are closed altogether.
    if (!app.settings.demoLogin && isDemoEmail(email, app.settings.demoEmailDomain)) throw new HttpError(403, texts.demoOff);
    // Counted before the lookup and the hashing, so a refused attempt costs no scrypt work and
    // guesses sent in parallel can't slip past the count.
    await limitLogins.attempt(request);
    const account = await findAccountByEmail(app.store, email);
    // An unknown e-mail costs the same work and gets the same answer as a wrong password.
    const { passwordCost } = app.settings;
    const matches = await verifyPassword(password, account?.passwordHash ?? (await decoyHash(passwordCost)));
    // Throwing here leaves the attempt counted, which is how failures use up the allowance.
    if (!account || !matches) throw new HttpError(401, texts.wrongCredentials);
    // Only now is the password known: a hash made at an older cost is made again at today's.
    if (needsRehash(account.passwordHash, passwordCost)) await updatePasswordHash(app.store, account.id, await hashPassword(password, passwordCost));
    await limitLogins.succeeded(request);
    return account;
  }

  async function demoAccount(fields: LoginFields): Promise<Account> {
    if (!app.settings.demoLogin) throw new HttpError(403, texts.demoOff);
    let account: Account | undefined;
    if (fields.role === "admin") {
      account = await findAccountByEmail(app.store, demoAdminEmail(app.settings.demoEmailDomain));
      // The demo address alone is not enough: a row there with another role is treated as missing
      // and answered with 404.
      if (account?.role !== "admin") account = undefined;
    } else {
      // The schema requires athleteId for every role other than "admin", so it is present here.
      account = await findAthleteAccount(app.store, fields.athleteId!.trim());
    }
    if (!account) throw new HttpError(404, texts.noDemoAccount);
    return account;
  }

  const loginOptions = { config: { public: true }, bodyLimit: recordBodyLimit, schema: { body: LoginBody } };
  app.post<{ Body: LoginFields }>("/auth/login", loginOptions, async (request) => {
    const { email, password } = request.body;
    // The schema demands both keys once either is sent, so a body reaching demoAccount has
    // neither. If a role comes along with them, it is ignored.
    const account = email !== undefined && password !== undefined ? await passwordAccount(request, email, password) : await demoAccount(request.body);
    const token = await issueToken(app.store, account, app.settings.tokenDays);
    return { token, user: publicUser({ ...account, athleteId: ownAthleteId(account) }) };
  });

  // What the sign-in screen offers, before anyone signs in.
  app.get("/config", { config: { public: true } }, async () => ({ demoLogin: app.settings.demoLogin }));

  app.post("/auth/logout", { bodyLimit: recordBodyLimit }, async (request) => {
    // Deletes only the row of the token that made this request; the account's other sign-ins go
    // on.
    await revokeToken(app.store, request.user.tokenHash);
    return {};
  });
}
