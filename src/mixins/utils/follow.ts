// Following or unfollowing the user of a list row, the same on every list of users: unfollowing
// asks first, following does not; a change the server accepted is announced, then patched into
// the row, and anything else leaves the row as it was.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { bus } from '@/platform/bus'
import { ui } from '@/platform/ui'
import { DEFAULT_THROTTLE_MS } from '@/utils/throttle'
import { setList } from './lists'

export const UNFOLLOW_QUESTION = '确定要取消关注该用户吗？'
/** Raised after every follow change: the own profile and its counters are read again. */
export const PROFILE_EVENT = 'personal-info-refresh'

/** A row of a user list: the user's `id` and whether the viewer follows them (1/0 or true/false). */
export interface FollowRow {
  [key: string]: unknown
  id?: unknown
  hasFollow?: unknown
}

/** The backend sends 1 or 0, the screens keep true or false after a change: both read alike. */
export function isFollowing(hasFollow: unknown): boolean {
  return hasFollow === true || hasFollow === 1 || hasFollow === '1' || hasFollow === 'true'
}

const userIdOf = (id: unknown): string => (typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id.trim() : '')

// By user: from the tap until the server has answered nothing else starts for that user, and a
// tap right after is a double tap, not a second wish.
const running = new Set<string>()
const lastTap = new Map<string, number>()

/**
 * The button of a row: unfollows after the question when the viewer follows the user, else
 * follows. `list` holds the row (the screen's rows); it is patched by `id`, so a list reloaded
 * meanwhile gets the change on its own copy of the row. Resolves true when the follow changed.
 */
export async function tapToggleFollow(row: FollowRow, list: FollowRow[] = [row]): Promise<boolean> {
  const userId = userIdOf(row.id)
  if (!userId || running.has(userId)) return false
  const now = Date.now()
  if (now - (lastTap.get(userId) ?? -Infinity) < DEFAULT_THROTTLE_MS) return false
  lastTap.set(userId, now)
  running.add(userId)
  try {
    const following = isFollowing(row.hasFollow)
    if (following) {
      const answer = await ui.modal({ title: '', content: UNFOLLOW_QUESTION })
      if (!answer.confirm) return false
    }
    const reply = following ? await api.noattenchApi({ userId }) : await api.orattenchApi({ userId })
    // The request layer has shown the server's message for a refusal.
    if (!isReplyOk(reply)) return false
    bus.$emit(PROFILE_EVENT)
    await setList('id', row.id, { hasFollow: !following }, list).catch(() => {
      // The row is no longer listed (the list was reloaded without it): nothing to patch.
    })
    return true
  } catch (e) {
    console.warn('[follow] not changed', (e as Error)?.name)
    return false
  } finally {
    running.delete(userId)
  }
}
