// Runs a unit of work on an open database handle: shared by the worker and the in-memory database,
// so both behave alike.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { SqlRow, SqlUnit } from './types'

export function runUnit(db: Database, unit: SqlUnit): SqlRow[][] {
  // A batch repeats one insert many times: each text is compiled once per unit.
  const compiled = new Map<string, PreparedStatement>()
  const results: SqlRow[][] = []
  const transaction = !!unit.transaction && unit.statements.length > 0
  try {
    if (transaction) db.exec('BEGIN IMMEDIATE')
    for (const statement of unit.statements) {
      let stmt = compiled.get(statement.sql)
      if (!stmt) {
        stmt = db.prepare(statement.sql)
        compiled.set(statement.sql, stmt)
      }
      const rows: SqlRow[] = []
      try {
        if (statement.bind?.length) stmt.bind(statement.bind)
        while (stmt.step()) rows.push(stmt.get({}) as SqlRow)
      } finally {
        stmt.reset(true)
      }
      results.push(rows)
    }
    if (transaction) db.exec('COMMIT')
  } catch (e) {
    if (transaction) {
      try {
        db.exec('ROLLBACK')
      } catch {
        // SQLite rolls back by itself on some failures; there is nothing left to undo then.
      }
    }
    throw e
  } finally {
    for (const stmt of compiled.values()) stmt.finalize()
  }
  return results
}

export function errorMessage(e: unknown): string {
  return (e as Error)?.message ? String((e as Error).message) : String(e)
}

/** The engine reports a failing statement on the console too; its caller hears of it already. */
export function quiet<T extends Sqlite3Static>(sqlite3: T): T {
  Object.assign(sqlite3.config as object, { warn: () => {}, log: () => {}, debug: () => {} })
  return sqlite3
}
