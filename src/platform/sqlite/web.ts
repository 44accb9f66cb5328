// The page's side of the database worker. The worker starts with the first unit of work; a database
// that cannot be opened (no private file system on an insecure origin, the pool held by another
// tab, a browser without workers) fails that unit and every unit asked for in the next moments at
// once, rather than letting callers wait on it.
import { SqliteError, type SqlRow, type SqlUnit, type SqliteDatabase, type UnitReply, type UnitRequest } from './types'

export interface WorkerLike {
  postMessage(message: UnitRequest): void
  terminate(): void
  onmessage: ((ev: MessageEvent<UnitReply>) => void) | null
  onerror: ((ev: Event | ErrorEvent) => void) | null
}

export interface WebSqliteOptions {
  createWorker?: () => WorkerLike
  /** After the database proved unavailable, units fail at once for this long; then it is tried again. */
  retryAfterMs?: number
  now?: () => number
}

function startWorker(): WorkerLike {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'chat-history' }) as unknown as WorkerLike
}

interface Waiting {
  resolve: (rows: SqlRow[][]) => void
  reject: (e: SqliteError) => void
}

export function createWebSqlite(options: WebSqliteOptions = {}): SqliteDatabase {
  const createWorker = options.createWorker ?? startWorker
  const retryAfter = options.retryAfterMs ?? 5000
  const now = options.now ?? Date.now
  let worker: WorkerLike | undefined
  let nextId = 1
  const waiting = new Map<number, Waiting>()
  let unavailableUntil = 0
  let reason = ''

  function giveUp(message: string): void {
    reason = message
    unavailableUntil = now() + retryAfter
    const w = worker
    worker = undefined
    w?.terminate()
    const left = [...waiting.values()]
    waiting.clear()
    for (const unit of left) unit.reject(new SqliteError('unavailable', message))
  }

  function ensureWorker(): WorkerLike {
    if (worker) return worker
    const w = createWorker()
    w.onmessage = (ev) => {
      const reply = ev.data
      const unit = waiting.get(reply.id)
      if (!unit) return
      waiting.delete(reply.id)
      if (reply.ok) unit.resolve(reply.rows)
      else if (reply.code === 'unavailable') {
        unit.reject(new SqliteError('unavailable', reply.message))
        giveUp(reply.message)
      } else unit.reject(new SqliteError('failed', reply.message))
    }
    // The worker's script did not load or threw before it could answer.
    w.onerror = (ev) => giveUp((ev as ErrorEvent)?.message || 'the database worker failed')
    worker = w
    return w
  }

  return {
    run(unit: SqlUnit): Promise<SqlRow[][]> {
      if (now() < unavailableUntil) return Promise.reject(new SqliteError('unavailable', reason))
      return new Promise<SqlRow[][]>((resolve, reject) => {
        let w: WorkerLike
        try {
          w = ensureWorker()
        } catch (e) {
          giveUp((e as Error)?.message || 'workers are not available')
          reject(new SqliteError('unavailable', reason))
          return
        }
        const id = nextId++
        waiting.set(id, { resolve, reject })
        try {
          w.postMessage({ id, unit })
        } catch (e) {
          // A value the worker cannot receive: this unit fails, the database stays.
          waiting.delete(id)
          reject(new SqliteError('failed', (e as Error)?.message || 'unit could not be sent'))
        }
      })
    },
  }
}
