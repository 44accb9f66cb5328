// One outgoing message as the messaging wrapper tracks it: created before the send, filled in with
// the service's id, time and payload once the service confirms it.

export interface ChatUser {
  id?: string
  nickname?: string
  avatar?: string
  [k: string]: unknown
}

export interface ChatReceiver {
  /** The peer's chat token. */
  id: string
  nickname: string
  avatar: string
}

/** 0 text, 1 picture, 2 custom message. */
export type ChatMessageType = number

export type ChatMessageTypeName = 'text' | 'image' | 'file'

export interface ChatMessageInit {
  token?: string
  userInfo?: ChatUser
  channel?: string
  toUserInfo?: Partial<ChatReceiver>
  type?: ChatMessageType
  mode?: 'single' | 'group'
}

export interface ChatMessage {
  id: string
  message: unknown
  token: string
  /**
   * Holds '' rather than an empty object when the init gave no user, so test it before reading a
   * field from it.
   */
  userInfo: ChatUser | ''
  channel: string
  type: ChatMessageType
  creatDate: number | ''
  toUserInfo: ChatReceiver
  mode: 'single' | 'group'
  self: 0 | 1
  setSelf(flag: unknown): void
  setMessage(message: unknown): void
  getMessage(): unknown
  setCreatDate(time: number | string | Date): void
  getCreatDate(): number | ''
  setId(id: string): void
  getChannel(): string
  setType(value: number | string): void
  getType(): ChatMessageTypeName
  getToUserInfo(): ChatReceiver
}

/** The number of a type name: "text" 0, "image" 1, "file" 2, anything else 0. */
export function changeType(name: unknown): ChatMessageType {
  if (name === 'image') return 1
  if (name === 'file') return 2
  return 0
}

/**
 * Turns a time into epoch milliseconds, with '' for whatever can't be read: an invalid Date, NaN,
 * Infinity, blank or unparsable text.
 */
function toMillis(time: number | string | Date): number | '' {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? '' : time.getTime()
  if (typeof time === 'number') return Number.isFinite(time) ? time : ''
  const text = String(time ?? '').trim()
  if (!text) return ''
  // Digit-only text must be caught before `Date.parse`, which would take "2026" for a year. Here
  // it becomes 2026 milliseconds, and "1781000000000" becomes 1781000000000.
  if (/^\d+$/.test(text)) return Number(text)
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? '' : parsed
}

export function createChatMessage(init: ChatMessageInit = {}): ChatMessage {
  const to = init.toUserInfo ?? {}
  // The methods write to `record` by closure and not through `this`, so they work when passed
  // around detached. A spread copy's setters would still change this record and not the copy.
  const record: ChatMessage = {
    id: '',
    message: '',
    token: init.token ?? '',
    userInfo: init.userInfo ?? '',
    channel: init.channel ?? '',
    type: init.type ?? 0,
    creatDate: '',
    toUserInfo: { id: String(to.id ?? ''), nickname: String(to.nickname ?? ''), avatar: String(to.avatar ?? '') },
    mode: init.mode ?? 'single',
    self: 0,
    setSelf(flag) {
      record.self = flag ? 1 : 0
    },
    setMessage(message) {
      record.message = message
    },
    getMessage: () => record.message,
    setCreatDate(time) {
      record.creatDate = toMillis(time)
    },
    getCreatDate: () => record.creatDate,
    setId(id) {
      record.id = id
    },
    getChannel: () => record.channel,
    // A number is stored unchecked, while text goes through `changeType`, so 1 means a picture but
    // "1" falls back to 0.
    setType(value) {
      record.type = typeof value === 'number' ? value : changeType(value)
    },
    // Numbers other than 1 and 2 read as 'text' without being altered: after `setType(7)`, `type`
    // is still 7.
    getType() {
      if (record.type === 1) return 'image'
      if (record.type === 2) return 'file'
      return 'text'
    },
    // Hands out the record's own object, so a change made by the caller shows in `toUserInfo`.
    getToUserInfo: () => record.toUserInfo,
  }
  return record
}
