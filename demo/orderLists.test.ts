// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { setClock } from './booking/clock.ts'
import { BAD_LIST_STATUS, CANNOT_INVITE_ONESELF } from './families/orderLists.ts'
import { NO_SUCH_USER } from './families/userChat.ts'
import { couponsOf } from './orders/coupons.ts'
import { account, get, groupOrderOf, idsOf, joinOrder, listPage, orderViewOf, post, signIn, wholeList, type Account, type ListKind } from './orders/listTestSupport.ts'
import { orderById } from './orders/orders.ts'
import { FRIEND_ORDER_IDS, LIST_OWNER_JOINED_IDS } from './orders/sampleOrders.ts'
import { shareFeeCents } from './orders/shares.ts'
import { EVENING, savedOrder } from './orders/testRoad.ts'
import { resetState } from './state.ts'

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

const OWNER = '13800000005'
const counts = async (who: Account) => [
  (await post('/api/order/getNotPayInviteOrderSize', { token: who.token })).data.size,
  (await post('/api/order/getNotPayJoinOrderSize', { token: who.token })).data.size,
]
const itemOf = async (who: Account, kind: ListKind, orderId: number) => (await wholeList(who, kind)).find((item) => item.id === orderId)

describe('the seeded account with a long history', () => {
  const { evaluatedShare, shareToEvaluate, treatShare, acceptedInvitation } = LIST_OWNER_JOINED_IDS
  const SHARED: Record<string, number[]> = {
    noShop: [68120, 68121],
    expired: [68102, 68105, 68108, 68112, 68116, 68119],
    comment: [68101, 68106, 68111, 68118, shareToEvaluate],
    complete: [68103, 68107, 68109, 68113, 68114, 68117, evaluatedShare, treatShare],
    cancel: [68104, 68110, 68115],
    paying: [],
    waitAgree: [],
  }
  const INVITATIONS: Record<string, number[]> = {
    noShop: [68127],
    expired: [68123],
    comment: [68122, acceptedInvitation],
    complete: [68124, 68126],
    cancel: [68125],
    paying: [],
  }

  it.each([
    ['pingList', SHARED],
    ['inviteOrderList', INVITATIONS],
  ] as const)('%s: each status tab holds exactly its orders, and "" all of them', async (kind, byStatus) => {
    const owner = await signIn(OWNER)
    for (const [status, ids] of Object.entries(byStatus)) expect(new Set(idsOf(await wholeList(owner, kind, status))), status).toEqual(new Set(ids))
    expect(new Set(idsOf(await wholeList(owner, kind)))).toEqual(new Set(Object.values(byStatus).flat()))
  })

  it('pages the shared orders by 20, the latest placed first, each order once', async () => {
    const owner = await signIn(OWNER)
    const first = await listPage(owner, 'pingList')
    const second = await listPage(owner, 'pingList', '', 2)
    expect([first.list.length, second.list.length, first.totalPage, second.totalPage]).toEqual([20, 4, 2, 2])
    const ids = idsOf([...first.list, ...second.list]) as number[]
    expect(new Set(ids).size).toBe(24)
    const placed = ids.map((id) => orderById(id)!.createdAt)
    expect(placed).toEqual([...placed].sort((a, b) => b - a))
    expect((await listPage(owner, 'pingList', '', 3)).list).toEqual([])
  })

  it.each([
    [5, 5, 5],
    [50, 1, 24],
    ['abc', 2, 20],
  ])('takes pageSize %s: %i pages, %i on the first', async (pageSize, totalPage, onFirst) => {
    const reply = await get('/api/order/pingList', { token: (await signIn(OWNER)).token, status: '', pageNumber: 1, pageSize })
    expect([reply.data.totalPage, reply.data.list.length]).toEqual([totalPage, onFirst])
  })

  it('shows a share of someone else\'s order from the joiner\'s side', async () => {
    const owner = await signIn(OWNER)
    const item = await itemOf(owner, 'pingList', shareToEvaluate)
    expect(item).toMatchObject({ status: 'comment', isCreator: false, canChangePing: false, canFetch: false, joinTogetherId: 95102, joinPersonNumber: 2, payWineCoin: '0.00' })
    expect(item).not.toHaveProperty('saveInviteUser')
    expect(await itemOf(owner, 'inviteOrderList', acceptedInvitation)).toMatchObject({ isCreator: false, inviteId: 89101, joinPersonNumber: 2 })
  })
})

