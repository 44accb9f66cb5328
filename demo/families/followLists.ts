// "/api/user/*" of the profile pages' people lists: whom the signed-in user follows, whom another
// user follows and who follows them, each row with whether the viewer follows that user. The
// privacy switches are the listed user's own: while one is off, nobody else gets that list,
// whatever the app shows or hides.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv, type Fields } from '../http.ts'
import { isFollowing, newestFansOf, newestFollowedBy } from '../social/follows.ts'
import { personById, personOf } from '../social/people.ts'
import { userByToken, type DemoUser } from '../state.ts'
import { NO_SUCH_USER } from './userChat.ts'

export const FOLLOWS_HIDDEN = '不可以查看该用户的关注信息'
export const FANS_HIDDEN = '不可以查看该用户的粉丝信息'

/** The lists' pages, as the list screens ask for them. */
const PAGE_SIZE = 20

export const followLists = new Hono<DemoEnv>()

/** One row; `hasFollow` is 1 or 0, as the protocol sends it, and never 1 for the viewer's own row. */
function rowOf(c: DemoContext, u: DemoUser, viewer: number | undefined) {
  return {
    id: u.userId,
    avatar: absoluteUrl(c, u.avatar),
    nickName: u.nickName,
    signature: u.signature,
    hasFollow: viewer !== undefined && isFollowing(viewer, u.userId) ? 1 : 0,
  }
}

function page(c: DemoContext, ids: number[], f: Fields, viewer: number | undefined) {
  const people = ids.map((id) => personById(id)).filter((u): u is DemoUser => u !== undefined)
  const { list, totalPage } = pageOf(people, f, PAGE_SIZE)
  return ok({ list: list.map((u) => rowOf(c, u, viewer)), totalPage })
}

followLists.get('/myAttentionList', requireUser, async (c) => {
  const me = signedIn(c).userId
  return page(c, newestFollowedBy(me), await fields(c), me)
})

// Another user's lists are open to guests (nobody is followed by them); the owner always sees their own.
for (const [path, switchOf, listOf, hidden] of [
  ['/attentionList', (u: DemoUser) => u.showMyAttentionUser, newestFollowedBy, FOLLOWS_HIDDEN],
  ['/fansList', (u: DemoUser) => u.showMyFans, newestFansOf, FANS_HIDDEN],
] as const) {
  followLists.get(path, async (c) => {
    const f = await fields(c)
    const owner = personOf(f.userId)
    if (!owner) return fail(NO_SUCH_USER)
    const viewer = userByToken(f.token ?? '')?.userId
    if (switchOf(owner) === 0 && viewer !== owner.userId) return fail(hidden)
    return page(c, listOf(owner.userId), f, viewer)
  })
}
