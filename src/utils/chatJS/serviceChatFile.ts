// Saved customer-service conversations on the device: one key-value entry holding, for each channel
// (the own messaging identity of a conversation), the array of its saved items.
import { getStorageSync, setStorageSync } from '@/common/storage'

export const SERVICE_CHAT_FILE = 'service_chat_file'

type SavedFile = Record<string, unknown[]>

function readFile(): SavedFile {
  const stored = getStorageSync<unknown>(SERVICE_CHAT_FILE)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  return stored as SavedFile
}

function itemsOf(file: SavedFile, channel: string): unknown[] {
  if (!Object.prototype.hasOwnProperty.call(file, channel)) return []
  const items = file[channel]
  return Array.isArray(items) ? items : []
}

/** The channel's saved items, oldest first; none for a channel never saved. */
export function getChatStorage(channel: string): unknown[] {
  return [...itemsOf(readFile(), String(channel ?? ''))]
}

/** Appends the items to the channel's array and writes the entry back. */
export function setChatStorage(items: readonly unknown[], channel: string): void {
  const key = String(channel ?? '')
  const file = readFile()
  const next = [...itemsOf(file, key), ...items]
  // Defined, not assigned: a channel named like an object's own machinery ("__proto__") stays data.
  const copy: SavedFile = { ...file }
  Object.defineProperty(copy, key, { value: next, enumerable: true, writable: true, configurable: true })
  setStorageSync(SERVICE_CHAT_FILE, copy)
}

export interface SavedPage<T = unknown> {
  list: T[]
  total: number
  totalPage: number
}

/** Page `page` (from 1) of `size` items out of `items`; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], page: number, size: number): SavedPage<T> {
  const total = items.length
  const perPage = Math.max(1, Math.floor(size) || 1)
  const totalPage = Math.ceil(total / perPage)
  const first = (Math.floor(page) - 1) * perPage
  const list = first < 0 || first >= total ? [] : items.slice(first, first + perPage)
  return { list, total, totalPage }
}
