// "/api/clubActivity/*": a bar's activities, listed for its activity tab and read one at a time.
// Both open without an account (a banner and the feed open the detail for anyone).
import { Hono } from 'hono'
import { now } from '../booking/clock.ts'
import { activitiesOf, activityById, type DemoActivity } from '../clubs/activities.ts'
import { clubById } from '../clubs/seed.ts'
import { absoluteUrl, fail, fields, ok, pageOf, type DemoContext, type DemoEnv } from '../http.ts'
import { NO_SUCH_CLUB, timeText } from './clubDetail.ts'

export const NO_SUCH_ACTIVITY = '该活动不存在或已结束'

function activityCard(c: DemoContext, activity: DemoActivity) {
  return {
    id: activity.id,
    cover: absoluteUrl(c, activity.cover),
    title: activity.title,
    subTitle: activity.subTitle,
    publishTime: timeText(now() - activity.ageMs),
  }
}

export const clubActivity = new Hono<DemoEnv>()

clubActivity.get('/activityList', async (c) => {
  const f = await fields(c)
  const club = clubById(f.clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  const { list, totalPage } = pageOf(club.showActivity ? activitiesOf(club.id) : [], f)
  return ok({ list: list.map((activity) => activityCard(c, activity)), totalPage })
})

clubActivity.post('/activityView', async (c) => {
  const activity = activityById((await fields(c)).id)
  const club = activity && clubById(activity.clubId)
  if (!activity || !club) return fail(NO_SUCH_ACTIVITY)
  return ok({
    clubName: club.name,
    activity: {
      ...activityCard(c, activity),
      content: activity.content,
      club: { id: club.id, name: club.name, cover: absoluteUrl(c, club.cover), address: club.address },
    },
  })
})
