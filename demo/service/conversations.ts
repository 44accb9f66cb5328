// The customer-service conversations the backend keeps, one per user and staff member, in the
// messaging service's own message shape, for the room's history ("/api/chatMessage/historyList").
// The relay's staff participant adds every message it takes or sends; 晚风与酒 starts with one
// earlier, ended conversation with LOFT 1926's staff. Also the room visits that history reads
// announce, so the staff can greet a user once the room's connection stands.
import { now, momentFromToday } from '../booking/clock.ts'
import { pageOf, type Fields } from '../http.ts'
import { onReset } from '../state.ts'
import { END_OF_SERVICE, goodbyeOf, greetingOf, staffById } from './staff.ts'

export interface KeptMessage {
  messageId: string
  type: string
  timestamp: number
  /** Messaging identity of the sender: the user's id or the staff member's, as text. */
  senderId: string
  payload: unknown
}

/** Older messages of a conversation go first past either cap. */
export const MAX_KEPT_MESSAGES = 500
export const MAX_KEPT_BYTES = 8 * 1024 * 1024
export const HISTORY_PAGE_SIZE = 20
/** A visit announced longer ago than this is not greeted any more. */
export const VISIT_WINDOW_MS = 2 * 60_000

interface Entry {
  seq: number
  message: KeptMessage
  bytes: number
}

interface Conversation {
  entries: Entry[]
  bytes: number
}

let conversations = new Map<string, Conversation>()
let nextSeq = 1
let seeded = false
/** By user: the staff whose room they are entering, with when it was announced (wall clock). */
let visits = new Map<number, Map<number, number>>()

onReset(() => {
  conversations = new Map()
  nextSeq = 1
  seeded = false
  visits = new Map()
})

const keyOf = (userId: number, staffId: number) => `${userId}:${staffId}`

function conversation(userId: number, staffId: number): Conversation {
  seed()
  const key = keyOf(userId, staffId)
  let found = conversations.get(key)
  if (!found) conversations.set(key, (found = { entries: [], bytes: 0 }))
  return found
}

/** Keeps a copy of a message between the user and the staff member (either way). */
export function keep(userId: number, staffId: number, message: KeptMessage): void {
  const kept: KeptMessage = {
    messageId: message.messageId,
    type: message.type,
    timestamp: message.timestamp,
    senderId: message.senderId,
    payload: message.payload ?? null,
  }
  const c = conversation(userId, staffId)
  const bytes = Buffer.byteLength(JSON.stringify(kept))
  c.entries.push({ seq: nextSeq++, message: kept, bytes })
  c.bytes += bytes
  while (c.entries.length > 1 && (c.entries.length > MAX_KEPT_MESSAGES || c.bytes > MAX_KEPT_BYTES)) c.bytes -= c.entries.shift()!.bytes
}

/**
 * A page of the conversation, newest first. `timestamp`, when sent, fixes the conversation as
 * it stood then (messages after it are left out), so that later pages do not shift while new
 * messages arrive; page 0 is read as page 1.
 */
export function historyPage(userId: number, staffId: number, f: Fields): { list: KeptMessage[]; totalPage: number } {
  const snapshot = /^\d{1,15}$/.test((f.timestamp ?? '').trim()) ? Number(f.timestamp) : undefined
  const newestFirst = conversation(userId, staffId)
    .entries.filter((e) => snapshot === undefined || e.message.timestamp <= snapshot)
    .sort((a, b) => b.message.timestamp - a.message.timestamp || b.seq - a.seq)
    .map((e) => structuredClone(e.message))
  return pageOf(newestFirst, f, HISTORY_PAGE_SIZE)
}

/** The user is opening the staff member's room (its first history page was asked for). */
export function noteVisit(userId: number, staffId: number): void {
  let mine = visits.get(userId)
  if (!mine) visits.set(userId, (mine = new Map()))
  mine.set(staffId, Date.now())
}

/** The staff whose rooms the user has just opened; each visit is handed out once. */
export function takeVisits(userId: number): number[] {
  const mine = visits.get(userId)
  visits.delete(userId)
  const since = Date.now() - VISIT_WINDOW_MS
  return [...(mine ?? [])].filter(([, at]) => at >= since).map(([staffId]) => staffId)
}

// ---- the seed -----------------------------------------------------------------------------

const SEED_USER = 10001
const SEED_STAFF_OF_CLUB = 1001

/** Three evenings ago: a table for a birthday on the terrace, asked and settled. */
function seed(): void {
  if (seeded) return
  seeded = true
  const staff = staffById(SEED_STAFF_OF_CLUB * 10 + 1)
  if (!staff) return
  const user = String(SEED_USER)
  const desk = String(staff.id)
  const lines: Array<[string, string, unknown]> = [
    [desk, 'text', { text: greetingOf(staff) }],
    [user, 'text', { text: '你好，这周六晚上露台还有位置吗？想给朋友过生日' }],
    [desk, 'text', { text: '周六露台还有两桌，最低消费 680 元，可以直接在 App 里订座哦～' }],
    [user, 'text', { text: '可以帮忙布置一下吗？' }],
    [desk, 'text', { text: '可以的！订座时在备注里写上“生日”，我们会提前准备灯牌和蛋糕🎂' }],
    [user, 'text', { text: '好的，谢谢' }],
    [desk, 'text', { text: goodbyeOf(staff) }],
    [desk, END_OF_SERVICE, {}],
  ]
  const start = Math.min(momentFromToday(-3, '21:05'), now())
  const c: Conversation = { entries: [], bytes: 0 }
  lines.forEach(([senderId, type, payload], i) => {
    const message: KeptMessage = { messageId: `cs-${SEED_USER}-${staff.id}-${i + 1}`, type, timestamp: start + i * 47_000, senderId, payload }
    const bytes = Buffer.byteLength(JSON.stringify(message))
    c.entries.push({ seq: nextSeq++, message, bytes })
    c.bytes += bytes
  })
  conversations.set(keyOf(SEED_USER, staff.id), c)
}
