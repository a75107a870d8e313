import { bodyKey, takeTurn } from "./dialect.js";
import type { Dialect, SqlRunner } from "./sqlDatabase.js";

// The schema steps of both stores, applied in order once each, one transaction per step, through the same
// SqlRunner port. A step is written once; what the dialects spell differently comes from `Spelling`.
// SQLite counts the applied steps in user_version, PostgreSQL in the table schema_steps.
// To change the schema, append a step at the end of `migrations`; never change or reorder a released one.

/** Column types and clauses as each dialect writes them. */
export interface Spelling {
  readonly dialect: Dialect;
  /** A whole number (SQLite has one integer type). */
  readonly int: string;
  readonly bigint: string;
  readonly json: string;
  readonly bytes: string;
  /** A key numbered by the database, never reused (records' creation order). */
  readonly serialKey: string;
  /** A key numbered by the database. */
  readonly idKey: string;
  /** A text column unique without regard to case; `caselessIndex` completes it where the dialect needs it. */
  readonly caselessUnique: string;
  caselessIndex(name: string, table: string, column: string): string[];
  /** An index over an expression, optionally partial. */
  expressionIndex(name: string, table: string, expression: string, where: string): string;
  /** A statement run after each deleted row of `table` for which `when` holds (`old` is the row). */
  afterDelete(name: string, table: string, when: string, statement: string): string[];
  /** The key column of a table of one row. */
  readonly singleRowKey: string;
  /** A column that numbers the rows, where the dialect has no row id of its own. */
  readonly rowNumber: string;
  /** The current time in milliseconds since 1970. */
  readonly nowMillis: string;
  /** A random whole number below 2^53. */
  readonly randomStamp: string;
  /** Whether a body's key holds JSON true. */
  bodyTrue(key: string): string;
}

const sqlite: Spelling = {
  dialect: "sqlite",
  int: "INTEGER",
  bigint: "INTEGER",
  json: "TEXT",
  bytes: "BLOB",
  serialKey: "INTEGER PRIMARY KEY AUTOINCREMENT",
  idKey: "INTEGER PRIMARY KEY",
  caselessUnique: "UNIQUE COLLATE NOCASE",
  caselessIndex: () => [],
  expressionIndex: (name, table, expression, where) => `CREATE INDEX ${name} ON ${table} (${expression}) WHERE ${where}`,
  // IF NOT EXISTS: early databases made these on first use, before they were a schema step.
  afterDelete: (name, table, when, statement) => [
    `CREATE TRIGGER IF NOT EXISTS ${name} AFTER DELETE ON ${table} WHEN ${when} BEGIN ${statement}; END`,
  ],
  singleRowKey: "only INTEGER PRIMARY KEY CHECK (only = 1)",
  rowNumber: "",
  nowMillis: "CAST(strftime('%s', 'now') AS INTEGER) * 1000",
  randomStamp: "random() % 9007199254740991",
  bodyTrue: (key) => `${bodyKey(sqlite, key)} = 1`,
};

const postgres: Spelling = {
  dialect: "postgres",
  int: "integer",
  bigint: "bigint",
  json: "jsonb",
  bytes: "bytea",
  serialKey: "bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY",
  idKey: "bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY",
  // As SQLite's NOCASE: ASCII letters.
  caselessUnique: "",
  caselessIndex: (name, table, column) => [`CREATE UNIQUE INDEX ${name} ON ${table} (lower(${column}))`],
  expressionIndex: (name, table, expression, where) => `CREATE INDEX ${name} ON ${table} ((${expression})) WHERE ${where}`,
  afterDelete: (name, table, when, statement) => [
    `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${statement}; RETURN OLD; END; $$`,
    `CREATE TRIGGER ${name} AFTER DELETE ON ${table} FOR EACH ROW WHEN (${when}) EXECUTE FUNCTION ${name}()`,
  ],
  singleRowKey: "single boolean PRIMARY KEY DEFAULT true CHECK (single)",
  rowNumber: "n bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,",
  nowMillis: "CAST(extract(epoch FROM now()) * 1000 AS bigint)",
  randomStamp: "CAST(floor(random() * 9007199254740991) AS bigint)",
  bodyTrue: (key) => `body -> '${key}' = 'true'::jsonb`,
};

