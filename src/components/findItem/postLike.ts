// A like or its cancel, as every list of user posts sends it.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { bus } from '@/platform/bus'
import { count, flag, LIKE_ANNOUNCEMENTS, type DynamicInfo } from './findItem'

/**
 * Sends a like, or its cancel when the post is liked, and once the backend agrees patches the
 * record in place and announces it in the name of the list showing it: that list redraws without
 * a reload, the others reload. A refused one changes nothing (the request layer has shown why).
 * A request that does not go out rejects.
 */
export async function toggleLike(post: DynamicInfo, mode: string): Promise<void> {
  const wasLiked = flag(post.isLike)
  const reply = wasLiked ? await api.dynamicCancelLike(post.id) : await api.dynamicLike(post.id)
  if (!isReplyOk(reply)) return
  post.isLike = !wasLiked
  post.likeNum = Math.max(0, count(post.likeNum) + (wasLiked ? -1 : 1))
  for (const name of LIKE_ANNOUNCEMENTS) bus.$emit(name, { msg: mode })
}
