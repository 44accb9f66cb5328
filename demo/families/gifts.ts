// Gifts: the gift list ("/api/gift/list"), giving a gift to a post ("/api/dynamic/sendGift") and
// the gift ranking ("/api/user/leaderBoard"). Three areas of the path, so three routers: app.ts
// mounts `gift` as its own area and joins the other two into `dynamic` and `user`.
import { Hono } from 'hono'
import { board, PRIZE_TEXT, type Period } from '../gifts/boards.ts'
import { GIFTS, giftInfo } from '../gifts/catalogue.ts'
import { sendGiftToPost } from '../gifts/sending.ts'
import { fail, fields, ok, pageOf, requireUser, signedIn, type DemoEnv } from '../http.ts'

export const BAD_BOARD = '榜单类型不正确'

/** The ranking's pages, as the ranking asks for them. */
const BOARD_PAGE_SIZE = 20

export const gift = new Hono<DemoEnv>()

// The sheet may open before sign-in is asked for; the list is the same for everyone.
gift.get('/list', (c) => ok({ list: GIFTS.map((g) => giftInfo(c, g)) }))

export const giftSend = new Hono<DemoEnv>()

giftSend.post('/sendGift', requireUser, async (c) => {
  const sent = sendGiftToPost(signedIn(c), await fields(c))
  return 'code' in sent ? fail(sent.msg, sent.code) : ok(sent)
})

export const leaderBoard = new Hono<DemoEnv>()

const PERIODS: Record<string, Period> = { '': 'week', week: 'week', day: 'day' }
const BOARDS: Record<string, boolean> = { '': true, true: true, '1': true, false: false, '0': false }

// Open to guests: who gave and got what is on show to everyone.
leaderBoard.get('/leaderBoard', async (c) => {
  const f = await fields(c)
  const [type, isCharm] = [(f.type ?? '').trim(), (f.isCharm ?? '').trim()]
  if (!Object.hasOwn(PERIODS, type) || !Object.hasOwn(BOARDS, isCharm)) return fail(BAD_BOARD)
  const [period, charm] = [PERIODS[type], BOARDS[isCharm]]
  const { list, totalPage } = pageOf(board(c, charm, period), f, BOARD_PAGE_SIZE)
  return ok({ list, totalPage, award: { type: period, introduce: PRIZE_TEXT } })
})
