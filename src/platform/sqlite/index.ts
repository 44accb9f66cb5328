// The on-device SQL database. In the browser: one module worker running SQLite on the origin's
// private file system, started with the first unit of work. Tests install the in-memory database
// (`createMemorySqlite`) behind the same interface.
import { createWebSqlite } from './web'
import type { SqlRow, SqlUnit, SqliteDatabase } from './types'

export * from './types'

let impl: SqliteDatabase | undefined

export function installSqlite(db: SqliteDatabase): void {
  impl = db
}

/** Tests only: the next unit starts the browser's database again. */
export function resetSqlite(): void {
  impl = undefined
}

export const sqlite: SqliteDatabase = {
  run(unit: SqlUnit): Promise<SqlRow[][]> {
    impl ??= createWebSqlite()
    return impl.run(unit)
  },
}
