/*
 * Builds the TypeBox schemas that describe answers about sign-in, accounts and API tokens, plus a
 * few small fixed answers. Those with an $id go through accountDocSchemas into sharedSchemas.ts,
 * which registers them with Fastify so that routes can point at them by name. Pieces without an
 * $id, such as setupCode and access, are written out in full inside each schema that uses them.
 */
import { type TSchema, Type } from "@sinclair/typebox";
import { User } from "./recordSchemas.js";

// Sign-in, the accounts administrators keep, and the service's own small answers.

export const SignIn = Type.Object(
  { token: Type.String({ description: "Authorization: Bearer 로 보내는 토큰" }), user: Type.Ref(User) },
  { $id: "SignIn", additionalProperties: false },
);

/**
 * The $id makes this "Account" among the components, not the constant's name. An absent athleteId
 * or lastSignInAt is a missing key, not null.
 */
export const AccountView = Type.Object(
  {
    id: Type.Integer(),
    email: Type.String(),
    name: Type.String(),
    role: Type.Union([Type.Literal("admin"), Type.Literal("athlete")]),
    athleteId: Type.Optional(Type.String()),
    disabled: Type.Boolean(),
    createdAt: Type.String(),
    lastSignInAt: Type.Optional(Type.String()),
  },
  { $id: "Account", additionalProperties: false },
);

const setupCode = Type.String({ description: "한 번만 보여 주는 설정 코드(7일간, 한 번 사용)", examples: ["ABCD-EFGH-JKLM-NPQR"] });

export const NewAccount = Type.Object({ account: Type.Ref(AccountView), setupCode }, { $id: "NewAccount", additionalProperties: false });
export const SetupCode = Type.Object({ setupCode }, { $id: "SetupCode", additionalProperties: false });
export const SignInConfig = Type.Object({ demoLogin: Type.Boolean() }, { $id: "SignInConfig", additionalProperties: false });
export const Empty = Type.Object({}, { $id: "Empty", additionalProperties: false });
export const Health = Type.Object({ status: Type.Literal("ok") }, { $id: "Health", additionalProperties: false });

/** What an API token may do: read, or read and write. */
export const tokenAccess = (options: { errorMessage?: string } = {}) => Type.Union([Type.Literal("read"), Type.Literal("write")], options);
const access = tokenAccess();
const Instant = Type.String({ format: "date-time" });

/**
 * The token itself is not declared here, only in NewApiToken. lastUsedAt is a required key that
 * may be null, unlike the optional lastSignInAt of an account.
 */
export const ApiTokenView = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    access,
    createdAt: Instant,
    expiresAt: Instant,
    lastUsedAt: Type.Union([Instant, Type.Null()], { description: "처음 쓰기 전에는 null; 1분에 한 번까지 기록" }),
  },
  { $id: "ApiToken", additionalProperties: false },
);

export const NewApiToken = Type.Object(
  { id: Type.Integer(), name: Type.String(), access, expiresAt: Instant, token: Type.String({ description: "토큰 자체(이 응답에만)" }) },
  { $id: "NewApiToken", additionalProperties: false },
);

/**
 * A schema that is the target of a Type.Ref must stand in one of these lists, or the reference
 * finds nothing. User, which SignIn points at, is listed in recordDocSchemas.
 */
export const accountDocSchemas: TSchema[] = [ApiTokenView, NewApiToken, SignIn, AccountView, NewAccount, SetupCode, SignInConfig, Empty, Health];
