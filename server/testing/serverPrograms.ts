import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

// Where the PostgreSQL server programs are and which account runs them: what decides, before anything
// starts, whether the PostgreSQL half of the tests can run on this machine.

export class PostgresUnavailable extends Error {}

function onPath(program: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, program))) return path.dirname(fs.realpathSync(path.join(dir, program)));
  }
  return undefined;
}

/** The folder of initdb and postgres: on the PATH, else Debian's newest /usr/lib/postgresql/<major>/bin. */
export function postgresBinDir(): string {
  const fromPath = onPath("initdb");
  if (fromPath && fs.existsSync(path.join(fromPath, "postgres"))) return fromPath;
  const debian = "/usr/lib/postgresql";
  const majors = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((name) => fs.existsSync(path.join(debian, name, "bin", "postgres")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!majors.length) throw new PostgresUnavailable("no PostgreSQL server programs (initdb, postgres) found; apt-get install postgresql");
  return path.join(debian, majors[0], "bin");
}

export interface RunAs {
  uid: number;
  gid: number;
}

/**
 * PostgreSQL refuses to run as root: then the server runs as the "postgres" account of Debian's package,
 * else as "nobody". Undefined when we are not root and run it ourselves.
 */
export function unprivilegedAccount(): RunAs | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ["postgres", "nobody"]) {
    try {
      const [uid, gid] = ["-u", "-g"].map((flag) => Number(execFileSync("id", [flag, name], { encoding: "utf8", stdio: "pipe" }).trim()));
      return { uid, gid };
    } catch {
      // try the next account
    }
  }
  throw new PostgresUnavailable('running as root, and neither a "postgres" nor a "nobody" account exists to run PostgreSQL as');
}

/**
 * Whether the PostgreSQL half of the tests runs: the reason it is skipped, or undefined when it runs.
 * SELVO_TEST_POSTGRES=off skips it on purpose; =required (CI) turns a reason to skip into a failure.
 */
export function postgresSkipReason(env: Record<string, string | undefined> = process.env): string | undefined {
  if (env.SELVO_TEST_POSTGRES === "off") return "SELVO_TEST_POSTGRES=off";
  try {
    postgresBinDir();
    unprivilegedAccount();
    return undefined;
  } catch (error) {
    if (!(error instanceof PostgresUnavailable) || env.SELVO_TEST_POSTGRES === "required") throw error;
    return error.message;
  }
}
