// A bar's posts: the list of its post tab ("/api/club/dynamicList") and the one post video; the
// post detail and likes ("/api/dynamic/*"). All readable without an account; a token, when
// sent, says whether its user likes each post. Two areas, so two routers; app.ts joins each
// with the rest of its area.
import { readFileSync } from 'node:fs'
import { Hono } from 'hono'
import { now } from '../booking/clock.ts'
import { isLikedBy, likeCountOf, postById, postsOf, POST_VIDEO_FILE, setLike, type DemoPost } from '../clubs/posts.ts'
import { clubById } from '../clubs/seed.ts'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { userByToken } from '../state.ts'
import { NO_SUCH_CLUB, timeText } from './clubDetail.ts'

export const NO_SUCH_POST = '该动态不存在或已删除'

/** When a post went up, as the backend writes it (China time): "2026-12-28 22:15". */
function postTime(post: DemoPost): string {
  return timeText(now() - post.ageMs)
}

function postCard(c: DemoContext, post: DemoPost, userId: number | undefined) {
  return {
    id: post.id,
    clubId: post.clubId,
    title: post.title,
    imgList: post.imgList.map((path) => absoluteUrl(c, path)),
    time: postTime(post),
    likeNum: likeCountOf(post),
    isLike: isLikedBy(userId, post.id),
  }
}

async function viewerId(c: DemoContext): Promise<number | undefined> {
  return userByToken((await fields(c)).token ?? '')?.userId
}

// ---- "/api/club/*" ---------------------------------------------------------------------------

export const clubPosts = new Hono<DemoEnv>()

clubPosts.get('/dynamicList', async (c) => {
  const f = await fields(c)
  const club = clubById(f.clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  const userId = await viewerId(c)
  const { list, totalPage } = pageOf(club.showDynamic ? postsOf(club.id) : [], f)
  return ok({ list: list.map((post) => postCard(c, post, userId)), totalPage })
})

const video = new Uint8Array(readFileSync(new URL(`../assets/${POST_VIDEO_FILE}`, import.meta.url)))

/** The bytes a "Range" header asks for, inclusive; undefined to send the whole file. */
export function byteRange(header: string, size: number): [number, number] | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (!match[1] && !match[2])) return undefined
  if (!match[1]) {
    const last = Number(match[2])
    return last > 0 ? [Math.max(0, size - last), size - 1] : 'unsatisfiable'
  }
  const start = Number(match[1])
  const end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1
  return start <= end ? [start, end] : 'unsatisfiable'
}

// Players ask for byte ranges (Safari insists on them), so a single range is answered too.
clubPosts.get('/video/:name', (c) => {
  if (c.req.param('name') !== POST_VIDEO_FILE) return c.text('Not Found', 404)
  const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff' }
  const size = video.length
  const range = byteRange(c.req.header('range') ?? '', size)
  if (range === undefined) return new Response(video, { headers: { ...headers, 'content-length': String(size) } })
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } })
  const [start, end] = range
  return new Response(video.subarray(start, end + 1), {
    status: 206,
    headers: { ...headers, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${size}` },
  })
})

// ---- "/api/dynamic/*" ------------------------------------------------------------------------

export const dynamic = new Hono<DemoEnv>()

dynamic.post('/view', async (c) => {
  const post = postById((await fields(c)).id)
  const club = post && clubById(post.clubId)
  if (!post || !club) return fail(NO_SUCH_POST)
  const userId = await viewerId(c)
  return ok({
    info: {
      ...postCard(c, post, userId),
      clubName: club.name,
      content: post.content,
      videoUrl: post.videoUrl && absoluteUrl(c, post.videoUrl),
      videoCover: post.videoCover && absoluteUrl(c, post.videoCover),
    },
  })
})

for (const [path, liked] of [
  ['/like', true],
  ['/cancelLike', false],
] as const) {
  dynamic.post(path, requireUser, async (c) => {
    const post = postById((await fields(c)).id)
    if (!post) return fail(NO_SUCH_POST)
    const userId = signedIn(c).userId
    setLike(userId, post.id, liked)
    return ok({ isLike: liked, likeNum: likeCountOf(post) })
  })
}
