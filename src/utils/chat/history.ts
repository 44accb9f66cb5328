// What the key-value store keeps of chat: the conversation list of an account and the newest
// history of each pair. Every operation reads, changes and writes a whole array at once.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/common/storage'
import { chatListKey, chatUserListKey, getChatUserListFromStorage } from './chatStorage'
import type { ChatRecord, ChatUserEntry } from './types'

export { getChatUserListFromStorage } from './chatStorage'

/** Two identities are the same whether they came as text or as a number. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

const PREVIEW: Record<number, string> = { 1: '[图片]', 2: '[邀约邀请消息]', 3: '[拼享邀请消息]', 4: '[拼享加入申请]' }

export const isCard = (type: unknown): boolean => type === 2 || type === 3 || type === 4

/** The partner of a record for the account: the other end, or nothing when the account is neither. */
export function partnerOf(account: string, record: Pick<ChatRecord, 'fromId' | 'toId'>): string | undefined {
  if (sameId(account, record?.fromId)) return String(record.toId)
  if (sameId(account, record?.toId)) return String(record.fromId)
  return undefined
}

/** Within a pair, a record is named by its sender, time and kind. */
export function recordKey(record: Partial<Pick<ChatRecord, 'fromId' | 'time' | 'type'>>): string {
  return `${String(record?.fromId)}\u0000${Number(record?.time)}\u0000${Number(record?.type)}`
}

export function setChatUserListFromStorage(account: string, list: ChatUserEntry[]): void {
  setStorageSync(chatUserListKey(String(account)), Array.isArray(list) ? list : [])
}

export function getChatUserNotReadNum(account: string): number {
  return getChatUserListFromStorage(account).reduce((sum, row) => {
    const n = Number(row?.notReadNum)
    return Number.isFinite(n) ? sum + n : sum
  }, 0)
}

export function getCanChat(account: string, friend: string): boolean {
  const row = getChatUserListFromStorage(account).find((r) => sameId(r?.friendId, friend))
  return row?.canChat === true
}

/**
 * Puts the record at the front of the conversation list as its pair's row; the record given takes
 * the row's fields. Nothing happens for a record that is neither from nor to the account.
 */
export function addChatUserListFromStorage(account: string, record: ChatRecord): ChatUserEntry[] | undefined {
  if (!record || typeof record !== 'object') return undefined
  const sent = sameId(account, record.fromId)
  if (!sent && !sameId(account, record.toId)) return undefined
  const list = getChatUserListFromStorage(account)
  const row = record as unknown as ChatUserEntry
  if (PREVIEW[record.type]) row.content = PREVIEW[record.type]
  row.canChat = isCard(record.type)
  if (sent) {
    row.friendId = String(record.toId)
    row.friendName = record.toName
    row.avatar = record.toAvatar
    row.chatUserId = record.chatUserId
    row.userId = record.toUserId
  } else {
    row.friendId = String(record.fromId)
    row.friendName = record.fromName
    row.avatar = record.fromAvatar
    row.chatUserId = record.myChatUserId
    row.userId = record.fromUserId
  }
  row.account = String(account)
  row.hasSave = false
  delete row.localAvatar
  const index = list.findIndex((r) => sameId(r?.friendId, row.friendId))
  const old = index >= 0 ? list[index] : undefined
  if (old?.canChat === true) row.canChat = true
  row.notReadNum = sent ? 0 : (Number(old?.notReadNum) || 0) + 1
  if (index >= 0) list.splice(index, 1)
  list.unshift(row)
  setChatUserListFromStorage(account, list)
  return list
}

/** The pair's storage history, oldest first; `undefined` when the pair has no entry at all. */
export function readStoredHistory(account: string, friend: string): ChatRecord[] | undefined {
  const list = getStorageSync<ChatRecord[]>(chatListKey(String(account), String(friend)))
  return Array.isArray(list) ? list : undefined
}

export function readHistory(account: string, friend: string): ChatRecord[] {
  return readStoredHistory(account, friend) ?? []
}

export function updateChatList(account: string, friend: string, list: ChatRecord[]): void {
  setStorageSync(chatListKey(String(account), String(friend)), Array.isArray(list) ? list : [])
}

export function removeHistory(account: string, friend: string): void {
  removeStorageSync(chatListKey(String(account), String(friend)))
}

/** Appends the record to its pair's history as the account's copy; nothing for another's record. */
export function setChatListFromStorage(account: string, record: ChatRecord): ChatRecord | undefined {
  if (!record || typeof record !== 'object') return undefined
  const friend = partnerOf(account, record)
  if (friend === undefined) return undefined
  record.account = String(account)
  const history = readHistory(account, friend)
  history.push(record)
  updateChatList(account, friend, history)
  return record
}

/** Changes the stored copy of one record of the pair; false when the pair holds no such record. */
export function changeStoredRecord(account: string, friend: string, key: string, change: (r: ChatRecord) => void): boolean {
  const history = readHistory(account, friend)
  const found = history.find((r) => recordKey(r) === key)
  if (!found) return false
  change(found)
  updateChatList(account, friend, history)
  return true
}
