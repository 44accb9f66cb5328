// What the screen of a bar's post derives from the post: its media block, the query switch and
// the announcements after a like changed.
import { bus } from '@/platform/bus'
import { pictureList } from '@/components/compactDynamicItem/compactDynamicItem'

export type MediaPage = { kind: 'video' } | { kind: 'picture'; src: string; index: number }

export type MediaBlock =
  /** A pager with dots: the video first when there is one, then a page per picture. */
  | { layout: 'pager'; pages: MediaPage[] }
  | { layout: 'picture'; src: string }
  | { layout: 'video' }
  | { layout: 'none' }

/** The media block by what the post holds. */
export function mediaBlock(imgList: unknown, videoUrl: unknown): MediaBlock {
  const pictures = pictureList(imgList)
  const video = typeof videoUrl === 'string' && videoUrl.trim() !== ''
  if (pictures.length > 1 || (pictures.length === 1 && video)) {
    const pages: MediaPage[] = pictures.map((src, index) => ({ kind: 'picture', src, index }))
    return { layout: 'pager', pages: video ? [{ kind: 'video' }, ...pages] : pages }
  }
  if (pictures.length === 1) return { layout: 'picture', src: pictures[0] }
  return video ? { layout: 'video' } : { layout: 'none' }
}

/** A query switch counts when it is there and set: not empty, "false" or "0". */
export function querySwitch(value: string | undefined): boolean {
  if (value === undefined) return false
  const text = value.trim().toLowerCase()
  return text !== '' && text !== 'false' && text !== '0' && text !== 'undefined' && text !== 'null'
}

/** The feeds reload on these, unless `msg` names their own mode; an empty one reaches them all. */
export const LIKE_EVENTS = ['dynamic-refresh', 'dynamic-refresh-follow'] as const

export function announceLikeChange(): void {
  for (const name of LIKE_EVENTS) bus.$emit(name, { msg: '' })
}