describe('a list item', () => {
  it('carries every field as its creator sees it, amounts as texts', async () => {
    const creator = await account({ sex: '女' })
    const friend = await account()
    const orderId = await groupOrderOf(creator, 'yao-unpaid', { friendUserId: friend.userId })
    const item = await itemOf(creator, 'inviteOrderList', orderId)
    const order = orderById(orderId)!
    expect(item).toEqual({
      id: orderId,
      sn: order.sn,
      status: 'paying',
      clubId: order.clubId,
      clubCover: expect.stringMatching(/^http:\/\/localhost\/api\/club\/picture\/.+\.svg$/),
      clubName: order.clubName,
      originalWineCoin: (order.totalCents / 100).toFixed(2),
      payWineCoin: '0.00',
      date: order.arrivalTime,
      cardTableName: order.tableSn,
      joinPersonNumber: 1,
      isCreator: true,
      canFetch: false,
      canChangePing: false,
      joinTogetherId: '',
      inviteId: '',
      saveInviteUser: { id: friend.userId, nickName: expect.any(String), avatar: expect.stringMatching(/^http:\/\/localhost\//), chatToken: expect.any(String), chatUserId: friend.userId },
    })
    // The friend it was made for has not joined it: it is not theirs.
    expect(await itemOf(friend, 'inviteOrderList', orderId)).toBeUndefined()
  })

  it('shows the validity end only once the order is paid', async () => {
    const creator = await account()
    const unpaid = await itemOf(creator, 'pingList', await groupOrderOf(creator, 'ping-unpaid'))
    const paid = await itemOf(creator, 'pingList', await groupOrderOf(creator, 'ping-paid-aa'))
    expect(unpaid).not.toHaveProperty('canUseEndTime')
    expect(paid?.canUseEndTime).toMatch(/^\d{4}-\d{2}-\d{2} 06:00$/)
    expect(paid).toMatchObject({ status: 'noShop', canChangePing: true })
  })

  it('asks the creator what the details ask: the total less the coupon', async () => {
    const saved = await savedOrder(1001, { couponId: String(couponsOf(10003).find((c) => c.name === '无门槛立减10元')!.id) })
    const payer = { userId: 10003, token: saved.token }
    const item = await itemOf(payer, 'inviteOrderList', Number(saved.orderId))
    const view = await orderViewOf(payer, Number(saved.orderId), 'inviteOrderView')
    expect(item?.originalWineCoin).toBe(((Math.round(Number(saved.allAmount) * 100) - 1000) / 100).toFixed(2))
    expect(Number(item?.originalWineCoin)).toBe(view.amount)
  })
})

describe("a joiner's shares", () => {
  async function openOrder() {
    const creator = await account({ sex: '女' })
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    return { creator, orderId }
  }

  it('lists an unpaid share under "待付款" with what is owed, counts it, and closes it when cancelled', async () => {
    const { creator, orderId } = await openOrder()
    const joiner = await account()
    const started = await joinOrder(joiner, orderId, 'AliPay')
    expect(started.code, started.msg).toBe(0)
    const fee = shareFeeCents(orderById(orderId)!, '男')
    expect(await itemOf(joiner, 'pingList', orderId)).toMatchObject({ status: 'paying', isCreator: false, payWineCoin: (fee / 100).toFixed(2), joinTogetherId: started.data.joinTogetherId })
    expect(idsOf(await wholeList(joiner, 'pingList', 'paying'))).toEqual([orderId])
    expect(await counts(joiner)).toEqual([0, 1])
    expect(await counts(creator)).toEqual([0, 0])

    expect((await post('/api/order/joinerCancel', { token: joiner.token, joinTogetherId: started.data.joinTogetherId })).code).toBe(0)
    expect(await itemOf(joiner, 'pingList', orderId)).toMatchObject({ status: 'cancel', payWineCoin: '0.00' })
    expect(await counts(joiner)).toEqual([0, 0])
  })

  it.each([
    ['waiting', async () => undefined, 'waitAgree', 1],
    ['agreed', (creator: Account, id: number) => post('/api/order/agreeApplyJoinOrder', { token: creator.token, joinTogetherId: id }), 'noShop', 2],
    ['refused', (creator: Account, id: number) => post('/api/order/disagreeApplyJoinOrder', { token: creator.token, joinTogetherId: id }), 'refund', 1],
  ] as const)('reads a paid share %s as "%s"', async (_, answer, status, people) => {
    const { creator, orderId } = await openOrder()
    const joiner = await account()
    const paid = await joinOrder(joiner, orderId)
    expect(paid.code, paid.msg).toBe(0)
    await answer(creator, paid.data.joinTogetherId)
    expect(await itemOf(joiner, 'pingList', orderId)).toMatchObject({ status, payWineCoin: '0.00', joinPersonNumber: people })
    expect(await itemOf(creator, 'pingList', orderId)).toMatchObject({ status: 'noShop', isCreator: true, joinPersonNumber: people })
  })

  it('drops an invitation order from a guest\'s list once the guest quits it', async () => {
    const host = await signIn('13800000002')
    const guest = await signIn('13800000001')
    const orderId = FRIEND_ORDER_IDS.secondInvitation
    expect(await itemOf(guest, 'inviteOrderList', orderId)).toBeUndefined()
    expect((await post('/api/order/agreeInvite', { token: guest.token, awkwardWineId: 89002 })).code).toBe(0)
    expect(await itemOf(guest, 'inviteOrderList', orderId)).toMatchObject({ status: 'noShop', isCreator: false, inviteId: 89002, joinPersonNumber: 2 })
    expect(await itemOf(host, 'inviteOrderList', orderId)).toMatchObject({ joinPersonNumber: 2 })
    expect((await post('/api/order/quitInviteOrder', { token: guest.token, inviteId: 89002 })).code).toBe(0)
    expect(await itemOf(guest, 'inviteOrderList', orderId)).toBeUndefined()
  })
})

describe('the unpaid counts', () => {
  it('agree with the "待付款" tabs for creators and joiners alike', async () => {
    const creator = await account({ sex: '女' })
    const joiner = await account()
    await groupOrderOf(creator, 'yao-unpaid')
    await groupOrderOf(creator, 'ping-unpaid')
    await groupOrderOf(creator, 'ping-unpaid')
    expect((await joinOrder(joiner, await groupOrderOf(creator, 'ping-paid-aa'), 'WechatPay')).code).toBe(0)
    for (const who of [creator, joiner]) {
      const tabs = [(await wholeList(who, 'inviteOrderList', 'paying')).length, (await wholeList(who, 'pingList', 'paying')).length]
      expect(await counts(who)).toEqual(tabs)
    }
    expect(await counts(creator)).toEqual([1, 2])
  })
})

describe('list requests', () => {
  it.each(['done', 'PAYING', 'cancelled'])('refuse the status "%s"', async (status) => {
    expect(await get('/api/order/pingList', { token: (await signIn(OWNER)).token, status })).toMatchObject({ code: 1, msg: BAD_LIST_STATUS })
  })

  it.each(['/api/order/inviteOrderList', '/api/order/pingList', '/api/order/canUseOrder'])('%s needs a sign-in', async (path) => {
    expect((await get(path, { status: '', targetUserId: 10001 })).code).toBe(-2)
  })
})

describe('orders to invite someone with', () => {
  const usable = async (who: Account, target: Account | number) => {
    const reply = await get('/api/order/canUseOrder', { token: who.token, targetUserId: typeof target === 'number' ? target : target.userId })
    expect(reply.code, reply.msg).toBe(0)
    return reply.data.list as Array<Record<string, unknown>>
  }
  const kinds = (list: Array<Record<string, unknown>>) => Object.fromEntries(list.map((item) => [item.id, item.type]))

  async function creatorWithOrders() {
    const creator = await account({ sex: '女' })
    const ids: Record<string, number> = {}
    for (const state of ['yao-paid', 'yao-unpaid', 'yao-expired', 'yao-cancelled', 'yao-comment', 'ping-paid-aa', 'ping-paid-treat', 'ping-unpaid', 'ping-expired', 'ping-comment']) ids[state] = await groupOrderOf(creator, state)
    return { creator, ids }
  }

  it('offers paid invitation orders still to come and shared orders with a place for the target, each with its kind', async () => {
    const { creator, ids } = await creatorWithOrders()
    const man = await account()
    const list = await usable(creator, man)
    expect(kinds(list)).toEqual({ [ids['yao-paid']]: 'yao', [ids['ping-paid-aa']]: 'ping', [ids['ping-paid-treat']]: 'ping' })
    expect(list.find((item) => item.id === ids['ping-paid-aa'])).toMatchObject({ isCreator: true, status: 'noShop', originalWineCoin: expect.stringMatching(/^\d+\.\d{2}$/) })
  })

  it.each([
    ['another man takes the one men\'s place', async (creator: Account, orderId: number) => {
      const other = await account()
      const paid = await joinOrder(other, orderId)
      expect((await post('/api/order/agreeApplyJoinOrder', { token: creator.token, joinTogetherId: paid.data.joinTogetherId })).code).toBe(0)
    }, false, true],
    ['the target asked to join', async (_: Account, orderId: number, target: Account) => {
      expect((await joinOrder(target, orderId)).code).toBe(0)
    }, false, true],
    ['the target turned it down', async (_: Account, orderId: number, target: Account) => {
      expect((await post('/api/order/disAgreeOrderPingInfo', { token: target.token, orderId })).code).toBe(0)
    }, false, true],
    ['the creator ended sharing', async (creator: Account, orderId: number) => {
      expect((await post('/api/order/endJoin', { token: creator.token, orderId })).code).toBe(0)
    }, false, false],
  ])('leaves a shared order out for the target once %s', async (_, change, forTarget, forWoman) => {
    const creator = await account({ sex: '女' })
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    const target = await account()
    const woman = await account({ sex: '女' })
    await change(creator, orderId, target)
    expect(idsOf(await usable(creator, target)).includes(orderId)).toBe(forTarget)
    expect(idsOf(await usable(creator, woman)).includes(orderId)).toBe(forWoman)
  })

  it('leaves an invitation order out once a friend accepted it, and for a friend who answered it', async () => {
    const host = await signIn('13800000002')
    const first = await signIn('13800000001')
    const payer = await signIn('13800000003')
    const orderId = FRIEND_ORDER_IDS.secondInvitation
    expect(idsOf(await usable(host, payer))).toContain(orderId)
    expect((await post('/api/order/refuseInvite', { token: first.token, awkwardWineId: 89002, rejectionReason: '那天加班' })).code).toBe(0)
    expect(idsOf(await usable(host, first))).not.toContain(orderId)
    expect(idsOf(await usable(host, payer))).toContain(orderId)
  })

  it('gives a user without orders an empty list', async () => {
    expect(await usable(await account(), await account({ sex: '女' }))).toEqual([])
  })

  it.each([
    ['an unknown user', () => 99999, NO_SUCH_USER],
    ['no user', () => '', NO_SUCH_USER],
    ['oneself', (me: Account) => me.userId, CANNOT_INVITE_ONESELF],
  ])('refuses %s as the target', async (_, target, msg) => {
    const me = await account()
    expect(await get('/api/order/canUseOrder', { token: me.token, targetUserId: target(me) })).toMatchObject({ code: 1, msg })
  })
})
