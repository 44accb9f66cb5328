// The database worker: SQLite (WebAssembly) on the "opfs-sahpool" file system, which keeps the file
// in the origin's private storage across reloads and needs no special page headers. Units run one
// at a time in the order they arrive.
//
// The pool can be held by one page at a time. Between bursts of work the worker lets go of it, so
// that the app open in a second tab can use the history too.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { errorMessage, quiet, runUnit } from './engine'
import { SqliteError, type UnitReply, type UnitRequest } from './types'

const FILE = '/a.db'
/** Idle time after which the worker closes the file and lets the pool go. */
const IDLE_MS = 1000

interface Scope {
  onmessage: ((ev: MessageEvent<UnitRequest>) => void) | null
  postMessage(message: UnitReply): void
}
const scope = self as unknown as Scope

let engine: Promise<Sqlite3Static> | undefined
let pool: SAHPoolUtil | undefined
let db: Database | undefined
let idleTimer: ReturnType<typeof setTimeout> | undefined
let queue: Promise<void> = Promise.resolve()

function loadEngine(): Promise<Sqlite3Static> {
  // The engine's own chatter goes nowhere; failures reach the page as rejected units.
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>
  engine ??= init({ print: () => {}, printErr: () => {} })
    .then(quiet)
    .catch((e: unknown) => {
      engine = undefined
      throw e
    })
  return engine
}

async function open(): Promise<Database> {
  if (db) return db
  try {
    const sqlite3 = await loadEngine()
    if (!pool) {
      // Without `preserveOnInitFailure` a failed start (the pool held by another tab) would delete
      // the pool, and with it the history. A failed start ends this worker; the next one tries afresh.
      pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true })
    } else if (pool.isPaused()) {
      await pool.unpauseVfs()
    }
    db = new pool.OpfsSAHPoolDb(FILE)
    return db
  } catch (e) {
    throw new SqliteError('unavailable', errorMessage(e))
  }
}

function release(): void {
  try {
    db?.close()
    db = undefined
    pool?.pauseVfs()
  } catch {
    // Still busy or already gone: the next unit opens again either way.
  }
}

async function handle(request: UnitRequest): Promise<void> {
  clearTimeout(idleTimer)
  let reply: UnitReply
  try {
    const handle = await open()
    reply = { id: request.id, ok: true, rows: runUnit(handle, request.unit) }
  } catch (e) {
    const code = e instanceof SqliteError ? e.code : 'failed'
    reply = { id: request.id, ok: false, code, message: errorMessage(e) }
  }
  scope.postMessage(reply)
  idleTimer = setTimeout(() => {
    queue = queue.then(release)
  }, IDLE_MS)
}

scope.onmessage = (ev) => {
  const request = ev.data
  queue = queue.then(() => handle(request))
}
