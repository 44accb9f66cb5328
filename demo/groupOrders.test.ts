// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { moveClock, setClock } from './booking/clock.ts'
import { FIXTURE_ACCOUNT_PATH, FIXTURE_GROUP_ORDER_PATH, FIXTURE_PAY_PASSWORD, GROUP_ORDER_STATE_NAMES, NEAR_DEADLINE_MS } from './fixtures/groupOrders.ts'
import { NOT_YET_DAY, TOO_LATE_TO_QUIT } from './orders/groupActions.ts'
import { ALREADY_JOINED, MINOR, NOT_VERIFIED_TO_JOIN, NO_PLACE_FOR_SEX, OWN_ORDER, SHARING_ENDED } from './orders/joining.ts'
import { ORDER_CANCELLED, orderById } from './orders/orders.ts'
import { FRIEND_ORDER_IDS, FRIEND_STATUS_ORDER_IDS } from './orders/sampleOrders.ts'
import { shareFeeCents } from './orders/shares.ts'
import { EVENING, type Reply } from './orders/testRoad.ts'
import { resetState } from './state.ts'
import { balancesOf, ledgerOf } from './wallet/wallet.ts'

// The demo app with the group-order routes mounted where the registry mounts them.
const app = createDemoApp()

/**
 * Numbers are turned into text here, so ids can be passed as they are.
 */
async function post(path: string, body: Record<string, string | number> = {}): Promise<Reply> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))
  return (await app.request(path, { method: 'POST', body: form })).json()
}
async function get(path: string, query: Record<string, string | number>): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)).json()
}

interface Account {
  userId: number
  token: string
}
/**
 * By default a verified man of 28 who can pay for a share; `fields` replaces single values. The
 * message is handed to expect so that a refusal by the fixture route shows its reason.
 */
async function account(fields: Record<string, string> = {}): Promise<Account> {
  const reply = await post(FIXTURE_ACCOUNT_PATH, { sex: '男', age: '28', ...fields })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data
}
/**
 * `state` is one of the names in GROUP_ORDER_STATE_NAMES; `extra` adds fields such as the invited
 * friend.
 */
async function groupOrderOf(creator: Account, state: string, extra: Record<string, string> = {}): Promise<number> {
  const reply = await post(FIXTURE_GROUP_ORDER_PATH, { token: creator.token, state, ...extra })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.orderId
}
/**
 * The reply is returned unchecked, because many tests expect a refusal. The pay password goes
 * along for the payment providers too.
 */
const join = (who: Account, orderId: number, payType = 'Balance') => post('/api/order/applyJoinOrder', { token: who.token, orderId, payType, payPassword: FIXTURE_PAY_PASSWORD })
/**
 * Fails on a refused view, so it suits viewers who may read the order. Both kinds of view are read
 * from the same pingOrderViewVo field.
 */
const view = async (who: Account, orderId: number, kind = 'pingOrderView') => {
  const reply = await get(`/api/order/${kind}`, { token: who.token, orderId })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.pingOrderViewVo
}
/**
 * Takes the id of the share that applyJoinOrder returned, not the id of the order.
 */
const agree = (creator: Account, joinTogetherId: number) => post('/api/order/agreeApplyJoinOrder', { token: creator.token, joinTogetherId })
/**
 * In cents, like the fees from shareFeeCents; the views give amounts in yuan.
 */
const cash = (who: Account) => balancesOf(who.userId).balance
const login = async (phone: string): Promise<Account> => {
  const reply = await post('/api/user/phoneLogin', { phone, password: '123456' })
  expect(reply.code).toBe(0)
  return { userId: reply.data.info.id ?? reply.data.info.userId, token: reply.data.token }
}

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

