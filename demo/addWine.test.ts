// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NOT_IN_CART } from './booking/carts.ts'
import { setClock } from './booking/clock.ts'
import { NOT_ON_MENU } from './booking/menus.ts'
import { CART_CHANGED, NOT_ARRIVED, NOTHING_TO_PAY } from './orders/addWine.ts'
import { NO_SUCH_ORDER, orderById } from './orders/orders.ts'
import { NO_PAY_PASSWORD, SHORT_BALANCE, UNKNOWN_PAY_TYPE } from './orders/payments.ts'
import { SAMPLE_ORDER_IDS } from './orders/sampleOrders.ts'
import { EVENING, PAYER, get, login, post, savedOrder } from './orders/testRoad.ts'
import { resetState } from './state.ts'
import { cashOfAll, setCash } from './wallet/testSupport.ts'
import { balancesOf } from './wallet/wallet.ts'

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

const PAY_PASSWORD = '135790'
const ARRIVED = String(SAMPLE_ORDER_IDS.arrived)
const FRIES = '1001031' // 薯条拼盘, 39.9, already on the arrived order twice
const EDAMAME = '1001041' // 盐水毛豆, 19.9, not on it
const MOJO_GOODS = '1002017'

const view = (token: string, orderId = ARRIVED) => get('/api/order/addWineView', { token, orderId })
const add = (token: string, commodityId: string, orderId = ARRIVED) => post('/api/order/addWine', { token, orderId, commodityId })
const remove = (token: string, commodityId: string, orderId = ARRIVED) => post('/api/order/addWineDelete', { token, orderId, commodityId })
const empty = (token: string, orderId = ARRIVED) => post('/api/order/addWineEmpty', { token, orderId })
const payAdded = (token: string, payType: string, payPassword = '', orderId = ARRIVED) => post('/api/order/addWinePay', { token, orderId, payType, payPassword })
const orderView = async (token: string, orderId = ARRIVED) => (await get('/api/order/inviteOrderView', { token, orderId })).data.pingOrderViewVo
const balance = async (token: string) => (await get('/api/user/myBalance', { token })).data.balance

async function addTimes(token: string, commodityId: string, times: number) {
  for (let i = 0; i < times; i++) expect((await add(token, commodityId)).code).toBe(0)
}

describe('who may add drinks', () => {
  const operations: Array<[string, (token: string, orderId: string) => Promise<{ code: number; msg: string }>]> = [
    ['view', (token, orderId) => view(token, orderId)],
    ['add', (token, orderId) => add(token, FRIES, orderId)],
    ['delete', (token, orderId) => remove(token, FRIES, orderId)],
    ['empty', (token, orderId) => empty(token, orderId)],
  ]

  const cases: Array<[string, () => Promise<{ token: string; orderId: string }>, string | undefined]> = [
    ['the creator of the arrived order', async () => ({ token: await login(PAYER), orderId: ARRIVED }), undefined],
    [
      'a member of the arrived order',
      async () => {
        orderById(ARRIVED)!.memberIds.push(10002)
        return { token: await login('13800000002'), orderId: ARRIVED }
      },
      undefined,
    ],
    ['someone else', async () => ({ token: await login('13800000001'), orderId: ARRIVED }), NO_SUCH_ORDER],
    ['the creator of a paid order not arrived', async () => ({ token: await login(PAYER), orderId: String(SAMPLE_ORDER_IDS.sharedRecent) }), NOT_ARRIVED],
    ['the creator of an unpaid order', async () => savedOrder(1001), NOT_ARRIVED],
    ['an unknown order', async () => ({ token: await login(PAYER), orderId: '424242' }), NO_SUCH_ORDER],
  ]

  it.each(cases)('%s', async (_, who, refusal) => {
    const { token, orderId } = await who()
    for (const [name, operation] of operations) {
      // A line to delete, put there by the creator, where the creator may.
      if (name === 'delete' && orderId === ARRIVED) await add(await login(PAYER), FRIES)
      const reply = await operation(token, orderId)
      if (refusal) expect(reply, name).toMatchObject({ code: 1, msg: refusal })
      else expect(reply.code, `${name}: ${reply.msg}`).toBe(0)
    }
  })

  it('needs a signed-in user', async () => {
    for (const path of ['/api/order/addWine', '/api/order/addWineDelete', '/api/order/addWineEmpty', '/api/order/addWinePay']) {
      expect((await post(path, { orderId: ARRIVED, commodityId: FRIES })).code, path).toBe(-2)
    }
    expect((await get('/api/order/addWineView', { orderId: ARRIVED })).code).toBe(-2)
  })
})

