// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { moveClock, setClock } from './booking/clock.ts'
import { cardTableById, floorPlanOf, seededStatuses } from './booking/floorPlans.ts'
import { FIXTURE_CARDS_PATH, UNKNOWN_FRIEND, UNKNOWN_KIND } from './fixtures/orderCards.ts'
import { ALREADY_ANSWERED, CREATOR_ONLY, INVITEE_ONLY, NOT_VERIFIED, NO_REASON, NO_SUCH_INVITATION, NO_SUCH_JOIN, ORDER_CLOSED, ORDER_FULL, REASON_TOO_LONG, shareRefundTitle } from './orders/cards.ts'
import { INVITATION_TAKEN, NO_SUCH_ORDER, addJoin, invitationById, orderById } from './orders/orders.ts'
import { FRIEND_ORDER_IDS, SAMPLE_INVITATION_IDS, SAMPLE_JOIN_ID, SAMPLE_ORDER_IDS } from './orders/sampleOrders.ts'
import { EVENING, savedOrder, type Reply } from './orders/testRoad.ts'
import { resetState, state } from './state.ts'
import { ledgerOf } from './wallet/wallet.ts'

// The demo app with the card routes mounted the way the app's registry mounts its families.
const app = createDemoApp()

/**
 * Sends the body form-encoded, so each value must already be a string; the helpers below wrap
 * their ids in String() for that. The reply is parsed without a look at the HTTP status, and the
 * tests judge success by its code field.
 */
async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}
async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}

/**
 * In the seeded state "first" is user 10001 and "second" is user 10002, the two chat friends whose
 * orders, invitations and join request the tests answer. "payer" is an account outside those
 * orders.
 */
const PHONES = { first: '13800000001', second: '13800000002', payer: '13800000003' } as const
type Who = keyof typeof PHONES
const tokens = new Map<Who, string>()
/**
 * Signs in at the first use within a test and hands out the same token after that. The login is
 * asserted here, so a failed sign-in shows up as such and not as a puzzling refusal later on.
 */
async function token(who: Who): Promise<string> {
  let t = tokens.get(who)
  if (!t) {
    const reply = await post('/api/user/phoneLogin', { phone: PHONES[who], password: '123456' })
    expect(reply.code).toBe(0)
    tokens.set(who, (t = reply.data.token as string))
  }
  return t
}

/**
 * Takes the id of the invitation, not of the order. Strings are allowed as well as numbers, so
 * that tests can send an empty or non-numeric id.
 */
const agreeInvite = async (who: Who, awkwardWineId: number | string) => post('/api/order/agreeInvite', { token: await token(who), awkwardWineId: String(awkwardWineId) })
/**
 * The default reason keeps a refusal valid in tests that are not about the reason, as a blank one
 * is turned down.
 */
const refuseInvite = async (who: Who, awkwardWineId: number | string, rejectionReason = '计划有变') =>
  post('/api/order/refuseInvite', { token: await token(who), awkwardWineId: String(awkwardWineId), rejectionReason })
/**
 * Turning down a shared order goes by the order id, because this answer is recorded on the order
 * itself, in declinedBy, and not on an invitation.
 */
const declinePing = async (who: Who, orderId: number | string) => post('/api/order/disAgreeOrderPingInfo', { token: await token(who), orderId: String(orderId) })
/**
 * Answers to a joiner go by the id of the join request. The order's creator sends them, not the
 * joiner.
 */
const agreeJoin = async (who: Who, joinTogetherId: number | string) => post('/api/order/agreeApplyJoinOrder', { token: await token(who), joinTogetherId: String(joinTogetherId) })
const refuseJoin = async (who: Who, joinTogetherId: number | string) => post('/api/order/disagreeApplyJoinOrder', { token: await token(who), joinTogetherId: String(joinTogetherId) })
const pingView = async (who: Who, orderId: number | string) => get('/api/order/pingOrderView', { token: await token(who), orderId: String(orderId) })
const inviteView = async (who: Who, orderId: number | string) => get('/api/order/inviteOrderView', { token: await token(who), orderId: String(orderId) })
/**
 * The roles depend on the kind. With "yaoyue" the caller owns the new order and userId is the
 * invited friend; with "pingJoin" userId owns the order and the caller is the one asking to join.
 */
