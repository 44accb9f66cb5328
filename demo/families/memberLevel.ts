// "/api/memberLevel/*": the member levels with their pictures; and the member operations of the
// `user` area (`memberUser`, joined into it): the caller's points, level and points log.
import { Hono } from 'hono'
import { absoluteUrl, fields, ok, pageOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { chinaTimeText } from '../lottery/chinaTime.ts'
import { LEVELS, levelPicturePath } from '../members/levels.ts'
import { levelPicture } from '../members/pictures.ts'
import { memberLevelOf, memberPointsOf, pointsLogOf } from '../members/points.ts'

export const memberLevel = new Hono<DemoEnv>()

/** The points log pages as the points screen asks for them. */
const LOG_PAGE_SIZE = 20

// Public, like any price list; lowest first, as the member centre relies on.
memberLevel.get('/list', (c) =>
  ok({
    list: LEVELS.map((level) => ({
      id: level.id,
      name: level.name,
      lowestScore: level.lowestScore,
      backgroundUrl: absoluteUrl(c, levelPicturePath(level, 'background')),
      badgeUrl: absoluteUrl(c, levelPicturePath(level, 'badge')),
    })),
  }),
)

// An <img> asks for these without a token.
memberLevel.get('/picture/:file', (c) => {
  const svg = levelPicture(c.req.param('file'))
  if (!svg) return c.text('Not Found', 404)
  return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' })
})

export const memberUser = new Hono<DemoEnv>()

memberUser.get('/memberInfo', requireUser, (c) => {
  const u = signedIn(c)
  return ok({ avatar: absoluteUrl(c, u.avatar), nickName: u.nickName, membershipLevel: memberLevelOf(u.userId).name, memberPoints: memberPointsOf(u.userId) })
})

memberUser.get('/pointsLogList', requireUser, async (c) => {
  const page = pageOf(pointsLogOf(signedIn(c).userId), await fields(c), LOG_PAGE_SIZE)
  return ok({ list: page.list.map((r) => ({ id: r.id, title: r.title, point: r.point, createDate: chinaTimeText(r.at) })), totalPage: page.totalPage })
})
