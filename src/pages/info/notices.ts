// The notice lists behind the Messages tab's icons: where each pages from and how many rows a page
// holds, the rows the backend sends, and the few judgements the screens make on them.

/** The end-of-list line shows only from this many rows on. */
export const NO_MORE_SIZE = 4

export interface NoticeList {
  path: string
  pageSize: number
}

export const noticeLists = {
  systemNotification: { path: '/api/user/systemNotificationList', pageSize: 20 },
  activity: { path: '/api/platformActivity/list', pageSize: 10 },
  comment: { path: '/api/dynamic/myReceiveDynamicComment', pageSize: 20 },
  gift: { path: '/api/user/myReceiveGift', pageSize: 20 },
  fans: { path: '/api/user/myFansList', pageSize: 20 },
} as const satisfies Record<string, NoticeList>

/** One system notice; `fansId` names the new follower of a follow reminder. */
export interface SystemNotice {
  id?: number | string
  title?: string
  content?: string
  modifyDate?: string
  fansId?: number | string | null
}

/** One row of the platform activities; `hasRead` is false while unread. */
export interface PlatformActivityRow {
  id?: number | string
  cover?: string
  title?: string
  subTitle?: string
  publishTime?: string
  hasRead?: boolean | number | string
}

/** `platformActivity` of the detail reply; `content` is backend HTML. */
export interface PlatformActivityDetail {
  title?: string
  publishTime?: string
  content?: string
}

/** A comment another user left on one of the user's posts. */
export interface ReceivedComment {
  id?: number | string
  dynamicId?: number | string
  userId?: number | string
  userAvatar?: string
  userNickName?: string
  comment?: string
  time?: string
}

/** A gift received on one of the user's posts. */
export interface ReceivedGift {
  title?: string
  giftImgUrl?: string
  time?: string
  diamond?: number | string
  sendUserId?: number | string
}

/** A follower of the user. */
export interface FanRow {
  [key: string]: unknown
  id?: number | string
  avatar?: string
  nickName?: string
  hasFollow?: boolean | number | string
}

/** A value the backend sends as text or number, as it is shown; anything else shows nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An identity worth acting on: a non-empty text or a number. */
export function idOf(value: unknown): string {
  return shown(value).trim()
}

/** An absolute http(s) address, or '' for anything else (scripts, data, relative paths). */
export function httpAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (!address) return ''
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

export const FOLLOW_REMINDER = '关注提醒'

/** The user a notice leads to: the new follower of a follow reminder; '' for any other notice. */
export function noticeTarget(notice: SystemNotice): string {
  return notice.title === FOLLOW_REMINDER ? idOf(notice.fansId) : ''
}

/** The server says the activity is unread; a row that says nothing counts as read. */
export function isUnread(hasRead: unknown): boolean {
  return hasRead === false || hasRead === 0 || hasRead === '0' || hasRead === 'false'
}

/** The comment to mark: `commentId` only in "jump" mode. */
export function commentMark(query: Record<string, string | undefined>): string {
  return query.mode === 'jump' ? idOf(query.commentId) : ''
}

export const isMarked = (comment: ReceivedComment, mark: string): boolean => mark !== '' && idOf(comment.id) === mark

export interface GiftTotals {
  receiveGiftNum: string
  todayReceiveGiftNum: string
}

const count = (value: unknown): string => {
  const text = idOf(value)
  return /^\d+$/.test(text) ? text : '0'
}

/** The totals of a received-gift page: every page carries them, the last one received counts. */
export function giftTotals(data: Record<string, unknown> | undefined): GiftTotals {
  return { receiveGiftNum: count(data?.receiveGiftNum), todayReceiveGiftNum: count(data?.todayReceiveGiftNum) }
}

export const diamondText = (gift: ReceivedGift): string => `+${shown(gift.diamond)}钻石`

/** A picture that did not load leaves its frame empty instead of the browser's broken-image mark. */
export function hideBroken(event: Event): void {
  const img = event.target
  if (img instanceof HTMLImageElement) img.style.visibility = 'hidden'
}

/** An avatar that did not load shows the default one (once: the default itself is not retried). */
export function avatarFallback(picture: string): (event: Event) => void {
  return (event) => {
    const img = event.target
    if (img instanceof HTMLImageElement && img.getAttribute('src') !== picture) img.src = picture
  }
}
