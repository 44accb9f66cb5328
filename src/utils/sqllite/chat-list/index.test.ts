/*
 * Runs the chat history functions against an in-memory database and checks which rows they return,
 * change or remove. Most cases insert records built by `rec`, act on the pair of `ME` and `PEER`,
 * then compare the message numbers or the whole table read through `selectAll`. Rows of another
 * account or another partner are added where a filter that is too wide has to show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSqlite, resetSqlite, sqlite, type SqlUnit } from '@/platform/sqlite'
import { createMemorySqlite, type MemorySqlite } from '@/platform/sqlite/memory'
import { expectConsole } from '../../../../tests/support/console'
import {
  PAGE_SIZE,
  TABLE,
  TABLE_DEFINITION,
  delChatListToDB,
  getChatListFromDB,
  selectAll,
  setChatListAgreeStatusToDBByTimeType,
  setChatListToDB,
  type PageCursor,
} from './index'

const ME = 'tok-me'
const PEER = 'tok-peer'
const OTHER_ACCOUNT = 'tok-other-account'
const BASE = 1767225600000

let db: MemorySqlite

// Each case starts with a new database and no table: every unit of work carries the table
// definition, so the first call creates it.
beforeEach(async () => {
  db = await createMemorySqlite()
  installSqlite(db)
})

afterEach(() => {
  db.close()
  resetSqlite()
})

/** The n-th message of a pair, alternately sent and received, as the owner's copy. */
function rec(n: number, account = ME, partner = PEER, fields: Record<string, unknown> = {}) {
  // Odd numbers come from the partner and even ones from the account, so a pair's rows lie in both
  // directions and a read by sender alone would miss half.
  const sent = n % 2 === 0
  return {
    content: `第${n}条`,
    time: BASE + n * 1000,
    chat_type: 0,
    account,
    fromId: sent ? account : partner,
    fromName: sent ? '晚风与酒' : '南塘阿泽',
    toId: sent ? partner : account,
    status: 2,
    read: 0,
    type: 0,
    ...fields,
  }
}

/**
 * Both ends are included: `range(26, 40)` holds 15 numbers, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/**
 * Gets the message number back by dropping all but the digits, 第12条 to 12, so it only suits
 * contents with a single number.
 */
const numbers = (rows: readonly Record<string, unknown>[]) => rows.map((r) => Number(String(r.content).replace(/\D/g, '')))

// Rows the pair's reads must never see: the same partner under another account, another partner.
async function seedNoise(): Promise<void> {
  // The noise has the same numbers and times as the pair's own rows, so a missing account or
  // partner condition brings in repeated numbers and not just extra rows.
  await setChatListToDB([...range(1, 20).map((n) => rec(n, OTHER_ACCOUNT, PEER)), ...range(1, 20).map((n) => rec(n, ME, 'tok-third'))])
}

describe('pages of a pair', () => {
  // Pages count from the newest row, but each reads oldest first. Of 40 rows, page 2 skips 15 (40
  // to 26), takes 25 down to 11 and is then reversed to 11 up to 25; page 3 gets the 10 that are
  // left.
  it.each([
    [40, 1, range(26, 40)],
    [40, 2, range(11, 25)],
    [40, 3, range(1, 10)],
    [40, 4, []],
    [7, 1, range(1, 7)],
    [7, 2, []],
    [0, 1, []],
  ])('with %i rows, page %i holds %j in time order', async (count, page, expected) => {
    await seedNoise()
    await setChatListToDB(range(1, count).map((n) => rec(n)))
    expect(numbers(await getChatListFromDB(ME, PEER, page))).toEqual(expected)
  })

  it('continues each page from the oldest row of the one before, to the same pages', async () => {
    await seedNoise()
    await setChatListToDB(range(1, 40).map((n) => rec(n)))
    const pages: number[][] = []
    let before: PageCursor | undefined
    for (let page = 1; page <= 4; page++) {
      const rows = await getChatListFromDB(ME, PEER, page, before)
      pages.push(numbers(rows))
      // Rows are oldest first, so `rows[0]` is where the next page has to continue. An empty page
      // has no such row.
      if (rows.length) before = { time: rows[0].time, id: rows[0].id }
    }
    expect(pages).toEqual([range(26, 40), range(11, 25), range(1, 10), []])
  })

  it('neither repeats nor skips rows that share one millisecond across a page boundary', async () => {
    // Twelve records of one millisecond (two senders, six kinds), the oldest of the pair.
    const sameMs = range(1, 12).map((n) => rec(n, ME, PEER, { time: BASE, type: Math.floor((n - 1) / 2) }))
    await setChatListToDB([...sameMs, ...range(13, 22).map((n) => rec(n))])
    const first = await getChatListFromDB(ME, PEER, 1)
    const second = await getChatListFromDB(ME, PEER, 2, { time: first[0].time, id: first[0].id })
    // The 22 rows split inside the shared millisecond: the first page takes 13 to 22 and, by
    // highest id, 8 to 12. The cursor is then row 8, and the seven rows left have the same time,
    // so only the id comparison can find them.
    expect([first.length, second.length]).toEqual([PAGE_SIZE, 7])
    expect(numbers([...second, ...first]).sort((a, b) => a - b)).toEqual(range(1, 22))
  })
})

