// The device keys of chat and the reader of the conversation list. Small on purpose: the main
// screen counts unread chats with it at start-up, before the chat store itself has loaded.
import { getStorageSync } from '@/common/storage'
import type { ChatUserEntry } from './types'

export type { ChatUserEntry } from './types'

/** The conversation list of an account. */
export const chatUserListKey = (account: string): string => `chatUserList_${account}`

/** The storage history of a pair, oldest first. */
export const chatListKey = (account: string, friend: string): string => `chatList_${account}_${friend}`

/** The conversation list of an account, most recent first, or an empty list. */
export function getChatUserListFromStorage(account: string | undefined): ChatUserEntry[] {
  if (!account) return []
  const list = getStorageSync<ChatUserEntry[]>(chatUserListKey(String(account)))
  return Array.isArray(list) ? list : []
}
