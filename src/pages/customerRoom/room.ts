// The customer-service room's derivations: its texts, the emoji grid, the messages as shown (read
// from the service or the backend's history, checked field by field), time labels, row contents,
// and merging history pages.
import { VIDEO_COVER_SUFFIX } from '@/api/upload'

export const TEXTS = {
  title: '客服',
  noStaff: '暂无客服',
  connecting: '连接中',
  leaving: '退出中',
  loading: '加载中...',
  ended: '本次服务已结束',
  endTitle: '提示',
  endContent: '本次服务已结束，感谢您的配合',
  send: '发送',
  album: '图片',
  camera: '拍照',
  profileFailed: '获取用户异常',
  pickFailed: '图片获取失败',
} as const

export const HISTORY_PATH = '/api/chatMessage/historyList'
export const PAGE_SIZE = 20
/** The connecting indicator stays this long after the connection stands. */
export const CONNECTED_HIDE_MS = 400
/** Between the room's own disconnect and the chat connection coming back. */
export const RESTORE_DELAY_MS = 500
/** A title-bar back waits at most this long for the chat connection before it leaves anyway. */
export const RESTORE_WAIT_MS = 5000
/** The grid's send button acts on the first tap and ignores taps within this window. */
export const GRID_SEND_MS = 300
export const END_TYPE = 'endThisChat'

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000
const LABEL_GAP_MS = 120_000

// ---- emoji -----------------------------------------------------------------------------------

const EMOJI_CODES = [
  0x1f602, 0x1f914, 0x1f60a, 0x1f60d, 0x1f620, 0x1f629, 0x1f632, 0x1f61e, 0x1f635, 0x1f630, 0x1f612, 0x1f624, 0x1f61c, 0x1f61d,
  0x1f60b, 0x1f618, 0x1f61a, 0x1f637, 0x1f633, 0x1f603, 0x1f606, 0x1f601, 0x1f604, 0x1f622, 0x1f62d, 0x1f628, 0x1f623, 0x1f621,
  0x1f60c, 0x1f616, 0x1f614, 0x1f631, 0x1f62a, 0x1f60f, 0x1f613, 0x1f625, 0x1f62b, 0x1f609, 0x1f525, 0x1f44d, 0x1f937, 0x2764,
  0x2661, 0x2600, 0x2601, 0x2614, 0x26c4, 0x26a1, 0x1f300, 0x1f302, 0x1f319, 0x1f31f, 0x1f340, 0x1f337, 0x1f331, 0x1f341,
  0x1f338, 0x1f339, 0x1f342, 0x1f343, 0x1f33a, 0x1f33b, 0x1f334, 0x1f335, 0x1f33e, 0x1f34e, 0x1f34a, 0x1f353, 0x1f440, 0x1f442,
  0x1f443, 0x1f444, 0x1f445, 0x1f485, 0x1f466, 0x1f467, 0x1f468, 0x1f469, 0x1f46b, 0x1f46e, 0x1f471, 0x1f472, 0x1f473, 0x1f474,
  0x1f475, 0x1f476, 0x1f477, 0x1f478, 0x1f46f, 0x1f47b, 0x1f47c, 0x1f47d, 0x1f47e, 0x1f47f, 0x1f480, 0x1f482, 0x1f483, 0x1f40d,
  0x1f40e, 0x1f414, 0x1f417, 0x1f42b, 0x1f418, 0x1f428, 0x1f412, 0x1f411, 0x1f419, 0x1f41a, 0x1f41b, 0x1f420, 0x1f421, 0x1f425,
  0x1f426, 0x1f427, 0x1f429, 0x1f41f, 0x1f42c, 0x1f42d, 0x1f42f, 0x1f431, 0x1f433, 0x1f434, 0x1f435, 0x1f436, 0x1f437, 0x1f43b,
  0x1f439, 0x1f43a, 0x1f42e, 0x1f430, 0x1f438, 0x1f43e, 0x1f63a, 0x1f638, 0x1f639, 0x1f63d, 0x1f63b, 0x1f63f, 0x1f63c, 0x1f640,
  0x1f64b, 0x1f64c, 0x1f64d, 0x1f64f, 0x1f525, 0x1f381, 0x1f384, 0x1f385, 0x1f388, 0x1f389, 0x1f38e, 0x1f393, 0x1f38f, 0x1f390,
  0x1f383, 0x1f4de, 0x1f4f1, 0x1f4f2, 0x1f4e0, 0x1f4bb, 0x1f4bd, 0x1f4be, 0x1f4bf, 0x1f4c0, 0x1f3b5, 0x1f3b6, 0x1f3bc, 0x1f4fa,
  0x1f48b, 0x1f48f, 0x1f490, 0x1f491, 0x1f354, 0x2615, 0x1f378, 0x1f37a, 0x2764, 0x1f493, 0x1f494, 0x1f496, 0x1f497, 0x1f498,
  0x1f49d, 0x2665, 0x1f4a2, 0x1f4a4, 0x1f4a6, 0x1f4a8, 0x1f4a9, 0x1f4aa, 0x2728, 0x1f514, 0x270a, 0x270b, 0x270c, 0x1f44a,
  0x1f44d, 0x261d, 0x1f446, 0x1f447, 0x1f448, 0x1f449, 0x1f44b, 0x1f44f, 0x1f44c, 0x1f44e, 0x1f450,
]

