// A partner's name and avatar in the conversation list, and copies of files into the app's
// documents. The web keeps no app files for chat: an avatar is always shown from its address (the
// screens fall back to `avatar` while `localAvatar` is empty) and nothing is copied.
import { bus } from '@/platform/bus'
import { getChatUserListFromStorage, sameId, setChatUserListFromStorage } from './history'
import type { ChatUserEntry } from './types'

/**
 * Brings the row of the partner with this user id up to the name and avatar the backend gave, and
 * finishes with the avatar to show: on the web always the given address. Nothing is stored for a
 * partner without a row.
 */
export async function setChatUserListNameAvatarFromStorageByUserId(account: string, userId: unknown, name: string, avatar: string): Promise<string> {
  const list = getChatUserListFromStorage(account)
  const row = list.find((r) => sameId(r?.userId, userId))
  if (!row) return avatar
  // What the backend did not give as text leaves the row's own.
  const renamed = typeof name === 'string' && row.friendName !== name
  const moved = typeof avatar === 'string' && row.avatar !== avatar
  if (!renamed && !moved) return avatar
  const changed: ChatUserEntry = { ...row }
  if (renamed) changed.friendName = name
  if (moved) {
    changed.avatar = avatar
    // A saved copy of the old picture no longer stands for the partner.
    changed.hasSave = false
    delete changed.localAvatar
  }
  const next = list.map((r) => (r === row ? changed : r))
  setChatUserListFromStorage(account, next)
  bus.$emit('chat-user-list-refresh', next)
  return avatar
}

/**
 * Copies a file into a folder of the app's documents and hands `done` the folder and the new name.
 * The web has no such documents: the copy fails at its first step and `done` is not called.
 */
export function saveTempFileToLocal(_path: string, _folder: string, _kind: number, _done?: (file: { path: string; name: string }) => void): void {
  console.warn(`创建用户根目录失败----${JSON.stringify({ code: 'unavailable', message: 'the web keeps no app documents' })}`)
}
