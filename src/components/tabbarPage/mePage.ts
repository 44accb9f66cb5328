// What the Me tab derives and keeps, apart from drawing it: the own profile record, the entries by
// review mode, the counters, and keeping the user record's name and avatar (with a saved copy of
// the avatar for chat) in step with the profile.
import { isReplyOk } from '@/api/form'
import type { ApiReply } from '@/api/types'
import { appState, type UserInfo } from '@/appState'
import { getStorageSync, setStorageSync, setUserInfo } from '@/common/storage'
import { files } from '@/platform/files'

/** `info` of "/api/user/myInfo": the own profile, as the backend sends it. */
export interface MyInfo {
  id?: number | string
  name?: string
  phone?: string
  nickName?: string
  avatar?: string
  /** "男" or "女". */
  sex?: string
  birthday?: string
  signature?: string
  personalProfile?: string
  areaName?: string
  background?: string
  dynamicNumber?: number | string
  attentionNumber?: number | string
  fanNumber?: number | string
  showMyAttentionUser?: number | boolean
  showMyFans?: number | boolean
  /** Empty when the user has no level. */
  membershipLevel?: string
  creditScore?: number | string
  saveWineNoticeUnreadNum?: number | string
  [field: string]: unknown
}

/** The profile of a "/api/user/myInfo" reply; undefined when the reply is no success or carries none. */
export function readMyInfo(reply: ApiReply | undefined): MyInfo | undefined {
  if (!isReplyOk(reply)) return undefined
  const info = (reply.data as { info?: unknown } | null | undefined)?.info
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as MyInfo) : undefined
}

/** `size` of a count reply; undefined when the reply is no success. */
export function readSize(reply: ApiReply | undefined): number | undefined {
  if (!isReplyOk(reply)) return undefined
  return count((reply.data as { size?: unknown } | null | undefined)?.size)
}

/** A whole number shown on the tab; 0 for a missing or unreadable value. */
export function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const PERSONAL_SETTING_ROUTE = '/pages/mine/personalSetting/personalSetting'
export const WALLET_ROUTE = '/pages/mine/myWallet/myWallet'
export const YAO_ORDER_ROUTE = '/pages/order/index'
export const SHARE_ORDER_ROUTE = '/pages/order/index?type=share'

export type Badge = 'wineCellarNum' | 'yaoOrderWaitPayNum' | 'pingOrderWaitPayNum'
export type Badges = Record<Badge, number>

export const noBadges = (): Badges => ({ wineCellarNum: 0, yaoOrderWaitPayNum: 0, pingOrderWaitPayNum: 0 })

export type EntryIcon = 'wineCellar' | 'wallet' | 'order' | 'pingOrder' | 'member' | 'coupon' | 'collection' | 'setting'

export interface FeatureEntry {
  text: string
  route: string
  icon: EntryIcon
  badge?: Badge
  /** Still shown while the store review is on. */
  inReview: boolean
}

// Every entry opens guarded.
export const featureEntries: readonly FeatureEntry[] = [
  { text: '酒库', route: '/pages/mine/wineCellar/wineCellar', icon: 'wineCellar', badge: 'wineCellarNum', inReview: false },
  { text: '我的钱包', route: '/pages/mine/wallet/index', icon: 'wallet', inReview: false },
  { text: '我的订单', route: YAO_ORDER_ROUTE, icon: 'order', badge: 'yaoOrderWaitPayNum', inReview: false },
  { text: '拼享订单', route: SHARE_ORDER_ROUTE, icon: 'pingOrder', badge: 'pingOrderWaitPayNum', inReview: false },
  { text: '会员中心', route: '/pages/mine/memberCenter/memberCenter', icon: 'member', inReview: false },
  { text: '优惠券', route: '/pages/coupon/coupon', icon: 'coupon', inReview: false },
  { text: '我的收藏', route: '/pages/mine/myCollection/myCollection', icon: 'collection', inReview: true },
  { text: '个人设置', route: '/pages/mine/setting/index', icon: 'setting', inReview: true },
]

/** The grid: an entry's badge is there only for a count other than 0. */
export function featureList(isAppleAudit: boolean, badges: Badges): { entry: FeatureEntry; badge?: number }[] {
  return featureEntries
    .filter((e) => !isAppleAudit || e.inReview)
    .map((entry) => {
      const n = entry.badge ? badges[entry.badge] : 0
      return n ? { entry, badge: n } : { entry }
    })
}

export interface ServiceEntry {
  text: string
  icon: string
  /** Guarded: the login guard runs first; 'article' opens the article of `route` directly. */
  open: 'guarded' | 'article'
  route: string
  inReview: boolean
}

