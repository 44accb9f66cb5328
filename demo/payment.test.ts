// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { moveClock, setClock } from './booking/clock.ts'
import { couponsOf, giveCoupon } from './orders/coupons.ts'
import { NO_SUCH_ORDER, ORDER_CANCELLED, ORDER_PAID, PAY_WINDOW_MS } from './orders/orders.ts'
import { NOTIFY_PATH, NOTICE_FORGED, NOTICE_REPEATED, NOTICE_UNKNOWN, NO_PAY_PASSWORD, PAY_PASSWORD_LOCKED, SHORT_BALANCE, UNKNOWN_PAY_TYPE } from './orders/payments.ts'
import { MOUNTED_PATHS } from './plugin.ts'
import { EVENING, PAYER, get, login, post, savedOrder, statusOfTable } from './orders/testRoad.ts'
import { resetState, state } from './state.ts'
import { bindingOf } from './wallet/payout.ts'
import { setCash } from './wallet/testSupport.ts'
import { balancesOf } from './wallet/wallet.ts'

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

const PAY_PASSWORD = '135790'
const LOFT = 1001
const DAY = 24 * 3600_000

function loftCoupon(userId = 10003): string {
  return String(couponsOf(userId).find((c) => c.name === 'LOFT 1926 专享券')!.id)
}

const pay = (token: string, orderId: string, payType: string, payPassword = '') => post('/api/order/pay', { token, orderId, payType, ...(payType === 'Balance' ? { payPassword } : {}) })
const balance = async (token: string) => (await get('/api/user/myBalance', { token })).data.balance
const attempts = async (token: string) => (await get('/api/user/hasCanUserPayPasswordCount', { token })).data.count
const unused = async (token: string, cardTableId: string, isInvite: string) =>
  (await get('/api/order/hasNotUseOrder', { token, cardTableId, date: '2026-06-12', isInvite })).data.hasOrder
const notify = (form: Record<string, string>) => post('/demo-pay/notify', form)

describe('the wallet', () => {
  it.each([
    ['13800000001', 0],
    ['13800000002', 0],
    [PAYER, 3000],
  ])('%s starts with a cash balance of %d yuan', async (phone, yuan) => {
    expect(await get('/api/user/myBalance', { token: await login(phone) })).toEqual({ code: 0, msg: 'success', data: { balance: yuan } })
  })

  it('keeps the seed figures of every account, and resetState() puts them back', () => {
    const seeded = () => Object.fromEntries([10001, 10002, 10003].map((id) => [id, { ...balancesOf(id), alipay: bindingOf(id) }]))
    expect(seeded()).toEqual({
      10001: { balance: 0, wineCoin: 1000, diamond: 0, alipay: undefined },
      10002: { balance: 0, wineCoin: 200, diamond: 0, alipay: undefined },
      10003: { balance: 300_000, wineCoin: 5000, diamond: 1200, alipay: undefined },
    })
    setCash(10003, 5)
    resetState()
    expect(balancesOf(10003).balance).toBe(300_000)
  })

  it('has the payer signed in, verified and adult, with a pay password', async () => {
    const token = await login(PAYER)
    expect((await get('/api/user/informationCompletion', { token })).data).toMatchObject({ hasVerified: true, hasAdult: true, hasSetPayPassword: true })
    expect((await get('/api/user/myInfo', { token })).data.info).toMatchObject({ id: 10003, nickName: '三江口的猫' })
    expect(await attempts(token)).toBe(3)
    expect(state.users.get(10003)!.payPasswordHash).not.toContain(PAY_PASSWORD)
  })

  it('needs a signed-in user', async () => {
    expect((await get('/api/user/myBalance')).code).toBe(-2)
  })
})

