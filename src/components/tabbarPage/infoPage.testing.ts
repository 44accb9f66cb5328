// The chat store as the Messages tab's tests see it: the conversation list in device storage under
// "chatUserList_" and the own chat token, as the store keeps it, and a history delete that records
// its calls. Installed with vi.mock('@/utils/chat', () => import('./infoPage.testing')).
import { vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/common/storage'

export const listKey = (account: string) => `chatUserList_${account}`

export const getChatUserListFromStorage = vi.fn((account: string): Record<string, unknown>[] => {
  const list = getStorageSync<Record<string, unknown>[]>(listKey(account))
  return Array.isArray(list) ? list : []
})

export const setChatUserListFromStorage = vi.fn((account: string, list: Record<string, unknown>[]): void => {
  setStorageSync(listKey(account), list)
})

export const delChatList = vi.fn(async (account: string, friend: string): Promise<void> => {
  removeStorageSync(`chatList_${account}_${friend}`)
})

/** A conversation row as the chat store writes it, for the account "me". */
export function row(friendId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    friendId,
    friendName: `朋友${friendId}`,
    avatar: `https://oss.example/avatar/${friendId}.png`,
    account: 'me',
    chatUserId: `cu-${friendId}`,
    userId: `u-${friendId}`,
    hasSave: false,
    notReadNum: 0,
    time: 0,
    content: '你好',
    type: 0,
    ...over,
  }
}
