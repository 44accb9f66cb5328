// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { moveClock, setClock } from './booking/clock.ts'
import { NOTICE_REPEATED } from './orders/payments.ts'
import { EVENING, PAYER, savedOrder } from './orders/testRoad.ts'
import { resetState } from './state.ts'
import { giveGift } from './wallet/gifts.ts'
import { PAY_PASSWORD_LOCKED } from './wallet/payPassword.ts'
import {
  ARRIVED,
  BAD_ACCOUNT,
  BAD_CASH_AMOUNT,
  BAD_DIAMOND_COUNT,
  EMPTY_ACCOUNT,
  EMPTY_NAME,
  NAME_MISMATCH,
  NOT_BOUND_ACCOUNT,
  NOT_VERIFIED,
  NO_BINDING,
  PAYOUT_MS,
  PROCESSING,
  SHORT_CASH,
  SHORT_DIAMONDS,
  ZERO_AMOUNT,
} from './wallet/payout.ts'
import { NO_SUCH_PACKAGE, NO_SUCH_RECHARGE, RECHARGE_LAPSED, RECHARGE_PAID, RECHARGE_WINDOW_MS } from './wallet/recharge.ts'
import { setCash, setPurse } from './wallet/testSupport.ts'
import { PURSES, balancesOf, ledgerOf, type Purse } from './wallet/wallet.ts'

/**
 * A single in-process app serves these tests, and requests go straight into it through
 * app.request. Tests sign in, drive the wallet over its HTTP routes, then check the replies along
 * with balances and ledger rows read directly from the wallet module. This works because the app
 * and the imported helpers share one module-level state, which beforeEach resets.
 */
const app = createDemoApp()

/**
 * The routes answer with data of different shapes, hence any: a misspelt field compiles and shows
 * up only as undefined in an assertion.
 */
type Reply = { code: number; msg: string; data: any }

/**
 * URLSearchParams as the body makes this a form post. The HTTP status is dropped, so a refusal
 * shows in the reply's code, and a body that is not JSON rejects here.
 */
async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}

/**
 * URLSearchParams escapes the values, so Chinese names, spaces and signs reach the route
 * unchanged.
 */
async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}

/**
 * The code is checked here so that a failed sign-in stops the test at once instead of surfacing
 * later as a missing token.
 */
async function login(phone: string): Promise<string> {
  const reply = await post('/api/user/phoneLogin', { phone, password: '123456' })
  expect(reply.code).toBe(0)
  return reply.data.token
}

// Some tests move the clock forward, so it is put back to the same evening each time. It stands
// still between moves, which lets a pay date be compared to the exact millisecond.
beforeEach(() => {
  resetState()
  setClock(EVENING)
})

/**
 * The user id behind the PAYER phone. HTTP helpers find the user by token, while direct wallet
 * calls such as ledgerOf need this id.
 */
const PAYER_ID = 10003
const PAY_PASSWORD = '135790'
/**
 * User 10001, who has no pay password set; the pay password tests rely on that.
 */
const FIRST = '13800000001'
const UNVERIFIED = '13800000002'
const ALIPAY = 'zhou.mingyuan@example.com'

/**
 * The summary holds coins and diamonds only; cash comes from its own route, read by balance below.
 */
const wallet = async (token: string, verb: 'GET' | 'POST' = 'POST') => (verb === 'POST' ? await post('/api/user/myWallet', { token }) : await get('/api/user/myWallet', { token })).data
/**
 * Yuan as a number, so 12,860 fen reads as 128.6. The wallet module itself counts fen.
 */
const balance = async (token: string) => (await get('/api/user/myBalance', { token })).data.balance
/**
 * Attempts left, not attempts used: 3 at the start and 0 once locked.
 */
const attempts = async (token: string) => (await get('/api/user/hasCanUserPayPasswordCount', { token })).data.count
/**
 * The query names the purse in beau and the direction in type. The whole data object is returned,
 * not just the list, because some tests also read totalPage.
 */
const ledger = async (token: string, beau: string, type: string) => (await get('/api/user/revenueRecordList', { token, beau, type, pageNumber: '1', pageSize: '20' })).data
const withdrawals = async (token: string, type: string) => (await get('/api/user/withdrawalList', { token, type, pageNumber: '1', pageSize: '20' })).data.list
const rechargeList = async (token: string) => (await get('/api/recharge/list', { token, pageNumber: '1', pageSize: '20' })).data.list
/**
 * No token is added here: a notice is recognised by the payment fields it carries, not by a
 * signed-in user.
 */
