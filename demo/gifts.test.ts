// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { moveClock, now, setClock } from './booking/clock.ts'
import { NO_SUCH_POST } from './families/clubPosts.ts'
import { BAD_BOARD } from './families/gifts.ts'
import { PRIZE_TEXT, periodStart } from './gifts/boards.ts'
import { BAD_SEND_NUM, ENTER_PAY_PASSWORD, GIFT_SHORT_COINS, NO_SUCH_GIFT, SEND_GIFT_CODES } from './gifts/sending.ts'
import { userPostById } from './social/posts.ts'
import { openSession, resetState, state } from './state.ts'
import { giftsOf } from './wallet/gifts.ts'
import { NO_PAY_PASSWORD, PAY_PASSWORD_LOCKED } from './wallet/payPassword.ts'
import { setPurse } from './wallet/testSupport.ts'
import { balancesOf, ledgerOf } from './wallet/wallet.ts'

/**
 * Runs the gift routes of the demo app in process, then looks straight into the state behind them.
 * A send goes in as a form post with a session token, and its effects are read back from the
 * purse, the ledger, the gift records and the post. The ranking tests use the same send, since the
 * boards are added up from those gift records plus fixed standings for one week. State and clock
 * are shared, so both are put back before each test, and the test that needs a later week moves
 * the clock itself.
 */
const app = createDemoApp()

/**
 * Code 0 is success. A send answers 1 to 3 for its own refusals and -2 without a sign-in; `data`
 * differs from route to route.
 */
type Reply = { code: number; msg: string; data: any }
type Gift = { id: number; name: string; imgUrl: string; wineCoin: number; gifUrl: string }
type Entry = { id: number; avatar: string; nickName: string; data: number }

/**
 * Owns HER_POST, so gifts to that post land in this user's diamonds.
 */
const FIRST = 10001
/**
 * Has no pay password, which the pay password tests rely on.
 */
const SECOND = 10002
const PAYER = 10003
const PAY_PASSWORD = '135790'
/** 晚风与酒's jazz night at LOFT. */
const HER_POST = 7001
/** 阿Ken调酒中's sunset cocktail. */
const GUEST_POST = 7004

const tokenOf = (userId: number) => openSession(state.users.get(userId)!)

async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}
async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}

const gifts = async (): Promise<Gift[]> => (await get('/api/gift/list')).data.list
/**
 * Looks id and price up by name, so the sums below follow the catalogue. An unknown name gives
 * undefined, and the test fails where it is first used.
 */
const giftNamed = async (name: string) => (await gifts()).find((g) => g.name === name)!
const send = (token: string, fields: Record<string, string>) => post('/api/dynamic/sendGift', { token, ...fields })
/**
 * Attempts left, not attempts made: 3 at the start, 0 once locked.
 */
const attempts = async (token: string) => (await get('/api/user/hasCanUserPayPasswordCount', { token })).data.count

/** A whole board, page after page. */
async function boardOf(isCharm: boolean, type = 'week'): Promise<Entry[]> {
  const out: Entry[] = []
  // There is no end condition here; totalPage ends the loop. An empty board returns after page 1,
  // whether totalPage is 0 or 1.
  for (let page = 1; ; page++) {
    const reply = await get('/api/user/leaderBoard', { type, isCharm: String(isCharm), pageNumber: String(page), pageSize: '20' })
    // A refused page fails the test here, before its list is read.
    expect(reply.code).toBe(0)
    out.push(...reply.data.list)
    if (page >= reply.data.totalPage) return out
  }
}
/**
 * An absent user counts as 0, which fits the boards: boardValues leaves out users without coins.
 */
const valueOf = (board: Entry[], id: number) => board.find((e) => e.id === id)?.data ?? 0
/**
 * Counted from 0 at the top, so a smaller number is a better rank; -1 means not on the board.
 */
const rankOf = (board: Entry[], id: number) => board.findIndex((e) => e.id === id)

// resetState also clears the seeded week, through onReset in boards.ts, so the first board read in
// a test claims the week of the clock set here.
beforeEach(() => {
  resetState()
  // A Friday evening: the week began four days ago.
  setClock(new Date(2026, 5, 12, 20, 30))
})