describe('what a share costs', () => {
  // The AA rows divide by the places plus the creator: one man and one woman make three, so 10,000
  // cents give 3333. With two men and one woman it is four, and 10,050 / 4 = 2512.5 goes up to
  // 2513.
  it.each([
    ['AA 100 among three', 'AA', 10_000, 1, 1, '男', 3333],
    ['AA 301 among four', 'AA', 30_100, 2, 1, '女', 7525],
    ['AA 100.5 among four, half a cent up', 'AA', 10_050, 2, 1, '男', 2513],
    ['customize, a man', 'customize', 50_000, 1, 1, '男', 15_000],
    ['customize, a woman', 'customize', 50_000, 1, 1, '女', 0],
    ['treat', 'treat', 50_000, 1, 1, '男', 0],
  ] as const)('%s', (_, type, totalCents, menNumber, womenNumber, sex, fee) => {
    // The same fees of 15,000 and 0 are passed for all three types, which shows that AA and treat
    // ignore them and that customize picks by sex.
    expect(shareFeeCents({ type, totalCents, shareWay: { menNumber, menFeeCents: 15_000, womenNumber, womenFeeCents: 0 } }, sex)).toBe(fee)
  })
})

describe('joining a shared order', () => {
  it('pays by balance, waits for the creator, then counts; a second join is refused', async () => {
    const creator = await account({ sex: '女' })
    const joiner = await account()
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    const fee = shareFeeCents(orderById(orderId)!, '男')
    const before = cash(joiner)

    const paid = await join(joiner, orderId)
    expect(paid.code, paid.msg).toBe(0)
    // A balance payment is finished at once, so there is nothing to hand to a payment provider.
    expect(paid.data.res).toBeNull()
    // The money leaves when the joiner pays, not when the creator agrees.
    expect(cash(joiner)).toBe(before - fee)
    // Paid but not yet a member: isJoin stays false until the creator agrees.
    expect(await view(joiner, orderId)).toMatchObject({ status: 'waitAgree', isJoin: false, joinTogetherId: paid.data.joinTogetherId, amount: fee / 100 })

    expect(await join(joiner, orderId)).toMatchObject({ code: 8, msg: ALREADY_JOINED })
    // The refused second join must not charge the fee again.
    expect(cash(joiner)).toBe(before - fee)

    expect((await agree(creator, paid.data.joinTogetherId)).code).toBe(0)
    expect(await view(joiner, orderId)).toMatchObject({ status: 'noShop', isJoin: true, joinTogetherId: paid.data.joinTogetherId })
    // The place for a woman is still open, so sharing goes on.
    expect(await view(creator, orderId)).toMatchObject({ menNum: 1, womenNum: 0, canChangePing: true })
    const members = await get('/api/order/joinUserList', { token: creator.token, orderId })
    // Counts the joiners without the creator, although the list below has the creator as its first
    // row.
    expect(members.data.hasJoinPersonNum).toBe(1)
    expect(members.data.list.map((m: { id: number; hasSponsor: boolean; hasPay: boolean }) => [m.id, m.hasSponsor, m.hasPay])).toEqual([
      [creator.userId, true, true],
      [joiner.userId, false, true],
    ])
  })

  it.each([
    ['a minor', { age: '16' }, false, MINOR],
    ['an unverified user', { verified: 'false' }, false, NOT_VERIFIED_TO_JOIN],
    ['a man once the one place for men is taken', {}, true, NO_PLACE_FOR_SEX],
  ])('refuses %s and takes no money', async (_, who, fillMenPlace, msg) => {
    const creator = await account({ sex: '女' })
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    // The place is filled by a share that is both paid and agreed to. The next man is valid in
    // himself, so the taken place is the reason for his refusal.
    if (fillMenPlace) {
      const first = await account()
      expect((await agree(creator, (await join(first, orderId)).data.joinTogetherId)).code).toBe(0)
    }
    const joiner = await account(who)
    const before = cash(joiner)
    expect(await join(joiner, orderId)).toMatchObject({ code: 2, msg })
    // Joining by balance pays in the same call, so a refusal has to come before the debit.
    expect(cash(joiner)).toBe(before)
  })

  it('refuses the seeded minor, the creator and anyone once sharing has ended', async () => {
    const creator = await account({ sex: '女' })
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    expect(await join(await login('13800000004'), orderId)).toMatchObject({ code: 2, msg: MINOR })
    expect(await join(creator, orderId)).toMatchObject({ code: 2, msg: OWN_ORDER })

    const waiting = await account()
    const paid = await join(waiting, orderId)
    // Read after the fee has gone, so the check below expects this value plus one whole fee.
    const afterPaying = cash(waiting)
    expect((await post('/api/order/endJoin', { token: creator.token, orderId })).code).toBe(0)
    // The waiting request can no longer be taken in: it is given back.
    expect(paid.code).toBe(0)
    expect(cash(waiting)).toBe(afterPaying + shareFeeCents(orderById(orderId)!, "男"))
    expect(await view(waiting, orderId)).toMatchObject({ status: 'refund' })
    // A woman is used because her place is still free; a man might be refused for want of a place
    // instead.
    expect(await join(await account({ sex: '女' }), orderId)).toMatchObject({ code: 2, msg: SHARING_ENDED })
    expect(await view(creator, orderId)).toMatchObject({ canChangePing: false })
  })

  it('keeps a provider share unpaid, closes it after 15 minutes and refuses its late notice', async () => {
    const creator = await account({ sex: '女' })
    const joiner = await account()
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    // With a provider the share is opened but not paid; `res.body` holds the order text that the
    // notice below sends back.
    const opened = await join(joiner, orderId, 'AliPay')
    expect(opened.code).toBe(0)
    // An unpaid share already reads as isJoin true while its time runs, unlike a paid one that
    // waits for the creator.
    expect(await view(joiner, orderId)).toMatchObject({ status: 'paying', isJoin: true, joinTogetherId: opened.data.joinTogetherId })
    // Asking again pays the same share, never a second one.
    expect((await join(joiner, orderId, 'AliPay')).data.joinTogetherId).toBe(opened.data.joinTogetherId)

    moveClock(15 * 60_000)
    // The limit is inclusive: at exactly 15 minutes the share is closed, and the viewer reads the
    // order like someone who has not joined.
    expect(await view(joiner, orderId)).toMatchObject({ status: 'paying', isJoin: false })
    const late = await post('/demo-pay/notify', { provider: 'alipay', orderInfo: opened.data.res.body })
    expect(late.code).toBe(4)
    // A late notice must not bring the closed share back or add its payer to the members.
    expect(orderById(orderId)!.memberIds).toEqual([])
  })

  it('an invited friend who pays counts at once', async () => {
    const creator = await account({ sex: '女' })
    const friend = await account()
    // The friend is named when the order is made, which is what lets agreeInviteJoinOrder through.
    const orderId = await groupOrderOf(creator, 'ping-paid-aa', { friendUserId: String(friend.userId) })
    const paid = await post('/api/order/agreeInviteJoinOrder', { token: friend.token, orderId, payType: 'Balance', payPassword: FIXTURE_PAY_PASSWORD })
    expect(paid.code, paid.msg).toBe(0)
    // Nobody called `agree` here: the creator's invitation already stands for the consent.
    expect(await view(friend, orderId)).toMatchObject({ status: 'noShop', isJoin: true })
    const stranger = await account()
    expect((await post('/api/order/agreeInviteJoinOrder', { token: stranger.token, orderId, payType: 'Balance', payPassword: FIXTURE_PAY_PASSWORD })).code).toBe(2)
  })
})