describe('paying by balance', () => {
  it('charges the total less the coupon exactly: 438.9 - 18.8 off 3000.00 leaves 2579.9', async () => {
    const order = await savedOrder(LOFT, { couponId: loftCoupon() }, PAYER, 39.9, 11)
    expect(order.allAmount).toBe('438.9')
    expect(await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).toEqual({ code: 0, msg: 'success', data: { res: null } })
    expect(await balance(order.token)).toBe(2579.9)
    expect(balancesOf(10003).balance).toBe(257_990)
  })

  it('pays nothing for a coupon above the total', async () => {
    const big = giveCoupon(10003, { discount: 5000, full: 0, type: '无门槛券', name: '无门槛立减5000元' })
    const order = await savedOrder(LOFT, { couponId: String(big.id) })
    expect((await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).code).toBe(0)
    expect(await balance(order.token)).toBe(3000)
    expect((await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).code).toBe(8)
  })

  it('marks the order paid: the table shows booked successfully to others, the coupon is used, a second pay is refused', async () => {
    const coupon = loftCoupon()
    const order = await savedOrder(LOFT, { couponId: coupon })
    const other = await login('13800000001')
    expect(await statusOfTable(other, LOFT, order.date, order.table.id)).toBe('booking')
    expect((await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).code).toBe(0)

    expect(await statusOfTable(other, LOFT, order.date, order.table.id)).toBe('bookSuccess')
    // Long after the payment deadline it stays booked.
    moveClock(2 * PAY_WINDOW_MS)
    expect(await statusOfTable(other, LOFT, order.date, order.table.id)).toBe('bookSuccess')
    expect(couponsOf(10003).find((c) => String(c.id) === coupon)?.usedBy).toBe(Number(order.orderId))
    const listed = (await get('/api/coupon/canOrderUseCoupon', { token: order.token, orderAmount: '5000', clubId: String(LOFT), pageNumber: '1', pageSize: '50' })).data.list
    expect(listed.map((c: { id: number }) => String(c.id))).not.toContain(coupon)
    for (const payType of ['Balance', 'AliPay', 'WechatPay']) expect(await pay(order.token, order.orderId, payType, PAY_PASSWORD), payType).toMatchObject({ code: 8, msg: ORDER_PAID })
    expect(await balance(order.token)).toBe(3000 - 399 + 18.8)
  })

  it('answers code 2 to a user without a pay password, charging nothing', async () => {
    const order = await savedOrder(LOFT, {}, '13800000001')
    setCash(10001, 100_000)
    expect(await pay(order.token, order.orderId, 'Balance', '123456')).toMatchObject({ code: 2, msg: NO_PAY_PASSWORD })
    expect(await balance(order.token)).toBe(1000)
  })

  it('answers code 3 when the balance is short, and pays once it is enough', async () => {
    const order = await savedOrder(LOFT)
    expect(order.allAmount).toBe('399')
    setCash(10003, 39_899)
    expect(await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).toMatchObject({ code: 3, msg: SHORT_BALANCE })
    expect(await balance(order.token)).toBe(398.99)
    setCash(10003, 39_900)
    expect((await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).code).toBe(0)
    expect(await balance(order.token)).toBe(0)
  })

  it('answers code 7 to a wrong pay password, one attempt less each time, until it is locked', async () => {
    const order = await savedOrder(LOFT)
    const seen: Array<[number, string, number]> = []
    for (const password of ['000000', '111111', '222222', '333333', PAY_PASSWORD]) {
      const reply = await pay(order.token, order.orderId, 'Balance', password)
      seen.push([reply.code, reply.msg, await attempts(order.token)])
    }
    expect(seen).toEqual([
      [7, '支付密码错误，还剩2次机会', 2],
      [7, '支付密码错误，还剩1次机会', 1],
      [7, `支付密码错误，${PAY_PASSWORD_LOCKED}`, 0],
      // Locked: no guess is checked any more, the right one neither, and the count stays at 0.
      [7, PAY_PASSWORD_LOCKED, 0],
      [7, PAY_PASSWORD_LOCKED, 0],
    ])
    expect(await balance(order.token)).toBe(3000)
  })

  it('gives back every attempt on the right pay password', async () => {
    const order = await savedOrder(LOFT)
    await pay(order.token, order.orderId, 'Balance', '000000')
    await pay(order.token, order.orderId, 'Balance', '')
    expect(await attempts(order.token)).toBe(1)
    expect((await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).code).toBe(0)
    expect(await attempts(order.token)).toBe(3)
  })

  it.each([
    ['an unknown order', async () => '999999'],
    ['an order id that is not a number', async () => 'abc'],
    ["another user's order", async () => (await savedOrder(1002, {}, '13800000001')).orderId],
  ])('answers code 1 for %s', async (_, orderId) => {
    const token = await login(PAYER)
    expect(await pay(token, await orderId(), 'Balance', PAY_PASSWORD)).toMatchObject({ code: 1, msg: NO_SUCH_ORDER })
    expect(await balance(token)).toBe(3000)
  })

  it('answers code 1 for an order cancelled for want of payment', async () => {
    const order = await savedOrder(LOFT)
    moveClock(PAY_WINDOW_MS)
    expect(await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).toMatchObject({ code: 1, msg: ORDER_CANCELLED })
    expect(await attempts(order.token)).toBe(3)
  })

  it('refuses a pay type it does not know with a code the page only stays on', async () => {
    const order = await savedOrder(LOFT)
    expect(await pay(order.token, order.orderId, 'UnionPay')).toMatchObject({ code: 9, msg: UNKNOWN_PAY_TYPE })
  })

  it('needs a signed-in user', async () => {
    expect((await post('/api/order/pay', { orderId: '70001', payType: 'Balance' })).code).toBe(-2)
  })
})

