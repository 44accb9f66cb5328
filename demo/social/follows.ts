// Who follows whom, by user id. The chat gate asks whether two users follow each other; the
// profile counters count both directions. The two first demo accounts start as mutual followers,
// so that they can chat freely from the start.
import { onReset } from '../state.ts'

/** [follower, followed] pairs the demo starts with. */
const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [10001, 10002],
  [10002, 10001],
]

/** By follower: the users they follow, in the order they followed them. */
const following = new Map<number, Set<number>>()

function seed(): void {
  following.clear()
  for (const [from, to] of SEED_FOLLOWS) follow(from, to)
}
seed()
onReset(seed)

/** Starts following; false when it was so already or when a user would follow themself. */
export function follow(follower: number, followed: number): boolean {
  if (follower === followed) return false
  let set = following.get(follower)
  if (!set) following.set(follower, (set = new Set()))
  if (set.has(followed)) return false
  set.add(followed)
  return true
}

/** Stops following; false when there was nothing to stop. */
export function unfollow(follower: number, followed: number): boolean {
  return following.get(follower)?.delete(followed) ?? false
}

export function isFollowing(follower: number, followed: number): boolean {
  return following.get(follower)?.has(followed) ?? false
}

export function followEachOther(a: number, b: number): boolean {
  return isFollowing(a, b) && isFollowing(b, a)
}

/** The users `userId` follows, in the order followed. */
export function followedBy(userId: number): number[] {
  return [...(following.get(userId) ?? [])]
}

/** The users who follow `userId`. */
export function fansOf(userId: number): number[] {
  const out: number[] = []
  for (const [follower, set] of following) if (set.has(userId)) out.push(follower)
  return out
}
