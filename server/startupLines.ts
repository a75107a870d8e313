import path from "node:path";
import { type ServiceConfig, isPostgresAddress, shownDatabase } from "./settings.js";

// What the service says when it has started: where it listens, which store it runs on and whether the
// demo sign-in is open, so an operator sees at a glance that the intended database and settings are in use.

/** The store by what tells it apart: the SQLite file's full path, or PostgreSQL's host and database (never the account or its password). */
export function storeName(db: string): string {
  if (!isPostgresAddress(db)) return `SQLite ${path.resolve(db)}`;
  // Read from the masked address: a password that was not percent-encoded may hold "@" or "/".
  const url = new URL(shownDatabase(db));
  return `PostgreSQL ${url.host}, database ${decodeURIComponent(url.pathname.slice(1))}`;
}

export function startupLine(address: string, config: ServiceConfig): string {
  return `Selvo service: ${address} · ${storeName(config.dbPath)} · demo sign-in ${config.demoLogin ? "on" : "off"}`;
}

/**
 * With the demo data switched off, a database that still holds the simulated study is a mistake an
 * operator meant to avoid: the workspace keeps calling the study simulated. One line says how to start real.
 */
export function demoStudyWarning(config: ServiceConfig, simulated: boolean): string | undefined {
  if (config.demoData || !simulated) return undefined;
  return (
    `Selvo: SELVO_DEMO_DATA is off, but ${storeName(config.dbPath)} holds the simulated demo study; ` +
    `for a real study give SELVO_DB a new database (a file that does not exist yet, or an empty PostgreSQL database)`
  );
}
