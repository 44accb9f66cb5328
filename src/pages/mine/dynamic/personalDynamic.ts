// What the own profile page decides apart from drawing: where its posts come from, which
// announcements reload them, and the counts a popup's result patches into a post.
import type { LocationRecord } from '@/appState'
import { setList } from '@/mixins/utils/lists'
import type { Pageable } from '@/mixins/pageable'
import type { DynamicInfo } from '@/components/findItem/findItem'
import { OWN_MODE } from './profile'

export const OWN_POSTS_URL = '/api/dynamic/myPublishList'
export const OWN_PAGE_SIZE = 5

/** The position the own posts are asked at: the app's, so the distances read from there. */
export function ownPostParams(location: Pick<LocationRecord, 'lng' | 'lat'>): Pick<LocationRecord, 'lng' | 'lat'> {
  return { lng: location.lng, lat: location.lat }
}

/** Every announcement reloads the own posts but the page's own (a like or a count it patched). */
export function reloadsOwnPosts(payload: unknown): boolean {
  return (payload as { msg?: unknown } | null | undefined)?.msg !== OWN_MODE
}

/** Patches one count of the post with that id; false when no loaded post has it. */
export async function patchCount(list: DynamicInfo[], id: unknown, field: 'commentNum' | 'giftNum', value: unknown): Promise<boolean> {
  try {
    await setList('id', id, { [field]: value }, list)
    return true
  } catch {
    return false
  }
}

/**
 * Asks page 1 again without emptying the list first: the answer replaces the posts, and a refused
 * one leaves those shown. True when the page was answered.
 */
export async function reloadFirstPage<T>(posts: Pageable<T>): Promise<boolean> {
  posts.pageNumber.value = 1
  posts.totalPages.value = 1
  posts.more.value = true
  await posts.getPageContent()
  // A refused page steps the number back, so that the next reach of the bottom asks it again.
  return posts.pageNumber.value === 1
}