const spellings: { readonly [dialect in Dialect]: Spelling } = { sqlite, postgres };

export interface Migration {
  name: string;
  /** The step's statements, in order. */
  up(sql: Spelling): string[];
}

export const migrations: Migration[] = [
  {
    name: "records, accounts, tokens and audit log",
    up: (sql) => [
      // One JSON document per record; seq keeps creation order across replacements. owner is the athlete a
      // record belongs to, so an athlete's view needs no JSON look-ups. The unique pair is also what makes a
      // typed athlete id taken once only when two instances race for it.
      `CREATE TABLE records (
        seq ${sql.serialKey},
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        owner TEXT,
        body ${sql.json} NOT NULL,
        UNIQUE (collection, id)
      )`,
      "CREATE INDEX records_by_owner ON records (collection, owner, seq)",
      // The next number per collection; deleted ids are never issued again.
      `CREATE TABLE id_counters (
        collection TEXT PRIMARY KEY,
        next ${sql.bigint} NOT NULL
      )`,
      `CREATE TABLE accounts (
        id ${sql.idKey},
        email TEXT NOT NULL ${sql.caselessUnique},
        name TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('admin', 'athlete')),
        athlete_id TEXT,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`,
      ...sql.caselessIndex("accounts_by_email", "accounts", "email"),
      "CREATE INDEX accounts_by_athlete ON accounts (athlete_id)",
      // Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
      `CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        account_id ${sql.bigint} NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        expires_at ${sql.bigint} NOT NULL
      )`,
      `CREATE TABLE audit (
        id ${sql.idKey},
        at TEXT NOT NULL,
        account_id ${sql.bigint},
        account_email TEXT,
        action TEXT NOT NULL,
        collection TEXT NOT NULL,
        record_id TEXT NOT NULL,
        before ${sql.json},
        after ${sql.json}
      )`,
    ],
  },
  {
    name: "sensor recordings",
    up: (sql) => [
      // One row per session with a recording: its summary as JSON and all points as one value.
      `CREATE TABLE IF NOT EXISTS sensor_recordings (
        session_id TEXT PRIMARY KEY,
        point_count ${sql.int} NOT NULL,
        keys TEXT NOT NULL,
        summary TEXT NOT NULL,
        points ${sql.bytes} NOT NULL
      )`,
      // A deleted session takes its recording with it.
      ...sql.afterDelete(
        "sensor_recordings_follow_sessions",
        "records",
        "old.collection = 'sessions'",
        "DELETE FROM sensor_recordings WHERE session_id = old.id",
      ),
    ],
  },
  {
    name: "facts about the study, evaluations by session",
    up: (sql) => [
      // One row per fact about the database as a whole, such as whether it holds the simulated study.
      `CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      )`,
      // A session's evaluations follow its changes; this finds them without reading every evaluation.
      sql.expressionIndex("evaluations_by_session", "records", bodyKey(sql, "sessionId"), "collection = 'evaluations'"),
      // Databases seeded before this table existed: the demo records carry their simulated mark.
      `INSERT INTO meta (key, value)
        SELECT 'study', 'simulated' WHERE EXISTS (
          SELECT 1 FROM records WHERE collection = 'athletes' AND ${sql.bodyTrue("simulated")}
        )`,
    ],
  },
  {
    name: "token idle time",
    up: (sql) => [
      // A sign-in unused for a while expires; tokens issued before count as used now.
      `ALTER TABLE tokens ADD COLUMN last_used_at ${sql.bigint} NOT NULL DEFAULT 0`,
      `UPDATE tokens SET last_used_at = ${sql.nowMillis}`,
    ],
  },
  {
    name: "change counter",
    up: (sql) => [
      // One row: the store's change counter. Every write of a record advances it in the write's own
      // transaction (on PostgreSQL its row stays locked until the commit, so versions follow the commits of
      // every instance), and the record keeps the value of its last write, so a reader that holds the
      // document of one version can ask what changed since.
      `CREATE TABLE change_counter (
        ${sql.singleRowKey},
        version ${sql.bigint} NOT NULL,
        -- Removals at or below this version have been pruned: older versions get the whole document.
        kept_from ${sql.bigint} NOT NULL
      )`,
      "INSERT INTO change_counter (version, kept_from) VALUES (0, 0)",
      `ALTER TABLE records ADD COLUMN version ${sql.bigint} NOT NULL DEFAULT 0`,
      // A record that left an owner (the athlete whose view it was in) or was deleted; owner is null for
      // records of no athlete. The same id may appear more than once.
      `CREATE TABLE removals (
        ${sql.rowNumber}
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        owner TEXT,
        version ${sql.bigint} NOT NULL
      )`,
      "CREATE INDEX removals_by_version ON removals (collection, version)",
      "CREATE INDEX records_by_version ON records (collection, version)",
      // Every read of a collection in creation order, without sorting.
      "CREATE INDEX records_by_collection ON records (collection, seq)",
    ],
  },
  {
    name: "idempotency keys",
    up: (sql) => [
      // The first answer to a create sent with an Idempotency-Key, per account, so that a retry gets it
      // again instead of creating a second record. fingerprint tells a retry from another request.
      `CREATE TABLE idempotency_keys (
        account_id ${sql.bigint} NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status ${sql.int} NOT NULL,
        answer TEXT NOT NULL,
        created_at ${sql.bigint} NOT NULL,
        PRIMARY KEY (account_id, key)
      )`,
      "CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at)",
    ],
  },
  {
    name: "sensor read-back kept compressed",
    up: (sql) => [
      // A recording's read-back answer, compressed on its first read and kept until the recording is
      // replaced. The stamp is drawn anew on every save, so that an answer compressed from a recording
      // replaced (or deleted and uploaded again) meanwhile is never kept for the new one.
      `ALTER TABLE sensor_recordings ADD COLUMN stamp ${sql.bigint} NOT NULL DEFAULT 0`,
      `ALTER TABLE sensor_recordings ADD COLUMN answer_br ${sql.bytes}`,
      `ALTER TABLE sensor_recordings ADD COLUMN answer_gzip ${sql.bytes}`,
      `UPDATE sensor_recordings SET stamp = ${sql.randomStamp}`,
    ],
  },
  {
    name: "sign-in attempts",
    up: (sql) => [
      // Sign-in attempts per client address and per e-mail (keys kept as SHA-256), counted in the store so
      // that every service instance on it shares one allowance.
      `CREATE TABLE login_attempts (
        key TEXT PRIMARY KEY,
        count ${sql.int} NOT NULL,
        window_start ${sql.bigint} NOT NULL
      )`,
    ],
  },
  {
    name: "accounts from the workspace",
    up: (sql) => [
      // An account made by an administrator has no password until its person sets one with a setup code;
      // its password_hash stays empty until then and matches nothing.
      `ALTER TABLE accounts ADD COLUMN disabled ${sql.int} NOT NULL DEFAULT 0`,
      "ALTER TABLE accounts ADD COLUMN last_sign_in_at TEXT",
      // At most one live code per account, kept as its SHA-256 (the code itself is shown once); taking it
      // removes the row, so a code serves once.
      `CREATE TABLE setup_codes (
        account_id ${sql.bigint} PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
        hash TEXT NOT NULL,
        expires_at ${sql.bigint} NOT NULL
      )`,
    ],
  },
  {
    name: "audit log by collection, record and account",
    up: () => [
      // The change log is read newest first, filtered by any of these.
      "CREATE INDEX audit_by_record ON audit (collection, record_id, id)",
      "CREATE INDEX audit_by_account ON audit (lower(account_email), id)",
    ],
  },
  {
    name: "motion metrics of sensor recordings",
    up: (sql) => [
      // The metrics are kept whole in a recording's summary (with the spectrum) and their four figures once
      // more here, so that the comparison and the exports read them without parsing summaries.
      // motion_version names the computation they come from; 0 means none yet: a recording stored before
      // the metrics existed, whose metrics the service computes when it starts (sensor/motionBackfill.ts).
      `ALTER TABLE sensor_recordings ADD COLUMN motion_version ${sql.int} NOT NULL DEFAULT 0`,
      ...["acceleration_rms", "acceleration_range", "gyro_rms", "dominant_frequency"].map(
        (column) => `ALTER TABLE sensor_recordings ADD COLUMN ${column} DOUBLE PRECISION`,
      ),
    ],
  },
  {
    name: "API tokens",
    up: (sql) => [
      // Named tokens for scripts, read-only or read-and-write, each with its own lifetime and no idle limit.
      // As with sign-ins only the SHA-256 is kept; the account's removal takes its tokens with it.
      // Ids are never issued again, so that a revoked token's id, still on a page, names no later token.
      `CREATE TABLE api_tokens (
        id ${sql.serialKey},
        hash TEXT NOT NULL UNIQUE,
        account_id ${sql.bigint} NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        access TEXT NOT NULL CHECK (access IN ('read', 'write')),
        created_at ${sql.bigint} NOT NULL,
        expires_at ${sql.bigint} NOT NULL,
        -- Null until first used.
        last_used_at ${sql.bigint}
      )`,
      "CREATE INDEX api_tokens_by_account ON api_tokens (account_id, id)",
    ],
  },
];

