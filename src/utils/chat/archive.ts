// Older history in the database: reading pages, moving all but the newest records out of storage,
// answers to archived cards and deleting a pair.
//
// The work on one pair runs in the order it was asked for, so a delete follows the archive asked
// before it and never leaves rows behind that the archive writes later. A delete that failed is
// remembered on the device and retried before anything else of that pair, and at the next start:
// deleted history never comes back.
import { getStorageSync, setStorageSync } from '@/common/storage'
import { readHistory, readStoredHistory, recordKey, removeHistory, updateChatList } from './history'
import type { ChatRecord } from './types'

type ChatListTable = typeof import('@/utils/sqllite/chat-list')
type PageCursor = import('@/utils/sqllite/chat-list').PageCursor

/** What storage keeps of a pair once its chat screen is left. */
export const KEEP_IN_STORAGE = 15
/** A pair whose chat is closed is archived once its storage history grows past this. */
export const STORAGE_LIMIT = 200
/** Pairs whose history still has to be deleted from the database, as [account, friend]. */
export const PENDING_DELETES_KEY = 'chatListDeletePending'

// The database comes with its first use.
let table: Promise<ChatListTable> | undefined
function chatListTable(): Promise<ChatListTable> {
  table ??= import('@/utils/sqllite/chat-list').catch((e: unknown) => {
    table = undefined
    throw e
  })
  return table
}

const pairKey = (account: string, friend: string) => `${account}\u0000${friend}`

const queues = new Map<string, Promise<unknown>>()

function enqueue<T>(account: string, friend: string, job: () => Promise<T>): Promise<T> {
  const key = pairKey(account, friend)
  const result = (queues.get(key) ?? Promise.resolve()).then(job)
  const settled = result.catch(() => {})
  queues.set(key, settled)
  // The last job of a pair takes its queue with it.
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key)
  })
  return result
}

// Pairs whose chat screen shows them now: their storage history grows until it is left.
const open = new Set<string>()
const overflowing = new Set<string>()
// Per pair, the oldest row of each page handed out: page n continues before the row of page n - 1.
const cursors = new Map<string, Map<number, PageCursor>>()

const describe = (e: unknown) => (e as Error)?.message ?? String(e)

// ---- deletes left to do ------------------------------------------------------------------------