describe('rows of another account', () => {
  beforeEach(async () => {
    // The two records agree in time, kind and partner and differ only in account, so a statement
    // that leaves out the account would hit both.
    await setChatListToDB([rec(1, OTHER_ACCOUNT, PEER, { type: 2, agreeStatus: 'none' }), rec(1, ME, PEER, { type: 2, agreeStatus: 'none' })])
  })

  it.each([
    ['read', () => getChatListFromDB(ME, PEER, 1)],
    ['updated', () => setChatListAgreeStatusToDBByTimeType(ME, PEER, BASE + 1000, 2, 'agree')],
    ['deleted', () => delChatListToDB(ME, PEER)],
  ] as const)('are never %s for the own pair with the same partner', async (_what, act) => {
    const read = await act()
    // Only the read gives back an array; the update and the delete are judged by the other
    // account's row below.
    if (Array.isArray(read)) expect(read.map((r) => r.account)).toEqual([ME])
    const theirs = (await selectAll()).filter((r) => r.account === OTHER_ACCOUNT)
    expect(theirs).toEqual([expect.objectContaining({ agreeStatus: 'none', content: '第1条', fromId: PEER, toId: OTHER_ACCOUNT })])
  })

  it('answers only the rows of that time and kind', async () => {
    await setChatListToDB([rec(1, ME, PEER, { type: 3, agreeStatus: 'none' }), rec(3, ME, PEER, { type: 2, agreeStatus: 'none' })])
    // `BASE + 1000` with kind 2 fits just the first record of the pair: one added row has that
    // time but kind 3, the other has that kind but a later time.
    await setChatListAgreeStatusToDBByTimeType(ME, PEER, BASE + 1000, 2, 'refuse')
    const mine = (await selectAll()).filter((r) => r.account === ME).map((r) => [r.time - BASE, r.type, r.agreeStatus])
    expect(mine).toEqual([
      [1000, 2, 'refuse'],
      [1000, 3, 'none'],
      [3000, 2, 'none'],
    ])
  })
})