const fixture = async (who: Who, kind: string, userId: string) => post(FIXTURE_CARDS_PATH, { token: await token(who), kind, userId })

/** Gives an account a real name on record, as the identity screen would. */
function verify(userId: number): void {
  const user = state.users.get(userId)!
  user.name = '沈泽'
  user.identityNumber = '330203199311020518'
}

/** Two days on: the friends' orders of tomorrow are past (read first, as they are dated at their first reading). */
function twoDaysLater(): void {
  // At EVENING, 12 June, this reading dates the orders 13 June, and the clock then moves to 14
  // June. If the clock moved first, the orders would be dated from the 14th and still lie ahead,
  // so nothing would be past.
  orderById(FRIEND_ORDER_IDS.firstShared)
  moveClock(2 * 24 * 3600_000)
}

/**
 * Keeps the income rows whose title starts as a share refund does, so that other income on the
 * balance cannot disturb the counts.
 */
const refundRows = (userId: number) => ledgerOf(userId, 'balance', 'income').filter((r) => r.title.startsWith('拼享退款'))

beforeEach(() => {
  resetState()
  setClock(EVENING)
  // The sign-in cache lives outside the demo state, so the reset does not empty it. Clearing it
  // makes each test sign in again against the fresh state.
  tokens.clear()
})

describe('the chat friends start with cards to answer', () => {
  it.each([
    ['晚风与酒 her invitation order', 'first', FRIEND_ORDER_IDS.firstInvitation, inviteView],
    ['晚风与酒 her shared order', 'first', FRIEND_ORDER_IDS.firstShared, pingView],
    ['南塘阿泽 his invitation order', 'second', FRIEND_ORDER_IDS.secondInvitation, inviteView],
    ['南塘阿泽 his shared order', 'second', FRIEND_ORDER_IDS.secondShared, pingView],
  ] as const)('%s: paid, for tomorrow', async (_, who, orderId, view) => {
    const reply = await view(who, orderId)
    // The reply's message is passed along as the assertion text, so a failure shows why the view
    // was refused.
    expect(reply.code, reply.msg).toBe(0)
    expect(reply.data.pingOrderViewVo).toMatchObject({ id: orderId, status: 'noShop', isCreator: true, arriveTime: expect.stringMatching(/^2026-06-13 \d\d:\d\d$/) })
    expect(reply.data.pingOrderViewVo.code).toMatch(/^\d{8}$/)
  })

  it('books their tables for tomorrow, so nobody else can hold them', async () => {
    for (const id of Object.values(FRIEND_ORDER_IDS)) {
      const order = orderById(id)!
      // The list is asked for by an account that has no part in these orders, with each order's
      // own club and date, so it shows what another customer would find.
      const list = (await get('/api/cardTable/list', { token: await token('payer'), clubId: String(order.clubId), date: order.date })).data.cardTableList
      expect(list.find((t: { id: number }) => t.id === order.cardTableId)?.status, String(id)).toBe('bookSuccess')
    }
  })

  // Seven start days in a row cover each day of the week. They run from 28 December 2026 to 3
  // January 2027, so they cross a month and a year as well.
  it("takes a table that nothing else takes on the day, whatever day the demo starts", () => {
    for (let day = 0; day < 7; day++) {
      // The reset has to be repeated inside the loop: the orders take their date at the first
      // reading, and without it they would keep the date of the first round.
      resetState()
      // Months count from 0, so 11 is December, and days past 31 roll over: day 4 gives 32, which
      // is 1 January.
      setClock(new Date(2026, 11, 28 + day, 19, 0))
      for (const id of Object.values(FRIEND_ORDER_IDS)) {
        const order = orderById(id)!
        const table = cardTableById(order.cardTableId)!
        // These are the statuses the floor plan gives by itself for that date. "canBook" here
        // means that no seeded booking competes with the friend's order for the table.
        const seeded = seededStatuses(floorPlanOf(order.clubId)!, order.date).get(table.id)
        expect([table.clubId, table.hasLock, seeded], `${id} on ${order.date}`).toEqual([order.clubId, false, 'canBook'])
        // The minimum is kept in yuan and the order total in cents, hence the factor of 100;
        // rounding removes any fraction left by the multiplication.
        expect(order.totalCents).toBeGreaterThanOrEqual(Math.round(table.minimumConsumption * 100))
      }
    }
  })

  it('has each one invited by the other and 南塘阿泽 waiting to join 晚风与酒', () => {
    // The two invitations cross: each hangs on one friend's order and names the other friend as
    // the guest. "toFirst" and "toSecond" tell who has to answer.
    expect(invitationById(SAMPLE_INVITATION_IDS.toSecond)).toMatchObject({ order: { id: FRIEND_ORDER_IDS.firstInvitation }, invitation: { userId: 10002 } })
    expect(invitationById(SAMPLE_INVITATION_IDS.toFirst)).toMatchObject({ order: { id: FRIEND_ORDER_IDS.secondInvitation }, invitation: { userId: 10001 } })
    // A quarter of 895.8: the creator and three places share it.
    expect(orderById(FRIEND_ORDER_IDS.firstShared)!.joins).toMatchObject([{ joinTogetherId: SAMPLE_JOIN_ID, userId: 10002, amountCents: 22_395, status: 'waitAgree' }])
  })
})

