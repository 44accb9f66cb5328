// What the post detail derives from a user's post and its tags, and the announcement that makes
// both feeds reload after something changed here.
import { bus } from '@/platform/bus'
import { pictureList } from '@/components/compactDynamicItem/compactDynamicItem'
import type { DynamicInfo } from '@/components/findItem/findItem'
import type { ShortCommentTag } from '@/api/shortComment'

export type DetailTile = { kind: 'video' } | { kind: 'picture'; src: string; index: number }

export type DetailMedia =
  | { layout: 'picture'; src: string }
  | { layout: 'video' }
  /** Tiles in a row: the video's cover first when there is one, then every picture. */
  | { layout: 'row'; tiles: DetailTile[] }
  | { layout: 'none' }

const hasText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== ''

/** The media block by the first rule that holds. */
export function detailMedia(info: Pick<DynamicInfo, 'imgList' | 'videoUrl' | 'videoCover'>): DetailMedia {
  const pictures = pictureList(info.imgList)
  const video = hasText(info.videoUrl)
  if (pictures.length === 1 && !video) return { layout: 'picture', src: pictures[0] }
  if (pictures.length === 0) return video ? { layout: 'video' } : { layout: 'none' }
  const tiles: DetailTile[] = pictures.map((src, index) => ({ kind: 'picture', src, index }))
  return { layout: 'row', tiles: hasText(info.videoCover) ? [{ kind: 'video' }, ...tiles] : tiles }
}

export interface DetailTag {
  id: number | string
  name: string
  num: number
  isComment: boolean
}

/** Only tags somebody gave, or the viewer gave, in the server's order. */
export function shownTags(list: unknown): DetailTag[] {
  if (!Array.isArray(list)) return []
  return (list as ShortCommentTag[])
    .filter((t) => t && typeof t === 'object')
    .map((t) => ({ id: t.id, name: String(t.name ?? ''), num: Number(t.num) || 0, isComment: !!t.isComment }))
    .filter((t) => t.isComment || t.num > 0)
}

export const DETAIL_MSG = 'dynamic-detail'
export const REFRESH_EVENTS = ['dynamic-refresh', 'dynamic-refresh-follow'] as const

/** Neither feed draws this screen, so both reload. */
export function announceDetailChange(): void {
  for (const name of REFRESH_EVENTS) bus.$emit(name, { msg: DETAIL_MSG })
}

export const DELETE_BACK_MS = 900
