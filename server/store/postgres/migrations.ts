/*
 * Builds the tables of a PostgreSQL store from an ordered list of SQL texts and a loop that works
 * through it. Each pass of the loop opens one transaction, waits for an advisory lock, counts the
 * rows of schema_steps and uses that count as the index of the next step to run. The step and its
 * row commit together, so the count is all that one pass, or one instance, needs to know about
 * those before it. The loop ends on the pass that finds at least as many rows as there are steps.
 */
import { motionMetricsStep } from "../motionSchema.js";
import type { SqlRunner } from "../sqlDatabase.js";

// Schema steps of a PostgreSQL store, applied in order once each, one transaction per step; the table
// schema_steps counts the applied ones. They mirror the SQLite steps (../migrations.ts): a PostgreSQL store
// starts empty, so the first step is the whole SQLite schema of its time, and every SQLite step appended
// since gets its PostgreSQL twin here. Append new steps at the end, never change or reorder a released one.

export interface PostgresMigration {
  /**
   * Written to schema_steps beside the step's number; the choice of the next step does not look at
   * it.
   */
  name: string;
  /**
   * Sent in one call without values, which lets pg run several statements from a single text. It
   * runs inside a transaction, so a statement PostgreSQL refuses there, such as CREATE INDEX
   * CONCURRENTLY, cannot be part of a step. The runner in postgresDatabase.ts turns every question
   * mark into a numbered placeholder, even inside SQL comments, so the text must contain none.
   */
  sql: string;
}

/**
 * A step's position is its identity: index 0 is recorded as step 1. With three rows in
 * schema_steps the next to run is index 3, the compressed read-back columns, whatever names are
 * recorded. A step inserted at index 1 would be passed over on such a database, and the one pushed
 * from index 2 to 3 would run a second time.
 */
export const postgresMigrations: PostgresMigration[] = [
  {
    name: "records, accounts, tokens, audit log, sensor recordings and facts about the study",
    sql: `
      -- One JSON document per record; seq keeps creation order across replacements.
      -- owner is the athlete a record belongs to, so an athlete's view needs no JSON look-ups.
      CREATE TABLE records (
        seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        collection text NOT NULL,
        id text NOT NULL,
        owner text,
        body jsonb NOT NULL,
        -- Also what makes a typed athlete id taken once only when two instances race for it.
        UNIQUE (collection, id)
      );
      CREATE INDEX records_by_owner ON records (collection, owner, seq);
      -- A session's evaluations follow its changes; this finds them without reading every evaluation.
      CREATE INDEX evaluations_by_session ON records ((body ->> 'sessionId')) WHERE collection = 'evaluations';
      -- The next number per collection; deleted ids are never issued again.
      CREATE TABLE id_counters (
        collection text PRIMARY KEY,
        next bigint NOT NULL
      );
      CREATE TABLE accounts (
        id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        email text NOT NULL,
        name text NOT NULL,
        role text NOT NULL CHECK (role IN ('admin', 'athlete')),
        athlete_id text,
        password_hash text NOT NULL,
        created_at text NOT NULL
      );
      -- E-mail addresses compare without case (as SQLite's NOCASE: ASCII letters).
      CREATE UNIQUE INDEX accounts_by_email ON accounts (lower(email));
      CREATE INDEX accounts_by_athlete ON accounts (athlete_id);
      -- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
      CREATE TABLE tokens (
        hash text PRIMARY KEY,
        account_id bigint NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        expires_at bigint NOT NULL,
        last_used_at bigint NOT NULL DEFAULT 0
      );
      CREATE TABLE audit (
        id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        at text NOT NULL,
        account_id bigint,
        account_email text,
        action text NOT NULL,
        collection text NOT NULL,
        record_id text NOT NULL,
        before jsonb,
        after jsonb
      );
      -- One row per session with a recording: its summary as JSON and all points as one value.
      CREATE TABLE sensor_recordings (
        session_id text PRIMARY KEY,
        point_count integer NOT NULL,
        keys text NOT NULL,
        summary text NOT NULL,
        points bytea NOT NULL
      );
      -- A deleted session takes its recording with it.
      CREATE FUNCTION sensor_recordings_follow_sessions() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          DELETE FROM sensor_recordings WHERE session_id = OLD.id;
          RETURN OLD;
        END;
      $$;
      CREATE TRIGGER sensor_recordings_follow_sessions AFTER DELETE ON records
        FOR EACH ROW WHEN (OLD.collection = 'sessions') EXECUTE FUNCTION sensor_recordings_follow_sessions();
      -- One row per fact about the database as a whole, such as whether it holds the simulated study.
      CREATE TABLE meta (
        key text PRIMARY KEY,
        value text NOT NULL
      );
    `,
  },
  {
    name: "change counter",
    sql: `
      -- One row: the store's change counter. Every write of a record advances it in the write's own
      -- transaction (its row stays locked until the commit, so versions follow the commits of every
      -- instance), and the record keeps the value of its last write.
      CREATE TABLE change_counter (
        single boolean PRIMARY KEY DEFAULT true CHECK (single),
        version bigint NOT NULL,
        -- Removals at or below this version have been pruned: older versions get the whole document.
        kept_from bigint NOT NULL
      );
      INSERT INTO change_counter (version, kept_from) VALUES (0, 0);
      ALTER TABLE records ADD COLUMN version bigint NOT NULL DEFAULT 0;
      -- A record that left an owner (the athlete whose view it was in) or was deleted; owner is null
      -- for records of no athlete. The same id may appear more than once; n counts the rows ever made.
      CREATE TABLE removals (
        n bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        collection text NOT NULL,
        id text NOT NULL,
        owner text,
        version bigint NOT NULL
      );
      CREATE INDEX removals_by_version ON removals (collection, version);
      CREATE INDEX records_by_version ON records (collection, version);
      -- Every read of a collection in creation order, without sorting.
      CREATE INDEX records_by_collection ON records (collection, seq);
    `,
  },
  {
    name: "idempotency keys",
    sql: `
      -- The first answer to a create sent with an Idempotency-Key, per account, so that a retry gets it
      -- again instead of creating a second record. fingerprint tells a retry from another request.
      CREATE TABLE idempotency_keys (
        account_id bigint NOT NULL,
        key text NOT NULL,
        fingerprint text NOT NULL,
        status integer NOT NULL,
        answer text NOT NULL,
        created_at bigint NOT NULL,
        PRIMARY KEY (account_id, key)
      );
      CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
    `,
  },
  {
    name: "sensor read-back kept compressed",
    sql: `
      -- A recording's read-back answer, compressed on its first read and kept until the recording is
      -- replaced; the stamp, drawn anew on every save, tells which recording an answer was made from.
      ALTER TABLE sensor_recordings ADD COLUMN stamp bigint NOT NULL DEFAULT 0;
      ALTER TABLE sensor_recordings ADD COLUMN answer_br bytea;
      ALTER TABLE sensor_recordings ADD COLUMN answer_gzip bytea;
    `,
  },
  {
    name: "sign-in attempts",
    sql: `
      -- Sign-in attempts per client address and per e-mail (keys kept as SHA-256), shared by every instance.
      CREATE TABLE login_attempts (
        key text PRIMARY KEY,
        count integer NOT NULL,
        window_start bigint NOT NULL
      );
    `,
  },
  motionMetricsStep,
];

