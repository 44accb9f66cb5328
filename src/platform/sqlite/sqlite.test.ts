/*
 * Tests the database from two sides. The first group runs units directly on the in-memory database
 * and checks row shapes, transactions and ordering. The second drives `createWebSqlite` through a
 * fake worker that passes each unit to that same in-memory database, so real SQL results and
 * errors travel through the message protocol. The fake's shared `state` counts starts and
 * terminations, which shows when the page side keeps, drops or replaces its worker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemorySqlite, type MemorySqlite } from './memory'
import { createWebSqlite, type WorkerLike } from './web'
import { SqliteError, type SqlUnit, type UnitReply, type UnitRequest } from './types'

let memory: MemorySqlite

// The SQLite engine is loaded once and shared, but each test gets its own empty database, so every
// test that needs the table creates it first.
beforeEach(async () => {
  memory = await createMemorySqlite()
})

afterEach(() => memory.close())

const TABLE: SqlUnit = { statements: [{ sql: 'CREATE TABLE IF NOT EXISTS t (n INT UNIQUE, s TEXT)' }] }
const insert = (n: number, s = `row ${n}`) => ({ sql: 'INSERT INTO t (n, s) VALUES (?, ?)', bind: [n, s] })
const selectAll = { sql: 'SELECT n, s FROM t ORDER BY n' }

describe('a unit of work', () => {
  it('gives the rows of each statement in order', async () => {
    await memory.run(TABLE)
    // Rows are keyed by column name, hence the alias `c`. Of n = 1 and 2 only 2 passes `n > 1`, so
    // the count is 1.
    const rows = await memory.run({ statements: [insert(1), insert(2), selectAll, { sql: 'SELECT count(*) AS c FROM t WHERE n > ?', bind: [1] }] })
    expect(rows).toEqual([[], [], [{ n: 1, s: 'row 1' }, { n: 2, s: 'row 2' }], [{ c: 1 }]])
  })

  // Without a transaction each insert commits by itself, so the first row outlives the failure of
  // the second; with one, the rollback removes it too.
  it.each([
    [true, []],
    [false, [{ n: 1, s: 'row 1' }]],
  ])('with transaction %s, a failing statement leaves %j', async (transaction, left) => {
    // The table is made in a unit of its own, so the rollback below cannot take it away and the
    // final select still works.
    await memory.run(TABLE)
    // The second insert of 1 breaks the unique key.
    await expect(memory.run({ statements: [insert(1), insert(1)], transaction })).rejects.toMatchObject({ code: 'failed' })
    expect((await memory.run({ statements: [selectAll] }))[0]).toEqual(left)
  })

  it('runs units in the order they were asked for, a failing one not holding up the next', async () => {
    await memory.run(TABLE)
    // All four units are asked for before any is awaited, so the order comes from the database's
    // own queue and not from the test.
    const results = await Promise.allSettled([
      memory.run({ statements: [insert(1)] }),
      memory.run({ statements: [insert(1)] }),
      memory.run({ statements: [insert(2)] }),
      memory.run({ statements: [selectAll] }),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled'])
    expect((results[3] as PromiseFulfilledResult<unknown[][]>).value[0]).toEqual([
      { n: 1, s: 'row 1' },
      { n: 2, s: 'row 2' },
    ])
  })
})

/** A worker that answers like the database worker, on the in-memory database, or as unavailable. */
function fakeWorker(state: { unavailable: string | false; started: number; terminated: number }): WorkerLike {
  state.started++
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage(request: UnitRequest) {
      // The reply waits for a later tick, as a real worker's would, and looks up `onmessage` only
      // then.
      const answer = (reply: UnitReply) => setTimeout(() => worker.onmessage?.({ data: reply } as MessageEvent<UnitReply>))
      if (state.unavailable) return answer({ id: request.id, ok: false, code: 'unavailable', message: state.unavailable })
      memory.run(request.unit).then(
        (rows) => answer({ id: request.id, ok: true, rows }),
        (e: Error) => answer({ id: request.id, ok: false, code: 'failed', message: e.message }),
      )
    },
    terminate() {
      state.terminated++
    },
  }
  return worker
}

describe('the page side of the database worker', () => {
  it('starts the worker with the first unit, once, and hands back its rows and failures', async () => {
    const state = { unavailable: false as string | false, started: 0, terminated: 0 }
    const db = createWebSqlite({ createWorker: () => fakeWorker(state) })
    expect(state.started).toBe(0)
    await db.run(TABLE)
    await db.run({ statements: [insert(7, "it's; \"fine\"")] })
    // A 'failed' reply rejects this unit alone; the same worker serves the select that follows, so
    // `terminated` stays 0.
    await expect(db.run({ statements: [insert(7)] })).rejects.toMatchObject({ name: 'SqliteError', code: 'failed' })
    expect(await db.run({ statements: [selectAll] })).toEqual([[{ n: 7, s: "it's; \"fine\"" }]])
    expect(state).toMatchObject({ started: 1, terminated: 0 })
  })

  it('fails fast while the database is unavailable, then tries a new worker', async () => {
    // A hand-driven clock replaces real waiting. The failure at 1000 sets the limit to 1000 + 5000
    // = 6000: at 5999 units are still refused, at 6000 a new worker is tried.
    let clock = 1000
    const state = { unavailable: 'the pool is held by another tab' as string | false, started: 0, terminated: 0 }
    const db = createWebSqlite({ createWorker: () => fakeWorker(state), retryAfterMs: 5000, now: () => clock })
    await expect(db.run(TABLE)).rejects.toEqual(new SqliteError('unavailable', 'the pool is held by another tab'))
    expect(state).toMatchObject({ started: 1, terminated: 1 })
    // Within the wait: refused at once, no worker started.
    clock += 4999
    await expect(db.run(TABLE)).rejects.toMatchObject({ code: 'unavailable' })
    expect(state.started).toBe(1)
    clock += 1
    state.unavailable = false
    await expect(db.run(TABLE)).resolves.toEqual([[]])
    expect(state.started).toBe(2)
  })

  it.each([
    [
      'a browser without workers',
      () => {
        // Thrown while `run` is creating the worker, so no unit is waiting yet and `run` must
        // reject its own promise.
        throw new Error('Worker is not defined')
      },
    ],
    [
      'a worker whose script does not load',
      () => {
        // Here the unit has already been posted when `onerror` fires, so it is rejected from the
        // list of waiting units.
        const w: WorkerLike = { onmessage: null, onerror: null, postMessage: () => setTimeout(() => w.onerror?.(new Event('error'))), terminate: () => {} }
        return w
      },
    ],
  ])('reports the database unavailable in %s', async (_case, createWorker) => {
    const db = createWebSqlite({ createWorker })
    await expect(db.run(TABLE)).rejects.toMatchObject({ name: 'SqliteError', code: 'unavailable' })
  })
})
