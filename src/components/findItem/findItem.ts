// What the post card derives from a user's post: its media block, the author's sex icon, whether
// "尬酒" is offered, and the routes its controls open.
import { buildUrl } from '@/platform/url'
import { pictureList } from '@/components/compactDynamicItem/compactDynamicItem'

/** A user's post as the feeds, the post detail and the profile lists send it. */
export interface DynamicInfo {
  id: number | string
  /** Anything but "club" and "clubActivity" is a user's post. */
  type?: string
  userId?: number | string
  /** The viewer wrote it. */
  myself?: boolean | string | number
  avatar?: string
  nickName?: string
  sex?: string
  userRank?: string
  distance?: string
  time?: string
  content?: string
  imgList?: string[] | null
  videoUrl?: string
  videoCover?: string
  labelList?: string[] | null
  isLike?: boolean | string | number
  likeNum?: number | string
  giftNum?: number | string
  commentNum?: number | string
  chatToken?: string
  chatUserId?: number | string
  [key: string]: unknown
}

/** The most pictures the grid shows; the preview still pages through all of them. */
export const GRID_MAX = 9

export const REPORT_ROUTE = '/pages/discovery/report'
export const ORDER_CHOOSER_ROUTE = '/pages/ping-yao-list/ping-yao-list'

export type PostMedia =
  | { kind: 'video'; src: string }
  | { kind: 'grid'; pictures: string[] }
  | { kind: 'single'; src: string }
  | { kind: 'none' }

/** The first rule that holds: a video hides the pictures; several make a grid of at most nine. */
export function postMedia(info: Pick<DynamicInfo, 'imgList' | 'videoUrl'>): PostMedia {
  const video = typeof info.videoUrl === 'string' ? info.videoUrl.trim() : ''
  if (video) return { kind: 'video', src: info.videoUrl as string }
  const pictures = pictureList(info.imgList)
  if (pictures.length > 1) return { kind: 'grid', pictures: pictures.slice(0, GRID_MAX) }
  if (pictures.length === 1) return { kind: 'single', src: pictures[0] }
  return { kind: 'none' }
}

/** A flag as the backend may send it: true, "true" or 1. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

/** "女" is female; any other sex that is given is male; none draws no icon. */
export function sexIcon(sex: unknown): 'female' | 'male' | null {
  if (typeof sex !== 'string' || sex.trim() === '') return null
  return sex.trim() === '女' ? 'female' : 'male'
}

/** "尬酒" is for others' posts, outside review, and never on a profile page. */
export function offersGaJiu(info: Pick<DynamicInfo, 'myself'>, showPercent: boolean, personType: boolean): boolean {
  return !flag(info.myself) && showPercent && !personType
}

/** A count as a whole number for drawing; anything else counts as 0. */
export function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** The labels as texts, blanks left out. */
export function labels(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.filter((t): t is string => typeof t === 'string' && t.trim() !== '')
}

export function reportUrl(id: unknown): string {
  return buildUrl(REPORT_ROUTE, { id })
}

/** The order chooser with the whole post as JSON text, encoded once by the route. */
export function orderChooserUrl(info: DynamicInfo): string {
  return buildUrl(ORDER_CHOOSER_ROUTE, { dynamicInfo: JSON.stringify(info) })
}

/** Like and cancel reload every list but the one whose mode the announcement names. */
export const LIKE_ANNOUNCEMENTS = ['dynamic-refresh', 'dynamic-refresh-follow'] as const
