// "/api/shortComment/*": the preset comment tags, and one post's tags with how many users gave
// each and whether the asker did. Both open without an account; without one nothing is the asker's.
import { Hono } from 'hono'
import { PRESET_TAGS, tagsOf } from '../feed/tags.ts'
import { fail, fields, ok, type DemoEnv } from '../http.ts'
import { userPostById } from '../social/posts.ts'
import { userByToken } from '../state.ts'
import { NO_SUCH_POST } from './clubPosts.ts'

export const shortComment = new Hono<DemoEnv>()

shortComment.get('/list', () => ok({ list: PRESET_TAGS.map((t) => ({ ...t })) }))

shortComment.post('/shortCommentList', async (c) => {
  const f = await fields(c)
  const post = userPostById(f.id)
  if (!post) return fail(NO_SUCH_POST)
  return ok({ list: tagsOf(post.id, post.otherTags, userByToken(f.token ?? '')?.userId) })
})
