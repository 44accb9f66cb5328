// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { setClock } from './booking/clock.ts'
import { FIXTURE_GROUP_ORDER_PATH } from './fixtures/groupOrders.ts'
import { account, groupOrderOf, orderViewOf, post } from './orders/listTestSupport.ts'
import { orderById } from './orders/orders.ts'
import { EVENING } from './orders/testRoad.ts'
import { resetState, state } from './state.ts'

// Checks what someone outside a shared order may see of it, and how its creator can offer a share
// to a person it was not made for. Fresh accounts and orders come from the shared test helpers,
// and the calls go through the routes. Where a reply cannot show enough, the test reads or changes
// the stored order through orderById. State and clock are reset before each test, so accounts and
// orders are made inside the tests.
beforeEach(() => {
  resetState()
  setClock(EVENING)
})

// What the group-buying page reads of a shared order that someone outside it may join.
describe('a shared order as someone outside it sees it', () => {
  it('tells whether the viewer follows its host, and follows each change', async () => {
    const host = await account({ sex: '女' })
    const viewer = await account()
    const orderId = await groupOrderOf(host, 'ping-paid-aa')
    expect((await orderViewOf(viewer, orderId)).hasAttentionSponsor).toBe(false)
    expect((await post('/api/user/attentionUser', { token: viewer.token, userId: host.userId })).code).toBe(0)
    expect((await orderViewOf(viewer, orderId)).hasAttentionSponsor).toBe(true)
    // The flag belongs to the viewer, not to the order: the host reads the same order and still
    // gets false.
    expect((await orderViewOf(host, orderId)).hasAttentionSponsor).toBe(false)
    expect((await post('/api/user/cancelAttentionUser', { token: viewer.token, userId: host.userId })).code).toBe(0)
    expect((await orderViewOf(viewer, orderId)).hasAttentionSponsor).toBe(false)
  })

  it('names the host by nickname; only the host sees the name the table was booked under', async () => {
    const host = await account({ sex: '女' })
    const viewer = await account()
    const orderId = await groupOrderOf(host, 'ping-paid-aa')
    const hostUser = state.users.get(host.userId)!
    // Guards the two checks below, which could not tell the names apart if they were equal.
    expect(hostUser.name).not.toBe(hostUser.nickName)
    expect((await orderViewOf(viewer, orderId)).name).toBe(hostUser.nickName)
    expect((await orderViewOf(host, orderId)).name).toBe(hostUser.name)
  })

  // Just the AA split yields a text with two decimals; `/^$/` demands an empty string, so '0.00'
  // would fail for the other two.
  it.each([
    ['AA', 'ping-paid-aa', /^\d+\.\d{2}$/],
    ['customize', 'ping-paid-customize', /^$/],
    ['treat', 'ping-paid-treat', /^$/],
  ])('gives an %s order each person\'s part as text only when split equally', async (_, orderState, shape) => {
    const host = await account({ sex: '女' })
    // Calls the fixture route directly rather than through groupOrderOf, because the reply's
    // menFee is needed below.
    const reply = await post(FIXTURE_GROUP_ORDER_PATH, { token: host.token, state: orderState })
    const view = await orderViewOf(await account(), reply.data.orderId)
    expect(view.shareWay.avgWineCoin).toMatch(shape)
    // The AA part is what a man or a woman pays to join, half a cent up.
    if (orderState === 'ping-paid-aa') expect(Number(view.shareWay.avgWineCoin)).toBe(reply.data.menFee)
  })

  it('rounds the AA part as the order form does: 100.00 among three is 33.33 each', async () => {
    const host = await account({ sex: '女' })
    const orderId = await groupOrderOf(host, 'ping-paid-aa')
    // Sets the stored total in cents after the order was made, so the part must be worked out when
    // the view is read: 10,000 / 3 is 3333.33, rounded to 3333 cents.
    orderById(orderId)!.totalCents = 10_000
    expect((await orderViewOf(await account(), orderId)).shareWay.avgWineCoin).toBe('33.33')
  })
})

// A shared-order card sent from the order chooser offers a share to someone the order was not made for.
describe('a share offered with a card', () => {
  // Returns the raw reply, since both refusals and successes are checked with it.
  const takeOffered = (who: { token: string }, orderId: number) =>
    post('/api/order/agreeInviteJoinOrder', { token: who.token, orderId, payType: 'Balance', payPassword: '135790' })

  it('is open to the one it was offered to once the creator told the backend, and to nobody else', async () => {
    const host = await account({ sex: '女' })
    const friend = await account()
    const stranger = await account()
    const orderId = await groupOrderOf(host, 'ping-paid-aa')
    // The same call succeeds further down, so the offer alone makes the difference.
    expect((await takeOffered(friend, orderId)).msg).toBe('您不在该拼享的邀请之列')
    expect((await post('/api/order/sendOrderPingInfo', { token: host.token, orderId, userId: friend.userId })).code).toBe(0)
    // Told twice, it is still one offer.
    expect((await post('/api/order/sendOrderPingInfo', { token: host.token, orderId, userId: friend.userId })).code).toBe(0)
    // An exact list: a second entry for the same friend would fail here.
    expect(orderById(orderId)?.offeredTo).toEqual([friend.userId])
    expect((await takeOffered(friend, orderId)).code).toBe(0)
    // Offered by the creator, the share counts at once.
    expect(orderById(orderId)?.memberIds).toContain(friend.userId)
    // Tried after the friend got in, to show that an accepted offer does not open the order to
    // others.
    expect((await takeOffered(stranger, orderId)).msg).toBe('您不在该拼享的邀请之列')
  })

  // In the first row the friend, who did not create the order, tries to offer the share to
  // themselves.
  it.each([
    ['someone else than the creator', 'friend', 'self'],
    ['the creator to themselves', 'host', 'host'],
    ['an unknown user', 'host', 'nobody'],
  ] as const)('is refused when told by %s', async (_case, teller, target) => {
    const host = await account({ sex: '女' })
    const friend = await account()
    const orderId = await groupOrderOf(host, 'ping-paid-aa')
    const by = teller === 'host' ? host : friend
    const userId = target === 'host' ? host.userId : target === 'self' ? friend.userId : 999_999
    // Any refusal will do here; the code itself is not pinned down.
    expect((await post('/api/order/sendOrderPingInfo', { token: by.token, orderId, userId })).code).not.toBe(0)
    // The order may have no offeredTo list before its first offer, and that counts as empty.
    expect(orderById(orderId)?.offeredTo ?? []).toEqual([])
  })
})
