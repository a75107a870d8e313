import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { Empty, SignIn, SignInConfig } from "../apiDocs/accountSchemas.js";
import { routeAnswers, bodyRefusals, signedIn } from "../apiDocs/answers.js";
import { recordBodyLimit } from "../bodyLimits.js";
import { HttpError, forbidden } from "../errors.js";
import { type Account, findAccountByEmail, findAthleteAccount, noteSignIn, updatePasswordHash } from "../store/accounts.js";
import { setupCodeHolds, takeSetupCode } from "../store/setupCodes.js";
import { deleteAccountTokens } from "../store/tokens.js";
import { eventAccount } from "./accountWriter.js";
import { attemptedEmail, createLoginLimiter } from "./loginLimits.js";
import { decoyHash, hashPassword, needsRehash, strongCost, verifyPassword } from "./password.js";
import { passwordProblem } from "./passwordPolicy.js";
import { type EventAccount, type SecurityEvent, auditSecurityEvent, logSecurityEvent, noteSecurityEvent } from "./securityEvents.js";
import { setupCodeHash } from "./setupCode.js";
import { issueToken, ownAthleteId, publicUser, revokeToken } from "./session.js";

const texts = {
  wrongCredentials: "이메일 또는 비밀번호가 올바르지 않습니다.",
  demoOff: "데모 로그인을 사용할 수 없습니다.",
  noDemoAccount: "데모 계정을 찾을 수 없습니다.",
  emailRequired: "이메일을 입력해 주세요.",
  passwordRequired: "비밀번호를 입력해 주세요.",
  roleRequired: "역할을 선택해 주세요.",
  athleteRequired: "선수 ID를 입력해 주세요.",
  setupCodeRequired: "설정 코드를 입력해 주세요.",
  badSetupCode: "설정 코드가 올바르지 않거나 만료되었습니다.",
  disabled: "사용이 중지된 계정입니다. 관리자에게 문의해 주세요.",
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

const SetupBody = Type.Object({
  email: nonBlank(texts.emailRequired),
  setupCode: nonBlank(texts.setupCodeRequired),
  password: Type.String({ minLength: 1, errorMessage: texts.passwordRequired }),
});
type SetupFields = Static<typeof SetupBody>;

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const limitLogins = createLoginLimiter(app);

  /** Notes the event, then refuses with `error`. */
  async function refuse(request: FastifyRequest, event: SecurityEvent, account: EventAccount, error: HttpError): Promise<never> {
    await noteSecurityEvent(app, request, event, account);
    throw error;
  }

  /** What every sign-in by e-mail goes through first: demo accounts closed while demo sign-in is off, the limits. */
  async function admitAttempt(request: FastifyRequest, email: string): Promise<void> {
    const typed = { email: attemptedEmail(email) };
    // The demo password is published: with demo sign-in off, its accounts are closed altogether.
    if (!app.settings.demoLogin && app.demoAccounts.includes(email)) return refuse(request, "demo sign-in refused", typed, new HttpError(403, texts.demoOff));
    try {
      await limitLogins.attempt(request, email);
    } catch (error) {
      return refuse(request, "sign-in throttled", typed, error as HttpError);
    }
  }

  /** A disabled account is refused once its password or code has been found right, never before. */
  async function refuseDisabled(request: FastifyRequest, account: Account): Promise<void> {
    if (account.disabled) await refuse(request, "disabled account refused", eventAccount(account), new HttpError(401, texts.disabled));
  }

  const cost = app.settings.passwordCost ?? strongCost;

  async function passwordAccount(request: FastifyRequest, email: string, password: string): Promise<Account> {
    await admitAttempt(request, email);
    const account = await findAccountByEmail(app.store, email);
    // An unknown e-mail, and an account whose password is not set yet, cost the same work and get the same
    // answer as a wrong password.
    const stored = account?.passwordHash || (await decoyHash(cost));
    const matches = (await verifyPassword(password, stored)) && stored === account?.passwordHash;
    if (!account || !matches) return refuse(request, "sign-in failed", { email: attemptedEmail(email), accountId: account?.id }, new HttpError(401, texts.wrongCredentials));
    await refuseDisabled(request, account);
    // Only now is the password known: a hash made at an older cost is made again at today's.
    if (needsRehash(account.passwordHash, cost)) await updatePasswordHash(app.store, account.id, await hashPassword(password, cost));
    await limitLogins.succeeded(request, email);
    return account;
  }

  /** The account whose setup code this is, its new password set and the code used up. */
  async function setupAccount(request: FastifyRequest, { email, setupCode, password }: SetupFields): Promise<Account> {
    await admitAttempt(request, email);
    const account = await findAccountByEmail(app.store, email);
    const codeHash = setupCodeHash(setupCode);
    const badCode = () => refuse(request, "setup code refused", { email: attemptedEmail(email), accountId: account?.id }, new HttpError(401, texts.badSetupCode));
    // The code is judged before anything costly is done for it.
    if (!account || !(await setupCodeHolds(app.store, account.id, codeHash, Date.now()))) return badCode();
    await refuseDisabled(request, account);
    const problem = passwordProblem(password, account.email);
    if (problem) throw new HttpError(422, problem);
    const passwordHash = await hashPassword(password, cost);
    const taken = await app.store.transaction(async (tx) => {
      // Of two requests with one code, the one that takes it first sets the password.
      if (!(await takeSetupCode(tx, account.id, codeHash, Date.now()))) return false;
      await updatePasswordHash(tx, account.id, passwordHash);
      await deleteAccountTokens(tx, account.id);
      await auditSecurityEvent(tx, "password set", eventAccount(account), request.ip);
      return true;
    });
    if (!taken) return badCode();
    logSecurityEvent(request, "password set", eventAccount(account));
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
    await refuseDisabled(request, account);
    return account;
  }

  /** The answer of every sign-in: a new token and the user. */
  async function signIn(request: FastifyRequest, account: Account) {
    const token = await issueToken(app.store, account, app.settings.tokenDays);
    await noteSignIn(app.store, account.id);
    await noteSecurityEvent(app, request, "sign-in", eventAccount(account));
    return { token, user: publicUser({ ...account, athleteId: ownAthleteId(account) }) };
  }

  const tags = ["인증"];
  const signInAnswers = (...refusals: number[]) => routeAnswers({ 200: SignIn }, [...refusals, ...bodyRefusals, 429]);
  const loginOptions = {
    config: { public: true },
    bodyLimit: recordBodyLimit,
    schema: { operationId: "signIn", summary: "로그인(이메일과 비밀번호, 또는 데모 역할)", tags, body: LoginBody, response: signInAnswers(401, 403, 404) },
  };
  app.post<{ Body: LoginFields }>("/auth/login", loginOptions, async (request) => {
    const { email, password } = request.body;
    const account = email !== undefined && password !== undefined ? await passwordAccount(request, email, password) : await demoAccount(request, request.body);
    return signIn(request, account);
  });

  // The person of an account made from the workspace sets their password with its setup code, and is signed in.
  const setupSchema = { operationId: "setUpPassword", summary: "설정 코드로 비밀번호 설정 후 로그인", tags, body: SetupBody, response: signInAnswers(401, 403) };
  app.post<{ Body: SetupFields }>("/auth/setup", { ...loginOptions, schema: setupSchema }, async (request) =>
    signIn(request, await setupAccount(request, request.body)),
  );

  // What the sign-in screen offers, before anyone signs in.
  const configSchema = { operationId: "getSignInConfig", summary: "로그인 화면 설정(데모 로그인 가능 여부)", tags, response: routeAnswers({ 200: SignInConfig }, []) };
  app.get("/config", { config: { public: true }, schema: configSchema }, async () => ({ demoLogin: app.settings.demoLogin }));

  const logoutSchema = { operationId: "signOut", summary: "로그아웃(보낸 토큰 취소)", tags, response: routeAnswers({ 200: Empty }, signedIn(403, ...bodyRefusals)) };
  app.post("/auth/logout", { bodyLimit: recordBodyLimit, schema: logoutSchema }, async (request) => {
    // An API token is no sign-in: it ends when revoked on the account page.
    if (request.user.apiToken) throw forbidden();
    await revokeToken(app.store, request.user.tokenHash);
    await noteSecurityEvent(app, request, "sign-out", { accountId: request.user.accountId, email: request.user.email });
    return {};
  });
}