describe('hasVerified', () => {
  it.each([
    ['first', true],
    ['second', false],
    ['payer', true],
  ] as const)('answers %s: %s', async (who, hasVerified) => {
    expect(await post('/api/user/hasVerified', { token: await token(who) })).toMatchObject({ code: 0, data: { hasVerified } })
  })

  it('follows a verification made meanwhile', async () => {
    // The second account answers false in the table above. With both identity fields on its record
    // the answer turns true, with no other step needed.
    verify(10002)
    expect((await post('/api/user/hasVerified', { token: await token('second') })).data.hasVerified).toBe(true)
  })
})

describe('every answer needs a signed-in user', () => {
  it.each(['/api/order/agreeInvite', '/api/order/refuseInvite', '/api/order/disAgreeOrderPingInfo', '/api/order/agreeApplyJoinOrder', '/api/order/disagreeApplyJoinOrder', '/api/user/hasVerified', FIXTURE_CARDS_PATH])(
    '%s',
    async (path) => {
      // No token is sent, but the ids of an invitation, a join request and an order all are, so
      // that the missing sign-in is what stops the call and not a missing id.
      expect((await post(path, { awkwardWineId: String(SAMPLE_INVITATION_IDS.toFirst), joinTogetherId: String(SAMPLE_JOIN_ID), orderId: String(FRIEND_ORDER_IDS.secondShared) })).code).toBe(-2)
    },
  )
})

