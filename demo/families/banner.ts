// "/api/banner/*": the Club tab's banner strip, one banner of each kind a tap can open.
import { Hono } from 'hono'
import { activitiesOf } from '../clubs/activities.ts'
import { homeBanners, type HomeBanner } from '../clubs/cards.ts'
import { PICTURE_PATH } from '../clubs/seed.ts'
import { ok, originOf, type DemoEnv } from '../http.ts'

const BANNER_ACTIVITY_CLUB = 1010
/** The bar activity the activity banner opens: the newest of its bar. */
export const BANNER_ACTIVITY_ID = activitiesOf(BANNER_ACTIVITY_CLUB)[0].id

export const banner = new Hono<DemoEnv>()

export function bannerList(origin: string): HomeBanner[] {
  const activity: HomeBanner = {
    file: `${origin}${PICTURE_PATH}dance-${BANNER_ACTIVITY_CLUB}-8.svg`,
    videoUrl: '',
    type: 'ClubActive',
    content: '',
    clubId: '',
    activityId: BANNER_ACTIVITY_ID,
  }
  const [first, ...rest] = homeBanners(origin)
  return first ? [first, activity, ...rest] : [activity]
}

banner.get('/list', (c) => ok({ list: bannerList(originOf(c)) }))