/** The fields of the Alipay order text, decoded. */
function alipayFields(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body))
}

/** The order text with one field changed, as a forger would send it. */
function withField(body: string, key: string, value: string): string {
  return body.replace(new RegExp(`(^|&)${key}=[^&]*`), `$1${key}=${encodeURIComponent(value)}`)
}

describe('paying through Alipay', () => {
  it('signs an order text that the provider notice must bring back before the order is paid', async () => {
    const order = await savedOrder(LOFT, { couponId: loftCoupon() }, PAYER, 39.9, 11)
    const reply = await pay(order.token, order.orderId, 'AliPay')
    expect(reply.code).toBe(0)
    const { body } = reply.data.res
    const f = alipayFields(body)
    expect(f).toMatchObject({ method: 'alipay.trade.app.pay', total_amount: '420.10', subject: `LOFT 1926 爵士酒馆 ${order.table.sn}`, notify_url: 'http://localhost/demo-pay/notify' })
    expect(f.out_trade_no).toMatch(/^QV\d{20}$/)
    expect(f.sign).toMatch(/^[A-Za-z0-9+/]{43}=$/)

    // Not paid yet: the table is still being booked and the order can be paid again.
    const other = await login('13800000001')
    expect(await statusOfTable(other, LOFT, order.date, order.table.id)).toBe('booking')
    expect(await unused(order.token, String(order.table.id), 'true')).toBe(false)

    expect(await notify({ provider: 'alipay', orderInfo: body })).toMatchObject({ code: 0, data: { tradeNo: f.out_trade_no } })
    expect(await statusOfTable(other, LOFT, order.date, order.table.id)).toBe('bookSuccess')
    expect(await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).toMatchObject({ code: 8 })
    // The money came through the provider, not from the balance.
    expect(await balance(order.token)).toBe(3000)
    // Paid and never consumed: once its evening has gone by it may move to another table.
    moveClock(DAY)
    expect(await unused(order.token, String(order.table.id), 'true')).toBe(true)

    expect(await notify({ provider: 'alipay', orderInfo: body })).toMatchObject({ code: 3, msg: NOTICE_REPEATED })
  })

  it.each([
    ['a lower amount', (body: string) => withField(body, 'total_amount', '0.01'), NOTICE_FORGED],
    ['another trade number', (body: string) => withField(body, 'out_trade_no', 'QV20260612203000999999'), NOTICE_FORGED],
    ['a sign of its own', (body: string) => withField(body, 'sign', Buffer.alloc(32, 7).toString('base64')), NOTICE_FORGED],
    ['no sign', (body: string) => body.replace(/&sign=[^&]*/, ''), NOTICE_FORGED],
    ['an extra field', (body: string) => `${body}&trade_status=TRADE_SUCCESS`, NOTICE_FORGED],
    ['no order text', () => '', NOTICE_FORGED],
  ])('changes nothing for a notice with %s', async (_, forge, msg) => {
    const order = await savedOrder(LOFT)
    const { body } = (await pay(order.token, order.orderId, 'AliPay')).data.res
    expect(await notify({ provider: 'alipay', orderInfo: forge(body) })).toMatchObject({ code: 1, msg })
    expect(await statusOfTable(order.token, LOFT, order.date, order.table.id)).toBe('booking')
    // The genuine notice still pays it.
    expect((await notify({ provider: 'alipay', orderInfo: body })).code).toBe(0)
  })

  it('refuses a notice for an order that lapsed meanwhile, and a second payment of one already paid', async () => {
    const lapsed = await savedOrder(LOFT)
    const late = (await pay(lapsed.token, lapsed.orderId, 'AliPay')).data.res.body
    moveClock(PAY_WINDOW_MS)
    expect(await notify({ provider: 'alipay', orderInfo: late })).toMatchObject({ code: 4, msg: ORDER_CANCELLED })
    expect(await statusOfTable(lapsed.token, LOFT, lapsed.date, lapsed.table.id)).toBe('canBook')

    const order = await savedOrder(1002)
    const first = (await pay(order.token, order.orderId, 'AliPay')).data.res.body
    const second = (await pay(order.token, order.orderId, 'AliPay')).data.res.body
    expect(alipayFields(second).out_trade_no).not.toBe(alipayFields(first).out_trade_no)
    expect((await notify({ provider: 'alipay', orderInfo: second })).code).toBe(0)
    expect(await notify({ provider: 'alipay', orderInfo: first })).toMatchObject({ code: 4, msg: ORDER_PAID })
  })

  it('takes notices on a path the dev and preview servers hand to the demo backend', () => {
    expect(MOUNTED_PATHS.some((path) => NOTIFY_PATH.startsWith(path))).toBe(true)
  })

  it('forgets the payments it waits for on resetState()', async () => {
    const order = await savedOrder(LOFT)
    const { body } = (await pay(order.token, order.orderId, 'AliPay')).data.res
    resetState()
    setClock(EVENING)
    expect(await notify({ provider: 'alipay', orderInfo: body })).toMatchObject({ code: 2, msg: NOTICE_UNKNOWN })
  })
})