describe('values', () => {
  it.each([
    'say "cheers" tonight',
    "it's on me",
    'one; two; three',
    `'); DROP TABLE ${TABLE}; --`,
    '"\';\\ 😁 \n 结束',
  ])('stores and reads back %j unchanged', async (content) => {
    await setChatListToDB([rec(1, ME, PEER, { content })])
    const [row] = await getChatListFromDB(ME, PEER, 1)
    expect(row.content).toBe(content)
    // One row still in the table shows that the content was bound as a value and not run as SQL.
    expect(await selectAll()).toHaveLength(1)
  })

  it('keeps keys that are not columns out of the statements, and out of the row', async () => {
    const units: SqlUnit[] = []
    // Keeps the real method, bound to its object, before the spy replaces it; calling `sqlite.run`
    // inside the mock would call the mock again.
    const run = sqlite.run.bind(sqlite)
    vi.spyOn(sqlite, 'run').mockImplementation((unit) => {
      units.push(unit)
      return run(unit)
    })
    // As a column name this key would close the quoted identifier and start a statement of its
    // own. Keys outside the two column lists are dropped before the SQL is built.
    const evil = `content") VALUES ('x'); DROP TABLE ${TABLE}; --`
    await setChatListToDB([rec(1, ME, PEER, { [evil]: 'x', statement: '一起喝酒呀有妹子', fromAvatar: 'https://img.example/a.png', id: 999, lng: 121.5, lat: 29.8 })])
    const sql = units.flatMap((u) => u.statements.map((s) => s.sql)).join('\n')
    expect(sql).not.toContain('DROP TABLE')
    expect(sql).not.toMatch(/statement|fromAvatar|fromName|"lng"\)|"lat"\)/)
    const [row] = await selectAll()
    // Columns without a value are left out of a record and `partner` is not selected, so these ten
    // keys are all that remain.
    expect(Object.keys(row).sort()).toEqual(['account', 'chat_type', 'content', 'fromId', 'id', 'read', 'status', 'time', 'toId', 'type'])
    expect(row.id).not.toBe(999)
  })

  it('stores text columns as text and number columns as numbers', async () => {
    await setChatListToDB([rec(1, ME, PEER, { type: 2, orderId: 8812, awkwardWineId: 77, status: '2', chat_type: '0', agreeStatus: 'none' })])
    const [row] = await getChatListFromDB(ME, PEER, 1)
    expect(row).toMatchObject({ orderId: '8812', awkwardWineId: '77', status: 2, chat_type: 0, type: 2 })
  })

  it('keeps the join request id of a join request, and no phrase of an invitation', async () => {
    await setChatListToDB([
      rec(1, ME, PEER, { type: 4, orderId: '5001', joinTogetherId: 'jt-31', agreeStatus: 'none' }),
      rec(3, ME, PEER, { type: 2, orderId: '5002', statement: '没有你这酒我喝不下', awkwardWineId: 'aw-9', agreeStatus: 'none' }),
    ])
    // Time order decides the names: the join request is record 1, the invitation record 3.
    const [join, invite] = await getChatListFromDB(ME, PEER, 1)
    expect(join.joinTogetherId).toBe('jt-31')
    expect(invite).not.toHaveProperty('statement')
    expect(invite.awkwardWineId).toBe('aw-9')
  })

  it('refuses a record that does not name its account, sender and receiver, inserting nothing', async () => {
    // All records are turned into statements before the database is called, so the faulty second
    // one also keeps the valid first one out.
    await expect(setChatListToDB([rec(1), { ...rec(3), account: undefined }])).rejects.toThrow(TypeError)
    expect(await selectAll()).toEqual([])
  })
})

describe('inserting a batch', () => {
  it('skips the rows already there, so a repeated batch keeps each record once', async () => {
    await setChatListToDB(range(1, 10).map((n) => rec(n)))
    // Records 6 to 10 meet the unique index and are ignored; 11 to 25 are new, which makes 25
    // rows.
    await setChatListToDB(range(6, 25).map((n) => rec(n)))
    expect(numbers(await selectAll())).toEqual(range(1, 25))
  })

  it('inserts nothing when one insert of the batch fails', async () => {
    // The definition goes first because a trigger needs its table. The trigger stops the 13th
    // insert, when twelve have already run and must be rolled back.
    await sqlite.run({
      statements: [...TABLE_DEFINITION, { sql: `CREATE TRIGGER fail_13 BEFORE INSERT ON ${TABLE} WHEN NEW.content = '第13条' BEGIN SELECT RAISE(ABORT, 'disk full'); END` }],
    })
    await expect(setChatListToDB(range(1, 25).map((n) => rec(n)))).rejects.toThrow(/disk full/)
    expectConsole('warn', 'sql执行失败：')
    expect(await selectAll()).toEqual([])
  })
})

it('deletes every row of the pair and only those', async () => {
  await seedNoise()
  await setChatListToDB(range(1, 40).map((n) => rec(n)))
  await delChatListToDB(ME, PEER)
  const left = await selectAll()
  // What stays is the noise: 20 rows of the other account and 20 with the third partner.
  expect(left).toHaveLength(40)
  expect(left.every((r) => r.account === OTHER_ACCOUNT || r.fromId === 'tok-third' || r.toId === 'tok-third')).toBe(true)
})
