// The chat screen's derivations, apart from the component: who the partner is, what the foot of
// the screen offers, the time labels above the bubbles, what a bubble and a card show, and the
// emoji panel with its delete key.

export const TEXTS = {
  title: '消息',
  send: '发送',
  waitBar: '对方同意后才可进行对话哦',
  toOrder: '去下单',
  waiting: '等待回复',
  loading: '加载中...',
  loadFailed: '加载失败',
  sendFailed: '发送失败',
  pictureFailed: '图片发送失败',
  album: '照片',
  camera: '拍摄',
  agreed: '已同意',
  refused: '已拒绝',
  inviteTime: '邀约时间：',
  table: '台位：',
  yaoyue: '我想和你喝杯酒可以么？',
  ping: '我想和你拼单可以么？',
  pingJoin: '我想加入你的拼单可以么？',
} as const

export const greetList = ['你好，可以共同狂欢吗？', '今晚，我们一起狂欢', '来不及解释了，一起来狂欢吧！'] as const
export const replyList = ['可以，这就来', '可以，晚点见', '不好意思哦，改天约'] as const

/** Records closer than this to the last labelled one share its label. */
export const LABEL_GAP_MS = 300_000
/** The wait before an older page is put in, which also keeps a second load from starting. */
export const OLDER_PAGE_DELAY_MS = 1000
/** The wait after the first screen is drawn before the list is scrolled to its end. */
export const FIRST_SCROLL_DELAY_MS = 100

export const REPORT_ROUTE = '/pages/discovery/report2'
export const CLUB_LIST_ROUTE = '/pages/club/list'
const YAO_DETAIL_ROUTE = '/pages/order/yao-create-detail'
const PING_DETAIL_ROUTE = '/pages/order/ping-create-detail'

export const KIND = { text: 0, image: 1, yaoyue: 2, ping: 3, pingJoin: 4, greet: 5, reply: 6 } as const
export type KindName = keyof typeof KIND

/** A sent record that did not reach the messaging service. */
export const STATUS_FAILED = 3
export const STATUS_SENT = 2

/** One user as the chat knows them: the partner from the query, or the signed-in user. */
export type ChatPeer = {
  userId: string | number
  chatUserId: string | number
  chatToken: string
  name: string
  avatar: string
  hasSave: boolean
  localAvatar?: string
}

/** The fields of a chat record the screen reads; the store keeps the rest as it built them. */
export type ShownRecord = {
  time: number
  type: number
  fromId: string
  toId: string
  content?: string
  src?: string
  status?: number
  timeStr?: string
  orderId?: string | number
  clubCover?: string
  clubName?: string
  date?: string
  cardTableName?: string
  agreeStatus?: string
  statement?: string
  awkwardWineId?: string | number
  joinTogetherId?: string | number
}

export type ChatType = 'all' | 'greet' | 'reply' | 'wait'

// ---- identities ---------------------------------------------------------------------------

function identity(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A chat token as text: identities are compared as the messaging service spells them. */
function token(value: unknown): string {
  const v = identity(value)
  return v === '' ? '' : String(v)
}

/** The user record of a query or of the app state; undefined without a chat token to talk to. */
export function toPeer(value: unknown): ChatPeer | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  const chatToken = token(v.chatToken)
  if (!chatToken) return undefined
  const peer: ChatPeer = {
    userId: identity(v.userId),
    chatUserId: identity(v.chatUserId),
    chatToken,
    name: text(v.name),
    avatar: text(v.avatar),
    hasSave: v.hasSave === true,
  }
  if (typeof v.localAvatar === 'string') peer.localAvatar = v.localAvatar
  return peer
}

/** The partner handed over as JSON text in the query. */
export function parsePeer(query: unknown): ChatPeer | undefined {
  if (typeof query !== 'string' || !query) return undefined
  try {
    return toPeer(JSON.parse(query))
  } catch {
    return undefined
  }
}

export function isFrom(record: Pick<ShownRecord, 'fromId'>, chatToken: string): boolean {
  return token(record.fromId) === chatToken
}

/** A record of this very pair, sent either way. */
export function isOfPair(record: unknown, own: string, friend: string): record is ShownRecord {
  if (!record || typeof record !== 'object') return false
  const r = record as Record<string, unknown>
  const from = token(r.fromId)
  const to = token(r.toId)
  return (from === friend && to === own) || (from === own && to === friend)
}

/** Names a record within its pair: the sender, its time and its kind. */
export function recordKey(record: Pick<ShownRecord, 'fromId' | 'time' | 'type'>): string {
  return `${token(record.fromId)}|${record.time}|${record.type}`
}

/** The records of a reply that can be shown: objects with a time and a kind. */
export function shownRecords<T extends ShownRecord = ShownRecord>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (r): r is T => !!r && typeof r === 'object' && Number.isFinite((r as ShownRecord).time) && Number.isInteger((r as ShownRecord).type),
  )
}