function pendingDeletes(): [string, string][] {
  const list = getStorageSync<unknown>(PENDING_DELETES_KEY)
  return Array.isArray(list) ? list.filter((p): p is [string, string] => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string') : []
}

const isPending = (account: string, friend: string) => pendingDeletes().some(([a, f]) => a === account && f === friend)

function setPending(account: string, friend: string, pending: boolean): void {
  const rest = pendingDeletes().filter(([a, f]) => !(a === account && f === friend))
  setStorageSync(PENDING_DELETES_KEY, pending ? [...rest, [account, friend]] : rest)
}

/** Deletes the pair's rows if a delete is still owed; fails when it cannot be done now. */
async function settleDelete(account: string, friend: string): Promise<void> {
  if (!isPending(account, friend)) return
  await (await chatListTable()).delChatListToDB(account, friend)
  setPending(account, friend, false)
}

/** Runs the deletes a previous run could not finish. */
export function retryPendingDeletes(): Promise<void> {
  const jobs = pendingDeletes().map(([account, friend]) =>
    enqueue(account, friend, () => settleDelete(account, friend)).catch((e) => console.warn('[chat] a deleted history is still in the database, retried at next start', describe(e))),
  )
  return Promise.all(jobs).then(() => {})
}

// ---- archiving ---------------------------------------------------------------------------------

const archivable = (r: ChatRecord): boolean =>
  !!r && typeof r.fromId === 'string' && typeof r.toId === 'string' && Number.isFinite(r.time) && Number.isInteger(r.type)

async function archive(account: string, friend: string): Promise<void> {
  // A pair whose deleted rows are still there takes no new ones: the late delete would take them too.
  await settleDelete(account, friend)
  const history = readHistory(account, friend)
  if (history.length <= KEEP_IN_STORAGE) return
  const moving = history.slice(0, history.length - KEEP_IN_STORAGE)
  const rows = moving.filter(archivable).map((r) => ({ ...r, account }))
  await (await chatListTable()).setChatListToDB(rows)
  // Storage as it is now: a record may have arrived during the insert, the pair may be deleted.
  const now = readStoredHistory(account, friend)
  if (!now) return
  const moved = new Set(moving.map(recordKey))
  updateChatList(
    account,
    friend,
    now.filter((r) => !moved.has(recordKey(r))),
  )
}

/**
 * Moves all but the newest 15 records of the pair's storage history into the database; storage is
 * trimmed only once they are there. Never fails: a failure leaves storage whole for the next time.
 */
export function saveChatList(account: string, friend: string): Promise<void> {
  account = String(account)
  friend = String(friend)
  open.delete(pairKey(account, friend))
  return enqueue(account, friend, () => archive(account, friend)).catch((e) => console.warn('[chat] history not archived, kept in storage', describe(e)))
}

/** After a record was stored: a pair nobody is looking at keeps storage from filling up. */
export function archiveIfOverflowing(account: string, friend: string): void {
  const key = pairKey(account, friend)
  if (open.has(key) || overflowing.has(key) || readHistory(account, friend).length <= STORAGE_LIMIT) return
  overflowing.add(key)
  void enqueue(account, friend, () => archive(account, friend))
    .catch((e) => console.warn('[chat] history not archived, kept in storage', describe(e)))
    .finally(() => overflowing.delete(key))
}

// ---- reading -----------------------------------------------------------------------------------

async function readPage(account: string, friend: string, page: number): Promise<ChatRecord[]> {
  if (isPending(account, friend)) {
    await enqueue(account, friend, () => settleDelete(account, friend)).catch(() => {})
    // Rows that are still to be deleted are not shown.
    if (isPending(account, friend)) return []
  }
  const key = pairKey(account, friend)
  let pages = cursors.get(key)
  if (!pages || page <= 1) cursors.set(key, (pages = new Map()))
  const before = page > 1 ? pages.get(page - 1) : undefined
  const rows = await (await chatListTable()).getChatListFromDB(account, friend, page, before)
  if (rows.length) pages.set(page, { time: rows[0].time, id: rows[0].id })
  return rows as unknown as ChatRecord[]
}

/**
 * Without a page: the pair's storage history, or database page 1 when storage holds none (a chat
 * screen opening). With page n (from 1): page n of the database, 15 records, oldest first; page n
 * continues from the oldest record of page n - 1. Fails when the database cannot be read.
 */
export function getChatList(account: string, friend: string, page?: number): Promise<ChatRecord[]> {
  account = String(account)
  friend = String(friend)
  if (page === undefined || page === null) {
    open.add(pairKey(account, friend))
    cursors.delete(pairKey(account, friend))
    const history = readHistory(account, friend)
    if (history.length) return Promise.resolve(history)
    return readPage(account, friend, 1)
  }
  const n = Math.floor(Number(page))
  return readPage(account, friend, Number.isFinite(n) && n >= 1 ? n : 1)
}

// ---- answers and deleting ----------------------------------------------------------------------

/**
 * Puts the answered card in place of its stored copy, and writes its answer into the database rows
 * with that time and kind (after any archive of the pair that is still running). Finishes with
 * whether the database took it; never fails.
 */
export function upadteChatByTimeType(account: string, friend: string, time: number, type: number, record: ChatRecord): Promise<boolean> {
  account = String(account)
  friend = String(friend)
  const history = readHistory(account, friend)
  const index = history.findIndex((r) => Number(r?.time) === Number(time) && Number(r?.type) === Number(type))
  if (index >= 0) {
    history[index] = record
    updateChatList(account, friend, history)
  }
  const answer = record?.agreeStatus
  if (typeof answer !== 'string') return Promise.resolve(false)
  return enqueue(account, friend, async () => {
    if (isPending(account, friend)) return false
    await (await chatListTable()).setChatListAgreeStatusToDBByTimeType(account, friend, Number(time), Number(type), answer)
    return true
  }).catch((e) => {
    console.warn('[chat] the answer was not written into the history database', describe(e))
    return false
  })
}

/**
 * Removes the pair's storage history at once and its database rows after any archive of the pair
 * asked before. Never fails: a delete that cannot run now is retried later.
 */
export function delChatList(account: string, friend: string): Promise<void> {
  account = String(account)
  friend = String(friend)
  removeHistory(account, friend)
  cursors.delete(pairKey(account, friend))
  setPending(account, friend, true)
  return enqueue(account, friend, () => settleDelete(account, friend)).catch((e) =>
    console.warn('[chat] history not deleted from the database yet, retried later', describe(e)),
  )
}

/** Tests only. */
export function resetArchive(): void {
  queues.clear()
  open.clear()
  overflowing.clear()
  cursors.clear()
}
