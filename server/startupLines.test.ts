import path from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.js";
import { demoStudyWarning, startupLine, storeName } from "./startupLines.js";

describe("the store named at start-up", () => {
  it.each([
    ["data/selvo.db", `SQLite ${path.resolve("data/selvo.db")}`],
    ["/srv/selvo/study.db", "SQLite /srv/selvo/study.db"],
    ["postgres://selvo:s3cret-pw@db.lab.example:5433/trial", "PostgreSQL db.lab.example:5433, database trial"],
    ["postgresql://selvo:s3cret-pw@localhost/selvo", "PostgreSQL localhost, database selvo"],
    ["postgres://selvo@10.0.0.4:5432/%EC%8B%A4%EC%A6%9D?sslmode=require", "PostgreSQL 10.0.0.4:5432, database 실증"],
    ["postgres://selvo:s3cret-pw@lab/2027@db.lab.example/trial", "PostgreSQL db.lab.example, database trial"],
  ])("%s is named %s", (db, named) => {
    expect(storeName(db)).toBe(named);
    expect(storeName(db)).not.toMatch(/s3cret-pw|2027|selvo@/);
  });

  it("stands on the line between the address and the demo sign-in", () => {
    const config = readSettings({ SELVO_DB: "postgres://selvo:s3cret-pw@localhost:5432/selvo", SELVO_DEMO_LOGIN: "off" });
    expect(startupLine("http://127.0.0.1:8080", config)).toBe("Selvo service: http://127.0.0.1:8080 · PostgreSQL localhost:5432, database selvo · demo sign-in off");
  });
});

describe("the warning about a demo study kept while demo data is off", () => {
  it.each([
    [{ SELVO_DEMO_DATA: "off" }, true, true],
    [{ SELVO_DEMO_DATA: "off" }, false, false],
    [{}, true, false],
    [{}, false, false],
  ])("settings %j, simulated %s: warned %s", (env, simulated, warned) => {
    const warning = demoStudyWarning(readSettings({ SELVO_DB: "lab.db", ...env }), simulated);
    expect(warning !== undefined).toBe(warned);
    if (warning) {
      expect(warning.split("\n")).toHaveLength(1);
      expect(warning).toContain(path.resolve("lab.db"));
      expect(warning).toContain("SELVO_DB");
    }
  });
});