/** The list without repeats of a record, each kept where it first stood. */
export function uniqueRecords<T extends ShownRecord>(list: readonly T[], shown: readonly ShownRecord[] = []): T[] {
  const seen = new Set(shown.map(recordKey))
  return list.filter((r) => {
    const key = recordKey(r)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

// ---- the gate -----------------------------------------------------------------------------

/**
 * What the foot of the screen offers: free chat where the backend allows it, else a greeting to
 * start, a reply to a partner's greeting, or the wait for the partner's answer.
 */
export function chatGate(canChat: boolean, list: readonly ShownRecord[], friend: string): ChatType {
  if (canChat) return 'all'
  const last = list[list.length - 1]
  if (!last) return 'greet'
  if (isFrom(last, friend)) {
    if (last.type === KIND.greet) return 'reply'
    if (last.type === KIND.reply) return 'greet'
  }
  return 'wait'
}

export function readCanChat(data: unknown): boolean {
  const v = (data as { canChat?: unknown } | null | undefined)?.canChat
  return v === true || v === 'true'
}

// ---- time labels --------------------------------------------------------------------------

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const
const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

function dayStart(t: Date): number {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime()
}

/** The label above a bubble for a record at `time`, read at `now` (both local). */
export function timeLabel(time: number, now: number = Date.now()): string {
  if (!Number.isFinite(time)) return ''
  const t = new Date(time)
  // Rounded: a day with a clock change is not 24 hours long.
  const days = Math.round((dayStart(new Date(now)) - dayStart(t)) / DAY_MS)
  const hhmm = `${pad(t.getHours())}:${pad(t.getMinutes())}`
  if (days === 1) return `昨天 ${hhmm}`
  if (days >= 2 && days <= 6) return `${WEEKDAYS[t.getDay()]} ${hhmm}`
  if (days >= 7) return `${t.getMonth() + 1}月${t.getDate()}日 ${hhmm}`
  return hhmm
}

/** A first screen or an older page: labelled from its own first record on. */
export function labelList<T extends ShownRecord>(list: readonly T[], now: number = Date.now()): T[] {
  let labelled: number | undefined
  return list.map((record) => {
    const show = labelled === undefined || record.time - labelled > LABEL_GAP_MS
    if (show) labelled = record.time
    return { ...record, timeStr: show ? timeLabel(record.time, now) : '' }
  })
}

/** One record joining the end of the shown list. */
export function labelOne<T extends ShownRecord>(record: T, list: readonly ShownRecord[], now: number = Date.now()): T {
  const last = list[list.length - 1]
  const show = !last || record.time - last.time > LABEL_GAP_MS
  return { ...record, timeStr: show ? timeLabel(record.time, now) : '' }
}

// ---- bubbles and cards --------------------------------------------------------------------

export function isCard(record: Pick<ShownRecord, 'type'>): boolean {
  return record.type === KIND.yaoyue || record.type === KIND.ping || record.type === KIND.pingJoin
}

/** What a bubble says: the text of texts, greetings and replies, the line of a card. */
export function bubbleText(record: ShownRecord): string {
  switch (record.type) {
    case KIND.text:
    case KIND.greet:
    case KIND.reply:
      return text(record.content)
    case KIND.yaoyue:
      return text(record.statement) || TEXTS.yaoyue
    case KIND.ping:
      return TEXTS.ping
    case KIND.pingJoin:
      return TEXTS.pingJoin
    default:
      return ''
  }
}

/** The answer a partner's card carries on this device; own cards carry none. */
export function answerText(record: ShownRecord, friend: string): string {
  if (!isCard(record) || !isFrom(record, friend)) return ''
  if (record.agreeStatus === 'agree') return TEXTS.agreed
  if (record.agreeStatus === 'refuse') return TEXTS.refused
  return ''
}

/** The order a card is about, opened by a tap on it. */
export function cardRoute(record: ShownRecord): { url: string; orderId: string } | undefined {
  if (!isCard(record)) return undefined
  const orderId = token(record.orderId)
  if (!orderId) return undefined
  return { url: record.type === KIND.yaoyue ? YAO_DETAIL_ROUTE : PING_DETAIL_ROUTE, orderId }
}

function parsedUrl(value: unknown): URL | undefined {
  if (typeof value !== 'string' || !value) return undefined
  try {
    return new URL(value)
  } catch {
    return undefined
  }
}

/** A sent picture shows only from the address it was uploaded to. */
export function pictureAddress(src: unknown): string {
  const url = parsedUrl(src)
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? String(src) : ''
}

/** Avatars and covers: web addresses, and pictures of the app's own origin or memory. */
export function imageAddress(src: unknown): string {
  if (typeof src !== 'string') return ''
  if (/^\/(?!\/)/.test(src)) return src
  const url = parsedUrl(src)
  if (!url) return ''
  return url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'blob:' ? src : ''
}

/** The own avatar: the saved copy once there is one, else the address. */
export function ownAvatar(user: Pick<ChatPeer, 'hasSave' | 'localAvatar' | 'avatar'>): string {
  return imageAddress((user.hasSave && user.localAvatar) || user.avatar)
}

/** The partner's avatar: what caching it gave, else the address handed in. */
export function friendAvatar(friend: Pick<ChatPeer, 'localAvatar' | 'avatar'>): string {
  return imageAddress(friend.localAvatar || friend.avatar)
}

// ---- emoji --------------------------------------------------------------------------------

function emojiRange(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, k) => String.fromCodePoint(first + k))
}

/** Four rows; the delete key follows the last. */
export const EMOJI_ROWS: readonly (readonly string[])[] = [
  emojiRange(0x1f601, 0x1f606),
  emojiRange(0x1f607, 0x1f60c),
  emojiRange(0x1f60d, 0x1f612),
  emojiRange(0x1f613, 0x1f617),
]

// ---- keyboard -----------------------------------------------------------------------------

/** Below this the visual viewport shrank for the browser's own bars, not for a keyboard. */
const KEYBOARD_MIN_PX = 80

/** The keyboard's height: what the visual viewport lost of the window's height, unzoomed. */
export function keyboardHeightOf(viewport: { height: number; scale?: number } | null | undefined, windowHeight: number): number {
  if (!viewport || !(windowHeight > 0)) return 0
  if (viewport.scale !== undefined && Math.abs(viewport.scale - 1) > 0.01) return 0
  const lost = Math.round(windowHeight - viewport.height)
  return lost >= KEYBOARD_MIN_PX ? lost : 0
}