describe('leaving and removing', () => {
  // Leaves the joiner paid and agreed to, with the one place for men taken. A balance read after
  // this call already lacks the fee.
  async function agreedShare() {
    const creator = await account({ sex: '女' })
    const joiner = await account()
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    const joinTogetherId = (await join(joiner, orderId)).data.joinTogetherId
    expect((await agree(creator, joinTogetherId)).code).toBe(0)
    return { creator, joiner, orderId, joinTogetherId, fee: shareFeeCents(orderById(orderId)!, '男') }
  }
  // Picks the refunds out of the joiner's income by the start of their title, so that a refund
  // paid twice would show as two rows.
  const refundRows = (who: Account) => ledgerOf(who.userId, 'balance', 'income').filter((r) => r.title.startsWith('拼享退款'))

  it.each([
    ['the joiner quits', 'quit'],
    ['the creator kicks the joiner out', 'kick'],
  ])('%s: the share comes back in one ledger row and the place is free again', async (_, how) => {
    const { creator, joiner, orderId, joinTogetherId, fee } = await agreedShare()
    const before = cash(joiner)
    // The two ways differ in who signs the call: the joiner gives back their own share, while the
    // creator names the share and the user to remove.
    const reply =
      how === 'quit'
        ? await post('/api/order/refundJoinOrder', { token: joiner.token, joinTogetherId })
        : await post('/api/order/kickOut', { token: creator.token, joinTogetherId, userId: joiner.userId })
    expect(reply.code, reply.msg).toBe(0)
    expect(cash(joiner)).toBe(before + fee)
    expect(refundRows(joiner)).toHaveLength(1)
    expect(refundRows(joiner)[0].amount).toBe(fee)
    expect(await view(joiner, orderId)).toMatchObject({ status: 'refund', isJoin: false })
    // The count falls back to 0, so another man could be taken in.
    expect(await view(creator, orderId)).toMatchObject({ menNum: 0 })
  })

  it('refuses quitting within the hour before arrival, and a kick by anyone but the creator', async () => {
    const { joiner, orderId, joinTogetherId } = await agreedShare()
    const outsider = await account()
    // The outsider sends a valid share and user, so the missing right is what refuses the call.
    expect((await post('/api/order/kickOut', { token: outsider.token, joinTogetherId, userId: joiner.userId })).code).toBe(1)
    // Tomorrow 21:00 is the arrival: from 20:00 on nobody quits.
    moveClock(23 * 3600_000 + 30 * 60_000)
    const before = cash(joiner)
    expect(await post('/api/order/refundJoinOrder', { token: joiner.token, joinTogetherId })).toMatchObject({ code: 1, msg: TOO_LATE_TO_QUIT })
    expect(cash(joiner)).toBe(before)
    // Still a member after both refusals, the kick and the late quit.
    expect(orderById(orderId)!.memberIds).toEqual([joiner.userId])
  })

  it('cancels an unpaid share without money, and the guest of an invitation quits', async () => {
    const creator = await account({ sex: '女' })
    const joiner = await account()
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    const joinTogetherId = (await join(joiner, orderId, 'WechatPay')).data.joinTogetherId
    // Cancelling an unpaid share is up to its joiner; even the creator of the order is refused.
    expect((await post('/api/order/joinerCancel', { token: creator.token, joinTogetherId })).code).toBe(1)
    expect((await post('/api/order/joinerCancel', { token: joiner.token, joinTogetherId })).code).toBe(0)
    // The same reading as for a viewer who has not joined, so the cancelled share leaves no trace
    // in the view.
    expect(await view(joiner, orderId)).toMatchObject({ isJoin: false, status: 'paying' })

    const yao = await groupOrderOf(creator, 'yao-paid')
    const invited = await post('/api/order/inviteForOrderPaySuccess', { token: creator.token, orderId: yao, userId: joiner.userId })
    expect((await post('/api/order/agreeInvite', { token: joiner.token, awkwardWineId: invited.data.awkwardWineId })).code).toBe(0)
    const guest = await view(joiner, yao, 'inviteOrderView')
    // The invitation's id comes back from the invite call as awkwardWineId and in the view as
    // inviteId.
    expect(guest).toMatchObject({ isJoin: true, inviteId: invited.data.awkwardWineId })
    expect((await post('/api/order/quitInviteOrder', { token: joiner.token, inviteId: guest.inviteId })).code).toBe(0)
    // The first quit ended the invitation, so repeating it is refused.
    expect((await post('/api/order/quitInviteOrder', { token: joiner.token, inviteId: guest.inviteId })).code).toBe(1)
    // The creator's own order lives on when the guest leaves.
    expect(await view(creator, yao, 'inviteOrderView')).toMatchObject({ status: 'noShop' })
    expect(orderById(yao)!.memberIds).toEqual([])
  })
})

