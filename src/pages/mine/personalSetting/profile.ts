// The personal settings screens' plain parts: routes, texts, the profile record as the backend
// sends it, the birthday picker's values, and the hand-over of the profile to the three small
// screens (in memory: the record holds the phone number and the real name).
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import type { ApiReply } from '@/api/types'
import { putHandover, takeHandover } from '@/common/handover'
import { navigateTo } from '@/platform/pageStack'

export const INTRO_ROUTE = 'pages/mine/personalSetting/intro'
export const SIGN_ROUTE = 'pages/mine/personalSetting/sign'
export const BACKGROUND_ROUTE = 'pages/mine/personalSetting/personalBg'
export const CUT_AVATAR_ROUTE = 'pages/cut-avatar/cut-avatar'

/** Raised by every accepted change; the Me tab and the settings screen reload the profile on it. */
export const PROFILE_EVENT = 'personal-info-refresh'
/** The cropper's hand-back when the screen below has no `setImg`. */
export const AVATAR_EVENT = 'upload-avatar'

/** The background's crop frame; an avatar's is the cropper's default square. */
export const BACKGROUND_FRAME = { width: 345, height: 185 } as const

export const OPEN_DEBOUNCE_MS = 400
export const TEXT_DONE_DEBOUNCE_MS = 500
export const BACKGROUND_SAVE_DEBOUNCE_MS = 800
export const BACKGROUND_BACK_DELAY_MS = 1200

export const TEXTS = {
  changed: '修改成功',
  emptyAvatar: '上传的头像不得为空',
  emptyNickName: '修改的昵称不得为空',
  sameBirthday: '前后日期一致，无需修改',
  twice: '请勿重复提交',
  backgroundChanged: '更改成功',
  uploading: '上传中',
} as const

/** `info` of "/api/user/myInfo": the fields these screens read; the rest travels along unread. */
export interface ProfileInfo {
  avatar?: string
  nickName?: string
  sex?: string
  birthday?: string
  signature?: string
  personalProfile?: string
  areaName?: string
  background?: string
  [field: string]: unknown
}

/** A city of "/api/area/getChildrenArea". */
export interface AreaItem {
  id: number | string
  name: string
}

/** The profile of a reply; undefined unless the reply is a success carrying one. */
export function readProfile(reply: ApiReply | undefined): ProfileInfo | undefined {
  if (!isReplyOk(reply)) return undefined
  const info = (reply.data as { info?: unknown } | null | undefined)?.info
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as ProfileInfo) : undefined
}

/** The cities of a reply; undefined unless the reply is a success carrying a list. */
export function readAreaList(reply: ApiReply | undefined): AreaItem[] | undefined {
  if (!isReplyOk(reply)) return undefined
  const list = (reply.data as { areaList?: unknown } | null | undefined)?.areaList
  if (!Array.isArray(list)) return undefined
  return list.filter(
    (a): a is AreaItem =>
      !!a && typeof a === 'object' && (typeof a.id === 'number' || typeof a.id === 'string') && typeof a.name === 'string',
  )
}

/** A profile field as text: what the server left out shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export const BIRTHDAY_MIN = new Date(1940, 0, 1)
/** Where the picker opens when the profile has no readable birthday. */
const BIRTHDAY_FALLBACK = ['2000', '01', '01']

/** The picked year, month and day joined by "-", as the picker gives them ("YYYY-MM-DD"). */
export function birthdayText(values: readonly (string | number)[]): string {
  return values.map(String).join('-')
}

/** The picker's starting values for a birthday text ("1998-3-5" reads as well as "1998-03-05"). */
export function birthdayValues(text: string): string[] {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  return parts ? [parts[1], parts[2].padStart(2, '0'), parts[3].padStart(2, '0')] : [...BIRTHDAY_FALLBACK]
}

export { debounceLeading } from '@/utils/throttle'

export function openRoute(url: string): void {
  navigateTo(url).catch((e: unknown) => console.warn('[personalSetting] could not open', url, (e as Error)?.message))
}

/** Opens one of the small screens with the profile handed over in memory. */
export function openWithProfile(route: string, info: ProfileInfo | undefined): void {
  if (info) putHandover(route, { ...info })
  openRoute(`/${route}`)
}

/** The profile handed to this screen; opened without one (a reload), it is fetched. */
export async function handedProfile(route: string): Promise<ProfileInfo | undefined> {
  const handed = takeHandover<ProfileInfo>(route)
  if (handed && typeof handed === 'object') return handed
  return readProfile(await api.getMyInfo())
}
