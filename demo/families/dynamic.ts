// "/api/dynamic/*" for the users' posts: the nearby and following feeds, a post's detail, likes,
// comments of preset tags, reports, deleting one's own post, publishing, and the comments the
// user's own posts received. The bars' posts answer their detail and likes in clubPosts.ts:
// app.ts puts this router in front, and an id that is no user's post falls through to them.
import { Hono } from 'hono'
import { timeText } from '../booking/clock.ts'
import { cityOfPlace, feedPage, followingEntries, nearbyEntries, postInfo } from '../feed/feeds.ts'
import { reportPost } from '../feed/reports.ts'
import { parseIdList } from '../feed/tags.ts'
import { absoluteUrl, fail, fields, indexedFields, LOGIN_EXPIRED, LOGIN_EXPIRED_MSG, ok, originOf, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv, type Fields } from '../http.ts'
import { STORAGE_PATH, uploadedKeyOf } from '../objectStorage.ts'
import { personById } from '../social/people.ts'
import { addUserPost, commentsReceivedBy, commentWithTags, deleteUserPost, setUserPostLike, userPostById, userPostLikeCount, type NewPost } from '../social/posts.ts'
import { state, userByToken } from '../state.ts'
import { NO_SUCH_POST } from './clubPosts.ts'
import { lengthOf } from './userAccount.ts'

export const NOT_YOUR_POST = '只能删除自己发布的动态'
export const NO_TAGS = '请先选择评词'
export const UNKNOWN_TAG = '评词不存在，请刷新后重试'
export const NO_REASON = '请填写举报理由'
export const MAX_REASON = 200
export const REASON_TOO_LONG = `举报理由不能超过${MAX_REASON}个字`
export const OWN_POST_REPORT = '不能举报自己发布的动态'
export const MAX_CONTENT = 1000
export const MAX_PICTURES = 9
export const MAX_PLACE_TEXT = 100
export const EMPTY_POST = '请填写动态内容或添加图片、视频'
export const CONTENT_TOO_LONG = `动态内容不能超过${MAX_CONTENT}个字`
export const NO_PLACE = '请选择所在位置'
export const PLACE_TOO_LONG = `位置信息不能超过${MAX_PLACE_TEXT}个字`
export const TOO_MANY_PICTURES = `最多提交${MAX_PICTURES}张图片`
export const PICTURES_AND_VIDEO = '图片和视频不能同时发布'
export const UNKNOWN_PICTURE = '图片不存在，请重新上传'
export const UNKNOWN_VIDEO = '视频不存在，请重新上传'

const viewerOf = (f: Fields) => userByToken(f.token ?? '')?.userId

export const userDynamic = new Hono<DemoEnv>()

// ---- the feeds ---------------------------------------------------------------------------------

// Open to guests: a token only says whose likes and posts are whose.
userDynamic.get('/nearby', async (c) => {
  const f = await fields(c)
  return ok(feedPage(c, nearbyEntries(f), f, viewerOf(f)))
})

userDynamic.get('/myAttentionUserDynamic', requireUser, async (c) => {
  const f = await fields(c)
  const viewer = signedIn(c).userId
  return ok(feedPage(c, followingEntries(f, viewer), f, viewer))
})

// ---- one post ----------------------------------------------------------------------------------

userDynamic.post('/view', async (c, next) => {
  const f = await fields(c)
  const post = userPostById(f.id)
  if (!post) return next()
  return ok({ info: postInfo(c, post, viewerOf(f)) })
})

for (const [path, liked] of [
  ['/like', true],
  ['/cancelLike', false],
] as const) {
  userDynamic.post(path, async (c, next) => {
    const f = await fields(c)
    const post = userPostById(f.id)
    if (!post) return next()
    const viewer = userByToken(f.token ?? '')
    if (!viewer) return fail(LOGIN_EXPIRED_MSG, LOGIN_EXPIRED)
    setUserPostLike(viewer.userId, post.id, liked)
    return ok({ isLike: liked, likeNum: userPostLikeCount(post) })
  })
}

userDynamic.post('/comment', requireUser, async (c) => {
  const f = await fields(c)
  const post = userPostById(f.id)
  if (!post) return fail(NO_SUCH_POST)
  const ids = parseIdList(f.idList)
  if (!ids) return fail(UNKNOWN_TAG)
  if (ids.length === 0) return fail(NO_TAGS)
  return ok({ commentNum: commentWithTags(signedIn(c).userId, post, ids) })
})