describe('the order cart', () => {
  it('starts empty and counts units in the order first added, priced per unit and per line', async () => {
    const token = await login(PAYER)
    expect((await view(token)).data).toEqual({ allAmount: 0, list: [] })
    await addTimes(token, FRIES, 3)
    await addTimes(token, EDAMAME, 1)
    const { data } = await view(token)
    expect(data.allAmount).toBe(139.6)
    expect(data.list.map((l: { commodity: { id: number }; buyNum: number; amount: number; commodityPrice: number }) => [l.commodity.id, l.buyNum, l.amount, l.commodityPrice])).toEqual([
      [1001031, 3, 119.7, 39.9],
      [1001041, 1, 19.9, 19.9],
    ])
    expect(data.list[0].commodity.cover).toMatch(/^http:\/\/localhost\/api\/commodity\/picture\//)
  })

  it('is one cart for the order, whoever of its people fills it', async () => {
    orderById(ARRIVED)!.memberIds.push(10002)
    const [creator, member] = [await login(PAYER), await login('13800000002')]
    await add(creator, FRIES)
    await add(member, FRIES)
    expect((await view(creator)).data.list[0].buyNum).toBe(2)
  })

  it.each([
    ['a commodity of another bar', MOJO_GOODS],
    ['an unknown commodity', '999'],
    ['no commodity', ''],
  ])('refuses to add %s', async (_, commodityId) => {
    const token = await login(PAYER)
    expect(await add(token, commodityId)).toMatchObject({ code: 1, msg: NOT_ON_MENU })
    expect((await view(token)).data.list).toEqual([])
  })

  it('takes one unit off per delete, refuses a commodity not in it, and empties', async () => {
    const token = await login(PAYER)
    await addTimes(token, FRIES, 2)
    await addTimes(token, EDAMAME, 1)
    expect((await remove(token, FRIES)).code).toBe(0)
    expect(await remove(token, '1001001')).toMatchObject({ code: 1, msg: NOT_IN_CART })
    expect((await view(token)).data.list.map((l: { buyNum: number }) => l.buyNum)).toEqual([1, 1])
    expect((await remove(token, EDAMAME)).code).toBe(0)
    expect((await view(token)).data.allAmount).toBe(39.9)
    expect((await empty(token)).code).toBe(0)
    expect((await view(token)).data).toEqual({ allAmount: 0, list: [] })
  })

  it('keeps one cart per order, and none after resetState()', async () => {
    const token = await login(PAYER)
    await add(token, FRIES)
    resetState()
    setClock(EVENING)
    expect((await view(await login(PAYER))).data.list).toEqual([])
  })
})

describe('paying the added drinks', () => {
  it('charges the cart exactly by balance, joins its lines to the order and empties the cart', async () => {
    const token = await login(PAYER)
    const before = await orderView(token)
    expect(before.totalAmount).toBe(1495.8)
    await addTimes(token, FRIES, 3)
    await addTimes(token, EDAMAME, 1)
    expect(await payAdded(token, 'Balance', PAY_PASSWORD)).toEqual({ code: 0, msg: 'success', data: { res: null } })

    // 3000 - 139.6, to the cent.
    expect(balancesOf(10003).balance).toBe(286_040)
    expect(await balance(token)).toBe(2860.4)
    expect((await view(token)).data).toEqual({ allAmount: 0, list: [] })
    const after = await orderView(token)
    expect(after.totalAmount).toBe(1635.4)
    expect(after.amount).toBe(1635.4)
    expect(after.orderItemList.map((l: { commodityName: string; buyNum: number; amount: number }) => [l.commodityName, l.buyNum, l.amount])).toEqual([
      ['轩尼诗 VSOP 700ml', 1, 1288],
      ['果盘拼盘', 1, 128],
      ['薯条拼盘', 5, 199.5],
      ['盐水毛豆', 1, 19.9],
    ])
    // Nothing left to pay.
    expect(await payAdded(token, 'Balance', PAY_PASSWORD)).toMatchObject({ code: 8, msg: NOTHING_TO_PAY })
  })

  it.each([
    ['nothing in the cart', async () => ({ token: await login(PAYER), payType: 'Balance', password: PAY_PASSWORD, fill: false }), 8, NOTHING_TO_PAY],
    ['a short balance', async () => {
      setCash(10003, 3989)
      return { token: await login(PAYER), payType: 'Balance', password: PAY_PASSWORD, fill: true }
    }, 6, SHORT_BALANCE],
    ['a wrong pay password', async () => ({ token: await login(PAYER), payType: 'Balance', password: '000000', fill: true }), 7, '支付密码错误，还剩2次机会'],
    ['a member without a pay password', async () => {
      orderById(ARRIVED)!.memberIds.push(10001)
      setCash(10001, 100_000)
      return { token: await login('13800000001'), payType: 'Balance', password: '123456', fill: true }
    }, 5, NO_PAY_PASSWORD],
    ['an unknown pay type', async () => ({ token: await login(PAYER), payType: 'UnionPay', password: '', fill: true }), 9, UNKNOWN_PAY_TYPE],
    ['someone else', async () => ({ token: await login('13800000001'), payType: 'Balance', password: PAY_PASSWORD, fill: true }), 1, NO_SUCH_ORDER],
  ])('answers %s with its own code, charging nothing', async (_, setup, code, msg) => {
    const { token, payType, password, fill } = await setup()
    if (fill) await add(await login(PAYER), FRIES)
    const cashBefore = cashOfAll()
    expect(await payAdded(token, payType, password)).toMatchObject({ code, msg })
    expect(cashOfAll()).toEqual(cashBefore)
    expect((await orderView(await login(PAYER))).totalAmount).toBe(1495.8)
  })

  it('answers code 1 for an order not arrived', async () => {
    const token = await login(PAYER)
    expect(await payAdded(token, 'Balance', PAY_PASSWORD, String(SAMPLE_ORDER_IDS.sharedOlder))).toMatchObject({ code: 1, msg: NOT_ARRIVED })
  })

  it('through Alipay: pays when the signed notice comes back, not from the balance', async () => {
    const token = await login(PAYER)
    await addTimes(token, FRIES, 2)
    const reply = await payAdded(token, 'AliPay')
    expect(reply.code).toBe(0)
    const { body } = reply.data.res
    expect(Object.fromEntries(new URLSearchParams(body))).toMatchObject({ total_amount: '79.80', subject: 'LOFT 1926 爵士酒馆 K3 加单' })
    // Not paid until the notice.
    expect((await view(token)).data.allAmount).toBe(79.8)
    expect((await post('/demo-pay/notify', { provider: 'alipay', orderInfo: body })).code).toBe(0)
    expect((await view(token)).data.list).toEqual([])
    expect((await orderView(token)).totalAmount).toBe(1575.6)
    expect(await balance(token)).toBe(3000)
    expect((await post('/demo-pay/notify', { provider: 'alipay', orderInfo: body })).code).toBe(3)
  })

  it.each([
    ['more drinks were added', (token: string) => add(token, EDAMAME), CART_CHANGED],
    ['the cart was emptied', (token: string) => empty(token), NOTHING_TO_PAY],
    ['another payment paid it', (token: string) => payAdded(token, 'Balance', PAY_PASSWORD), NOTHING_TO_PAY],
  ])('refuses a WeChat notice that comes after %s', async (_, meanwhile, msg) => {
    const token = await login(PAYER)
    await add(token, FRIES)
    const res = (await payAdded(token, 'WechatPay')).data.res
    await meanwhile(token)
    const totalBefore = (await orderView(token)).totalAmount
    expect(await post('/demo-pay/notify', { provider: 'wxpay', ...res })).toMatchObject({ code: 4, msg })
    expect((await orderView(token)).totalAmount).toBe(totalBefore)
  })
})