describe('the order through its day', () => {
  it('closes an unpaid order at its deadline; paying after it is refused', async () => {
    const creator = await account()
    const orderId = await groupOrderOf(creator, 'ping-unpaid-near-deadline')
    // The deadline is in epoch milliseconds, counted from the moment the order was made, which is
    // EVENING here.
    expect(await view(creator, orderId)).toMatchObject({ status: 'paying', payEndTimestamp: EVENING.getTime() + NEAR_DEADLINE_MS })
    // Moves exactly onto the deadline, which already counts as too late.
    moveClock(NEAR_DEADLINE_MS)
    expect(await view(creator, orderId)).toMatchObject({ status: 'cancel' })
    const before = cash(creator)
    // Right password and a payable method, so the passed deadline is the reason; the balance below
    // shows that nothing was taken.
    expect(await post('/api/order/pay', { token: creator.token, orderId, payType: 'Balance', payPassword: FIXTURE_PAY_PASSWORD })).toMatchObject({ code: 1, msg: ORDER_CANCELLED })
    expect(cash(creator)).toBe(before)
  })

  it('cancels only the creator\'s own unpaid order', async () => {
    const creator = await account()
    const orderId = await groupOrderOf(creator, 'yao-unpaid')
    // A signed-in stranger, so ownership is tested and not the sign-in.
    expect((await post('/api/order/cancelOrder', { token: (await account()).token, orderId })).code).toBe(1)
    expect((await post('/api/order/cancelOrder', { token: creator.token, orderId })).code).toBe(0)
    expect(await view(creator, orderId, 'inviteOrderView')).toMatchObject({ status: 'cancel' })
    // A cancelled order is no longer unpaid, so a second cancel is refused as well.
    expect((await post('/api/order/cancelOrder', { token: creator.token, orderId })).code).toBe(1)
  })

  it('is usable until 06:00 after its day: unused "expired", arrived "comment"', async () => {
    const creator = await account()
    // Two equal orders for the same day; just one of them gets an arrival, so the difference in
    // status at the end comes from that.
    const unused = await groupOrderOf(creator, 'ping-paid-aa')
    const visited = await groupOrderOf(creator, 'ping-paid-aa')
    // The order is for tomorrow, and the creator cannot arrive a day early.
    expect(await post('/api/order/arrive', { token: creator.token, orderId: visited })).toMatchObject({ code: 1, msg: NOT_YET_DAY })
    expect(await view(creator, unused)).toMatchObject({ canUseEndTime: '2026-06-14 06:00' })
    moveClock(24 * 3600_000)
    expect((await post('/api/order/arrive', { token: creator.token, orderId: visited })).code).toBe(0)
    // 2026-06-14 05:59, then 06:00.
    moveClock(9 * 3600_000 + 29 * 60_000)
    // At 05:59 both still stand as they were the evening before.
    expect([(await view(creator, unused)).status, (await view(creator, visited)).status]).toEqual(['noShop', 'arrived'])
    // One more minute reaches 06:00, and the boundary itself counts as past. No call touches the
    // orders in between, so the new status comes from the clock.
    moveClock(60_000)
    expect([(await view(creator, unused)).status, (await view(creator, visited)).status]).toEqual(['expired', 'comment'])
  })
})

