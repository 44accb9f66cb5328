// The stored conversation list of an account: "chatUserList_" followed by the own chat token.
import { getStorageSync } from '@/common/storage'

export interface ChatUserEntry {
  chatToken?: string
  notReadNum?: number
  [k: string]: unknown
}

export function getChatUserListFromStorage(chatToken: string | undefined): ChatUserEntry[] {
  if (!chatToken) return []
  const list = getStorageSync<ChatUserEntry[]>(`chatUserList_${chatToken}`)
  return Array.isArray(list) ? list : []
}