/** Where a dialect keeps the number of steps applied. */
interface StepLedger {
  /** The first statements of every step's transaction; then `applied` reads the count. */
  applied(tx: SqlRunner): Promise<number>;
  record(tx: SqlRunner, step: number, name: string): Promise<void>;
}

// Any fixed number: the advisory lock that lets one starting PostgreSQL instance at a time apply steps.
const migrationLock = 7_351_204;

/**
 * PostgreSQL stores began with one step that made what the first four steps make: a ledger that still says
 * so is renumbered to this list, once, so that no step runs twice.
 */
const foldedFirstStep = { name: "records, accounts, tokens, audit log, sensor recordings and facts about the study", steps: 4 };

async function unfoldFirstStep(tx: SqlRunner, steps: Migration[]): Promise<void> {
  const first = await tx.get<{ name: string }>("SELECT name FROM schema_steps WHERE step = 1");
  if (first?.name !== foldedFirstStep.name) return;
  const shift = foldedFirstStep.steps - 1;
  // Through negative numbers, so that no step number is taken twice on the way.
  await tx.run(`UPDATE schema_steps SET step = -(step + ${shift}) WHERE step > 1`);
  await tx.run("UPDATE schema_steps SET step = -step WHERE step < 0");
  await tx.run("UPDATE schema_steps SET name = ? WHERE step = 1", [steps[0].name]);
  for (let step = 2; step <= foldedFirstStep.steps; step++) {
    await tx.run("INSERT INTO schema_steps (step, name, applied_at) SELECT ?, ?, applied_at FROM schema_steps WHERE step = 1", [step, steps[step - 1].name]);
  }
}

