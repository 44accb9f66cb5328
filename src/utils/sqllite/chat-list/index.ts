// The chat history table: older records of every pair of every account on this device.
//
// A pair is selected by its own column `partner` (of `fromId` and `toId`, the one that is not the
// account), on an index ordered by time: "toId = ? OR fromId = ?" cannot narrow an index to the
// pair. Every record is kept once: a unique key on account, sender, receiver, time and kind makes
// a repeated insert (a retry after a failure) skip the rows already there.
import type { SqlRow, SqlStatement, SqlValue } from '@/platform/sqlite'
import { actionDB } from '../sql'

export const TABLE = 'table_chat_list'
export const PAGE_SIZE = 15

/** The table's columns in order, with their types. */
const COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['type', 'INT'],
  ['time', 'BIGINT'],
  ['chat_type', 'INT'],
  ['content', 'VARCHAR'],
  ['src', 'VARCHAR'],
  ['lng', 'DOUBLE'],
  ['lat', 'DOUBLE'],
  ['fromId', 'VARCHAR'],
  ['toId', 'VARCHAR'],
  ['account', 'VARCHAR'],
  ['duration', 'INT'],
  ['status', 'INT'],
  ['read', 'INT'],
  ['coustom', 'VARCHAR'],
  ['orderId', 'VARCHAR'],
  ['clubCover', 'VARCHAR'],
  ['clubName', 'VARCHAR'],
  ['date', 'VARCHAR'],
  ['cardTableName', 'VARCHAR'],
  ['awkwardWineId', 'VARCHAR'],
  ['agreeStatus', 'VARCHAR'],
  // A join request read back must still name its request when it is answered.
  ['joinTogetherId', 'VARCHAR'],
  ['partner', 'VARCHAR'],
]

/** Record keys stored as text, and as numbers; every other key of a record is not kept. */
export const TEXT_COLUMNS: readonly string[] = ['account', 'content', 'src', 'coustom', 'toId', 'fromId', 'orderId', 'clubCover', 'clubName', 'date', 'cardTableName', 'awkwardWineId', 'agreeStatus', 'joinTogetherId']
export const NUMBER_COLUMNS: readonly string[] = ['time', 'type', 'chat_type', 'duration', 'status', 'read']

const TEXT = new Set(TEXT_COLUMNS)
const NUMBER = new Set(NUMBER_COLUMNS)

const q = (name: string) => `"${name}"`

/** What a record reads back as: every column but the internal `partner`. */
const SELECTED = COLUMNS.map(([name]) => name)
  .filter((name) => name !== 'partner')
  .map(q)
  .join(', ')

export const TABLE_DEFINITION: readonly SqlStatement[] = [
  { sql: `CREATE TABLE IF NOT EXISTS ${TABLE} (${COLUMNS.map(([name, type]) => `${q(name)} ${type}`).join(', ')})` },
  { sql: `CREATE UNIQUE INDEX IF NOT EXISTS ${TABLE}_record ON ${TABLE} ("account", "fromId", "toId", "time", "type")` },
  { sql: `CREATE INDEX IF NOT EXISTS ${TABLE}_pair ON ${TABLE} ("account", "partner", "time")` },
]

/** The oldest row of a page: the next page continues strictly before it. */
export interface PageCursor {
  time: number
  id: number
}

/** A record as it reads back from the table: only the columns that hold a value. */
export type StoredRecord = Record<string, string | number> & { id: number; time: number; type: number }

function toRecord(row: SqlRow): StoredRecord {
  const record: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(row)) {
    if (value === null || value === undefined) continue
    record[key] = typeof value === 'bigint' ? Number(value) : (value as string | number)
  }
  return record as StoredRecord
}

const asText = (v: unknown): SqlValue => (v === undefined || v === null ? null : String(v))
const asNumber = (v: unknown): SqlValue => {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * One page of the pair, oldest first. Without `before`, page n is the n-th 15 newest rows; with it,
 * the 15 rows just before that row (the page number is then not needed).
 */
export async function getChatListFromDB(account: string, friend: string, page = 1, before?: PageCursor): Promise<StoredRecord[]> {
  const pair = `FROM ${TABLE} WHERE "account" = ? AND "partner" = ?`
  const order = `ORDER BY "time" DESC, "id" DESC LIMIT ${PAGE_SIZE}`
  const statement: SqlStatement = before
    ? {
        // The bound on time alone lets the index seek to the cursor; the rest only sorts out rows
        // of that same millisecond.
        sql: `SELECT ${SELECTED} ${pair} AND "time" <= ? AND ("time" < ? OR "id" < ?) ${order}`,
        bind: [String(account), String(friend), before.time, before.time, before.id],
      }
    : {
        sql: `SELECT ${SELECTED} ${pair} ${order} OFFSET ?`,
        bind: [String(account), String(friend), PAGE_SIZE * Math.max(0, Math.floor(page) - 1)],
      }
  const rows = (await actionDB('r', TABLE_DEFINITION, statement)) ?? []
  return rows.map(toRecord).reverse()
}

function insertOf(record: Record<string, unknown>): SqlStatement {
  const account = record.account
  const fromId = record.fromId
  const toId = record.toId
  if (typeof account !== 'string' || !account || typeof fromId !== 'string' || typeof toId !== 'string') {
    throw new TypeError('a chat record names its account, sender and receiver')
  }
  const columns: string[] = []
  const values: SqlValue[] = []
  for (const key of Object.keys(record)) {
    if (TEXT.has(key)) values.push(asText(record[key]))
    else if (NUMBER.has(key)) values.push(asNumber(record[key]))
    else continue
    columns.push(key)
  }
  columns.push('partner')
  values.push(fromId === account ? toId : fromId)
  return {
    sql: `INSERT OR IGNORE INTO ${TABLE} (${columns.map(q).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    bind: values,
  }
}

/** Inserts all records in one transaction: every one of them, or none. */
export async function setChatListToDB(records: readonly Record<string, unknown>[]): Promise<void> {
  if (!records.length) return
  await actionDB('cud', TABLE_DEFINITION, records.map(insertOf))
}

export async function setChatListAgreeStatusToDBByTimeType(account: string, friend: string, time: number, type: number, agreeStatus: string): Promise<void> {
  await actionDB('cud', TABLE_DEFINITION, {
    sql: `UPDATE ${TABLE} SET "agreeStatus" = ? WHERE "account" = ? AND "partner" = ? AND "time" = ? AND "type" = ?`,
    bind: [String(agreeStatus), String(account), String(friend), Number(time), Number(type)],
  })
  console.info('修改成功')
}

export async function delChatListToDB(account: string, friend: string): Promise<void> {
  await actionDB('cud', TABLE_DEFINITION, {
    sql: `DELETE FROM ${TABLE} WHERE "account" = ? AND "partner" = ?`,
    bind: [String(account), String(friend)],
  })
  console.info('删除成功')
}

export async function selectAll(): Promise<StoredRecord[]> {
  const rows = (await actionDB('r', TABLE_DEFINITION, { sql: `SELECT ${SELECTED} FROM ${TABLE} ORDER BY "id"` })) ?? []
  return rows.map(toRecord)
}

export async function dropTable(): Promise<void> {
  await actionDB('cud', [], { sql: `DROP TABLE IF EXISTS ${TABLE}` })
}
