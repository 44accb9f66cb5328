// Who follows whom, by user id. The chat gate asks whether two users follow each other; the
// profile counters count both directions, and the accounts' own counters (`attentionNumber`,
// `fanNumber` of `myInfo`) are kept in step with every change. The two first demo accounts
// start as mutual followers, so that they can chat freely from the start; six guests follow
// 晚风与酒, two of whom she follows back. Among themselves the guests follow the feed's authors
// they drink with, read or play with, so that every profile's follow and fan lists have people
// in them; the local food blogger draws the most fans.
import { onReset, state } from '../state.ts'
import { GUEST_IDS, personById } from './people.ts'

/** [follower, followed] pairs the demo starts with, the earliest first. */
const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [10001, 10002],
  [10002, 10001],
  [20001, 10001],
  [20002, 10001],
  [10001, 20002],
  [20003, 10001],
  [20004, 10001],
  [10001, 20004],
  [20005, 10001],
  [20006, 10001],
]

/** Who among the guests follows whom, by follower; the accounts' own follows stay as above. */
const GUEST_FOLLOWS: ReadonlyArray<readonly [number, readonly number[]]> = [
  [20001, [20008, 20012, 20014]],
  [20002, [20006, 20011, 20012]],
  [20003, [20010, 20021]],
  [20004, [20009, 20013, 20018]],
  [20005, [20012, 20002, 20007]],
  [20006, [20011, 20009]],
  [20007, [20013, 20005, 20012]],
  [20008, [20009, 20001, 20018, 20020]],
  [20009, [20008, 20010, 20012, 20004]],
  [20010, [20009, 20011, 20003, 20014, 20019]],
  [20011, [20006, 20010, 20002]],
  [20012, [20005, 20008, 20009, 20013]],
  [20013, [20004, 20007, 20023]],
  [20014, [20010, 20001, 20012]],
  [20015, [20016, 20017]],
  [20016, [20015, 20019]],
  [20017, [20015, 20016]],
  [20018, [20008, 20004, 20012]],
  [20019, [20010, 20012, 20020, 20015]],
  [20020, [20008, 20012, 20019]],
  [20021, [20003, 20010, 20012]],
  [20022, [20012, 20008, 20020, 20001]],
  [20023, [20013, 20019, 20012, 20009]],
]

/** By follower: the users they follow, each with the order in which the follow began. */
const following = new Map<number, Map<number, number>>()
let nextOrder = 1

type FollowListener = (follower: number, followed: number) => void
const listeners: FollowListener[] = []

/** Told of every follow that begins from now on (the seed's are not news). */
export function onFollow(listener: FollowListener): void {
  listeners.push(listener)
}

function add(follower: number, followed: number): boolean {
  if (follower === followed) return false
  let mine = following.get(follower)
  if (!mine) following.set(follower, (mine = new Map()))
  if (mine.has(followed)) return false
  mine.set(followed, nextOrder++)
  return true
}

/** The account's own counters, as `myInfo` shows them. */
function recount(userId: number): void {
  const user = personById(userId)
  if (!user) return
  user.attentionNumber = followedBy(userId).length
  user.fanNumber = fansOf(userId).length
}

function seed(): void {
  following.clear()
  nextOrder = 1
  for (const [from, to] of SEED_FOLLOWS) add(from, to)
  for (const [from, followed] of GUEST_FOLLOWS) for (const to of followed) add(from, to)
  for (const userId of [...state.users.keys(), ...GUEST_IDS]) recount(userId)
}
seed()
onReset(seed)

/** Starts following; false when it was so already or when a user would follow themself. */
export function follow(follower: number, followed: number): boolean {
  if (!add(follower, followed)) return false
  recount(follower)
  recount(followed)
  for (const listener of listeners) {
    try {
      listener(follower, followed)
    } catch (e) {
      console.error('[demo follows] a follow listener failed', e)
    }
  }
  return true
}

/** Stops following; false when there was nothing to stop. */
export function unfollow(follower: number, followed: number): boolean {
  if (!(following.get(follower)?.delete(followed) ?? false)) return false
  recount(follower)
  recount(followed)
  return true
}

export function isFollowing(follower: number, followed: number): boolean {
  return following.get(follower)?.has(followed) ?? false
}

export function followEachOther(a: number, b: number): boolean {
  return isFollowing(a, b) && isFollowing(b, a)
}

/** The users `userId` follows, in the order followed. */
export function followedBy(userId: number): number[] {
  return [...(following.get(userId) ?? new Map<number, number>()).entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id)
}

/** The users who follow `userId`, the earliest first. */
export function fansOf(userId: number): number[] {
  const out: Array<[number, number]> = []
  for (const [follower, mine] of following) {
    const order = mine.get(userId)
    if (order !== undefined) out.push([follower, order])
  }
  return out.sort((a, b) => a[1] - b[1]).map(([id]) => id)
}

/** The users who follow `userId`, the latest first (the fan list). */
export function newestFansOf(userId: number): number[] {
  return fansOf(userId).reverse()
}

/** The users `userId` follows, the latest followed first (the follow lists). */
export function newestFollowedBy(userId: number): number[] {
  return followedBy(userId).reverse()
}