const notify = (form: Record<string, string>) => post('/demo-pay/notify', form)
/**
 * The defaults fit the PAYER account, whose verified name must match realName. Another account has
 * to pass its own name.
 */
const bind = (token: string, realName = '周明远', aliAccount = ALIPAY) => post('/api/user/bindAliAccount', { token, realName, aliAccount })
/**
 * The defaults repeat what bind stores, so a test overrides just the one value it wants to be
 * wrong. The amount is yuan text, passed on unparsed so that malformed input can be tested too.
 */
const withdrawCash = (token: string, amount: string, payPassword = PAY_PASSWORD, name = '周明远', aliAccount = ALIPAY) =>
  get('/api/user/withdrawalBalance', { token, amount, payPassword, name, aliAccount })
/**
 * Neither name nor account is sent: the diamonds are paid out to whichever account is bound.
 */
const withdrawDiamonds = (token: string, diamond: string, payPassword = PAY_PASSWORD) => post('/api/user/withdrawal', { token, diamond, payPassword })

/** Rows per purse of a user, to see which ledger an operation wrote to. */
const rowCounts = (userId = PAYER_ID) => Object.fromEntries(PURSES.map((p) => [p, ledgerOf(userId, p).length])) as Record<Purse, number>

/** Saves a recharge of the package and fetches the provider parameters for it. */
async function rechargeParams(token: string, provider: 'alipay' | 'wxpay', coinRechargeId = '2') {
  // Saving only creates an unpaid order. The default package, 2, is 300 coins for 30 yuan.
  const saved = await post('/api/recharge/save', { token, coinRechargeId })
  expect(saved.code).toBe(0)
  const id = String(saved.data.id)
  // "recharge.id" is one flat parameter name with a dot in it, not a nested object.
  const reply = await get(provider === 'alipay' ? '/api/payment/aliPay' : '/api/payment/wechatPay', { token, 'recharge.id': id })
  expect(reply.code).toBe(0)
  const res = reply.data.res
  // The notice is built from the very parameters the app handed out. For alipay they are one
  // string, passed back whole as orderInfo; for wxpay they are separate fields, spread into the
  // form.
  const notice = provider === 'alipay' ? { provider, orderInfo: res.body } : { provider, ...res }
  return { id, res, notice }
}

describe('the wallet summary', () => {
  it.each([
    [FIRST, { wineCoin: 1000, diamond: 0 }, 0],
    [UNVERIFIED, { wineCoin: 200, diamond: 0 }, 0],
    [PAYER, { wineCoin: 5000, diamond: 1200 }, 3000],
  ])('%s starts as the accounts table says, by POST and by GET alike', async (phone, summary, cash) => {
    // toEqual is strict about extra fields, so the test would also fail if cash slipped into the
    // summary.
    const token = await login(phone)
    expect(await wallet(token, 'POST')).toEqual(summary)
    expect(await wallet(token, 'GET')).toEqual(summary)
    expect(await balance(token)).toBe(cash)
  })

  it('lists the packages from 60 coins for 6 yuan to 6480 for 648', async () => {
    const list = (await get('/api/user/coinRechargeList', { token: await login(PAYER) })).data.coinRechargeList
    // Joining coins and price into one string checks the pairing and the order together. The ids
    // are only required to be six different ones.
    expect(list.map((p: { wineCoin: number; rmb: number }) => `${p.wineCoin}/${p.rmb}`)).toEqual(['60/6', '300/30', '680/68', '1280/128', '3280/328', '6480/648'])
    expect(new Set(list.map((p: { id: number }) => p.id)).size).toBe(6)
  })

  it.each([
    ['POST', '/api/user/myWallet'],
    ['GET', '/api/user/myWallet'],
    ['GET', '/api/user/coinRechargeList'],
    ['GET', '/api/user/revenueRecordList'],
    ['GET', '/api/user/withdrawalList'],
    ['GET', '/api/user/giftHistoryList'],
    ['GET', '/api/user/bindAliAccountInfo'],
    ['POST', '/api/user/bindAliAccount'],
    ['GET', '/api/user/withdrawalBalance'],
    ['POST', '/api/user/withdrawal'],
    ['POST', '/api/recharge/save'],
    ['GET', '/api/recharge/list'],
    ['GET', '/api/payment/aliPay'],
    ['GET', '/api/payment/wechatPay'],
  ])('%s %s needs a signed-in user', async (verb, path) => {
    // The GET rows send a token that belongs to no session and the POST rows send none, so both
    // ways of not being signed in must give -2.
    expect((verb === 'GET' ? await get(path, { token: 'f'.repeat(48) }) : await post(path)).code).toBe(-2)
  })

  it.each([
    ['POST', '/api/user/withdrawalBalance'],
    ['GET', '/api/user/withdrawal'],
    ['GET', '/api/recharge/save'],
    ['POST', '/api/payment/aliPay'],
  ])('answers %s %s, a verb the protocol does not give it, as unknown', async (method, path) => {
    // Calls the app directly because get and post discard the status, which is what counts here.
    expect((await app.request(path, { method })).status).toBe(404)
  })
})