// Any fixed number: the advisory lock that lets one starting instance at a time apply steps.
const migrationLock = 7_351_204;

/**
 * On an empty database the six steps above take seven transactions: the first finds 0 rows, runs
 * steps[0] and records step 1, the sixth records step 6, and the seventh finds 6 and ends. When a
 * step fails, its transaction is rolled back and the error leaves this function with the earlier
 * steps still committed, so the next call resumes at the failed one.
 */
export async function applyPostgresMigrations(db: SqlRunner, steps: PostgresMigration[] = postgresMigrations): Promise<void> {
  for (;;) {
    const done = await db.transaction(async (tx) => {
      // Comes first because two instances creating schema_steps together can collide despite IF
      // NOT EXISTS, and both could read the same count and run the same step. PostgreSQL frees
      // this kind of lock at commit or rollback, so a failed step does not leave it held.
      await tx.run(`SELECT pg_advisory_xact_lock(${migrationLock})`);
      await tx.run(
        "CREATE TABLE IF NOT EXISTS schema_steps (step integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())",
      );
      // A statement of its own after the lock, so that under PostgreSQL's default isolation it
      // sees what the previous holder committed. pg hands a bigint over as text by default; the
      // sum below needs the number the runner's type parser makes of it, as "2" + 1 would give
      // "21".
      const applied = (await tx.get<{ count: number }>("SELECT count(*) AS count FROM schema_steps"))!.count;
      // More rows than steps are possible when a longer list was applied before; nothing is undone
      // then.
      if (applied >= steps.length) return true;
      await tx.run(steps[applied].sql);
      await tx.run("INSERT INTO schema_steps (step, name) VALUES (?, ?)", [applied + 1, steps[applied].name]);
      // The lock is free between passes and another instance may take the next step, so the
      // following pass counts again.
      return false;
    });
    if (done) return;
  }
}
