// The demo backend: one Hono app, one module per family of "/api/<area>/<action>" operations,
// plus the object storage that uploads go to, the payment providers' notices, the SMS outbox and
// the stand-ins for the map and OCR services.
import { Hono } from 'hono'
import { outbox } from './accounts/outbox.ts'
import { addWineRoutes } from './families/addWine.ts'
import { admissionApplication } from './families/admissionApplication.ts'
import { area } from './families/area.ts'
import { banner } from './families/banner.ts'
import { canOrderTime } from './families/canOrderTime.ts'
import { cardTable } from './families/cardTable.ts'
import { club } from './families/club.ts'
import { clubActivity } from './families/clubActivity.ts'
import { clubDetail, clubUser, customStaff } from './families/clubDetail.ts'
import { clubPosts, dynamic } from './families/clubPosts.ts'
import { commodity } from './families/commodity.ts'
import { coupon } from './families/coupon.ts'
import { feedBack } from './families/feedBack.ts'
import { fetchWine, orderFetchWine } from './families/fetchWine.ts'
import { information } from './families/information.ts'
import { lottery } from './families/lottery.ts'
import { memberLevel, memberUser } from './families/memberLevel.ts'
import { moveOrderRoutes } from './families/moveOrder.ts'
import { ossSign } from './families/ossSign.ts'
import { payment } from './families/payment.ts'
import { recharge } from './families/recharge.ts'
import { order } from './families/order.ts'
import { orderCounts } from './families/orderCounts.ts'
import { cardGate, orderCards } from './families/orderCards.ts'
import { groupOrder } from './families/groupOrder.ts'
import { orderLists } from './families/orderLists.ts'
import { orderEvaluation } from './families/orderEvaluation.ts'
import { orderBill } from './families/orderBill.ts'
import { orderCardsFixture } from './fixtures/orderCards.ts'
import { groupOrdersFixture } from './fixtures/groupOrders.ts'
import { orderViews } from './families/orderViews.ts'
import { recruitment } from './families/recruitment.ts'
import { saveWine } from './families/saveWine.ts'
import { shoppingCard } from './families/shoppingCard.ts'
import { shortComment } from './families/shortComment.ts'
import { user } from './families/user.ts'
import { followLists } from './families/followLists.ts'
import { gift, giftSend, leaderBoard } from './families/gifts.ts'
import { profilePosts } from './families/profilePosts.ts'
import { shareList } from './families/shareList.ts'
import { userAccount } from './families/userAccount.ts'
import { userChat } from './families/userChat.ts'
import { walletUser } from './families/wallet.ts'
import { userProfile } from './families/userProfile.ts'
import type { DemoEnv } from './http.ts'
import { objectStorage } from './objectStorage.ts'
import { postMedia } from './feed/media.ts'
import { geo } from './geo.ts'
import { platformActivity, userDynamic } from './notices/routes.ts'
import { ocr } from './ocr.ts'
import { demoPay } from './orders/payments.ts'
import { walletFixture } from './wallet/fixture.ts'

/** One router for an area whose operations live in several modules. */
function joined(...routers: Array<Hono<DemoEnv>>): Hono<DemoEnv> {
  // Each router is mounted at '/', so its paths stay as written and the area prefix is added
  // later. Hono tries handlers in the order they were registered: if two modules define the same
  // verb and path, the one listed first answers. Middleware on a broad path in one router can
  // likewise reach the routers listed after it, so the order of the arguments matters.
  const out = new Hono<DemoEnv>()
  for (const router of routers) out.route('/', router)
  return out
}

/** By the area that the second segment of the path names, spelt as the protocol spells it. */
const families: Record<string, Hono<DemoEnv>> = {
  user: joined(user, userAccount, userProfile, clubUser, userChat, walletUser, cardGate, memberUser, followLists, leaderBoard),
  club: joined(club, clubDetail, clubPosts),
  clubActivity,
  dynamic: joined(userDynamic, dynamic, profilePosts, giftSend),
  gift,
  platformActivity,
  recruitment,
  admissionApplication,
  banner,
  chatMessage: customStaff,
  information,
  lottery,
  memberLevel,
  OSSSign: ossSign,
  order: joined(order, orderViews, addWineRoutes, moveOrderRoutes, orderFetchWine, orderCounts, orderCards, groupOrder, orderLists, orderEvaluation, orderBill, shareList),
  cardTable,
  canOrderTime,
  commodity,
  shoppingCard,
  coupon,
  saveWine,
  fetchWine,
  area,
  feedBack,
  shortComment,
  recharge,
  payment,
}

/**
 * Each call gives a new app, but the family routers are built once when the modules load and are
 * shared by every app made here, as is any state those modules keep.
 */
export function createDemoApp(): Hono<DemoEnv> {
  const app = new Hono<DemoEnv>()
  // The key becomes part of the address: user with the action /phoneLogin gives
  // /api/user/phoneLogin. Matching is case-sensitive, so OSSSign answers under /api/OSSSign and
  // not /api/osssign. A new area needs an entry in families to be reachable.
  for (const [area, routes] of Object.entries(families)) app.route(`/api/${area}`, routes)
  // The seeded posts' pictures and clips, ahead of the storage that serves everything else there.
  app.route('/', postMedia)
  app.route('/', objectStorage)
  // This router and those below are mounted at the root and bring their whole paths along, such as
  // /demo-geo/regeo. They are outside /api/, so an unmatched path beside them gets the plain-text
  // 404.
  app.route('/', geo)
  app.route('/', ocr)
  app.route('/', demoPay)
  app.route('/', outbox)
  app.route('/', walletFixture)
  app.route('/', orderCardsFixture)
  app.route('/', groupOrdersFixture)

  // Reached when no route has answered, which includes a known path called with the wrong verb.
  // Under /api/ the reply keeps the usual code, msg and data shape, so a client that parses JSON
  // can show the message; elsewhere it is plain text. Both carry HTTP status 404.
  app.notFound((c) => {
    if (c.req.path.startsWith('/api/')) return c.json({ code: 404, msg: '演示后台暂不支持该接口', data: null }, 404)
    return c.text('Not Found', 404)
  })
  // Catches what a handler throws. The error goes to the console with its verb and path, while the
  // client gets a general message. This is for unexpected failures: refusals such as a wrong
  // password are ordinary replies with HTTP 200 and a code of their own.
  app.onError((err, c) => {
    console.error('[demo backend]', c.req.method, c.req.path, err)
    return c.json({ code: 500, msg: '演示后台出错了，请稍后再试', data: null }, 500)
  })
  return app
}

/**
 * Built on import, so tests can call app.request() without starting a server.
 */
export const app = createDemoApp()
