// Building and sending records. The text that goes out is fixed before the record is announced, so
// nothing a listener does with the announced record changes what the partner receives. A send the
// messaging service did not take must not look sent: the own stored copy then gets status 3 and the
// caller's outcome hears it, so the record can be sent again as it was.
import { uploadImg } from '@/api'
import { bus } from '@/platform/bus'
import { changeStoredRecord, partnerOf, recordKey } from './history'
import { chatTransport, type ChatTransport } from './transport'
import { CHAT_KIND, STATUS, type ChatKindName, type ChatPeer, type ChatRecord } from './types'

/** Hears whether the record went out; the record carries its status (3 when it did not). */
export type ChatOutcome = (sent: boolean, record: ChatRecord) => void

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function kindOf(name: unknown): number | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(CHAT_KIND, name) ? CHAT_KIND[name as ChatKindName] : undefined
}

/** A deep copy of the body's plain data. */
function copyOf(body: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(body ?? {})) ?? {}
  } catch {
    return {}
  }
}

function markStored(record: ChatRecord, status: number): void {
  const friend = partnerOf(record.account, record)
  if (friend !== undefined) changeStoredRecord(record.account, friend, recordKey(record), (r) => void (r.status = status))
}

function deliver(out: string, record: ChatRecord, outcome: ChatOutcome | undefined, via?: ChatTransport): void {
  let settled = false
  const settle = (sent: boolean) => {
    if (settled) return
    settled = true
    if (!sent) {
      record.status = STATUS.FAILED
      markStored(record, STATUS.FAILED)
    }
    try {
      outcome?.(sent, record)
    } catch (e) {
      console.error('[chat] send outcome handler failed', e)
    }
  }
  const send = via ?? chatTransport()
  if (!send) {
    console.warn('[chat] no messaging connection, the record was not sent')
    settle(false)
    return
  }
  try {
    send(out, record.toId, settle)
  } catch (e) {
    console.warn('[chat] the record was not sent', (e as Error)?.message ?? e)
    settle(false)
  }
}

/**
 * Builds one record from the own identity to the partner, announces it as "mqtt-delivered-msg"
 * and sends it. A picture ("image", body `tempPath`) is uploaded first; it is announced and sent
 * only once uploaded. Gives the record built, or nothing for an unknown kind or a missing identity.
 * `via`, when given, takes the place of the registered transport (a caller holding the store itself).
 */
export function sendMsg(
  from: ChatPeer,
  to: ChatPeer,
  mode: string,
  kind: string,
  body: Record<string, unknown> = {},
  outcome?: ChatOutcome,
  via?: ChatTransport,
): ChatRecord | undefined {
  const type = kindOf(kind)
  if (type === undefined) return undefined
  const fromId = text(from?.chatToken)
  const toId = text(to?.chatToken)
  if (!fromId || !toId) {
    console.warn('[chat] a record needs both chat identities, nothing sent')
    return undefined
  }
  const { tempPath, ...fields } = body ?? {}
  const record: ChatRecord = {
    ...copyOf(type === CHAT_KIND.image ? fields : (body ?? {})),
    time: Date.now(),
    chat_type: mode === 'single' ? 0 : 1,
    account: fromId,
    fromId,
    fromName: text(from.name),
    fromAvatar: text(from.avatar),
    myChatUserId: from.chatUserId,
    fromUserId: from.userId,
    toId,
    toName: text(to.name),
    toAvatar: text(to.avatar),
    toUserId: to.userId,
    chatUserId: to.chatUserId,
    status: STATUS.BUILT,
    read: 0,
    type,
  }
  if (type !== CHAT_KIND.image) {
    record.status = STATUS.SENT
    const out = JSON.stringify(record)
    bus.$emit('mqtt-delivered-msg', { ...record })
    deliver(out, record, outcome, via)
    return record
  }
  uploadImg(tempPath as string).then(
    (url) => {
      record.src = url
      const out = JSON.stringify(record)
      bus.$emit('mqtt-delivered-msg', { ...record })
      deliver(out, record, outcome, via)
    },
    (reason: unknown) => {
      // Not announced, not sent: the record goes nowhere but to the caller.
      console.warn('[chat] picture upload failed', (reason as Error)?.message ?? 'upload failed')
      record.status = STATUS.FAILED
      outcome?.(false, record)
    },
  )
  return record
}

/**
 * Sends an own record that did not go out once more, unchanged (same time), so that the partner
 * keeps one copy even if the first attempt had reached them after all. False when there is nothing
 * that could be sent (not the account's, or a picture that was never uploaded).
 */
export function resendMsg(account: string, record: ChatRecord, outcome?: ChatOutcome): boolean {
  const friend = record && typeof record === 'object' ? partnerOf(account, record) : undefined
  const fromSelf = !!record && String(record.fromId) === String(account)
  const picture = record?.type === CHAT_KIND.image
  if (friend === undefined || !fromSelf || (picture && !record.src)) {
    if (record && typeof record === 'object') outcome?.(false, record)
    return false
  }
  const copy: ChatRecord = { ...record, account: String(account), status: picture ? STATUS.BUILT : STATUS.SENT }
  delete copy.timeStr
  delete copy.id
  markStored(copy, copy.status)
  deliver(JSON.stringify(copy), copy, outcome)
  return true
}