describe('recharging wine coins', () => {
  it.each(['alipay', 'wxpay'] as const)('credits the package once, and only when the %s notice comes back', async (provider) => {
    const token = await login(PAYER)
    // The order is saved before the rows are counted, so any later difference comes from the
    // notice alone.
    const { notice } = await rechargeParams(token, provider)
    const rows = rowCounts()
    // Saved and signed, but not paid: nothing credited, nothing listed.
    expect((await wallet(token)).wineCoin).toBe(5000)
    const listed = (await rechargeList(token)).length

    expect((await notify(notice)).code).toBe(0)
    // 5000 at the start plus the 300 of package 2.
    expect((await wallet(token)).wineCoin).toBe(5300)
    expect(await rechargeList(token)).toHaveLength(listed + 1)
    expect((await rechargeList(token))[0]).toMatchObject({ wineCoin: 300, rmb: 30, payDate: EVENING.getTime() })
    expect((await ledger(token, 'wineCoin', 'income')).list[0]).toMatchObject({ title: '充值酒币300个', type: 'income', wineCoin: 300 })
    // Spreading the old counts and raising one of them also demands that the other purses gained
    // no row.
    expect(rowCounts()).toEqual({ ...rows, wineCoin: rows.wineCoin + 1 })

    // The same notice a second time gets its own code, 3, and the checks after it prove that
    // neither the coins nor the ledger moved again.
    expect(await notify(notice)).toMatchObject({ code: 3, msg: NOTICE_REPEATED })
    expect((await wallet(token)).wineCoin).toBe(5300)
    expect(rowCounts()).toEqual({ ...rows, wineCoin: rows.wineCoin + 1 })
  })

  it('signs the package price and never touches the cash balance', async () => {
    const token = await login(PAYER)
    const { res, notice } = await rechargeParams(token, 'alipay', '6')
    // The alipay body is itself a query string, so it is parsed back into fields. The price is
    // signed with two decimals, 648 becoming 648.00.
    expect(Object.fromEntries(new URLSearchParams(res.body))).toMatchObject({ total_amount: '648.00', subject: '酒币充值 6480酒币' })
    await notify(notice)
    // Package 6 adds 6480 to 5000. The cash stays at 3000 because the provider was paid, not the
    // balance.
    expect([(await wallet(token)).wineCoin, await balance(token)]).toEqual([11_480, 3000])
  })

  it('answers a second pay road for one order with one credit: the later notice finds it paid', async () => {
    const token = await login(PAYER)
    const { id, notice: first } = await rechargeParams(token, 'alipay')
    // Both providers now hold valid parameters for the same order, and whichever notice arrives
    // first pays it.
    const second = (await get('/api/payment/wechatPay', { token, 'recharge.id': id })).data.res
    expect((await notify({ provider: 'wxpay', ...second })).code).toBe(0)
    // Code 4, not 3: this notice has not been seen before, but its order is already paid.
    // Crediting by notice alone would give 5600 coins.
    expect(await notify(first)).toMatchObject({ code: 4, msg: RECHARGE_PAID })
    expect((await wallet(token)).wineCoin).toBe(5300)
    // A paid order yields no new parameters either.
    expect(await get('/api/payment/aliPay', { token, 'recharge.id': id })).toMatchObject({ code: 3, msg: RECHARGE_PAID })
  })

  // The second column holds functions because the table is built while tests are collected, before
  // beforeEach has run. Orders and sessions created at that point would be lost. Another user's
  // order gets the same answer as an unknown one, so the reply does not reveal that it exists.
  it.each([
    ["another user's order", async () => (await post('/api/recharge/save', { token: await login(FIRST), coinRechargeId: '1' })).data.id, 1, NO_SUCH_RECHARGE],
    ['an unknown order', async () => '424242', 1, NO_SUCH_RECHARGE],
    ['an id that is not a number', async () => '9e4', 1, NO_SUCH_RECHARGE],
    ['no id', async () => '', 1, NO_SUCH_RECHARGE],
    [
      'an order left unpaid for 30 minutes',
      async (own: string) => {
        const id = (await post('/api/recharge/save', { token: own, coinRechargeId: '1' })).data.id
        // Exactly the window, not a millisecond more: the order already counts as lapsed at that
        // moment.
        moveClock(RECHARGE_WINDOW_MS)
        return id
      },
      2,
      RECHARGE_LAPSED,
    ],
  ])('refuses parameters for %s', async (_, orderOf, code, msg) => {
    const token = await login(PAYER)
    const id = String(await orderOf(token))
    // Both pay roads must refuse alike. The path is passed to expect as its message, so a failure
    // names the road.
    for (const path of ['/api/payment/aliPay', '/api/payment/wechatPay']) expect(await get(path, { token, 'recharge.id': id }), path).toMatchObject({ code, msg })
  })

  it('still takes an order a minute before it lapses, and refuses the notice that comes after', async () => {
    const token = await login(PAYER)
    const saved = (await post('/api/recharge/save', { token, coinRechargeId: '1' })).data.id
    // One minute is left, so parameters are still handed out.
    moveClock(RECHARGE_WINDOW_MS - 60_000)
    const { body } = (await get('/api/payment/aliPay', { token, 'recharge.id': String(saved) })).data.res
    // This brings the order to exactly the end of its window. Holding signed parameters does not
    // extend its life: the late notice is refused and the coins stay at 5000.
    moveClock(60_000)
    expect(await notify({ provider: 'alipay', orderInfo: body })).toMatchObject({ code: 4, msg: RECHARGE_LAPSED })
    expect((await wallet(token)).wineCoin).toBe(5000)
  })

  // 0 and 7 lie next to the ids 1 and 6 that other tests save successfully; the rest are not whole
  // numbers.
  it.each(['0', '7', 'abc', '', '1.5'])('refuses to save a recharge of the package %j', async (coinRechargeId) => {
    expect(await post('/api/recharge/save', { token: await login(PAYER), coinRechargeId })).toMatchObject({ code: 1, msg: NO_SUCH_PACKAGE })
  })
})