describe('the gift list', () => {
  it('offers twelve gifts, cheapest first, at whole prices from 1 to 1314 coins', async () => {
    const list = await gifts()
    expect(list).toHaveLength(12)
    expect(new Set(list.map((g) => g.id)).size).toBe(12)
    const prices = list.map((g) => g.wineCoin)
    expect(prices.every(Number.isInteger)).toBe(true)
    expect([Math.min(...prices), Math.max(...prices)]).toEqual([1, 1314])
    // Compares with a sorted copy, because sort works in place; gifts of equal price may stand in
    // either order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('draws every picture and animates several gifts, the others with an empty gifUrl', async () => {
    const list = await gifts()
    // A still gift sends '' as its gifUrl, which is falsy, so the animated ones remain.
    const animated = list.filter((g) => g.gifUrl)
    expect(animated.length).toBeGreaterThanOrEqual(4)
    expect(animated.length).toBeLessThan(12)
    for (const g of list) {
      // The list carries absolute addresses, while the in-process app is asked for the path alone.
      const still = await app.request(new URL(g.imgUrl).pathname)
      expect([still.status, still.headers.get('content-type')], g.name).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
    for (const g of animated) {
      const moving = await app.request(new URL(g.gifUrl).pathname)
      expect(moving.status, g.name).toBe(200)
      expect(await moving.text(), g.name).toMatch(/<animateTransform/)
    }
  })
})

describe('sending a gift', () => {
  it('debits count times the price, credits the post owner’s diamonds and raises the post’s gift count', async () => {
    const token = tokenOf(PAYER)
    const whisky = await giftNamed('威士忌')
    // Read before the send, because sendGiftToPost adds to the stored post in place.
    const [payerBefore, ownerBefore, giftNumBefore] = [balancesOf(PAYER), balancesOf(FIRST), userPostById(HER_POST)!.giftNum]
    // '003' also covers leading zeros: sendNumOf reads it as 3.
    const reply = await send(token, { dynamicId: String(HER_POST), giftId: String(whisky.id), sendNum: '003', payPassword: PAY_PASSWORD })
    expect(reply).toEqual({ code: 0, msg: 'success', data: { giftNum: giftNumBefore + 3 } })
    const coins = 3 * whisky.wineCoin
    expect(balancesOf(PAYER).wineCoin).toBe(payerBefore.wineCoin - coins)
    // Rounded down on the whole sum, not per gift: 3 gifts of 5 coins make 15 coins and bring 1
    // diamond, where rounding gift by gift would bring 0.
    expect(balancesOf(FIRST).diamond).toBe(ownerBefore.diamond + Math.floor(coins / 10))
    // Row 0 is the newest. The giver's row names the owner of the post, the owner's row names the
    // giver.
    expect(ledgerOf(PAYER, 'wineCoin')[0]).toMatchObject({ type: 'expenditure', amount: coins, title: '送给晚风与酒 威士忌×3' })
    expect(ledgerOf(FIRST, 'diamond')[0]).toMatchObject({ type: 'income', amount: Math.floor(coins / 10), title: '收到三江口的猫的威士忌×3' })
    expect(giftsOf(FIRST)[0]).toMatchObject({ fromUserId: PAYER, count: 3, wineCoin: coins, dynamicId: HER_POST })
    // The post's own reply shows the new count to everyone.
    expect((await post('/api/dynamic/view', { id: String(HER_POST) })).data.info.giftNum).toBe(giftNumBefore + 3)
  })

  it('credits a guest author too, in the guest’s name', async () => {
    const rose = await giftNamed('玫瑰花')
    expect((await send(tokenOf(PAYER), { dynamicId: String(GUEST_POST), giftId: String(rose.id), sendNum: '10', payPassword: PAY_PASSWORD })).code).toBe(0)
    // An absolute value, so it depends on the guest's opening diamonds as well as on the price:
    // ten gifts at a price of p coins bring p diamonds.
    expect(balancesOf(20009).diamond).toBe(10)
    expect(ledgerOf(PAYER, 'wineCoin')[0].title).toBe('送给阿Ken调酒中 玫瑰花×10')
  })

  it('gives no diamond for less than ten coins of a gift', async () => {
    const heart = await giftNamed('爱心')
    // At 1 coin apiece this is 7 coins, and 7 / 10 rounds down to 0 diamonds.
    expect((await send(tokenOf(PAYER), { dynamicId: String(HER_POST), giftId: String(heart.id), sendNum: '7', payPassword: PAY_PASSWORD })).code).toBe(0)
    expect(balancesOf(FIRST).diamond).toBe(0)
    // A share of 0 must not leave an empty row in the ledger either.
    expect(ledgerOf(FIRST, 'diamond')).toEqual([])
  })

  it('answers code 1 when the coins are short, and moves nothing', async () => {
    const token = tokenOf(PAYER)
    const castle = await giftNamed('一生一世城堡')
    // One coin short of two castles, yet enough for one: at a price of p the purse holds 2p - 1.
    // The last send of this test uses that to show the refusal left the purse usable.
    setPurse(PAYER, 'wineCoin', castle.wineCoin * 2 - 1)
    const before = [balancesOf(PAYER), balancesOf(FIRST), userPostById(HER_POST)!.giftNum]
    // The password has to be right here, since the coins are looked at after it; a wrong one would
    // answer code 2 instead.
    expect(await send(token, { dynamicId: String(HER_POST), giftId: String(castle.id), sendNum: '2', payPassword: PAY_PASSWORD })).toMatchObject({ code: 1, msg: GIFT_SHORT_COINS })
    expect([balancesOf(PAYER), balancesOf(FIRST), userPostById(HER_POST)!.giftNum]).toEqual(before)
    expect((await send(token, { dynamicId: String(HER_POST), giftId: String(castle.id), sendNum: '1', payPassword: PAY_PASSWORD })).code).toBe(0)
  })

  // Each row spoils one field of an otherwise valid gift. '00' passes the digit pattern but is
  // below 1, and '100000' passes it but is above MAX_SEND_NUM; '1.5' and '-3' already fail the
  // pattern.
  it.each([
    ['an unknown post', { dynamicId: '999999' }, NO_SUCH_POST],
    ['a bar’s post', { dynamicId: '5001' }, NO_SUCH_POST],
    ['no post', { dynamicId: '' }, NO_SUCH_POST],
    ['an unknown gift', { giftId: '99' }, NO_SUCH_GIFT],
    ['a gift id that is not a number', { giftId: '1 or 1' }, NO_SUCH_GIFT],
    ['a count of 0', { sendNum: '0' }, BAD_SEND_NUM],
    ['a count of 00', { sendNum: '00' }, BAD_SEND_NUM],
    ['a count of 1.5', { sendNum: '1.5' }, BAD_SEND_NUM],
    ['a negative count', { sendNum: '-3' }, BAD_SEND_NUM],
    ['no count', { sendNum: '' }, BAD_SEND_NUM],
    ['a count past 99999', { sendNum: '100000' }, BAD_SEND_NUM],
  ])('refuses %s before the pay password, and moves nothing', async (_, change, msg) => {
    const token = tokenOf(PAYER)
    const before = [balancesOf(PAYER), balancesOf(FIRST)]
    // The password is wrong on purpose: if it were checked before the other fields, the code would
    // be 2 and an attempt would be gone. `change` comes last so that it replaces the valid value.
    const fields = { dynamicId: String(HER_POST), giftId: '1', sendNum: '1', payPassword: 'wrong!', ...change }
    expect(await send(token, fields)).toMatchObject({ code: SEND_GIFT_CODES.refused, msg })
    expect([balancesOf(PAYER), balancesOf(FIRST)]).toEqual(before)
    expect(await attempts(token)).toBe(3)
  })

  it('needs a signed-in user', async () => {
    expect((await send('', { dynamicId: String(HER_POST), giftId: '1', sendNum: '1', payPassword: PAY_PASSWORD })).code).toBe(-2)
  })

  describe('the pay password', () => {
    const fields = (payPassword: string) => ({ dynamicId: String(HER_POST), giftId: '3', sendNum: '1', payPassword })

    // The first account sends a password but has none set, so checkPayPassword answers. The second
    // has one and sends nothing, which sendGiftToPost refuses before that check.
    it.each([
      ['an account that has none', SECOND, PAY_PASSWORD, NO_PAY_PASSWORD],
      ['an empty one, costing no attempt', PAYER, '', ENTER_PAY_PASSWORD],
    ])('is refused for %s', async (_, userId, password, msg) => {
      const token = tokenOf(userId)
      const before = balancesOf(userId)
      expect(await send(token, fields(password))).toMatchObject({ code: SEND_GIFT_CODES.payPassword, msg })
      expect(balancesOf(userId)).toEqual(before)
      expect(await attempts(token)).toBe(3)
    })

    it('counts wrong ones down with the words the gift sheet looks for, locks at none, and a right one restores them', async () => {
      const token = tokenOf(PAYER)
      expect(await send(token, fields('000000'))).toMatchObject({ code: SEND_GIFT_CODES.payPassword, msg: '支付密码不正确，还剩2次机会' })
      expect(await attempts(token)).toBe(2)
      expect((await send(token, fields(PAY_PASSWORD))).code).toBe(0)
      expect(await attempts(token)).toBe(3)

      // Taken after the successful send, so the comparison at the end covers the failed tries
      // alone.
      const before = balancesOf(PAYER)
      expect((await send(token, fields('111111'))).msg).toBe('支付密码不正确，还剩2次机会')
      expect((await send(token, fields('222222'))).msg).toBe('支付密码不正确，还剩1次机会')
      // The third miss in a row leaves 0 attempts, and the message then tells of the lock instead
      // of a number.
      expect((await send(token, fields('333333'))).msg).toBe(`支付密码不正确，${PAY_PASSWORD_LOCKED}`)
      // Locked: the right one is not even looked at.
      expect(await send(token, fields(PAY_PASSWORD))).toMatchObject({ code: SEND_GIFT_CODES.payPassword, msg: PAY_PASSWORD_LOCKED })
      // The right password did not restore the count either, so a send cannot lift the lock.
      expect(await attempts(token)).toBe(0)
      expect(balancesOf(PAYER)).toEqual(before)
    })

    it('shares its one counter with the withdrawals', async () => {
      const token = tokenOf(PAYER)
      expect((await post('/api/user/bindAliAccount', { token, realName: '周明远', aliAccount: 'zhou.mingyuan@example.com' })).code).toBe(0)
      // Takes the count from 3 to 2. The reply is not looked at, but the withdrawal's message of 1
      // left proves it.
      await send(token, fields('000000'))
      expect((await post('/api/user/withdrawal', { token, diamond: '10', payPassword: '000000' })).msg).toBe('支付密码不正确，还剩1次机会')
      expect((await send(token, fields('000000'))).msg).toBe(`支付密码不正确，${PAY_PASSWORD_LOCKED}`)
    })
  })
})

describe('the gift ranking', () => {
  it('ranks about 25 people a board over two pages, both test accounts on both, with the week’s prize text', async () => {
    for (const isCharm of [true, false]) {
      const first = await get('/api/user/leaderBoard', { type: 'week', isCharm: String(isCharm), pageNumber: '1', pageSize: '20' })
      expect(first.data).toMatchObject({ totalPage: 2, award: { type: 'week', introduce: PRIZE_TEXT } })
      const board = await boardOf(isCharm)
      // The standings alone give 25 people on the charm board and 24 on the wealth board, as rows
      // with 0 on a side are skipped. Both counts need two pages of 20.
      expect(board.length).toBeGreaterThanOrEqual(22)
      expect(board.length).toBeLessThanOrEqual(28)
      expect(new Set(board.map((e) => e.id)).size).toBe(board.length)
      expect(board.map((e) => e.data)).toEqual(board.map((e) => e.data).sort((a, b) => b - a))
      for (const id of [FIRST, SECOND]) expect(rankOf(board, id), `${id} on ${isCharm ? 'charm' : 'wealth'}`).toBeGreaterThanOrEqual(0)
      // toEqual also fails on an extra key, so an entry carries these four fields and no more.
      expect(board[0]).toEqual({ id: expect.any(Number), avatar: expect.stringMatching(/^http:\/\/localhost\/demo-oss\/seed\/avatar\/\d+\.svg$/), nickName: expect.any(String), data: expect.any(Number) })
    }
  })

  it('moves both boards with each gift, by the coins given', async () => {
    const [charmBefore, wealthBefore] = [await boardOf(true), await boardOf(false)]
    const champagne = await giftNamed('香槟塔')
    expect((await send(tokenOf(PAYER), { dynamicId: String(HER_POST), giftId: String(champagne.id), sendNum: '2', payPassword: PAY_PASSWORD })).code).toBe(0)
    const [charm, wealth] = [await boardOf(true), await boardOf(false)]
    // The charm board grows by the coins spent, not by the diamonds the receiver got for them.
    expect(valueOf(charm, FIRST) - valueOf(charmBefore, FIRST)).toBe(2 * champagne.wineCoin)
    expect(valueOf(wealth, PAYER) - valueOf(wealthBefore, PAYER)).toBe(2 * champagne.wineCoin)
    // The gift must be large enough to overtake someone. By the standings alone, the payer needs
    // 140 more coins to draw level with the next giver and the owner 440 with the next receiver; a
    // tie goes to the lower id, which is theirs.
    expect(rankOf(wealth, PAYER)).toBeLessThan(rankOf(wealthBefore, PAYER))
    expect(rankOf(charm, FIRST)).toBeLessThan(rankOf(charmBefore, FIRST))
    // Nobody else moved.
    expect(valueOf(charm, PAYER)).toBe(valueOf(charmBefore, PAYER))
    // With the line above, this shows the sides are not mixed up: giving earns no charm and
    // receiving earns no wealth.
    expect(valueOf(wealth, FIRST)).toBe(valueOf(wealthBefore, FIRST))
  })

  it('keeps a day board of today’s gifts alone', async () => {
    // Empty although the week board is full, because the standings are added to a week board
    // alone.
    expect(await boardOf(true, 'day')).toEqual([])
    await send(tokenOf(PAYER), { dynamicId: String(GUEST_POST), giftId: '3', sendNum: '1', payPassword: PAY_PASSWORD })
    expect((await boardOf(true, 'day')).map((e) => [e.id, e.data])).toEqual([[20009, 10]])
    expect((await boardOf(false, 'day')).map((e) => [e.id, e.data])).toEqual([[PAYER, 10]])
    expect((await get('/api/user/leaderBoard', { type: 'day', isCharm: 'true', pageNumber: '1' })).data.award.type).toBe('day')
  })

  it('starts afresh the next week, with only that week’s gifts', async () => {
    // This read is needed for more than its count: it ties the standings to the present week. Were
    // the first read after the clock moved, they would belong to the new week and fill its board.
    expect((await boardOf(true)).length).toBeGreaterThan(20)
    // Lands one hour into the next Monday, China time. From a Friday 20:30 there, 116.5 hours of
    // the week have passed, so the clock moves 168 + 1 - 116.5 = 52.5 hours.
    moveClock(periodStart('week', now()) + 7 * 86_400_000 + 3600_000 - now())
    expect(await boardOf(true)).toEqual([])
    await send(tokenOf(PAYER), { dynamicId: String(HER_POST), giftId: '3', sendNum: '2', payPassword: PAY_PASSWORD })
    // Two gifts at 10 coins; nothing given in the week before may show up.
    expect((await boardOf(false)).map((e) => [e.id, e.data])).toEqual([[PAYER, 20]])
  })

  it.each([
    ['an unknown period', { type: 'month', isCharm: 'true' }],
    ['a board that is neither', { type: 'week', isCharm: 'maybe' }],
  ])('refuses %s', async (_, query) => {
    expect(await get('/api/user/leaderBoard', query)).toMatchObject({ code: 1, msg: BAD_BOARD })
  })
})
