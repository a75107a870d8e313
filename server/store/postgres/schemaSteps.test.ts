/*
 * Reads the catalogs of both databases into one neutral form, a Shape, and compares the two.
 * sqliteShape and postgresShape each query their own system tables but describe columns, keys and
 * indexes in the same wording, and withoutOwnForms removes the intended differences before the
 * comparison. A second test starts from an older PostgreSQL database and expects the upgrade to
 * end in the same shape as a new one. Databases opened on the way are collected in module-level
 * lists, which afterAll closes and drops.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { migrations } from "../migrations.js";
import { type Store, openStore } from "../openStore.js";
import type { SqlDatabase, SqlRunner } from "../sqlDatabase.js";
import { openPostgres } from "./postgresDatabase.js";
import { createTestDatabase, dropTestDatabase } from "../../testing/testServer.js";

// The one list of schema steps, applied to an empty SQLite and an empty PostgreSQL database, makes the
// same tables: columns with their types in a common form, keys, indexes, foreign keys and triggers. What a
// dialect spells its own way by intent is listed below, and must be there too.

const serverUrl = inject("postgresUrl");

/** Per table, each part as a sorted list of texts, so that two databases compare part by part. */
type Shape = Record<string, { columns: string[]; primaryKey: string[]; unique: string[]; foreignKeys: string[]; indexes: string[]; triggers: string[] }>;

/**
 * Both integer widths become one because SQLite has a single integer type, and jsonb counts as
 * text because SQLite keeps the documents as text. A type not listed here shows up as "unknown …"
 * in the column's text, so a new one has to be entered for both dialects.
 */
const commonTypes: Record<string, string> = {
  integer: "integer",
  bigint: "integer",
  text: "text",
  jsonb: "text",
  blob: "bytes",
  bytea: "bytes",
  boolean: "boolean",
};

/**
 * For example, expires_at as a required bigint without a default gives "expires_at integer not
 * null". The default is the raw text reported by the database, so a plain 0 matches on both sides,
 * while a value that PostgreSQL prints with a cast would not.
 */
function column(name: string, type: string, notNull: boolean, fallback: string | null): string {
  const common = commonTypes[type.toLowerCase()] ?? `unknown ${type}`;
  return `${name} ${common}${notNull ? " not null" : ""}${fallback === null ? "" : ` default ${fallback}`}`;
}

/**
 * Stands for an index part that is computed rather than a column. The dialects may write such
 * expressions differently, so only their position is compared, not what they compute.
 */
const expression = "(expression)";

async function sqliteShape(db: SqlRunner): Promise<Shape> {
  const shape: Shape = {};
  // Names starting with sqlite_ are reserved for SQLite's own tables.
  const tables = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  for (const { name: table } of tables) {
    const columns = await db.all<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(
      "SELECT name, type, \"notnull\", dflt_value, pk FROM pragma_table_info(?)",
      [table],
    );
    const indexList = await db.all<{ name: string; unique: number; origin: string; partial: number }>(
      "SELECT name, \"unique\", origin, partial FROM pragma_index_list(?)",
      [table],
    );
    // index_xinfo also lists columns SQLite appends to find the row; key = 1 keeps those the index
    // is really on. The name is null for an expression.
    const indexColumns = async (index: string) =>
      (await db.all<{ name: string | null }>("SELECT name FROM pragma_index_xinfo(?) WHERE key = 1 ORDER BY seqno", [index]))
        .map((row) => row.name ?? expression)
        .join(",");
    const unique: string[] = [];
    const indexes: string[] = [];
    for (const index of indexList) {
      // Origin "u" is a UNIQUE constraint and "c" a CREATE INDEX. An index made for a primary key
      // has origin "pk" and is left out, since the key is read from the columns.
      if (index.origin === "u") unique.push(await indexColumns(index.name));
      // Gives texts such as "records_by_owner (collection,owner,seq)". For a partial index only
      // the fact is noted, not its condition.
      if (index.origin === "c") indexes.push(`${index.name}${index.unique ? " unique" : ""} (${await indexColumns(index.name)})${index.partial ? " partial" : ""}`);
    }
    const foreignKeys = await db.all<{ table: string; from: string; to: string; on_delete: string }>(
      "SELECT \"table\", \"from\", \"to\", on_delete FROM pragma_foreign_key_list(?)",
      [table],
    );
    const triggers = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ?", [table]);
    // SQLite can report a primary key column as nullable when NOT NULL is not spelled out, whereas
    // in PostgreSQL a key column never is, hence the pk > 0 test. pk is also the column's place in
    // the key, counted from 1, and orders the columns of a composite key.
    shape[table] = {
      columns: columns.map((c) => column(c.name, c.type, c.notnull === 1 || c.pk > 0, c.dflt_value)),
      primaryKey: columns.some((c) => c.pk > 0) ? [columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name).join(",")] : [],
      unique,
      foreignKeys: foreignKeys.map((fk) => `${fk.from} -> ${fk.table}.${fk.to} on delete ${fk.on_delete.toLowerCase()}`),
      indexes,
      triggers: triggers.map((t) => t.name),
    };
  }
  return sorted(shape);
}

