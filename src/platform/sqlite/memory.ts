// The same SQLite package in memory, in this thread: what tests run the database on. Units answer
// on a later tick, one after the other, as the worker's do.
import { errorMessage, quiet, runUnit } from './engine'
import { SqliteError, type SqlRow, type SqlUnit, type SqliteDatabase } from './types'

export interface MemorySqlite extends SqliteDatabase {
  close(): void
}

type Engine = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>

// One engine serves every database made here; each database is new and empty.
let engine: Promise<Engine> | undefined

/** A new, empty database. */
export async function createMemorySqlite(): Promise<MemorySqlite> {
  engine ??= import('@sqlite.org/sqlite-wasm').then(async ({ default: init }) => quiet(await init()))
  const sqlite3 = await engine
  const db = new sqlite3.oo1.DB(':memory:', 'c')
  let queue: Promise<unknown> = Promise.resolve()
  return {
    run(unit: SqlUnit): Promise<SqlRow[][]> {
      const result = queue.then(() => {
        try {
          // A copy, as a worker's reply would be.
          return structuredClone(runUnit(db, unit))
        } catch (e) {
          throw new SqliteError('failed', errorMessage(e))
        }
      })
      queue = result.catch(() => {})
      return result
    },
    close: () => db.close(),
  }
}