describe('answering an invitation', () => {
  const TO_FIRST = SAMPLE_INVITATION_IDS.toFirst

  it.each([
    ['agree', agreeInvite],
    ['refuse', refuseInvite],
  ] as const)('%s: only the invited friend may, and only an invitation that exists', async (_, answer) => {
    // "second" made the order and sent this invitation, "payer" has nothing to do with it; neither
    // may answer in the friend's place.
    expect(await answer('second', TO_FIRST)).toMatchObject({ code: 1, msg: INVITEE_ONLY })
    expect(await answer('payer', TO_FIRST)).toMatchObject({ code: 1, msg: INVITEE_ONLY })
    // An unknown id, an empty one and one that is no number all get the same reply. After all
    // these refusals the invitation must still be unanswered.
    for (const id of ['424242', '', 'abc']) expect(await answer('first', id), id).toMatchObject({ code: 1, msg: NO_SUCH_INVITATION })
    expect(invitationById(TO_FIRST)!.invitation.answer).toBeUndefined()
  })

  it('agreeing makes the friend the order\'s guest, as the order view shows', async () => {
    expect(await agreeInvite('first', TO_FIRST)).toMatchObject({ code: 0 })
    const view = (await inviteView('first', FRIEND_ORDER_IDS.secondInvitation)).data.pingOrderViewVo
    // The guest pays nothing, so the amount is 0, and the code and the phone come back empty. The
    // field saveInviteUser must be missing altogether, not merely empty.
    expect(view).toMatchObject({ isCreator: false, isJoin: true, inviteId: TO_FIRST, amount: 0, code: '', phone: '' })
    expect(view).not.toHaveProperty('saveInviteUser')
  })

  it('refusing keeps the reason, trimmed', async () => {
    expect(await refuseInvite('first', TO_FIRST, '  计划有变 ')).toMatchObject({ code: 0 })
    expect(invitationById(TO_FIRST)!.invitation).toMatchObject({ answer: 'refuse', rejectionReason: '计划有变' })
    // After a refusal inviteId is empty again, while after an acceptance it holds the invitation's
    // id.
    expect((await inviteView('first', FRIEND_ORDER_IDS.secondInvitation)).data.pingOrderViewVo).toMatchObject({ isJoin: false, inviteId: '' })
  })

  it.each([
    ['no reason', '', NO_REASON],
    ['a blank one', '   ', NO_REASON],
    ['one of 51 characters', '计'.repeat(51), REASON_TOO_LONG],
  ])('refuses %s and leaves the invitation open', async (_, reason, msg) => {
    // The valid refusal that follows is the proof that the bad one was not recorded: a second
    // answer to an answered invitation would get ALREADY_ANSWERED.
    expect(await refuseInvite('first', TO_FIRST, reason)).toMatchObject({ code: 1, msg })
    expect(await refuseInvite('first', TO_FIRST, '下次再约')).toMatchObject({ code: 0 })
  })

  // All four pairs of answers are tried, since agreeing and refusing have separate routes and each
  // must respect an answer given through the other. The second column serves the test title alone.
  it.each([
    ['agree', 'agree', agreeInvite, agreeInvite],
    ['agree', 'refuse', agreeInvite, refuseInvite],
    ['refuse', 'agree', refuseInvite, agreeInvite],
    ['refuse', 'refuse', refuseInvite, refuseInvite],
  ] as const)('answers once: %s, then %s gets "该邀请已处理" and the first answer stands', async (first, _, one, two) => {
    expect((await one('first', TO_FIRST)).code).toBe(0)
    expect(await two('first', TO_FIRST)).toMatchObject({ code: 1, msg: ALREADY_ANSWERED })
    expect(invitationById(TO_FIRST)!.invitation.answer).toBe(first)
    // The member list has to follow the first answer: user 10001 is in it after agreeing, and it
    // stays empty after refusing even when an acceptance is tried later.
    expect(orderById(FRIEND_ORDER_IDS.secondInvitation)!.memberIds).toEqual(first === 'agree' ? [10001] : [])
  })

  it('lets only a verified friend accept; refusing needs no verification', async () => {
    // The refused acceptance must not use up the invitation, so the same call succeeds once the
    // account is verified.
    expect(await agreeInvite('second', SAMPLE_INVITATION_IDS.toSecond)).toMatchObject({ code: 1, msg: NOT_VERIFIED })
    expect(invitationById(SAMPLE_INVITATION_IDS.toSecond)!.invitation.answer).toBeUndefined()
    verify(10002)
    expect((await agreeInvite('second', SAMPLE_INVITATION_IDS.toSecond)).code).toBe(0)
    expect((await refuseInvite('first', TO_FIRST)).code).toBe(0)
  })

  it('cannot accept once the order\'s day has gone by, but can still decline', async () => {
    // The order was for tomorrow, so two days on its day is over. Accepting is closed then, but
    // declining stays possible, so the invitation can still get an answer.
    twoDaysLater()
    expect(await agreeInvite('first', TO_FIRST)).toMatchObject({ code: 1, msg: ORDER_CLOSED })
    expect((await refuseInvite('first', TO_FIRST)).code).toBe(0)
  })

  it('takes one guest: after one friend accepted, the other cannot, and nobody new is invited', async () => {
    // Without this the second friend would be refused as not verified, and the test would not show
    // that the place is taken.
    verify(10002)
    const order = await savedOrder(1001)
    expect((await post('/api/order/pay', { token: order.token, orderId: order.orderId, payType: 'Balance', payPassword: '135790' })).code).toBe(0)
    const invite = (userId: string) => post('/api/order/inviteForOrderPaySuccess', { token: order.token, orderId: order.orderId, userId })
    // Both invitations go out before anyone accepts, which is allowed. The limit of one guest
    // takes hold at the first acceptance, and from then on it stops the other invitation too.
    const [toFirst, toSecond] = [(await invite('10001')).data.awkwardWineId, (await invite('10002')).data.awkwardWineId]
    expect((await agreeInvite('first', toFirst)).code).toBe(0)
    expect(await agreeInvite('second', toSecond)).toMatchObject({ code: 1, msg: INVITATION_TAKEN })
    // Inviting the friend who has accepted hands back the existing invitation id, so a repeated
    // call neither fails nor creates a duplicate.
    expect((await invite('10001')).data.awkwardWineId).toBe(toFirst)
    // Adds a user who was not invited before, copied from user 10002 with an id and phone of its
    // own. The account exists, so the refusal is due to the taken place and not to an unknown
    // user.
    state.users.set(10009, { ...state.users.get(10002)!, userId: 10009, phone: '13800000009' })
    expect(await invite('10009')).toMatchObject({ code: 1, msg: INVITATION_TAKEN })
  })
})