describe('withdrawing cash', () => {
  // Signs the payer in with an account bound, since a payout needs one. The amount is in fen;
  // without it the sample balance of 3000 yuan stays.
  async function bound(cashFen?: number) {
    const token = await login(PAYER)
    expect((await bind(token)).code).toBe(0)
    if (cashFen !== undefined) setCash(PAYER_ID, cashFen)
    return token
  }

  it('takes 20.20 off 128.60 to the fen, at once, and the payout lands a minute later', async () => {
    const token = await bound(12_860)
    expect(await withdrawCash(token, '20.20')).toMatchObject({ code: 0 })
    // 12,860 - 2,020 = 10,840 fen, read as 108.4 yuan here and as whole fen from the wallet below,
    // so a rounding slip would show in one of the two.
    expect(await balance(token)).toBe(108.4)
    expect(balancesOf(PAYER_ID).balance).toBe(10_840)
    // The amount field of a ledger row is called wineCoin whatever the purse; for cash it holds
    // yuan text.
    expect((await ledger(token, 'balance', 'expenditure')).list[0]).toMatchObject({ type: 'expenditure', wineCoin: '20.20' })
    const [record] = await withdrawals(token, 'balance')
    expect(record).toMatchObject({ amount: '20.20', status: PROCESSING })
    // A cash record must lack the diamond key altogether, not carry it as zero.
    expect(record).not.toHaveProperty('diamond')
    // One second short of the payout time, then exactly on it: the status must still be processing
    // at the first reading and arrived at the second.
    moveClock(PAYOUT_MS - 1000)
    expect((await withdrawals(token, 'balance'))[0].status).toBe(PROCESSING)
    moveClock(1000)
    expect((await withdrawals(token, 'balance'))[0].status).toBe(ARRIVED)
    expect(await withdrawals(token, 'diamond')).toEqual([])
  })

  // "1e2" would be 100 to Number(), yet it is refused because only plain yuan text with up to two
  // decimals counts. "0.00" is well formed and so gets the zero message instead, and 128.61 is a
  // single fen more than there is.
  it.each([
    ['0.001', BAD_CASH_AMOUNT],
    ['1.234', BAD_CASH_AMOUNT],
    ['0', ZERO_AMOUNT],
    ['0.00', ZERO_AMOUNT],
    ['-5', BAD_CASH_AMOUNT],
    ['1e2', BAD_CASH_AMOUNT],
    ['12,5', BAD_CASH_AMOUNT],
    ['', BAD_CASH_AMOUNT],
    ['128.61', SHORT_CASH],
    ['100000', SHORT_CASH],
  ])('refuses %j with 128.60 available, taking nothing', async (amount, msg) => {
    const token = await bound(12_860)
    // Counted after the setup, so only the withdrawal itself could change the numbers.
    const rows = rowCounts()
    expect(await withdrawCash(token, amount)).toMatchObject({ code: 1, msg })
    expect(await balance(token)).toBe(128.6)
    expect(rowCounts()).toEqual(rows)
    expect(await withdrawals(token, 'balance')).toEqual([])
  })

  it('pays the whole balance out once when two withdrawals of it arrive together', async () => {
    const token = await bound(12_860)
    // Both requests start before either is awaited. Each asks for the full 12,860 fen, so the
    // balance check and the deduction must not let the other request in between, or both would be
    // paid.
    const replies = await Promise.all([withdrawCash(token, '128.60'), withdrawCash(token, '128.60')])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    // Which of the two loses is not fixed, so the refusal is looked up by its code rather than by
    // position.
    expect(replies.find((r) => r.code === 1)!.msg).toBe(SHORT_CASH)
    expect(await balance(token)).toBe(0)
    expect(await withdrawals(token, 'balance')).toHaveLength(1)
  })

  // The setup functions decide whether an account is bound. The comma expression awaits the
  // binding and then yields the token, so every row returns the same thing.
  it.each([
    ['no account bound', async (token: string) => token, ALIPAY, '周明远', NO_BINDING],
    ['another account than the bound one', async (token: string) => (await bind(token), token), '13900000000', '周明远', NOT_BOUND_ACCOUNT],
    ['another holder than the bound one', async (token: string) => (await bind(token), token), ALIPAY, '林晓雯', NOT_BOUND_ACCOUNT],
  ])('refuses a payout with %s, costing no attempt', async (_, setup, aliAccount, name, msg) => {
    const token = await setup(await login(PAYER))
    expect(await withdrawCash(token, '10', PAY_PASSWORD, name, aliAccount)).toMatchObject({ code: 1, msg })
    expect([await balance(token), await attempts(token)]).toEqual([3000, 3])
  })
})