describe('views per viewer', () => {
  it('the creator, a stranger and the seeded members each see their own order', async () => {
    const creator = await account({ sex: '女' })
    const stranger = await account()
    const orderId = await groupOrderOf(creator, 'ping-paid-customize')
    const own = await view(creator, orderId)
    expect(own).toMatchObject({ isCreator: true, isJoin: false, phone: expect.stringMatching(/^139/) })
    // The code is eight digits for the creator; the stranger below gets an empty text in its
    // place, and for the phone too.
    expect(own.code).toMatch(/^\d{8}$/)
    // 150 is the man's fee of a customize order in yuan, what this viewer would pay to join.
    expect(await view(stranger, orderId)).toMatchObject({ isCreator: false, isJoin: false, code: '', phone: '', amount: 150, status: 'paying' })
  })

  // The expected part differs by viewer as well as by order: a member has isJoin true, and one who
  // waits for consent has it false.
  it.each([
    ['晚风与酒', '13800000001', FRIEND_STATUS_ORDER_IDS.firstCancelledInvitation, 'inviteOrderView', { status: 'cancel' }],
    ['晚风与酒', '13800000001', FRIEND_STATUS_ORDER_IDS.firstExpiredShared, 'pingOrderView', { status: 'expired' }],
    ['南塘阿泽, her guest', '13800000002', FRIEND_STATUS_ORDER_IDS.firstCommentInvitation, 'inviteOrderView', { status: 'comment', isJoin: true, inviteId: 89003 }],
    ['南塘阿泽, waiting', '13800000002', FRIEND_ORDER_IDS.firstShared, 'pingOrderView', { status: 'waitAgree', isJoin: false }],
    ['南塘阿泽', '13800000002', FRIEND_STATUS_ORDER_IDS.secondCancelledShared, 'pingOrderView', { status: 'cancel' }],
    ['南塘阿泽', '13800000002', FRIEND_STATUS_ORDER_IDS.secondExpiredInvitation, 'inviteOrderView', { status: 'expired' }],
    ['晚风与酒, his member', '13800000001', FRIEND_STATUS_ORDER_IDS.secondCommentShared, 'pingOrderView', { status: 'comment', isJoin: true, womenNum: 1 }],
  ])('seeded: %s (%s) reads order %i', async (_, phone, orderId, kind, expected) => {
    expect(await view(await login(phone), orderId, kind)).toMatchObject(expected)
  })
})

