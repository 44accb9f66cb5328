// What both profile pages derive from a profile record: the rows of "资料", the counters and the
// lists they open, the header's pictures, the compact title bar, and the names the pages give
// themselves in the announcements they raise.
import { isReplyOk } from '@/api/form'
import type { ApiReply } from '@/api/types'
import { DEFAULT_LOCATION } from '@/appState'
import { buildUrl } from '@/platform/url'

/** A user's public profile as the backend sends it (`info` of "myInfo" and of "otherInfo"). */
export interface UserProfileInfo {
  id?: number | string
  avatar?: string
  nickName?: string
  /** "男" is male; anything else is drawn as female. */
  sex?: string
  birthday?: string
  signature?: string
  personalProfile?: string
  areaName?: string
  /** The header picture; may be empty. */
  background?: string
  dynamicNumber?: number | string
  attentionNumber?: number | string
  fanNumber?: number | string
  /** Others may see whom the user follows; 0 or false when not. */
  showMyAttentionUser?: number | boolean | string
  /** Others may see the user's fans; 0 or false when not. */
  showMyFans?: number | boolean | string
  [field: string]: unknown
}

/** `info` of "/api/user/otherInfo": the profile and whether the viewer follows the user. */
export interface OtherInfo extends UserProfileInfo {
  /** 1 when the viewer follows this user. */
  hasAttention?: number | boolean | string
}

/** The profile inside a reply; undefined unless the reply succeeded and carries one. */
export function readProfile<T extends UserProfileInfo = UserProfileInfo>(reply: ApiReply | undefined): T | undefined {
  if (!isReplyOk(reply)) return undefined
  const info = (reply.data as { info?: unknown } | null | undefined)?.info
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as T) : undefined
}

/** A value as it is shown: texts and numbers as sent, anything else nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export interface ProfileRow {
  label: string
  value: string
}

/** The four rows of "资料", in their order, each with its value as sent. */
export function profileRows(info: UserProfileInfo | undefined): ProfileRow[] {
  return [
    { label: '地区', value: shown(info?.areaName) },
    { label: '性别', value: shown(info?.sex) },
    { label: '出生年月', value: shown(info?.birthday) },
    { label: '个性签名', value: shown(info?.signature) },
  ]
}

/** A switch turned off: 0 or false (as number, flag or text). Missing counts as allowed. */
export function isSwitchOff(value: unknown): boolean {
  return value === 0 || value === false || value === '0' || value === 'false'
}

/** A counter's number; 0 for a missing or unreadable value. */
export function counterValue(value: unknown): number {
  const n = Number(value)
  return typeof value !== 'boolean' && value !== null && value !== '' && Number.isFinite(n) ? n : 0
}

export type CounterKey = 'dynamic' | 'attention' | 'fans'

export interface Counter {
  key: CounterKey
  text: string
}

export function counters(info: UserProfileInfo | undefined): Counter[] {
  return [
    { key: 'dynamic', text: `动态：${counterValue(info?.dynamicNumber)}` },
    { key: 'attention', text: `关注：${counterValue(info?.attentionNumber)}` },
    { key: 'fans', text: `粉丝：${counterValue(info?.fanNumber)}` },
  ]
}

export const ATTENTION_REFUSED = '不可以查看该用户的关注信息'
export const FANS_REFUSED = '不可以查看该用户的粉丝信息'

/** The switches a page tests before it opens a list; undefined while none has arrived. */
export interface ListSwitches {
  showMyAttentionUser?: unknown
  showMyFans?: unknown
}

export type ListTap = { open: string } | { toast: string }

export const OWN_FOLLOW_ROUTE = '/pages/mine/follow/follow'
export const OWN_FANS_ROUTE = '/pages/info/fans'
export const OTHERS_FOLLOW_ROUTE = '/pages/others/othersFollow'
export const OTHERS_FANS_ROUTE = '/pages/others/fans'

/**
 * The own page: the lists open unless the user's own switch is off (both allowed until the
 * profile has arrived).
 */
export function ownListTap(key: 'attention' | 'fans', switches: ListSwitches): ListTap {
  if (key === 'attention') return isSwitchOff(switches.showMyAttentionUser) ? { toast: ATTENTION_REFUSED } : { open: OWN_FOLLOW_ROUTE }
  return isSwitchOff(switches.showMyFans) ? { toast: FANS_REFUSED } : { open: OWN_FANS_ROUTE }
}

/**
 * Another user's page: the lists refuse until the profile has arrived and while its switch is off.
 * `userId` rides in the route, encoded once.
 */
export function otherListTap(key: 'attention' | 'fans', switches: ListSwitches | undefined, userId: string): ListTap {
  if (key === 'attention') {
    return !switches || isSwitchOff(switches.showMyAttentionUser) ? { toast: ATTENTION_REFUSED } : { open: buildUrl(OTHERS_FOLLOW_ROUTE, { userId }) }
  }
  return !switches || isSwitchOff(switches.showMyFans) ? { toast: FANS_REFUSED } : { open: buildUrl(OTHERS_FANS_ROUTE, { userId }) }
}

/** A picture address an image element may load: http(s), or a path of the app's own origin. */
export function pictureSrc(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (/^https?:\/\/\S+$/i.test(address)) return address
  return /^\/(?!\/)\S*$/.test(address) ? address : ''
}

/** The header's sex icon: male only for "男". */
export function headerSex(sex: unknown): 'male' | 'female' {
  return sex === '男' ? 'male' : 'female'
}

/** Within this many px of the top, the tab strip takes over the title bar's back arrow. */
export const COMPACT_BAR_PX = 20
/** The strip is measured this long after the first drawing. */
export const MEASURE_DELAY_MS = 200

/** Whether the compact title bar shows: the strip has come within 20 px of the top. */
export function compactBar(navOriginTop: number | null, scrollTop: number): boolean {
  if (navOriginTop === null) return false
  return navOriginTop - scrollTop <= COMPACT_BAR_PX
}

/** The names the pages give themselves in "dynamic-refresh" and "dynamic-refresh-follow". */
export const OWN_MODE = 'myDynamic'
export const OTHER_MODE = 'personType'
/** What a delete announces: every list reloads, the own page too. */
export const DELETE_MSG = 'dynamic-detail'

export const REFRESH_EVENT = 'dynamic-refresh'
export const REFRESH_FOLLOW_EVENT = 'dynamic-refresh-follow'
export const PROFILE_EVENT = 'personal-info-refresh'

export const PUBLISH_ROUTE = '/pages/discovery/addDynamic'

/** The posts of another user are always asked at the default position, wherever the device is. */
export const OTHER_POSTS_POSITION = Object.freeze({ lng: DEFAULT_LOCATION.lng, lat: DEFAULT_LOCATION.lat })

export const NO_POST_FOR_GAJIU = 'TA还没有动态，暂时无法尬酒'