describe('withdrawing diamonds', () => {
  it('takes whole diamonds, each paying out a yuan, to the bound account', async () => {
    const token = await login(PAYER)
    await bind(token)
    const rows = rowCounts()
    expect((await withdrawDiamonds(token, '200')).code).toBe(0)
    // 1200 - 200 = 1000.
    expect((await wallet(token, 'GET')).diamond).toBe(1000)
    expect(rowCounts()).toEqual({ ...rows, diamond: rows.diamond + 1 })
    // One diamond pays one yuan, so 200 diamonds are recorded as 200.00.
    expect((await withdrawals(token, 'diamond'))[0]).toMatchObject({ diamond: 200, amount: '200.00', status: PROCESSING })
    // The money goes to the bound account, so the cash purse stays as it was.
    expect(await balance(token)).toBe(3000)
  })

  // 1201 is one diamond more than the payer owns. Fractions, signs and empty text fail as
  // malformed before the size of the purse matters.
  it.each([
    ['1.5', BAD_DIAMOND_COUNT],
    ['-3', BAD_DIAMOND_COUNT],
    ['abc', BAD_DIAMOND_COUNT],
    ['', BAD_DIAMOND_COUNT],
    ['0', ZERO_AMOUNT],
    ['1201', SHORT_DIAMONDS],
  ])('refuses %j of 1200, taking nothing', async (diamond, msg) => {
    const token = await login(PAYER)
    await bind(token)
    expect(await withdrawDiamonds(token, diamond)).toMatchObject({ code: 1, msg })
    expect((await wallet(token)).diamond).toBe(1200)
    expect(await withdrawals(token, 'diamond')).toEqual([])
  })

  it('refuses an unverified user and one without an account bound', async () => {
    const unverified = await login(UNVERIFIED)
    // User 10002 is given 50 diamonds so that a withdrawal of 10 cannot fail for want of diamonds;
    // the missing verification is then the reason.
    setPurse(10002, 'diamond', 50)
    expect(await withdrawDiamonds(unverified, '10', '123456')).toMatchObject({ code: 1, msg: NOT_VERIFIED })
    expect(await withdrawDiamonds(await login(PAYER), '10')).toMatchObject({ code: 1, msg: NO_BINDING })
    expect([balancesOf(10002).diamond, balancesOf(PAYER_ID).diamond]).toEqual([50, 1200])
  })

  it('pays the whole count out once when two withdrawals of it arrive together', async () => {
    const token = await login(PAYER)
    await bind(token)
    const replies = await Promise.all([withdrawDiamonds(token, '1200'), withdrawDiamonds(token, '1200')])
    // Sorting compares the pairs as text, so the code decides the order and the result does not
    // depend on which request won.
    expect(replies.map((r) => [r.code, r.msg]).sort()).toEqual([
      [0, 'success'],
      [1, SHORT_DIAMONDS],
    ])
    expect((await wallet(token)).diamond).toBe(0)
  })
})