describe('turning down a shared order', () => {
  const SHARED = FRIEND_ORDER_IDS.secondShared

  it('is recorded once for the friend, who still sees the order', async () => {
    expect(await declinePing('first', SHARED)).toMatchObject({ code: 0 })
    expect(await declinePing('first', SHARED)).toMatchObject({ code: 1, msg: ALREADY_ANSWERED })
    // The second call is refused, and the list must hold the friend's id once, not twice.
    expect(orderById(SHARED)!.declinedBy).toEqual([10001])
    twoDaysLater()
    // A friend who has turned the order down keeps access to it after its day, whereas an outsider
    // gets NO_SUCH_ORDER for a past shared order, as a later test shows.
    expect((await pingView('first', SHARED)).code).toBe(0)
  })

  // Someone who already asked to join counts as having answered, so declining on top of that is
  // refused. An invitation order is treated as unknown here, because this route deals with shared
  // orders.
  it.each([
    ['its creator', 'second', SHARED, INVITEE_ONLY],
    ['someone waiting to join it', 'second', FRIEND_ORDER_IDS.firstShared, ALREADY_ANSWERED],
    ['an invitation order', 'first', FRIEND_ORDER_IDS.secondInvitation, NO_SUCH_ORDER],
    ['an unknown order', 'first', 424242, NO_SUCH_ORDER],
  ] as const)('is refused to %s', async (_, who, orderId, msg) => {
    expect(await declinePing(who, orderId)).toMatchObject({ code: 1, msg })
    // The unknown order has no record at all, so the fallback to an empty list lets one assertion
    // serve all four rows.
    expect(orderById(orderId)?.declinedBy ?? []).toEqual([])
  })
})

