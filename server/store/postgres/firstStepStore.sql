-- A PostgreSQL store as its first schema step made it, when that one step held what the first four of
-- today's list make, with its ledger saying so. The upgrade test opens it with today's steps.
CREATE TABLE schema_steps (step integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now());
INSERT INTO schema_steps (step, name) VALUES (1, 'records, accounts, tokens, audit log, sensor recordings and facts about the study');
CREATE TABLE records (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  collection text NOT NULL,
  id text NOT NULL,
  owner text,
  body jsonb NOT NULL,
  UNIQUE (collection, id)
);
CREATE INDEX records_by_owner ON records (collection, owner, seq);
CREATE INDEX evaluations_by_session ON records ((body ->> 'sessionId')) WHERE collection = 'evaluations';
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
CREATE UNIQUE INDEX accounts_by_email ON accounts (lower(email));
CREATE INDEX accounts_by_athlete ON accounts (athlete_id);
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
CREATE TABLE sensor_recordings (
  session_id text PRIMARY KEY,
  point_count integer NOT NULL,
  keys text NOT NULL,
  summary text NOT NULL,
  points bytea NOT NULL
);
CREATE FUNCTION sensor_recordings_follow_sessions() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    DELETE FROM sensor_recordings WHERE session_id = OLD.id;
    RETURN OLD;
  END;
$$;
CREATE TRIGGER sensor_recordings_follow_sessions AFTER DELETE ON records
  FOR EACH ROW WHEN (OLD.collection = 'sessions') EXECUTE FUNCTION sensor_recordings_follow_sessions();
CREATE TABLE meta (
  key text PRIMARY KEY,
  value text NOT NULL
);
