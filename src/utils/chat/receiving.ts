// The receiving side: every record that arrives from a partner ("mqtt-arrived-msg", its JSON text)
// and every record this device sends ("mqtt-delivered-msg") is kept in the pair's history and the
// conversation list, then announced: "chat-user-list-refresh" with the list, "chat-msg-push" with
// the record, `information_listener`, in that order.
//
// The central store has already checked that a received record speaks for the connection that
// sent it. Here a record must also be well formed, and a record the pair already holds (a second
// delivery, the app open in two tabs on one storage) is neither stored nor counted again.
import { appState } from '@/appState'
import { bus } from '@/platform/bus'
import { archiveIfOverflowing, retryPendingDeletes } from './archive'
import {
  addChatUserListFromStorage,
  getChatUserListFromStorage,
  partnerOf,
  readHistory,
  recordKey,
  sameId,
  setChatListFromStorage,
  setChatUserListFromStorage,
} from './history'
import type { ChatRecord } from './types'

/** A received record bigger than this is not kept: a partner could otherwise fill the device's storage. */
export const MAX_RECORD_CHARS = 64 * 1024

const ownAccount = (): string => {
  const token = appState.userInfo?.chatToken
  return typeof token === 'string' ? token : ''
}

/** The record when it has a finite time, a whole-number kind and text identities; else nothing. */
export function wellFormed(value: unknown): ChatRecord | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const r = value as Partial<ChatRecord>
  if (typeof r.time !== 'number' || !Number.isFinite(r.time)) return undefined
  if (typeof r.type !== 'number' || !Number.isInteger(r.type)) return undefined
  if (typeof r.fromId !== 'string' || !r.fromId || typeof r.toId !== 'string' || !r.toId) return undefined
  return r as ChatRecord
}

function keep(text: string, direction: 'received' | 'sent'): void {
  const account = ownAccount()
  if (!account) return
  if (direction === 'received' && text.length > MAX_RECORD_CHARS) {
    console.info('[chat] dropped an oversized chat record')
    return
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = undefined
  }
  const record = wellFormed(parsed)
  if (!record) {
    console.info('[chat] dropped a malformed chat record')
    return
  }
  const mine = direction === 'received' ? sameId(record.toId, account) : sameId(record.fromId, account)
  const friend = partnerOf(account, record)
  if (!mine || friend === undefined) return
  delete record.timeStr
  const key = recordKey(record)
  if (readHistory(account, friend).some((r) => recordKey(r) === key)) return

  // Each writer gets its own copy: the list update writes its fields onto the record it is given.
  const stored = setChatListFromStorage(account, { ...record })
  const list = addChatUserListFromStorage(account, { ...record })
  if (!stored || !list) return
  bus.$emit('chat-user-list-refresh', list)
  bus.$emit('chat-msg-push', stored)
  bus.$emit('information_listener')
  archiveIfOverflowing(account, friend)
}

function onArrived(event: unknown): void {
  const text = (event as { payload?: unknown } | undefined)?.payload
  if (typeof text === 'string' && text) keep(text, 'received')
}

function onDelivered(record: unknown): void {
  let text: string
  try {
    text = JSON.stringify(record) ?? ''
  } catch {
    text = ''
  }
  keep(text, 'sent')
}

/** The chat screen has shown the conversation up to date: its unread count goes, tab or no tab. */
function onReadChat(event: unknown): void {
  const { chatToken, friendChatToken } = (event ?? {}) as { chatToken?: unknown; friendChatToken?: unknown }
  const account = ownAccount()
  if (!account || !sameId(chatToken, account)) return
  const list = getChatUserListFromStorage(account)
  const row = list.find((r) => sameId(r?.friendId, friendChatToken))
  if (!row || row.notReadNum === 0) return
  row.notReadNum = 0
  setChatUserListFromStorage(account, list)
  bus.$emit('information_listener')
}

let started = false

/** Subscribes the receiving side (again after a reset of the bus; never twice). */
export function installChatReceiver(): void {
  bus.$on('mqtt-arrived-msg', onArrived)
  bus.$on('mqtt-delivered-msg', onDelivered)
  bus.$on('read-chat', onReadChat)
  if (started) return
  started = true
  void retryPendingDeletes()
}

export function uninstallChatReceiver(): void {
  bus.$off('mqtt-arrived-msg', onArrived)
  bus.$off('mqtt-delivered-msg', onDelivered)
  bus.$off('read-chat', onReadChat)
}