describe('answering a request to join', () => {
  const SHARED = FRIEND_ORDER_IDS.firstShared
  // A function, because the order has to be read inside a test, after the reset; a value computed
  // here would be taken while the tests are still being collected.
  const subject = () => `${orderById(SHARED)!.clubName} ${orderById(SHARED)!.tableSn}`

  it.each([
    ['agree', agreeJoin],
    ['refuse', refuseJoin],
  ] as const)('%s: only the order\'s creator may, and only a request that exists', async (_, answer) => {
    // "second" is the joiner, who may not answer the own request, and "payer" is an outsider. No
    // attempt may change the status or pay anything back.
    for (const who of ['second', 'payer'] as const) expect(await answer(who, SAMPLE_JOIN_ID), who).toMatchObject({ code: 1, msg: CREATOR_ONLY })
    for (const id of ['424242', '']) expect(await answer('first', id), id).toMatchObject({ code: 1, msg: NO_SUCH_JOIN })
    expect(orderById(SHARED)!.joins[0].status).toBe('waitAgree')
    expect(refundRows(10002)).toEqual([])
  })

  it('agreeing gives the joiner the share, as both views show', async () => {
    expect(await agreeJoin('first', SAMPLE_JOIN_ID)).toMatchObject({ code: 0 })
    // The joiner sees the own share, 223.95, and the creator the whole order, 895.8. The head
    // count covers the joiners without the creator: one man and no woman, although the creator is
    // a woman.
    expect((await pingView('second', SHARED)).data.pingOrderViewVo).toMatchObject({ status: 'noShop', isJoin: true, joinTogetherId: SAMPLE_JOIN_ID, amount: 223.95 })
    expect((await pingView('first', SHARED)).data.pingOrderViewVo).toMatchObject({ isCreator: true, isJoin: false, menNum: 1, womenNum: 0, amount: 895.8 })
  })

  it('refusing gives the share back to the joiner\'s balance in one ledger row, and the share reads refunded', async () => {
    expect(await refuseJoin('first', SAMPLE_JOIN_ID)).toMatchObject({ code: 0 })
    // The ledger counts in cents and the balance reply in yuan. The balance starts at 0, so the
    // one row of 22395 gives exactly 223.95; a refund paid twice would show in both figures.
    expect(refundRows(10002)).toMatchObject([{ amount: 22_395, title: shareRefundTitle(subject()) }])
    expect((await get('/api/user/myBalance', { token: await token('second') })).data.balance).toBe(223.95)
    expect((await pingView('second', SHARED)).data.pingOrderViewVo).toMatchObject({ status: 'refund', isJoin: false, joinTogetherId: SAMPLE_JOIN_ID })
    expect(orderById(SHARED)!.memberIds).toEqual([])
  })

  // The last column is the number of refund rows expected at the end. It depends on the first
  // answer alone: a refusal after an acceptance must pay nothing back, and a repeated refusal must
  // not pay again.
  it.each([
    ['agree', 'agree', agreeJoin, agreeJoin, 0],
    ['agree', 'refuse', agreeJoin, refuseJoin, 0],
    ['refuse', 'agree', refuseJoin, agreeJoin, 1],
    ['refuse', 'refuse', refuseJoin, refuseJoin, 1],
  ] as const)('answers once: %s, then %s gets "该邀请已处理", refunding at most once', async (_, __, one, two, refunds) => {
    expect((await one('first', SAMPLE_JOIN_ID)).code).toBe(0)
    expect(await two('first', SAMPLE_JOIN_ID)).toMatchObject({ code: 1, msg: ALREADY_ANSWERED })
    expect(refundRows(10002)).toHaveLength(refunds)
  })

  it('lets only a verified creator accept; an unverified one can still turn the joiner away', async () => {
    // With this kind the order belongs to user 10002, who is not verified, and "first" is the
    // joiner. That is why the refund at the end is looked up for user 10001.
    const made = (await fixture('first', 'pingJoin', '10002')).data
    expect(await agreeJoin('second', made.joinTogetherId)).toMatchObject({ code: 1, msg: NOT_VERIFIED })
    expect((await refuseJoin('second', made.joinTogetherId)).code).toBe(0)
    expect(refundRows(10001)).toHaveLength(1)
  })

  it('takes no more joiners than the order has places', async () => {
    const made = (await fixture('second', 'pingJoin', '10001')).data
    const order = orderById(made.orderId)!
    // These two requests are added directly to the order, without a payment route, so their trade
    // numbers and amounts are mere fillers. With the fixture's own request, three joiners now wait
    // for two places.
    const more = [10003, 10004].map((userId) => addJoin(order, userId, { tradeNo: `T${userId}`, payType: 'AliPay', amountCents: 100, paidAt: 0 }).joinTogetherId)
    expect((await agreeJoin('first', made.joinTogetherId)).code).toBe(0)
    expect((await agreeJoin('first', more[0])).code).toBe(0)
    // The places are counted as requests are accepted, not as they arrive: all three could wait,
    // and the third acceptance is the one refused. The member list keeps the order of acceptance.
    expect(await agreeJoin('first', more[1])).toMatchObject({ code: 1, msg: ORDER_FULL })
    expect(order.memberIds).toEqual([10002, 10003])
  })

  it('cannot accept once the order\'s day has gone by, but refunds a refusal', async () => {
    twoDaysLater()
    // Accepting is closed after the order's day, but the joiner has already paid. Refusing has to
    // keep working so that the share can still go back to the balance.
    expect(await agreeJoin('first', SAMPLE_JOIN_ID)).toMatchObject({ code: 1, msg: ORDER_CLOSED })
    expect((await refuseJoin('first', SAMPLE_JOIN_ID)).code).toBe(0)
    expect(refundRows(10002)).toHaveLength(1)
  })
})