describe('the pay password of a withdrawal', () => {
  // Both functions take a token and a password, so the tests below run unchanged for cash and for
  // diamonds. Ten is well within either purse, which leaves the password as the deciding factor.
  const roads = [
    ['cash', (token: string, password: string) => withdrawCash(token, '10', password)],
    ['diamonds', (token: string, password: string) => withdrawDiamonds(token, '10', password)],
  ] as const

  it.each(roads)('runs the %s attempts down to the lock, then checks no password at all', async (_, withdraw) => {
    const token = await login(PAYER)
    await bind(token)
    const seen: Array<[string, number]> = []
    // The calls are awaited one after another, so each message is paired with the attempts left
    // right after it. An empty password costs an attempt like a wrong one, and once the count is 0
    // even the right password is refused.
    for (const password of ['000000', '111111', '', PAY_PASSWORD, PAY_PASSWORD]) seen.push([(await withdraw(token, password)).msg, await attempts(token)])
    expect(seen).toEqual([
      ['支付密码不正确，还剩2次机会', 2],
      ['支付密码不正确，还剩1次机会', 1],
      [`支付密码不正确，${PAY_PASSWORD_LOCKED}`, 0],
      [PAY_PASSWORD_LOCKED, 0],
      [PAY_PASSWORD_LOCKED, 0],
    ])
    expect([await balance(token), (await wallet(token)).diamond]).toEqual([3000, 1200])
  })

  it.each(roads)('gives every attempt back on the right one (%s)', async (_, withdraw) => {
    const token = await login(PAYER)
    await bind(token)
    // One wrong password takes the count from 3 to 2; the right one then restores it to 3, not
    // merely by one.
    await withdraw(token, '000000')
    expect(await attempts(token)).toBe(2)
    expect((await withdraw(token, PAY_PASSWORD)).code).toBe(0)
    expect(await attempts(token)).toBe(3)
  })

  it('counts attempts once for orders and withdrawals alike', async () => {
    // The order belongs to the payer, and its token is used for the withdrawal too, so both
    // failures fall on one user: 3 - 1 - 1 = 1.
    const order = await savedOrder(1001)
    await bind(order.token)
    await post('/api/order/pay', { token: order.token, orderId: order.orderId, payType: 'Balance', payPassword: '000000' })
    await withdrawCash(order.token, '10', '111111')
    expect(await attempts(order.token)).toBe(1)
  })

  it('asks a user without a pay password to set one first', async () => {
    const token = await login(FIRST)
    await bind(token, '林晓雯', '13800000001')
    // 5000 fen, enough for the 10 yuan asked, so a short balance cannot be the reason for the
    // refusal.
    setCash(10001, 5000)
    expect(await withdrawCash(token, '10', '123456', '林晓雯', '13800000001')).toMatchObject({ code: 1, msg: '请先设置支付密码' })
    expect(await balance(token)).toBe(50)
  })
})

describe('the Alipay account', () => {
  it('binds the verified holder and replaces the account on an update', async () => {
    const token = await login(PAYER)
    // With nothing bound the texts come back empty rather than missing.
    expect((await get('/api/user/bindAliAccountInfo', { token })).data).toEqual({ hasBindAliAccount: false, aliAccount: '', aliAccountRealName: '' })
    // The spaces around name and account are trimmed before they are compared and stored, as the
    // next reading shows.
    expect((await bind(token, ' 周明远 ', ` ${ALIPAY} `)).code).toBe(0)
    expect((await get('/api/user/bindAliAccountInfo', { token })).data).toEqual({ hasBindAliAccount: true, aliAccount: ALIPAY, aliAccountRealName: '周明远' })
    expect((await bind(token, '周明远', '13800000003')).code).toBe(0)
    expect((await get('/api/user/bindAliAccountInfo', { token })).data.aliAccount).toBe('13800000003')
    // The old account no longer takes payouts.
    expect(await withdrawCash(token, '1')).toMatchObject({ code: 1, msg: NOT_BOUND_ACCOUNT })
  })

  // A lone space counts as no account once trimmed. The wrong name is just the beginning of the
  // verified one, so a partial match is not enough, and the short mobile has ten digits instead of
  // eleven.
  it.each([
    ['no name', PAYER, '', ALIPAY, EMPTY_NAME],
    ['no account', PAYER, '周明远', ' ', EMPTY_ACCOUNT],
    ['a name other than the verified one', PAYER, '周明', ALIPAY, NAME_MISMATCH],
    ['an account that is neither a mobile nor an email', PAYER, '周明远', 'zhou', BAD_ACCOUNT],
    ['a mobile number too short', PAYER, '周明远', '1380000000', BAD_ACCOUNT],
    ['an unverified user', UNVERIFIED, '南塘阿泽', '13800000002', NOT_VERIFIED],
  ])('refuses %s', async (_, phone, realName, aliAccount, msg) => {
    const token = await login(phone)
    expect(await bind(token, realName, aliAccount)).toMatchObject({ code: 1, msg })
    // A refused binding must leave nothing stored.
    expect((await get('/api/user/bindAliAccountInfo', { token })).data.hasBindAliAccount).toBe(false)
  })
})