userDynamic.post('/report', requireUser, async (c) => {
  const f = await fields(c)
  const post = userPostById(f.id)
  if (!post) return fail(NO_SUCH_POST)
  const userId = signedIn(c).userId
  if (post.userId === userId) return fail(OWN_POST_REPORT)
  const content = (f.content ?? '').trim()
  if (!content) return fail(NO_REASON)
  if (lengthOf(content) > MAX_REASON) return fail(REASON_TOO_LONG)
  reportPost(userId, post.id, content)
  return ok()
})

userDynamic.post('/userDelete', requireUser, async (c) => {
  const post = userPostById((await fields(c)).id)
  if (!post) return fail(NO_SUCH_POST)
  if (post.userId !== signedIn(c).userId) return fail(NOT_YOUR_POST)
  deleteUserPost(post)
  return ok()
})

// ---- publishing --------------------------------------------------------------------------------

/** Inside the country's box: a place picked or fixed there, never a missing part sent as 0. */
function placeOf(f: Fields): { lng: number; lat: number } | undefined {
  if (!f.lng?.trim() || !f.lat?.trim()) return undefined
  const lng = Number(f.lng)
  const lat = Number(f.lat)
  return lng >= 73 && lng <= 136 && lat >= 3 && lat <= 54 ? { lng, lat } : undefined
}

/**
 * The path of a file uploaded to this storage, kept instead of the address so the post shows on
 * whichever origin a viewer reaches the server by; undefined for anything else or another kind.
 */
function storedPath(c: DemoContext, address: string, kind: 'image/' | 'video/'): string | undefined {
  const key = uploadedKeyOf(address, originOf(c))
  const type = key ? state.objects.get(key)?.contentType : undefined
  if (!key || !type || !(type.startsWith(kind) || type === 'application/octet-stream')) return undefined
  return STORAGE_PATH + key.split('/').map(encodeURIComponent).join('/')
}

function newPostOf(c: DemoContext, f: Fields, userId: number): NewPost | string {
  // The text goes out as typed; only a text of blanks counts as none.
  const content = f.content ?? ''
  const pictures = indexedFields(f, 'imgList').filter(Boolean)
  const video = (f.videoUrl ?? '').trim()
  if (!content.trim() && pictures.length === 0 && !video) return EMPTY_POST
  if (lengthOf(content) > MAX_CONTENT) return CONTENT_TOO_LONG
  const areaName = (f.areaName ?? '').trim()
  const address = (f.address ?? '').trim()
  const place = placeOf(f)
  if (!areaName || !place) return NO_PLACE
  if (lengthOf(areaName) > MAX_PLACE_TEXT || lengthOf(address) > MAX_PLACE_TEXT) return PLACE_TOO_LONG
  if (pictures.length > MAX_PICTURES) return TOO_MANY_PICTURES
  if (pictures.length > 0 && video) return PICTURES_AND_VIDEO
  const imgList = pictures.map((address) => storedPath(c, address, 'image/'))
  if (imgList.some((path) => path === undefined)) return UNKNOWN_PICTURE
  const videoUrl = video ? storedPath(c, video, 'video/') : ''
  if (videoUrl === undefined) return UNKNOWN_VIDEO
  return { userId, content, imgList: imgList as string[], videoUrl, ...place, cityName: cityOfPlace(areaName, place.lng, place.lat), areaName, address }
}

userDynamic.post('/save', requireUser, async (c) => {
  const post = newPostOf(c, await fields(c), signedIn(c).userId)
  if (typeof post === 'string') return fail(post)
  return ok({ id: addUserPost(post).id })
})

// ---- the comments one's own posts received ------------------------------------------------------

userDynamic.get('/myReceiveDynamicComment', requireUser, async (c) => {
  const page = pageOf(commentsReceivedBy(signedIn(c).userId), await fields(c), 20)
  return ok({
    list: page.list.map((comment) => {
      const author = personById(comment.userId)
      return {
        id: comment.id,
        dynamicId: comment.postId,
        userId: comment.userId,
        userAvatar: author ? absoluteUrl(c, author.avatar) : '',
        userNickName: author?.nickName ?? '用户',
        comment: comment.comment,
        time: timeText(comment.at, false),
      }
    }),
    totalPage: page.totalPage,
  })
})
