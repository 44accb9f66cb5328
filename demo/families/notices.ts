// "/api/user/*" of the Messages tab's inbox: the unread counts of its badge, the system notices
// and marking them read, the gifts received with their totals, the fans, and following or
// unfollowing a user. Joined into the `user` area by user.ts.
import type { Hono } from 'hono'
import { dayText, now, timeText } from '../booking/clock.ts'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { unreadActivityCount } from '../notices/activities.ts'
import { giftAnimation } from '../notices/giftAnimations.ts'
import { noticesOf, noticeView, readAllNotices, unreadNoticeCount } from '../notices/systemNotices.ts'
import { follow, isFollowing, newestFansOf, unfollow } from '../social/follows.ts'
import { nickNameOf as nickName, personById, personOf } from '../social/people.ts'
import type { DemoUser } from '../state.ts'
import { giftsOf, type GiftRecord } from '../wallet/gifts.ts'
import { NO_SUCH_USER } from './userChat.ts'

/** The inbox lists' pages, as the notice screens ask for them. */
const PAGE_SIZE = 20

export const CANNOT_FOLLOW_ONESELF = '不能关注自己'

/** A received gift as the inbox and the gift ledger show it. */
function receivedGiftView(c: DemoContext, g: GiftRecord) {
  return { id: g.id, title: `${nickName(g.fromUserId)}送你${g.giftName}×${g.count}`, giftImgUrl: absoluteUrl(c, g.giftImgUrl), time: timeText(g.at), diamond: g.diamond, sendUserId: g.fromUserId }
}

export function mountNotices(user: Hono<DemoEnv>): void {
  // The badge counts follow the lists: unread notices, and activities never viewed.
  user.get('/notReadSystemNotification', requireUser, (c) => {
    const userId = signedIn(c).userId
    return ok({ num: unreadNoticeCount(userId), activityUnReadNum: unreadActivityCount(userId) })
  })

  user.post('/readAllSystemNotification', requireUser, (c) => {
    readAllNotices(signedIn(c).userId)
    return ok()
  })

  user.get('/systemNotificationList', requireUser, async (c) => {
    const page = pageOf(noticesOf(signedIn(c).userId), await fields(c), PAGE_SIZE)
    return ok({ list: page.list.map(noticeView), totalPage: page.totalPage })
  })

  // Every page carries the totals (gifts counted by the piece), however far down it is.
  user.get('/myReceiveGift', requireUser, async (c) => {
    const gifts = giftsOf(signedIn(c).userId)
    const today = dayText(now())
    const page = pageOf(gifts, await fields(c), PAGE_SIZE)
    return ok({
      list: page.list.map((g) => receivedGiftView(c, g)),
      totalPage: page.totalPage,
      receiveGiftNum: gifts.reduce((sum, g) => sum + g.count, 0),
      todayReceiveGiftNum: gifts.filter((g) => dayText(g.at) === today).reduce((sum, g) => sum + g.count, 0),
    })
  })

  user.get('/myFansList', requireUser, async (c) => {
    const me = signedIn(c).userId
    const fans = newestFansOf(me)
      .map((id) => personById(id))
      .filter((u): u is DemoUser => u !== undefined)
    const page = pageOf(fans, await fields(c), PAGE_SIZE)
    return ok({
      list: page.list.map((fan) => ({ id: fan.userId, avatar: absoluteUrl(c, fan.avatar), nickName: fan.nickName, hasFollow: isFollowing(me, fan.userId) })),
      totalPage: page.totalPage,
    })
  })

  // Following twice, or unfollowing someone not followed, changes nothing and is no error.
  for (const [path, change] of [
    ['/attentionUser', follow],
    ['/cancelAttentionUser', unfollow],
  ] as const) {
    user.post(path, requireUser, async (c) => {
      const other = personOf((await fields(c)).userId)
      const me = signedIn(c).userId
      if (!other) return fail(NO_SUCH_USER)
      if (other.userId === me) return fail(CANNOT_FOLLOW_ONESELF)
      change(me, other.userId)
      return ok({ hasFollow: isFollowing(me, other.userId) })
    })
  }

  // The gifts' animations are drawn, not stored; an <img> asks for them without a token.
  user.get('/giftAnimation/:file', (c) => {
    const svg = giftAnimation(c.req.param('file'))
    if (!svg) return c.text('Not Found', 404)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=86400' })
  })
}