describe('the ledgers', () => {
  // The counts mirror the sample data, so adding a sample row for the payer means changing them
  // here. They all stay under 20, which is why one page is expected.
  it.each([
    ['wineCoin', 'income', 4, '充值酒币'],
    ['wineCoin', 'expenditure', 5, '盲盒'],
    ['balance', 'income', 6, '拼享收入'],
    ['balance', 'expenditure', 5, '余额支付'],
    ['diamond', 'income', 9, '收到晚风与酒的'],
  ])('lists the payer\'s %s %s rows, the latest first', async (beau, type, count, phrase) => {
    const { list, totalPage } = await ledger(await login(PAYER), beau, type)
    expect([list.length, totalPage]).toEqual([count, 1])
    expect(list.every((r: { type: string }) => r.type === type)).toBe(true)
    const dates = list.map((r: { createDate: string }) => r.createDate)
    // Dates written from year down to second sort as text in time order. The copy is needed
    // because sort and reverse change the array in place.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(dates.every((d: string) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(d))).toBe(true)
    expect(list.some((r: { title: string }) => r.title.includes(phrase))).toBe(true)
  })

  it('writes cash in yuan text and coins as whole numbers', async () => {
    const token = await login(PAYER)
    const cash = (await ledger(token, 'balance', 'expenditure')).list
    // Four of the five cash rows are named, in no fixed order. Trailing zeros matter, since 1416
    // yuan must read 1416.00.
    expect(cash.map((r: { wineCoin: string }) => r.wineCoin)).toEqual(expect.arrayContaining(['1495.80', '1416.00', '895.70', '392.50']))
    // Coins are numbers, not text, and this list is exact, order included.
    expect((await ledger(token, 'wineCoin', 'income')).list.map((r: { wineCoin: number }) => r.wineCoin)).toEqual([300, 680, 1280, 3280])
  })

  it.each([
    [{ beau: 'points', type: 'income' }, '账户类型不正确'],
    [{ beau: 'wineCoin', type: 'refund' }, '收支类型不正确'],
  ])('refuses %j', async (query, msg) => {
    expect(await get('/api/user/revenueRecordList', { token: await login(PAYER), ...query })).toMatchObject({ code: 1, msg })
  })

  it('pages by 20', async () => {
    const token = await login(PAYER)
    // Alternates between 5001 and 5000, starting from 5000, so each of the 21 calls really changes
    // the purse and leaves a row.
    for (let i = 0; i < 21; i++) setPurse(PAYER_ID, 'wineCoin', 5000 + (i % 2 === 0 ? 1 : 0))
    const first = (await get('/api/user/revenueRecordList', { token, beau: 'wineCoin', type: '', pageNumber: '1', pageSize: '20' })).data
    const second = (await get('/api/user/revenueRecordList', { token, beau: 'wineCoin', type: '', pageNumber: '2', pageSize: '20' })).data
    // 9 + 21 = 30 rows at 20 a page make two pages.
    expect([first.list.length, first.totalPage]).toEqual([20, 2])
    // Nine seeded rows and the 21 new ones.
    expect(second.list.length).toBe(10)
    // Thirty different ids show that no row is repeated on both pages or skipped between them.
    expect(new Set([...first.list, ...second.list].map((r: { id: number }) => r.id)).size).toBe(30)
  })
})

