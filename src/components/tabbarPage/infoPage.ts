// What the Messages tab derives and changes, apart from drawing it: the entry icons by review mode
// with their counts, the notice counts of a reply, what a conversation row shows and hands to the
// chat screen, and the tab's own changes to the stored conversation list.
import { isReplyOk } from '@/api/form'
import type { ApiReply } from '@/api/types'
import { buildUrl } from '@/platform/url'
import { delChatList, getChatUserListFromStorage, setChatUserListFromStorage } from '@/utils/chat'

// ---- entry icons --------------------------------------------------------------------------------

export interface NoticeCounts {
  /** Unread system notices. */
  noticeNum: number
  /** Unread platform activities. */
  activityNum: number
}

export const noNotices = (): NoticeCounts => ({ noticeNum: 0, activityNum: 0 })

export type IconPicture = 'notice' | 'activity' | 'fans' | 'gift' | 'evaluation'

export interface EntryIcon {
  name: string
  picture: IconPicture
  route: string
  count?: keyof NoticeCounts
  /** Still shown while the store review is on. */
  inReview: boolean
}

export const entryIcons: readonly EntryIcon[] = [
  { name: '通知', picture: 'notice', route: '/pages/info/systemNotification', count: 'noticeNum', inReview: true },
  { name: '活动', picture: 'activity', route: '/pages/info/activity/index', count: 'activityNum', inReview: false },
  { name: '粉丝', picture: 'fans', route: '/pages/info/fans', inReview: true },
  { name: '礼物', picture: 'gift', route: '/pages/info/gift', inReview: false },
  { name: '评论', picture: 'evaluation', route: '/pages/info/comment', inReview: true },
]

/** The icons shown, each with its count (0 for none, and for an icon that counts nothing). */
export function classifyList(isAppleAudit: boolean, counts: NoticeCounts): { icon: EntryIcon; num: number }[] {
  return entryIcons.filter((icon) => !isAppleAudit || icon.inReview).map((icon) => ({ icon, num: icon.count ? counts[icon.count] : 0 }))
}

/** A count as the backend sends it; 0 for one missing, negative or not a whole number. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
}

/** The counts of a notice-count reply; undefined when the reply is no success. */
export function readNoticeCounts(reply: ApiReply | undefined): NoticeCounts | undefined {
  if (!isReplyOk(reply)) return undefined
  const data = (reply.data ?? {}) as { num?: unknown; activityUnReadNum?: unknown }
  return { noticeNum: countOf(data.num), activityNum: countOf(data.activityUnReadNum) }
}

// ---- conversation rows --------------------------------------------------------------------------

/** What the tab reads of a stored conversation row; the chat store writes the rows. */
export interface ConversationRow {
  friendId?: unknown
  friendName?: unknown
  avatar?: unknown
  hasSave?: unknown
  localAvatar?: unknown
  notReadNum?: unknown
  time?: unknown
  content?: unknown
  account?: unknown
  chatUserId?: unknown
  userId?: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Two identities are the same only when both are given. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}

/** An address an <img> may load: only http(s); anything else a peer wrote shows the default. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : ''
}

/** The saved copy of the avatar while there is one, else the avatar's own address. */
export function rowAvatar(row: ConversationRow): string {
  return (row.hasSave === true && pictureAddress(row.localAvatar)) || pictureAddress(row.avatar)
}

export const unreadOf = (row: ConversationRow): number => countOf(row.notReadNum)

/** The partner as the chat screen takes it in its query `userInfo`. */
export function chatPeerOf(row: ConversationRow) {
  return {
    userId: row.userId,
    chatUserId: row.chatUserId,
    chatToken: row.friendId,
    name: row.friendName,
    avatar: row.avatar,
    hasSave: row.hasSave,
    localAvatar: row.localAvatar,
  }
}

export function chatUrl(row: ConversationRow): string {
  return buildUrl('/pages/chat/chat', { userInfo: JSON.stringify(chatPeerOf(row)) })
}

// ---- the tab's changes to the stored list -------------------------------------------------------
// Each change reads the stored list afresh, changes the one row and stores the whole list: the list
// the tab shows may be older than what the chat store has written since.

/** A row as the chat store keeps it. */
export type StoredRow = ReturnType<typeof getChatUserListFromStorage>[number]

/** The stored list of an account; nothing is stored without one. */
export function readConversations(account: string): StoredRow[] {
  if (!account) return []
  const list = getChatUserListFromStorage(account)
  return Array.isArray(list) ? list : []
}

/** Clears the unread count of the conversation with `friendId`; the list as stored afterwards. */
export function markConversationRead(account: string, friendId: unknown): StoredRow[] {
  const list = readConversations(account)
  const i = list.findIndex((row) => sameId(row.friendId, friendId))
  if (i < 0 || list[i].notReadNum === 0) return list
  const next = list.map((row, k) => (k === i ? { ...row, notReadNum: 0 } : row))
  setChatUserListFromStorage(account, next)
  return next
}

/**
 * Removes the conversation with `friendId` from the list and, without waiting for it, its history;
 * the list as stored afterwards.
 */
export function removeConversation(account: string, friendId: unknown): StoredRow[] {
  const list = readConversations(account)
  if (!account || !list.some((row) => sameId(row.friendId, friendId))) return list
  const next = list.filter((row) => !sameId(row.friendId, friendId))
  setChatUserListFromStorage(account, next)
  const friend = text(friendId)
  try {
    Promise.resolve(delChatList(account, friend)).catch((e: unknown) => console.warn('[info] chat history not deleted', (e as Error)?.name))
  } catch (e) {
    console.warn('[info] chat history not deleted', (e as Error)?.name)
  }
  return next
}

/** A list carried by an event is shown only when it is the account's: its rows name no other. */
export function isListOf(list: unknown, account: string): list is StoredRow[] {
  return !!account && Array.isArray(list) && list.every((row) => row && typeof row === 'object' && (row.account == null || sameId(row.account, account)))
}