export const serviceEntries: readonly ServiceEntry[] = [
  { text: '意见反馈', icon: 'comment-o', open: 'guarded', route: '/pages/feedback/feedback', inReview: true },
  { text: '常见问题', icon: 'question-o', open: 'guarded', route: '/pages/common-problem/common-problem', inReview: false },
  { text: '信用规则', icon: 'shield-o', open: 'guarded', route: '/pages/article/article?type=credit', inReview: true },
  { text: '用户协议', icon: 'description', open: 'article', route: 'protocol', inReview: false },
  { text: '商家入驻', icon: 'shop-o', open: 'guarded', route: '/pages/business-settlement/business-settlement', inReview: true },
]

export function serviceList(isAppleAudit: boolean): ServiceEntry[] {
  return serviceEntries.filter((e) => !isAppleAudit || e.inReview)
}

export interface Counter {
  label: string
  value: number
  /** Opened guarded; the credit score opens nothing. */
  route?: string
}

export function counters(info: MyInfo): Counter[] {
  return [
    { label: '动态', value: count(info.dynamicNumber), route: '/pages/mine/dynamic/personalDynamic' },
    { label: '关注', value: count(info.attentionNumber), route: '/pages/mine/follow/follow' },
    { label: '粉丝', value: count(info.fanNumber), route: '/pages/info/fans' },
    { label: '信用分', value: count(info.creditScore) },
  ]
}

/** The sex icon: male only for "男", female for anything else, an empty value too. */
export function sexOf(info: MyInfo): 'male' | 'female' {
  return info.sex === '男' ? 'male' : 'female'
}

// ---- the user record and the avatar cache ---------------------------------------------------

export const AVATAR_CACHE_PREFIX = 'userAvatar_'

/** The device entry "userAvatar_<userId>": the avatar address and the saved copy of it. */
export interface AvatarCacheEntry {
  avatar: string
  localAvatar: string
}

export function avatarCacheKey(userId: unknown): string {
  return `${AVATAR_CACHE_PREFIX}${userId ?? ''}`
}

async function readable(path: unknown): Promise<boolean> {
  if (typeof path !== 'string' || !path) return false
  try {
    await files.getImageInfo(path)
    return true
  } catch {
    return false
  }
}

/** The saved copy of a download of `url`; undefined when it was not answered with 200 or not saved. */
async function saveCopy(url: string): Promise<string | undefined> {
  try {
    const download = await files.downloadFile(url)
    if (download.statusCode !== 200 || !download.tempFilePath) return undefined
    return await files.saveFile(download.tempFilePath)
  } catch {
    return undefined
  }
}

// Two loads close together sync the same avatar: one download serves both, one file is kept.
const copying = new Map<string, Promise<string | undefined>>()
function copyOf(url: string): Promise<string | undefined> {
  let copy = copying.get(url)
  if (!copy) {
    copy = saveCopy(url).finally(() => copying.delete(url))
    copying.set(url, copy)
  }
  return copy
}

const SYNCED: (keyof UserInfo)[] = ['name', 'avatar', 'localAvatar', 'hasSave']

/**
 * Brings the user record's name and avatar in step with the profile, keeping a saved copy of the
 * avatar (`localAvatar`, valid while `hasSave`) that chat shows for the user's own messages.
 * Each call works on its own copy of the record; the last one to store wins.
 */
export async function upadteUserInfo(nickName: string, avatar: string): Promise<void> {
  // A sync that outlives its login must not write the next user's (or no user's) record.
  const token = appState.token
  const store = (user: UserInfo, from: UserInfo) => {
    if (appState.token !== token || SYNCED.every((k) => user[k] === from[k])) return
    appState.userInfo = user
    setUserInfo(user)
  }

  const first = { ...appState.userInfo }
  if (first.avatar === avatar && first.hasSave && (await readable(first.localAvatar))) {
    store({ ...first, name: nickName }, first)
    return
  }

  const from = { ...appState.userInfo }
  const key = avatarCacheKey(from.userId)
  const cached = getStorageSync<AvatarCacheEntry>(key)
  if (cached && cached.avatar === avatar && (await readable(cached.localAvatar))) {
    // The copy is of the new avatar: the record takes it, or chat would keep the old picture.
    store({ ...from, avatar, name: nickName, localAvatar: cached.localAvatar, hasSave: true }, from)
    return
  }

  const localAvatar = avatar ? await copyOf(avatar) : undefined
  if (localAvatar) {
    setStorageSync(key, { avatar, localAvatar } satisfies AvatarCacheEntry)
    store({ ...from, avatar, name: nickName, localAvatar, hasSave: true }, from)
    return
  }
  // No copy of this avatar: the next load tries again, and chat shows the address meanwhile.
  store({ ...from, avatar, name: nickName, hasSave: false }, from)
}
