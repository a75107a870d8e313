import { describe, expect, it } from "vitest";
import { readSettings, shownDatabase } from "./settings.js";

describe("readSettings", () => {
  it("has the documented defaults", () => {
    expect(readSettings({}, false)).toEqual({
      host: "127.0.0.1",
      port: 8080,
      dbPath: "data/selvo.db",
      demoData: true,
      demoLogin: true,
      tokenDays: 30,
      tokenIdleHours: 168,
      corsOrigins: [],
      clientDir: "dist",
      demoEmailDomain: "demo.selvo.kr",
      demoPassword: "selvo-demo",
      log: "json",
      tls: null,
    });
  });

  it.each([
    [{}, true],
    [{ SELVO_HOST: "localhost" }, true],
    [{ SELVO_HOST: "127.0.0.2" }, true],
    [{ SELVO_HOST: "::1" }, true],
    [{ SELVO_HOST: "[::1]" }, true],
    [{ SELVO_HOST: "0.0.0.0" }, false],
    [{ SELVO_HOST: "::" }, false],
    [{ SELVO_HOST: "192.168.0.12" }, false],
    [{ SELVO_HOST: "selvo.lab.kr" }, false],
    [{ SELVO_HOST: "0.0.0.0", SELVO_DEMO_LOGIN: "on" }, true],
    [{ SELVO_HOST: "127.0.0.1", SELVO_DEMO_LOGIN: "off" }, false],
  ])("with %j has demo sign-in %s: on by default only where no other machine reaches it", (env, demoLogin) => {
    expect(readSettings(env).demoLogin).toBe(demoLogin);
  });

  it.each([
    [{ SELVO_HOST: "0.0.0.0", SELVO_PORT: "9000" }, { host: "0.0.0.0", port: 9000 }],
    [{ SELVO_DEMO_DATA: "off", SELVO_DEMO_LOGIN: "OFF" }, { demoData: false, demoLogin: false }],
    [{ SELVO_DEMO_LOGIN: "on" }, { demoLogin: true }],
    [{ SELVO_TOKEN_DAYS: "0.5", SELVO_TOKEN_IDLE_HOURS: "8" }, { tokenDays: 0.5, tokenIdleHours: 8 }],
    [{ SELVO_CORS_ORIGINS: " https://a.kr/ , http://b.kr:5173,," }, { corsOrigins: ["https://a.kr", "http://b.kr:5173"] }],
    [{ SELVO_CLIENT_DIR: "off" }, { clientDir: null }],
    [{ SELVO_LOG: "Off" }, { log: "off" }],
    [{ SELVO_LOG: "pretty" }, { log: "pretty" }],
    [{ SELVO_CLIENT_DIR: "build/web" }, { clientDir: "build/web" }],
    [{ SELVO_DEMO_EMAIL_DOMAIN: " lab.kr " }, { demoEmailDomain: "lab.kr" }],
    [{ SELVO_PORT: "65535", SELVO_CORS_ORIGINS: "" }, { port: 65535, corsOrigins: [] }],
    [{ SELVO_DB: "postgres://selvo:pw@db.lab.kr:5433/selvo" }, { dbPath: "postgres://selvo:pw@db.lab.kr:5433/selvo" }],
    [{ SELVO_DB: "PostgreSQL://localhost/selvo" }, { dbPath: "PostgreSQL://localhost/selvo" }],
    [{ SELVO_DB: "postgres.db" }, { dbPath: "postgres.db" }],
  ])("reads %j", (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it("logs readable lines at a terminal and JSON lines elsewhere", () => {
    expect(readSettings({}, true).log).toBe("pretty");
    expect(readSettings({ SELVO_LOG: "json" }, true).log).toBe("json");
  });

  it.each([
    [{ SELVO_PORT: "http" }, /SELVO_PORT/],
    [{ SELVO_PORT: "80.5" }, /SELVO_PORT/],
    [{ SELVO_PORT: "99999" }, /SELVO_PORT must be a port from 1 to 65535/],
    [{ SELVO_PORT: "0" }, /SELVO_PORT/],
    [{ SELVO_PORT: "" }, /SELVO_PORT is set but empty/],
    [{ SELVO_DB: " " }, /SELVO_DB is set but empty/],
    [{ SELVO_DEMO_LOGIN: "" }, /SELVO_DEMO_LOGIN is set but empty/],
    [{ SELVO_TOKEN_DAYS: "0" }, /SELVO_TOKEN_DAYS/],
    [{ SELVO_TOKEN_IDLE_HOURS: "-3" }, /SELVO_TOKEN_IDLE_HOURS/],
    [{ SELVO_DEMO_DATA: "maybe" }, /SELVO_DEMO_DATA/],
    [{ SELVO_LOG: "verbose" }, /SELVO_LOG/],
  ])("refuses %j rather than guessing", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each(["postgres://selvo:s3cret@/selvo", "postgresql://selvo:s3cret@db.lab.kr:5432", "postgres://selvo:s3cret@db.lab.kr:5432/"])(
    "refuses the PostgreSQL address %s without showing its password",
    (address) => {
      expect(() => readSettings({ SELVO_DB: address })).toThrow(/^SELVO_DB must be postgres:\/\/user:password@host:port\/database, not "[^"]*\*\*\*/);
      expect(() => readSettings({ SELVO_DB: address })).not.toThrow(/s3cret/);
    },
  );
});

describe("shownDatabase", () => {
  it.each([
    ["data/selvo.db", "data/selvo.db"],
    ["postgres://selvo:s3cret@db.lab.kr:5432/selvo", "postgres://selvo:***@db.lab.kr:5432/selvo"],
    ["postgresql://selvo:p%40ss%3Aword@db/selvo?sslmode=require", "postgresql://selvo:***@db/selvo?sslmode=require"],
    ["postgres://selvo@db/selvo", "postgres://selvo@db/selvo"],
    ["postgres://selvo:s3cret@[broken/selvo", "postgres://selvo:***@[broken/selvo"],
    ["postgres://selvo2:p@Lab/2027@127.0.0.1:5432/selvo", "postgres://selvo2:***@127.0.0.1:5432/selvo"],
    ["postgres://selvo2:Lab/2027@127.0.0.1/selvo", "postgres://selvo2:***@127.0.0.1/selvo"],
    ["postgres://selvo:a:b@c@db/selvo", "postgres://selvo:***@db/selvo"],
    ["postgres://db.lab.kr/selvo?user=selvo&password=s3cret&sslmode=require", "postgres://db.lab.kr/selvo?user=selvo&password=***&sslmode=require"],
    ["postgres://db.lab.kr/selvo", "postgres://db.lab.kr/selvo"],
  ])("shows %s as %s", (address, shown) => {
    expect(shownDatabase(address)).toBe(shown);
  });
});