describe('one ledger row per change', () => {
  it.each([
    ['a balance payment', 'balance', async (_token: string) => {
      // savedOrder brings its own token, so the one passed in goes unused. The order is the
      // payer's, whose rows are being counted.
      const order = await savedOrder(1001)
      return post('/api/order/pay', { token: order.token, orderId: order.orderId, payType: 'Balance', payPassword: PAY_PASSWORD })
    }],
    ['a cash withdrawal', 'balance', async (token: string) => (await bind(token), withdrawCash(token, '1'))],
    ['a diamond withdrawal', 'diamond', async (token: string) => (await bind(token), withdrawDiamonds(token, '1'))],
    ['a recharge notice', 'wineCoin', async (token: string) => notify((await rechargeParams(token, 'alipay')).notice)],
  ] as const)('%s writes one row to the %s ledger and none elsewhere', async (_, purse, act) => {
    const token = await login(PAYER)
    // Taken before the whole action, so binding an account or saving a recharge must not write a
    // ledger row either.
    const before = rowCounts()
    expect((await act(token)).code).toBe(0)
    expect(rowCounts()).toEqual({ ...before, [purse]: before[purse] + 1 })
  })

  it('moves a gift as coins out of one wallet and diamonds into the other, or not at all', async () => {
    // One gift costs the sender 520 coins and brings the receiver 52 diamonds.
    const gift = { fromUserId: 10002, toUserId: PAYER_ID, giftName: '香槟塔', giftImgUrl: '/api/user/giftPicture/champagne.svg', count: 1, wineCoin: 520, diamond: 52 }
    const [sender, receiver] = [rowCounts(10002), rowCounts()]
    // A refusal is returned as its message text, a success as an object. With 200 coins against
    // 520, neither wallet nor ledger may change on either side.
    expect(giveGift(gift)).toBe('酒币不足')
    expect([balancesOf(10002).wineCoin, balancesOf(PAYER_ID).diamond, rowCounts(10002), rowCounts()]).toEqual([200, 1200, sender, receiver])

    // Setting the purse writes a ledger row of its own, which counts in the sum below.
    setPurse(10002, 'wineCoin', 520)
    expect(giveGift(gift)).toMatchObject({ diamond: 52 })
    expect([balancesOf(10002).wineCoin, balancesOf(PAYER_ID).diamond]).toEqual([0, 1252])
    // The sender gains two rows, the top-up and the gift; the receiver gains just the diamond row.
    expect([rowCounts(10002).wineCoin, rowCounts().diamond]).toEqual([sender.wineCoin + 2, receiver.diamond + 1])
    const gifts = (await get('/api/user/giftHistoryList', { token: await login(PAYER), isSend: 'false', pageNumber: '1', pageSize: '20' })).data.list
    // The gift was given with a bare path, and the list turns it into a full URL on the host of
    // the request.
    expect(gifts[0]).toMatchObject({ title: '南塘阿泽送你香槟塔×1', diamond: 52, sendUserId: 10002, giftImgUrl: 'http://localhost/api/user/giftPicture/champagne.svg' })
  })
})

describe('gift income', () => {
  it('lists the gifts that brought the payer its 1200 diamonds, with pictures it serves', async () => {
    const token = await login(PAYER)
    const { list, totalPage } = (await get('/api/user/giftHistoryList', { token, isSend: 'false', pageNumber: '1', pageSize: '20' })).data
    expect(totalPage).toBe(1)
    // The gifts listed must add up to the diamonds in the payer's wallet, so changing a sample
    // gift means changing the balance with it. One page holds them all, as checked above.
    expect(list.reduce((sum: number, g: { diamond: number }) => sum + g.diamond, 0)).toBe(1200)
    expect(new Set(list.map((g: { sendUserId: number }) => g.sendUserId))).toEqual(new Set([10001, 10002]))
    // Only the path of the full URL is requested, so the picture comes from this same app.
    const picture = await app.request(new URL(list[0].giftImgUrl).pathname)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    // Every plain object inherits a "constructor" property, so a careless lookup by file name
    // would find something. The answer must be 404.
    expect((await app.request('/api/user/giftPicture/constructor.svg')).status).toBe(404)
  })

  it('lists the gifts an account sent with isSend true, and refuses another value', async () => {
    const token = await login(FIRST)
    // No page numbers are sent here, and the list still comes.
    const sent = (await get('/api/user/giftHistoryList', { token, isSend: 'true' })).data.list
    expect(sent.map((g: { title: string }) => g.title)).toContain('送给三江口的猫 香槟塔×10')
    expect((await get('/api/user/giftHistoryList', { token, isSend: 'false' })).data.list).toEqual([])
    expect((await get('/api/user/giftHistoryList', { token, isSend: 'maybe' })).code).toBe(1)
  })
})
