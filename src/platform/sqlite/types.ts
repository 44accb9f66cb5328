// The on-device SQL database as the app uses it: units of work made of statements whose values are
// always bound, never written into the statement text.

/** A value SQLite stores; `undefined` is not one (bind `null`). */
export type SqlValue = string | number | bigint | null

/** One SQL statement (exactly one: text after the first statement is not run) and its values. */
export interface SqlStatement {
  sql: string
  bind?: readonly SqlValue[]
}

/** Statements run one after the other; with `transaction` all of them take effect or none does. */
export interface SqlUnit {
  statements: readonly SqlStatement[]
  transaction?: boolean
}

export type SqlRow = Record<string, SqlValue>

export interface SqliteDatabase {
  /**
   * Runs one unit of work after every unit asked for before it; resolves with the rows of each
   * statement, in order (an empty list for a statement that returns none).
   */
  run(unit: SqlUnit): Promise<SqlRow[][]>
}

/** `unavailable`: the database cannot be opened here now; `failed`: a statement failed. */
export type SqliteErrorCode = 'unavailable' | 'failed'

export class SqliteError extends Error {
  constructor(
    public code: SqliteErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'SqliteError'
  }
}

/** What goes between the page and the database worker. */
export interface UnitRequest {
  id: number
  unit: SqlUnit
}

export type UnitReply =
  | { id: number; ok: true; rows: SqlRow[][] }
  | { id: number; ok: false; code: SqliteErrorCode; message: string }