describe('the shared order as each viewer sees it', () => {
  // One order reads differently for each viewer: "noShop" for the creator, "waitAgree" for the
  // joiner without an answer and "paying" for an outsider. The code and the phone are blank for
  // the last two.
  it.each([
    ['its creator', 'first', { isCreator: true, isJoin: false, joinTogetherId: '', status: 'noShop', amount: 895.8, phone: '13800000001' }],
    ['the joiner still waiting', 'second', { isCreator: false, isJoin: false, joinTogetherId: SAMPLE_JOIN_ID, status: 'waitAgree', amount: 223.95, code: '', phone: '' }],
    ['someone outside it, with the fee to join', 'payer', { isCreator: false, isJoin: false, joinTogetherId: '', status: 'paying', amount: 223.95, code: '', phone: '' }],
  ] as const)('%s', async (_, who, expected) => {
    const reply = await pingView(who, FRIEND_ORDER_IDS.firstShared)
    expect(reply.code, reply.msg).toBe(0)
    expect(reply.data.pingOrderViewVo).toMatchObject(expected)
  })

  it.each([
    ['a woman', 'first', 0],
    ['a man', 'payer', 150],
  ] as const)('shows %s the fee a "customize" order asks of her or him', async (_, who, amount) => {
    // A "customize" order sets its fee by the viewer's sex, not as an equal share: the woman sees
    // 0 and the man 150 for the same order.
    expect((await pingView(who, FRIEND_ORDER_IDS.secondShared)).data.pingOrderViewVo).toMatchObject({ type: 'customize', amount })
  })

  it('keeps the chat friend it was made for to its creator', async () => {
    expect((await pingView('second', FRIEND_ORDER_IDS.secondShared)).data.pingOrderViewVo.saveInviteUser).toMatchObject({ id: 10001, nickName: '晚风与酒' })
    // The field must be absent for the friend too, although she is the very person it names.
    expect((await pingView('first', FRIEND_ORDER_IDS.secondShared)).data.pingOrderViewVo).not.toHaveProperty('saveInviteUser')
  })

  it('is not shown to an outsider once its day has gone by', async () => {
    twoDaysLater()
    // An outsider gets the same reply as for an order that does not exist, so the view does not
    // reveal that it was once there.
    expect(await pingView('payer', FRIEND_ORDER_IDS.firstShared)).toMatchObject({ code: 1, msg: NO_SUCH_ORDER })
  })

  it('is not the invitation order of someone not invited to it', async () => {
    expect(await inviteView('payer', FRIEND_ORDER_IDS.firstInvitation)).toMatchObject({ code: 1, msg: NO_SUCH_ORDER })
  })

  it('still shows the payer\'s own orders as before', async () => {
    expect((await inviteView('payer', SAMPLE_ORDER_IDS.arrived)).data.pingOrderViewVo).toMatchObject({ isCreator: true, status: 'arrived', phone: '13800000003' })
  })
})