const ledgers: { [dialect in Dialect]: (steps: Migration[]) => StepLedger } = {
  sqlite: () => ({
    applied: async (tx) => (await tx.get<{ user_version: number }>("PRAGMA user_version"))!.user_version,
    record: async (tx, step) => void (await tx.run(`PRAGMA user_version = ${step}`)),
  }),
  postgres: (steps) => ({
    async applied(tx) {
      await tx.run(takeTurn(tx, migrationLock)!);
      await tx.run(
        "CREATE TABLE IF NOT EXISTS schema_steps (step integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())",
      );
      await unfoldFirstStep(tx, steps);
      return Number((await tx.get<{ count: number | string }>("SELECT count(*) AS count FROM schema_steps"))!.count);
    },
    record: async (tx, step, name) => void (await tx.run("INSERT INTO schema_steps (step, name) VALUES (?, ?)", [step, name])),
  }),
};

/** Applies the steps not applied yet, each in its own transaction; instances starting at once take turns. */
export async function applyMigrations(db: SqlRunner, steps: Migration[] = migrations): Promise<void> {
  const ledger = ledgers[db.dialect](steps);
  const sql = spellings[db.dialect];
  for (;;) {
    const done = await db.transaction(async (tx) => {
      const applied = await ledger.applied(tx);
      if (applied >= steps.length) return true;
      for (const statement of steps[applied].up(sql)) await tx.run(statement);
      await ledger.record(tx, applied + 1, steps[applied].name);
      return false;
    });
    if (done) return;
  }
}
