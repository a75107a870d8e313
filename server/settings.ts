import fs from "node:fs";
import net from "node:net";
import { type LogFormat, logFormats } from "./requestLog.js";

// Service settings, read once from the environment at start-up. A setting that is given but cannot be
// read stops the start with a SettingsError naming it, rather than being guessed at.

export interface ServiceConfig {
  host: string;
  port: number;
  /** SELVO_DB: an SQLite file, or a PostgreSQL address (see isPostgresAddress). */
  dbPath: string;
  demoData: boolean;
  demoLogin: boolean;
  tokenDays: number;
  tokenIdleHours: number;
  corsOrigins: string[];
  clientDir: string | null;
  demoEmailDomain: string;
  demoPassword: string;
  log: LogFormat;
  /** Certificate and key (PEM) to serve HTTPS with; none serves plain HTTP. */
  tls: { cert: Buffer; key: Buffer } | null;
  /** scrypt's cost parameters; not an environment setting: tests lower it to stay fast (default: sign-in's own). */
  passwordCost?: { N: number; r: number; p: number };
  /**
   * Not an environment setting: off stores recordings without motion metrics and leaves stored ones as they
   * are, as the service did before the metrics (the upload benchmark's reference, and tests). Default: on.
   */
  motionMetrics?: boolean;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/** The trimmed value; undefined when the setting is absent; a setting that is present but blank is refused. */
function given(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (raw === undefined) return undefined;
  const value = raw.trim();
  if (!value) throw new SettingsError(`${name} is set but empty; give it a value or leave it out`);
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  return given(env, name) ?? fallback;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = given(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (["on", "true", "1", "yes"].includes(value)) return true;
  if (["off", "false", "0", "no"].includes(value)) return false;
  throw new SettingsError(`${name} must be on or off, not "${env[name]}"`);
}

function positiveNumber(env: Env, name: string, fallback: number, integer: boolean): number {
  const raw = given(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new SettingsError(`${name} must be a positive ${integer ? "integer" : "number"}, not "${raw}"`);
  }
  return value;
}

function port(env: Env): number {
  const value = positiveNumber(env, "SELVO_PORT", 8080, true);
  if (value > 65535) throw new SettingsError(`SELVO_PORT must be a port from 1 to 65535, not "${env.SELVO_PORT?.trim()}"`);
  return value;
}

const postgresScheme = /^postgres(ql)?:\/\//i;

/** Whether SELVO_DB names a PostgreSQL server rather than an SQLite file. */
export function isPostgresAddress(db: string): boolean {
  return postgresScheme.test(db);
}

/**
 * SELVO_DB as it may be shown or logged: a PostgreSQL address without its password. The user-info ends at the
 * last "@", whatever the password holds ("@" and "/" too, when it is not percent-encoded); a password given
 * as a parameter is hidden as well.
 */
export function shownDatabase(db: string): string {
  if (!isPostgresAddress(db)) return db;
  const start = db.indexOf("://") + 3;
  const at = db.lastIndexOf("@");
  const userInfo = at >= start ? db.slice(start, at) : "";
  const colon = userInfo.indexOf(":");
  const masked = colon < 0 ? db : `${db.slice(0, start)}${userInfo.slice(0, colon)}:***${db.slice(at)}`;
  return masked.replace(/([?&]password=)[^&]*/gi, "$1***");
}

function database(env: Env): string {
  const value = text(env, "SELVO_DB", "data/selvo.db");
  if (!isPostgresAddress(value)) return value;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    // refused below
  }
  if (!url?.hostname || url.pathname.length < 2) {
    throw new SettingsError(`SELVO_DB must be postgres://user:password@host:port/database, not "${shownDatabase(value)}"`);
  }
  return value;
}

function logFormat(env: Env, atTerminal: boolean): LogFormat {
  const value = given(env, "SELVO_LOG")?.toLowerCase();
  if (value === undefined) return atTerminal ? "pretty" : "json";
  if ((logFormats as readonly string[]).includes(value)) return value as LogFormat;
  throw new SettingsError(`SELVO_LOG must be ${logFormats.join(", ")}, not "${env.SELVO_LOG}"`);
}

function pemFile(env: Env, name: string): Buffer {
  const file = given(env, name)!;
  try {
    return fs.readFileSync(file);
  } catch (error) {
    throw new SettingsError(`${name}: cannot read "${file}": ${(error as Error).message}`);
  }
}

/** Both files or neither: half a pair would silently serve plain HTTP. */
function tls(env: Env): ServiceConfig["tls"] {
  const named = ["SELVO_TLS_CERT", "SELVO_TLS_KEY"].filter((name) => env[name] !== undefined);
  if (named.length === 0) return null;
  if (named.length === 1) throw new SettingsError("SELVO_TLS_CERT and SELVO_TLS_KEY go together; give both files or neither");
  return { cert: pemFile(env, "SELVO_TLS_CERT"), key: pemFile(env, "SELVO_TLS_KEY") };
}

/** Whether the service can be reached from this machine only: a loopback address or the name localhost. */
function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  if (bare === "localhost") return true;
  if (net.isIPv4(bare)) return bare.startsWith("127.");
  return net.isIPv6(bare) && (bare === "::1" || /^::ffff:127\./.test(bare));
}

/** `atTerminal`: standard output is a terminal, where a readable log suits better than JSON lines. */
export function readSettings(env: Env = process.env, atTerminal = Boolean(process.stdout.isTTY)): ServiceConfig {
  const clientDir = text(env, "SELVO_CLIENT_DIR", "dist");
  const host = text(env, "SELVO_HOST", "127.0.0.1");
  return {
    host,
    port: port(env),
    dbPath: database(env),
    demoData: flag(env, "SELVO_DEMO_DATA", true),
    // The demo's one-press administrator is for a machine's own user; a wider network gets it only when asked for.
    demoLogin: flag(env, "SELVO_DEMO_LOGIN", isLoopback(host)),
    tokenDays: positiveNumber(env, "SELVO_TOKEN_DAYS", 30, false),
    tokenIdleHours: positiveNumber(env, "SELVO_TOKEN_IDLE_HOURS", 168, false),
    // Blank means no other origin.
    corsOrigins: (env.SELVO_CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim().replace(/\/+$/, ""))
      .filter(Boolean),
    // "off" serves the API alone, e.g. behind a separate web server.
    clientDir: clientDir === "off" ? null : clientDir,
    demoEmailDomain: text(env, "SELVO_DEMO_EMAIL_DOMAIN", "demo.selvo.kr"),
    demoPassword: text(env, "SELVO_DEMO_PASSWORD", "selvo-demo"),
    log: logFormat(env, atTerminal),
    tls: tls(env),
  };
}
