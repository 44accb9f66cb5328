// The kinds of push notice the server sends the user, one switch each. Two rows are read with the
// others but not offered on the screen, so their states stay as the server keeps them.
import { isSwitchOn } from '../switchState'

export const NOTIFY_ROWS = [
  { field: 'likeNotification', label: '点赞通知', shown: true, change: 'toggleOpenPraiseAPI' },
  { field: 'commentNotification', label: '评论通知', shown: true, change: 'toggleOpenCommentAPI' },
  { field: 'invitationNotice', label: '邀约通知', shown: false, change: 'toggleOpenInviteAPI' },
  { field: 'followNotifications', label: '关注我的', shown: true, change: 'toggleOpenAttAPI' },
  { field: 'giftReminder', label: '礼物提醒', shown: true, change: 'toggleGiftTipsAPI' },
  { field: 'pingNotice', label: '加入拼享', shown: false, change: 'toggleJoinPingAPI' },
  // The trailing blank is the label as the app has always shown it.
  { field: 'pushDynamicNotice', label: '发布动态 ', shown: true, change: 'togglePublishDynamicAPI' },
] as const

export type NotifyRow = (typeof NOTIFY_ROWS)[number]
export type NotifyField = NotifyRow['field']
export type NotifyStates = Record<NotifyField, boolean>

export const SHOWN_NOTIFY_ROWS: readonly NotifyRow[] = NOTIFY_ROWS.filter((r) => r.shown)

/** Every row off: the state before the server answers, and after it fails. */
export function emptyNotify(): NotifyStates {
  return Object.fromEntries(NOTIFY_ROWS.map((r) => [r.field, false])) as NotifyStates
}

/** The seven states from `data` of "/api/user/pushInfo"; a missing field counts as off. */
export function readPushInfo(data: unknown): NotifyStates {
  const info = typeof data === 'object' && data !== null ? (data as { pushInfo?: unknown }).pushInfo : undefined
  const record = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {}
  return Object.fromEntries(NOTIFY_ROWS.map((r) => [r.field, isSwitchOn(record[r.field])])) as NotifyStates
}