/** The grid, in its order; three emoji stand twice. */
export const emojiList: readonly string[] = EMOJI_CODES.map((code) => String.fromCodePoint(code))

// ---- messages --------------------------------------------------------------------------------

export interface RoomMessage {
  messageId: string
  type: string
  timestamp: number
  senderId: string
  payload: Record<string, unknown>
}

function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

/** A message of the service or of the history, when it has what a row needs; else nothing. */
export function roomMessage(value: unknown): RoomMessage | undefined {
  if (!value || typeof value !== 'object') return undefined
  const m = value as Record<string, unknown>
  const messageId = idText(m.messageId)
  const senderId = idText(m.senderId)
  const timestamp = typeof m.timestamp === 'number' ? m.timestamp : Number(m.timestamp)
  if (!messageId || !senderId || typeof m.type !== 'string' || !m.type || !Number.isFinite(timestamp)) return undefined
  const payload = m.payload && typeof m.payload === 'object' && !Array.isArray(m.payload) ? (m.payload as Record<string, unknown>) : {}
  return { messageId, type: m.type, timestamp, senderId, payload: { ...payload } }
}

/**
 * A history page as the room shows it: oldest first, only what the user and the staff member said,
 * each message once (also against those already shown).
 */
export function historyPage(list: unknown, speakers: readonly string[], shown: readonly RoomMessage[] = []): RoomMessage[] {
  if (!Array.isArray(list)) return []
  const seen = new Set(shown.map((m) => m.messageId))
  const page: RoomMessage[] = []
  for (const item of [...list].reverse()) {
    const m = roomMessage(item)
    if (!m || !speakers.includes(m.senderId) || seen.has(m.messageId)) continue
    seen.add(m.messageId)
    page.push(m)
  }
  return page
}

/** Adds the message behind the shown ones unless one with its id is there; true when added. */
export function appendUnique(list: RoomMessage[], message: RoomMessage): boolean {
  if (list.some((m) => m.messageId === message.messageId)) return false
  list.push(message)
  return true
}

/** A page's total, whole and not negative; nothing readable counts as none. */
export function readTotalPage(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The history page to ask after `loaded` (the last one that came back; page 0 is the backend's
 * first page, so page 1 is never asked after it), or nothing once past `totalPages`.
 */
export function nextHistoryPage(loaded: number, totalPages: number): number | undefined {
  const next = loaded === 0 ? 2 : loaded + 1
  return next > totalPages ? undefined : next
}

// ---- time labels -----------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0')

function clock(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * The label above a row: the date and time once a message is older than 12 hours; the time once
 * older than 2 minutes, for the first row and for one more than 2 minutes after the row before
 * (`lastDate`, −1 for the first row); otherwise none.
 */
export function timeLabel(timestamp: number, lastDate: number, now: number = Date.now()): string {
  const age = now - timestamp
  const d = new Date(timestamp)
  if (age > TWELVE_HOURS_MS) return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(d)}`
  if (age > LABEL_GAP_MS && (lastDate === -1 || timestamp - lastDate > LABEL_GAP_MS)) return clock(d)
  return ''
}

// ---- row contents ----------------------------------------------------------------------------

export type RowContent =
  | { kind: 'end' }
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'video'; url: string; still: string }
  | { kind: 'none' }

function parsedUrl(value: unknown): URL | undefined {
  if (typeof value !== 'string' || !value) return undefined
  try {
    return new URL(value, typeof location !== 'undefined' ? location.href : 'http://localhost/')
  } catch {
    return undefined
  }
}

const isWeb = (url: URL | undefined) => url?.protocol === 'https:' || url?.protocol === 'http:'

/** A picture a message may show: a web address, or a picture carried inline. */
export function pictureUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  if (/^data:image\/(png|jpe?g|gif|webp|bmp);base64,/i.test(value)) return value
  return isWeb(parsedUrl(value)) && /^https?:\/\//i.test(value) ? value : ''
}

/** A video a message may play: web addresses only. */
export function videoUrl(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\//i.test(value) && isWeb(parsedUrl(value)) ? value : ''
}

/** Avatars: web addresses and pictures of the app's own origin. */
export function avatarUrl(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  if (/^\/(?!\/)/.test(value)) return value
  return pictureUrl(value)
}

const textOf = (payload: Record<string, unknown>) => (typeof payload.text === 'string' ? payload.text : '')

export function rowContent(message: RoomMessage): RowContent {
  const { type, payload } = message
  if (type === END_TYPE) return { kind: 'end' }
  if (type === 'image') {
    const url = pictureUrl(payload.url)
    return url ? { kind: 'image', url } : { kind: 'none' }
  }
  if (type === 'file') {
    const contentType = typeof payload.contentType === 'string' ? payload.contentType : ''
    if (contentType.includes('image')) {
      const url = pictureUrl(payload.url)
      return url ? { kind: 'image', url } : { kind: 'none' }
    }
    if (contentType.includes('video')) {
      const url = videoUrl(payload.url)
      return url ? { kind: 'video', url, still: url + VIDEO_COVER_SUFFIX } : { kind: 'none' }
    }
    return { kind: 'none' }
  }
  const text = textOf(payload)
  return text ? { kind: 'text', text } : { kind: 'none' }
}