const deleteActions: Record<string, string> = { a: "no action", c: "cascade", r: "restrict", n: "set null", d: "set default" };

async function postgresShape(db: SqlRunner): Promise<Shape> {
  const shape: Shape = {};
  // schema_steps is left out because it records the steps and is not made by one.
  const tables = await db.all<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name <> 'schema_steps'",
  );
  // Builds a subquery that turns an array of column numbers into names in key order. In records,
  // seq, collection and id are columns 1 to 3, so the unique key {2,3} becomes "collection,id".
  // Both arguments go into the SQL as they are, so they must be fixed catalog names.
  const namesOf = (keys: string, relation: string) =>
    `(SELECT string_agg(a.attname, ',' ORDER BY k.n) FROM unnest(${keys}) WITH ORDINALITY AS k (attnum, n)
       JOIN pg_attribute AS a ON a.attrelid = ${relation} AND a.attnum = k.attnum)`;
  for (const { name: table } of tables) {
    const columns = await db.all<{ name: string; type: string; nullable: string; fallback: string | null; identity: string }>(
      `SELECT column_name AS name, data_type AS type, is_nullable AS nullable, column_default AS fallback, is_identity AS identity
       FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position`,
      [table],
    );
    // Only primary keys, unique constraints and foreign keys are read; CHECK constraints are not
    // compared. The quoted aliases keep their capitals, which PostgreSQL would otherwise fold to
    // lower case.
    const constraints = await db.all<{ kind: string; columns: string; target: string | null; targetColumns: string | null; onDelete: string }>(
      `SELECT contype AS kind, ${namesOf("conkey", "conrelid")} AS columns, confrelid::regclass::text AS target,
         ${namesOf("confkey", "confrelid")} AS "targetColumns", confdeltype AS "onDelete"
       FROM pg_constraint WHERE conrelid = ?::regclass AND contype IN ('p', 'u', 'f')`,
      [table],
    );
    // An expression has column number 0 in indkey, finds no match in the left join and so gets the
    // placeholder. Indexes that back a constraint are excluded, because they are already listed as
    // keys.
    const indexes = await db.all<{ name: string; unique: boolean; partial: boolean; columns: string }>(
      `SELECT i.relname AS name, x.indisunique AS unique, x.indpred IS NOT NULL AS partial,
         (SELECT string_agg(coalesce(a.attname, '${expression}'), ',' ORDER BY k.n) FROM unnest(x.indkey) WITH ORDINALITY AS k (attnum, n)
           LEFT JOIN pg_attribute AS a ON a.attrelid = x.indrelid AND a.attnum = k.attnum) AS columns
       FROM pg_index AS x JOIN pg_class AS i ON i.oid = x.indexrelid
       WHERE x.indrelid = ?::regclass AND NOT EXISTS (SELECT 1 FROM pg_constraint AS c WHERE c.conindid = x.indexrelid)`,
      [table],
    );
    // Foreign keys are enforced by internal triggers, which SQLite has no counterpart for.
    const triggers = await db.all<{ name: string }>("SELECT tgname AS name FROM pg_trigger WHERE tgrelid = ?::regclass AND NOT tgisinternal", [table]);
    const of = (kind: string) => constraints.filter((c) => c.kind === kind);
    shape[table] = {
      columns: columns.map((c) => column(c.name, c.type, c.nullable === "NO", c.identity === "YES" ? null : c.fallback)),
      primaryKey: of("p").map((c) => c.columns),
      unique: of("u").map((c) => c.columns),
      foreignKeys: of("f").map((c) => `${c.columns} -> ${c.target}.${c.targetColumns} on delete ${deleteActions[c.onDelete]}`),
      indexes: indexes.map((i) => `${i.name}${i.unique ? " unique" : ""} (${i.columns})${i.partial ? " partial" : ""}`),
      triggers: triggers.map((t) => t.name),
    };
  }
  return sorted(shape);
}

/**
 * Sorts the lists in place and returns the same object. Column order is thereby ignored: a column
 * added later equals one that was there from the start.
 */
function sorted(shape: Shape): Shape {
  for (const parts of Object.values(shape)) for (const list of Object.values(parts)) list.sort();
  return shape;
}