describe('the fixture routes', () => {
  // Each row breaks one rule: no sex, an age below the lowest one allowed, an age that is not a
  // number, and a balance one cent above 10,000 yuan. Age 16 is accepted, as the minor in the
  // joining tests needs it.
  it.each([
    [{ sex: '' }],
    [{ sex: '男', age: '15' }],
    [{ sex: '女', age: 'x' }],
    [{ sex: '男', age: '30', balance: '10000.01' }],
  ])('refuses an account of %j', async (fields) => {
    expect((await post(FIXTURE_ACCOUNT_PATH, fields)).code).toBe(1)
  })

  it('makes distinct accounts, signed in, with the cash asked for', async () => {
    const a = await account({ balance: '88.80' })
    const b = await account()
    expect(a.userId).not.toBe(b.userId)
    // '88.80' is given in yuan and kept as 8880 cents.
    expect(cash(a)).toBe(8880)
    expect((await post('/api/user/hasVerified', { token: a.token })).data.hasVerified).toBe(true)
  })

  it.each(GROUP_ORDER_STATE_NAMES)('makes an order in state %s', async (name) => {
    const creator = await account()
    const orderId = await groupOrderOf(creator, name)
    // 'unpaid' must not fall through to the end, where the paid states read as noShop. A new state
    // name that holds none of these words is expected to be noShop too.
    const expected = name.includes('unpaid') ? 'paying' : name.includes('cancelled') ? 'cancel' : name.includes('expired') ? 'expired' : name.includes('comment') ? 'comment' : name.includes('arrived') ? 'arrived' : 'noShop'
    // Names starting with 'yao' are invitations and have their own view; the others are shared
    // orders.
    expect((await view(creator, orderId, name.startsWith('yao') ? 'inviteOrderView' : 'pingOrderView')).status).toBe(expected)
  })

  it('refuses an unknown state and a missing sign-in', async () => {
    const creator = await account()
    expect((await post(FIXTURE_GROUP_ORDER_PATH, { token: creator.token, state: 'ping-free' })).code).toBe(1)
    // The state is valid here, so the missing token alone gives -2, the code the gift route uses
    // for it as well.
    expect((await post(FIXTURE_GROUP_ORDER_PATH, { state: 'ping-paid-aa' })).code).toBe(-2)
  })
})
