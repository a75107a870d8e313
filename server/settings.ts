import { type LogFormat, logFormats } from "./requestLog.js";

// Service settings, read once from the environment at start-up.

export interface ServiceConfig {
  host: string;
  port: number;
  dbPath: string;
  demoData: boolean;
  demoLogin: boolean;
  tokenDays: number;
  corsOrigins: string[];
  clientDir: string | null;
  demoEmailDomain: string;
  demoPassword: string;
  log: LogFormat;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (!value) return fallback;
  if (["on", "true", "1", "yes"].includes(value)) return true;
  if (["off", "false", "0", "no"].includes(value)) return false;
  throw new Error(`${name} must be on or off, not "${env[name]}"`);
}

function positiveNumber(env: Env, name: string, fallback: number, integer: boolean): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${integer ? "integer" : "number"}, not "${raw}"`);
  }
  return value;
}

function logFormat(env: Env, atTerminal: boolean): LogFormat {
  const value = env.SELVO_LOG?.trim().toLowerCase();
  if (!value) return atTerminal ? "pretty" : "json";
  if ((logFormats as readonly string[]).includes(value)) return value as LogFormat;
  throw new Error(`SELVO_LOG must be ${logFormats.join(", ")}, not "${env.SELVO_LOG}"`);
}

/** `atTerminal`: standard output is a terminal, where a readable log suits better than JSON lines. */
export function readSettings(env: Env = process.env, atTerminal = Boolean(process.stdout.isTTY)): ServiceConfig {
  const clientDir = env.SELVO_CLIENT_DIR?.trim();
  return {
    host: text(env, "SELVO_HOST", "127.0.0.1"),
    port: positiveNumber(env, "SELVO_PORT", 8080, true),
    dbPath: text(env, "SELVO_DB", "data/selvo.db"),
    demoData: flag(env, "SELVO_DEMO_DATA", true),
    demoLogin: flag(env, "SELVO_DEMO_LOGIN", true),
    tokenDays: positiveNumber(env, "SELVO_TOKEN_DAYS", 30, false),
    corsOrigins: (env.SELVO_CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim().replace(/\/+$/, ""))
      .filter(Boolean),
    // "off" serves the API alone, e.g. behind a separate web server.
    clientDir: clientDir === "off" ? null : clientDir || "dist",
    demoEmailDomain: text(env, "SELVO_DEMO_EMAIL_DOMAIN", "demo.selvo.kr"),
    demoPassword: text(env, "SELVO_DEMO_PASSWORD", "selvo-demo"),
    log: logFormat(env, atTerminal),
  };
}
