// The one way the store reaches its database, SQLite or PostgreSQL: statements with bound parameters
// (written with "?"), answered through promises, and transactions that commit or roll back as a whole.
// Most statements are the same text on both; where the dialects differ the store module picks by `dialect`.

export type Dialect = "sqlite" | "postgres";

export type SqlValue = string | number | bigint | boolean | null | Buffer;

export interface SqlRunner {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** Returns the number of rows changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `work` in one transaction; inside one already, it joins it. On PostgreSQL, work that lost a
   * deadlock or a serialization conflict to another instance is run again, so it must have no effect
   * outside the database. `opening`, a statement without parameters, runs first (on PostgreSQL sent with
   * the BEGIN, which spares a round trip); its rows come to `work` as `opened`. A joined transaction runs
   * no opening and gives none.
   */
  transaction<T>(work: (tx: SqlRunner, opened?: unknown[]) => Promise<T>, opening?: string): Promise<T>;
  /**
   * Runs `work`, which only reads, on one state of the database: writes committed meanwhile (by this
   * instance or another) are not seen. Inside a transaction, it joins it.
   */
  snapshot<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
}

export interface SqlDatabase extends SqlRunner {
  /** Resolves when the database answers; rejects while it cannot be reached. */
  ping(): Promise<void>;
  /** Whether a failure means the database is out of reach (a 503, not a fault of the service). */
  isUnreachable(error: unknown): boolean;
  close(): Promise<void>;
}
