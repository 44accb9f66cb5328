// "/api/dynamic/*" of the profile pages: the signed-in user's own posts and another user's, newest
// first, from the one post store the feeds read, each as the post card draws it and measured from
// the position sent. The API table names both paths with POST while the lists page them with GET,
// so both verbs answer.
import { Hono } from 'hono'
import { postInfo } from '../feed/feeds.ts'
import { fail, fields, ok, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv, type Fields } from '../http.ts'
import { personOf } from '../social/people.ts'
import { userPosts } from '../social/posts.ts'
import { userByToken } from '../state.ts'
import { positionOf } from './clubList.ts'
import { NO_SUCH_USER } from './userChat.ts'

/** The pages the two profile pages ask for by default. */
const OWN_PAGE_SIZE = 5
const OTHER_PAGE_SIZE = 20

export const profilePosts = new Hono<DemoEnv>()

function postsPage(c: DemoContext, authorId: number, viewer: number | undefined, f: Fields, defaultSize: number) {
  const posts = userPosts()
    .filter((p) => p.userId === authorId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
  const from = positionOf(f.lng, f.lat)
  const { list, totalPage } = pageOf(posts, f, defaultSize)
  return ok({ list: list.map((p) => postInfo(c, p, viewer, from)), totalPage })
}

for (const verb of ['get', 'post'] as const) {
  profilePosts[verb]('/myPublishList', requireUser, async (c) => {
    const me = signedIn(c).userId
    return postsPage(c, me, me, await fields(c), OWN_PAGE_SIZE)
  })

  // Open to guests, like the profile it belongs to: the token only says whose likes are whose.
  profilePosts[verb]('/otherPublishList', async (c) => {
    const f = await fields(c)
    const author = personOf(f.userId)
    if (!author) return fail(NO_SUCH_USER)
    return postsPage(c, author.userId, userByToken(f.token ?? '')?.userId, f, OTHER_PAGE_SIZE)
  })
}
