// The inbox operations outside the `user` area: the platform's activities
// ("/api/platformActivity/*"). The comments received on the user's own posts live with the posts
// under "/api/dynamic/*" (families/dynamic.ts), re-exported here for those who mount them from
// the inbox; app.ts puts them in front of the bars' `dynamic` routes.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { activityById, activityCover, ACTIVITIES, COVER_PATH, hasRead, markViewed, publishTimeOf } from './activities.ts'

export const NO_SUCH_ACTIVITY = '该活动不存在或已下线'

// ---- "/api/platformActivity/*" -------------------------------------------------------------

export const platformActivity = new Hono<DemoEnv>()

platformActivity.get('/list', requireUser, async (c) => {
  const userId = signedIn(c).userId
  const page = pageOf(ACTIVITIES, await fields(c))
  return ok({
    list: page.list.map((a) => ({ id: a.id, cover: absoluteUrl(c, `${COVER_PATH}${a.id}.svg`), title: a.title, subTitle: a.subTitle, publishTime: publishTimeOf(a), hasRead: hasRead(userId, a) })),
    totalPage: page.totalPage,
  })
})

// Reading an activity is what marks it read (the list's own mark is the device's).
platformActivity.post('/view', requireUser, async (c) => {
  const activity = activityById((await fields(c)).id)
  if (!activity) return fail(NO_SUCH_ACTIVITY)
  markViewed(signedIn(c).userId, activity)
  return ok({ platformActivity: { id: activity.id, title: activity.title, publishTime: publishTimeOf(activity), content: activity.content } })
})

platformActivity.get('/cover/:file', (c) => {
  const svg = activityCover(c.req.param('file'))
  if (!svg) return c.text('Not Found', 404)
  return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=3600' })
})

export { userDynamic } from '../families/dynamic.ts'