describe('paying through WeChat Pay', () => {
  it('hands out signed app fields; the notice with them pays the order once', async () => {
    const order = await savedOrder(LOFT)
    const reply = await pay(order.token, order.orderId, 'WechatPay')
    expect(reply.code).toBe(0)
    const res = reply.data.res
    expect(Object.keys(res).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    expect(res).toMatchObject({ packageValue: 'Sign=WXPay', timeStamp: String(Math.floor(EVENING.getTime() / 1000)) })
    expect(res.prepayId).toMatch(/^wx\d{14}[0-9a-f]{18}$/)
    expect(res.sign).toMatch(/^[0-9A-F]{64}$/)
    expect(await statusOfTable(order.token, LOFT, order.date, order.table.id)).toBe('booking')

    expect((await notify({ provider: 'wxpay', ...res })).code).toBe(0)
    expect(await statusOfTable(await login('13800000002'), LOFT, order.date, order.table.id)).toBe('bookSuccess')
    expect(await balance(order.token)).toBe(3000)
    expect(await notify({ provider: 'wxpay', ...res })).toMatchObject({ code: 3, msg: NOTICE_REPEATED })
  })

  it.each([
    ['another prepay id', { prepayId: 'wx20260612203000000000000000000000' }],
    ['another nonce', { nonceStr: 'f'.repeat(32) }],
    ['a sign of its own', { sign: 'A'.repeat(64) }],
    ['no sign', { sign: '' }],
    ['the wrong provider', { provider: 'alipay' }],
    ['no provider', { provider: '' }],
  ])('changes nothing for a notice with %s', async (_, forged: Record<string, string>) => {
    const order = await savedOrder(LOFT)
    const res = (await pay(order.token, order.orderId, 'WechatPay')).data.res
    expect(await notify({ provider: 'wxpay', ...res, ...forged })).toMatchObject({ code: 1, msg: NOTICE_FORGED })
    expect(await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)).toMatchObject({ code: 0 })
  })
})