describe('the card fixture', () => {
  it('makes a fresh invitation order for each call, answerable by the friend', async () => {
    // The two awaits run one after the other, so the first order already exists when the second is
    // made and the second has to avoid its table.
    const [a, b] = [(await fixture('second', 'yaoyue', '10001')).data, (await fixture('second', 'yaoyue', '10001')).data]
    expect(a).toMatchObject({ orderId: expect.any(Number), awkwardWineId: expect.any(Number), clubName: expect.any(String), cardTableName: expect.any(String), date: expect.stringMatching(/^\d{4}-\d\d-\d\d 21:00$/) })
    expect(a.clubCover).toMatch(/^http:\/\/localhost\//)
    expect([b.orderId, b.awkwardWineId]).not.toEqual([a.orderId, a.awkwardWineId])
    // Table and date are compared as a pair: two orders may share a table on different days or a
    // day at different tables, but not both at once.
    expect(`${b.cardTableName} ${b.date}`).not.toBe(`${a.cardTableName} ${a.date}`)
    // One invitation is refused and the other accepted, which shows that the two are answered
    // independently.
    expect((await refuseInvite('first', a.awkwardWineId)).code).toBe(0)
    expect((await agreeInvite('first', b.awkwardWineId)).code).toBe(0)
    expect((await inviteView('second', a.orderId)).data.pingOrderViewVo).toMatchObject({ isCreator: true, status: 'noShop', clubSimpleInfoVo: { name: a.clubName } })
  })

  it('makes a request to join a friend\'s shared order that the friend can accept', async () => {
    const made = (await fixture('second', 'pingJoin', '10001')).data
    expect(made.joinTogetherId).toEqual(expect.any(Number))
    // The friend, not the caller, must be the creator here, because only the creator may accept
    // the request in the next step.
    expect((await pingView('first', made.orderId)).data.pingOrderViewVo.isCreator).toBe(true)
    expect((await agreeJoin('first', made.joinTogetherId)).code).toBe(0)
    expect((await pingView('second', made.orderId)).data.pingOrderViewVo).toMatchObject({ isJoin: true, joinTogetherId: made.joinTogetherId })
  })

  it('makes a shared order for a friend with what the friend would pay', async () => {
    const made = (await fixture('second', 'ping', '10001')).data
    // The amount returned by the fixture has to match what the friend's own view shows, since the
    // card and the order page would otherwise name different prices.
    expect((await pingView('first', made.orderId)).data.pingOrderViewVo.amount).toBe(made.amount)
    expect(made.amount).toBeGreaterThan(0)
    expect((await declinePing('first', made.orderId)).code).toBe(0)
  })

  it.each([
    ['an unknown kind', 'card', '10001', UNKNOWN_KIND],
    ['an unknown user', 'yaoyue', '99999', UNKNOWN_FRIEND],
    ['the caller', 'yaoyue', '10002', UNKNOWN_FRIEND],
  ])('refuses %s', async (_, kind, userId, msg) => {
    // In the last row the id 10002 is the caller's own. Such a user exists, yet nobody can be
    // their own friend, so the reply is the one for an unknown user.
    expect(await fixture('second', kind, userId)).toMatchObject({ code: 1, msg })
  })
})