type OwnForms = Record<string, Partial<Record<keyof Shape[string], string[]>>>;

/** What each dialect spells its own way by intent: taken out of the shape after checking that it is there. */
const ownForms: Record<"sqlite" | "postgres", OwnForms> = {
  sqlite: {
    // Unique without regard to case: a NOCASE column there, an index over lower(email) here.
    accounts: { unique: ["email"] },
    change_counter: { columns: ["only integer not null"], primaryKey: ["only"] },
  },
  postgres: {
    accounts: { indexes: [`accounts_by_email unique (${expression})`] },
    change_counter: { columns: ["single boolean not null default true"], primaryKey: ["single"] },
    // SQLite numbers the rows of removals itself (rowid).
    removals: { columns: ["n integer not null"], primaryKey: ["n"] },
  },
};

/**
 * Changes the shape it is given. Each listed text must be present, so an exception that no longer
 * applies fails the test instead of lingering. For removals on PostgreSQL, the primary key list
 * ["n"] becomes empty, like SQLite's.
 */
function withoutOwnForms(shape: Shape, own: OwnForms): Shape {
  for (const [table, parts] of Object.entries(own)) {
    for (const [part, texts] of Object.entries(parts) as [keyof Shape[string], string[]][]) {
      const list = shape[table][part];
      expect(list, `${table} ${part}`).toEqual(expect.arrayContaining(texts));
      shape[table][part] = list.filter((text) => !texts.includes(text));
    }
  }
  return shape;
}

let dir: string;
let sqliteStore: Store;
const postgresUrls: string[] = [];
const postgresDatabases: SqlDatabase[] = [];

async function emptyPostgres(): Promise<SqlDatabase> {
  const url = await createTestDatabase(serverUrl);
  // Noted before opening, so that a database whose schema steps fail is dropped as well.
  postgresUrls.push(url);
  const db = await openPostgres(url);
  postgresDatabases.push(db);
  return db;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-schema-"));
  sqliteStore = await openStore(path.join(dir, "fresh.db"));
});
afterAll(async () => {
  await sqliteStore.close();
  // Every pool is closed before the databases are dropped, as open sessions would block that.
  for (const db of postgresDatabases) await db.close();
  for (const url of postgresUrls) await dropTestDatabase(serverUrl, url);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("the schema steps", () => {
  it("make the same tables on an empty SQLite and an empty PostgreSQL database", async () => {
    const sqlite = withoutOwnForms(await sqliteShape(sqliteStore), ownForms.sqlite);
    const postgres = withoutOwnForms(await postgresShape(await emptyPostgres()), ownForms.postgres);
    // The loop below walks SQLite's tables only; without this check an extra PostgreSQL table
    // would go unnoticed.
    expect(Object.keys(postgres).sort()).toEqual(Object.keys(sqlite).sort());
    for (const table of Object.keys(sqlite)) expect(postgres[table], table).toEqual(sqlite[table]);
    // The comparison sees what matters: the records table has its key, pair, indexes and trigger.
    expect(sqlite.records.unique).toEqual(["collection,id"]);
    expect(sqlite.records.indexes).toContain(`evaluations_by_session (${expression}) partial`);
    expect(sqlite.records.triggers).toEqual(["sensor_recordings_follow_sessions"]);
  });

  it("upgrade a PostgreSQL database made when its first step held the first four, without running them again", async () => {
    const fresh = await postgresShape(await emptyPostgres());
    const url = await createTestDatabase(serverUrl);
    postgresUrls.push(url);
    // A bare client, because openPostgres would apply all the steps before the old schema could be
    // loaded.
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // Without values, pg accepts a whole script of statements in one query.
    await client.query(fs.readFileSync(new URL("firstStepStore.sql", import.meta.url), "utf8"));
    // Existing data for the upgrade to preserve; the last assertion looks for this row.
    await client.query("INSERT INTO records (collection, id, owner, body) VALUES ('athletes', 'ATH-001', 'ATH-001', '{\"id\": \"ATH-001\"}')");
    await client.end();

    const db = await openPostgres(url);
    postgresDatabases.push(db);
    // Both sides are PostgreSQL, so they must match in full, with no own forms taken out.
    expect(await postgresShape(db)).toEqual(fresh);
    // The bookkeeping must end up as on a new database too: numbers from 1 without gaps, each with
    // the name from the current list.
    expect(await db.all("SELECT step, name FROM schema_steps ORDER BY step")).toEqual(migrations.map((step, i) => ({ step: i + 1, name: step.name })));
    expect(await db.all("SELECT id FROM records")).toEqual([{ id: "ATH-001" }]);
  });
});
