import { createHash } from "node:crypto";
import type { SqlRunner } from "../store/sqlDatabase.js";

// A digest of everything a write may change: records, id counters, recordings, accounts, API tokens, the
// audit log and the study facts. Sign-ins (tokens, an account's last sign-in) and an API token's last use are
// left out: every request may note its token's last use; so are the security events of the audit log
// (collection "auth"), which a refused sign-in writes on purpose.
// A recording is only ever written whole, with a summary stamped at its upload, so the summary and the
// length of its points stand for the points (hashing the demo study's 18 MB of points for every request
// would make the suite slow).
const tables = [
  "SELECT collection, id, owner, body FROM records ORDER BY seq",
  "SELECT collection, next FROM id_counters ORDER BY collection",
  "SELECT session_id, point_count, keys, summary, length(points) AS bytes FROM sensor_recordings ORDER BY session_id",
  "SELECT id, email, name, role, athlete_id, password_hash, disabled FROM accounts ORDER BY id",
  "SELECT account_id, hash, expires_at FROM setup_codes ORDER BY account_id",
  "SELECT id, account_id, hash, name, access, expires_at FROM api_tokens ORDER BY id",
  "SELECT id, account_id, action, collection, record_id, before, after FROM audit WHERE collection <> 'auth' ORDER BY id",
  "SELECT key, value FROM meta ORDER BY key",
];

export async function storeFingerprint(db: Pick<SqlRunner, "all">): Promise<string> {
  const hash = createHash("sha256");
  for (const sql of tables) {
    hash.update(sql);
    for (const row of await db.all(sql)) hash.update(JSON.stringify(row));
  }
  return hash.digest("hex");
}