describe('after paying', () => {
  it('has an unconsumed order of that kind at that bar once its evening has gone by', async () => {
    const order = await savedOrder(LOFT)
    expect(order.allAmount).toBe('399')
    const table = String(order.table.id)
    expect(await unused(order.token, table, 'true')).toBe(false)
    await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)
    // Tonight the guests may still come.
    expect(await unused(order.token, table, 'true')).toBe(false)
    moveClock(DAY)
    expect(await unused(order.token, table, 'true')).toBe(true)
    // Not a table whose minimum (888) is above the 399 paid, a shared order, another bar or another user.
    expect(await unused(order.token, '100101', 'true')).toBe(false)
    expect(await unused(order.token, table, 'false')).toBe(false)
    expect(await unused(order.token, '100201', 'true')).toBe(false)
    expect(await unused(await login('13800000001'), table, 'true')).toBe(false)
  })

  it('counts a paid shared order as a shared one', async () => {
    const shareWay = JSON.stringify({ menNumber: '1', menWineCoin: '', womenNumber: '2', womenWineCoin: '' })
    // A bar where the payer has no sample orders.
    const order = await savedOrder(1003, { type: 'AA', orderType: 'fight', shareWay })
    await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)
    moveClock(DAY)
    const table = String(order.table.id)
    expect([await unused(order.token, table, 'false'), await unused(order.token, table, 'true')]).toEqual([true, false])
  })

  it('issues one invitation per invited user of a paid invitation order', async () => {
    const order = await savedOrder(LOFT)
    const invite = (userId: string, token = order.token, orderId = order.orderId) => post('/api/order/inviteForOrderPaySuccess', { token, orderId, userId })
    expect(await invite('10001')).toMatchObject({ code: 1 })
    await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)

    const first = await invite('10001')
    expect(first).toMatchObject({ code: 0, data: { awkwardWineId: expect.any(Number) } })
    expect((await invite('10001')).data.awkwardWineId).toBe(first.data.awkwardWineId)
    expect((await invite('10002')).data.awkwardWineId).not.toBe(first.data.awkwardWineId)
    for (const userId of ['10003', '99999', '']) expect((await invite(userId)).code, userId).toBe(1)
    expect((await invite('10002', await login('13800000001'))).code).toBe(1)
    expect((await invite('10002', order.token, '424242')).code).toBe(1)
  })

  it('issues no invitation for a shared order', async () => {
    const shareWay = JSON.stringify({ menNumber: '1', menWineCoin: '50', womenNumber: '1', womenWineCoin: '0' })
    const order = await savedOrder(1002, { type: 'customize', orderType: 'fight', shareWay })
    await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)
    expect((await post('/api/order/inviteForOrderPaySuccess', { token: order.token, orderId: order.orderId, userId: '10001' })).code).toBe(1)
  })

  it('is all undone by resetState(): balance, attempts, coupon and table', async () => {
    const coupon = loftCoupon()
    const order = await savedOrder(LOFT, { couponId: coupon })
    await pay(order.token, order.orderId, 'Balance', '000000')
    await pay(order.token, order.orderId, 'Balance', PAY_PASSWORD)
    resetState()
    setClock(EVENING)
    const token = await login(PAYER)
    expect([await balance(token), await attempts(token)]).toEqual([3000, 3])
    expect(await statusOfTable(token, LOFT, order.date, order.table.id)).toBe('canBook')
    expect(couponsOf(10003).find((c) => c.name === 'LOFT 1926 专享券')?.usedBy).toBeUndefined()
  })
})
