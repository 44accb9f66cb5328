// "/api/lottery/*": blind boxes and the prize wheel. Both draw from one pool, by its id and the
// kind of draw alone; the cost, the prizes and where they go are the server's (lottery/draws.ts).
import { Hono } from 'hono'
import { blindBoxGuide } from '../articles.ts'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, wholeField, type DemoContext, type DemoEnv } from '../http.ts'
import { chinaTimeText } from '../lottery/chinaTime.ts'
import { draw, freeTimesOf, isPool, isRefusal, latestWinners, NO_SUCH_POOL, prizesOf, DrawCodes, type PrizeRecord } from '../lottery/draws.ts'
import { prizePicture } from '../lottery/pictures.ts'
import { POOL_ID, POOL_ITEMS, POOL_NAME, UNIT_PRICE, prizePicturePath, prizeText } from '../lottery/pool.ts'

export const lottery = new Hono<DemoEnv>()

/** The winners' ticker asks for 30. */
const DEFAULT_WINNERS = 30
const MAX_WINNERS = 50
/** The blind-box records page by 10, the wheel's by 20. */
const DEFAULT_LOG_PAGE = 10

lottery.get('/helpInfo', () => ok({ content: blindBoxGuide }))

// Open to guests: the prizes on show, without their odds.
lottery.get('/view', (c) =>
  ok({
    lottery: {
      id: POOL_ID,
      name: POOL_NAME,
      unitPrice: UNIT_PRICE,
      lotteryItemList: POOL_ITEMS.map((item) => ({ id: item.id, typeEnum: item.typeEnum, prize: item.prize, name: item.name, imgPath: absoluteUrl(c, prizePicturePath(item)) })),
    },
  }),
)

// An <img> asks for these without a token.
lottery.get('/picture/:file', (c) => {
  const svg = prizePicture(c.req.param('file'))
  if (!svg) return c.text('Not Found', 404)
  return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' })
})

/** Answers code 1 unless the request names the pool. */
async function poolRefusal(c: DemoContext): Promise<Response | undefined> {
  return isPool((await fields(c)).id) ? undefined : fail(NO_SUCH_POOL, DrawCodes.refused)
}

lottery.post('/freetimes', requireUser, async (c) => (await poolRefusal(c)) ?? ok({ freetimes: freeTimesOf(signedIn(c).userId), unitPrice: UNIT_PRICE }))

function drawnView(c: DemoContext, p: PrizeRecord) {
  const { item } = p
  return {
    typeEnum: item.typeEnum,
    prize: item.prize,
    ...(item.typeEnum === 'coupon' ? { minimumPrice: item.full } : {}),
    lotteryPrize: prizeText(item),
    itemId: item.id,
    imgPath: absoluteUrl(c, prizePicturePath(item)),
  }
}

// Only `id` and `type` are read: whatever else a client sends has no say in the cost or the prize.
lottery.post('/draw', requireUser, async (c) => {
  const f = await fields(c)
  const drawn = draw(signedIn(c), f.id, f.type)
  if (isRefusal(drawn)) return fail(drawn.msg, drawn.code)
  return ok({ prizeList: drawn.prizes.map((p) => drawnView(c, p)) })
})

lottery.post('/myPrize', requireUser, async (c) => (await poolRefusal(c)) ?? ok({ count: prizesOf(signedIn(c).userId).length }))

lottery.post('/allLog', async (c) => {
  const refused = await poolRefusal(c)
  if (refused) return refused
  return ok({ list: latestWinners(wholeField((await fields(c)).maxNumber, DEFAULT_WINNERS, 1, MAX_WINNERS)) })
})

function logRowView(c: DemoContext, p: PrizeRecord) {
  const date = chinaTimeText(p.at)
  return { id: p.id, typeEnum: p.item.typeEnum, prize: p.item.prize, lotteryPrize: prizeText(p.item), modifyDate: date, createDate: date, imgPath: absoluteUrl(c, prizePicturePath(p.item)) }
}

// Paged as the backend's pages are: `content` and `totalPages` inside `page`.
lottery.get('/myLog', requireUser, async (c) => {
  const refused = await poolRefusal(c)
  if (refused) return refused
  const f = await fields(c)
  const all = prizesOf(signedIn(c).userId)
  const page = pageOf(all, f, DEFAULT_LOG_PAGE)
  return ok({ page: { content: page.list.map((p) => logRowView(c, p)), totalPages: page.totalPage, totalElements: all.length } })
})
