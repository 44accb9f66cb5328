// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { moveClock, setClock } from './booking/clock.ts'
import { MINOR, NOT_VERIFIED_TO_JOIN } from './orders/joining.ts'
import { FRIEND_ORDER_IDS, SAMPLE_JOIN_ID } from './orders/sampleOrders.ts'
import { SHARE_SEEDS } from './orders/shareSeed.ts'
import { hasOpenSharedOrder } from './orders/shareList.ts'
import { EVENING } from './orders/testRoad.ts'
import { personById } from './social/people.ts'
import { userPosts } from './social/posts.ts'
import { openSession, resetState, state } from './state.ts'
import { balancesOf } from './wallet/wallet.ts'

/**
 * One app serves every test here; what keeps them apart is the reset of the shared state before
 * each one, not a fresh app.
 */
const app = createDemoApp()

type Reply = { code: number; msg: string; data: any }
/**
 * `amount` is text with two decimals, so a free place reads "0.00" and is compared as a string,
 * not as a number.
 */
type Card = Record<string, any> & { id: number; pingStatus: string; amount: string }

const FIRST = 10001
const SECOND = 10002
const PAYER = 10003
const MINOR_ID = 10004
const PAY_PASSWORD = '135790'
/**
 * `areaName` picks the city whose orders are listed, while `lng` and `lat` are the viewer's
 * position, from which each card's distance is worked out.
 */
const NINGBO = { lng: '121.557239', lat: '29.809815', areaName: '宁波市' }
/**
 * Hosted by FIRST, with SECOND's request to join already waiting; HIS_ORDER is hosted by SECOND.
 * The tests that end sharing or accept a joiner need the matching host's token.
 */
const HER_ORDER = FRIEND_ORDER_IDS.firstShared
const HIS_ORDER = FRIEND_ORDER_IDS.secondShared
/** 小鹿乱撞Lu's ECHO night: women free, men 200. */
const ECHO_NIGHT = 68202
/** Kiki's pier evening: men 150, women 50. */
const PIER = 68205
/** 甬城吃喝地图's craft-beer round. */
const BLOGGER_ROUND = 68203

/**
 * Takes accounts alone: guests such as 20012 are not in `state.users`, so the lookup would give
 * undefined despite the `!`.
 */
const tokenOf = (userId: number) => openSession(state.users.get(userId)!)

async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}
/**
 * The parameters go out as a form body, which is why callers turn ids into strings first.
 */
async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}

/** The whole list a viewer reads, page after page. */
async function cards(viewer?: number, query: Record<string, string> = NINGBO, pageSize = 20): Promise<Card[]> {
  // Without a viewer the token parameter is left out altogether instead of being sent empty, which
  // is how a guest reads the list.
  const token: Record<string, string> = viewer === undefined ? {} : { token: tokenOf(viewer) }
  const out: Card[] = []
  // The loop has no bound of its own and relies on `totalPage` to end. An empty list still costs
  // one request: with `totalPage` 0, page 1 already satisfies the check and an empty array comes
  // back.
  for (let page = 1; ; page++) {
    const reply = await get('/api/order/list', { ...query, ...token, pageNumber: String(page), pageSize: String(pageSize) })
    expect(reply.code).toBe(0)
    out.push(...reply.data.list)
    if (page >= reply.data.totalPage) return out
  }
}
/**
 * Gives undefined when the order is not listed for that viewer, so a `toMatchObject` on the result
 * also proves that the card is there.
 */
const cardOf = async (id: number, viewer?: number) => (await cards(viewer)).find((c) => c.id === id)
/**
 * Pays from the balance and hands back the raw reply unchecked, so that the same helper serves
 * both the accepted and the refused cases.
 */
const join = (userId: number, orderId: number) => post('/api/order/applyJoinOrder', { token: tokenOf(userId), orderId: String(orderId), payType: 'Balance', payPassword: PAY_PASSWORD })

// The reset reruns the seeding hooks. Seeded posts take their dates when first read after it, so
// setting the clock here, before any read, dates them from EVENING. It also undoes a `moveClock`
// of the test before.
beforeEach(() => {
  resetState()
  setClock(EVENING)
})

describe('the joinable shared orders', () => {
  it('list the feed authors’ orders at 宁波 bars for tonight and tomorrow, soonest first, and 南塘阿泽’s', async () => {
    const list = await cards()
    const ids = list.map((c) => c.id)
    for (const seed of SHARE_SEEDS) expect(ids, String(seed.id)).toContain(seed.id)
    expect(ids).toContain(HIS_ORDER)
    // Comparing sets works both ways: each of the three types must occur at least once, and no
    // fourth may appear.
    expect(new Set(list.map((c) => c.type))).toEqual(new Set(['AA', 'customize', 'treat']))
    expect(new Set(list.map((c) => c.date.slice(0, 10)))).toEqual(new Set(['2026-06-12', '2026-06-13']))
    // Dates are written year first with padded parts, so sorting them as text is sorting them by
    // time. Orders that share a start may stand in either order.
    expect(list.map((c) => c.date)).toEqual(list.map((c) => c.date).sort())
    for (const seed of SHARE_SEEDS) {
      // Hosted by someone who posts to the feed, and read as the host wrote it.
      expect(userPosts().some((p) => p.userId === seed.userId), String(seed.userId)).toBe(true)
      expect(list.find((c) => c.id === seed.id)).toMatchObject({ userId: seed.userId, userNickName: personById(seed.userId)!.nickName, shareRequirements: seed.shareRequirements, type: seed.type })
    }
  })

  it('carry everything a card shows, absolute pictures and a distance from the sent position', async () => {
    const card = await cardOf(BLOGGER_ROUND)
    // `toEqual` pins the whole card, so a field added to the list's answer fails here until it is
    // named below. `avgWineCoin` is compared with the card's own amount: in an AA order the
    // viewer's fee is the average share.
    expect(card).toEqual({
      id: BLOGGER_ROUND,
      clubId: expect.any(Number),
      clubName: expect.any(String),
      clubAddress: expect.stringMatching(/区/),
      clubCover: expect.stringMatching(/^http:\/\/localhost\/api\/club\/picture\//),
      clubLng: expect.any(Number),
      clubLat: expect.any(Number),
      labelList: expect.arrayContaining([expect.any(String)]),
      userId: 20012,
      userNickName: '甬城吃喝地图',
      userAvatar: 'http://localhost/demo-oss/seed/avatar/20012.svg',
      sex: '女',
      chatUserId: 20012,
      chatToken: personById(20012)!.chatToken,
      distance: expect.stringMatching(/^\d+(\.\d)?k?m$/),
      payDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      date: '2026-06-13 20:00',
      cardTableSn: expect.any(String),
      shareRequirements: expect.stringContaining('酒头'),
      type: 'AA',
      shareWay: { avgWineCoin: card!.amount, menWineCoin: '0.00', womenWineCoin: '0.00' },
      amount: expect.stringMatching(/^\d+\.\d{2}$/),
      pingStatus: 'canPing',
    })
    // Same city, other position: the order stays listed and only the distance text has to change.
    const far = (await cards(undefined, { ...NINGBO, lng: '121.80', lat: '29.95' })).find((c) => c.id === BLOGGER_ROUND)
    expect(far!.distance).not.toBe(card!.distance)
  })

  it.each([
    ['a guest', undefined, [], { [PIER]: ['canPing', '150.00'], [HER_ORDER]: ['canPing', '223.95'], [HIS_ORDER]: ['canPing', '150.00'] }],
    ['晚风与酒, a woman', FIRST, [HER_ORDER], { [PIER]: ['canPing', '50.00'], [ECHO_NIGHT]: ['canPing', '0.00'], [HIS_ORDER]: ['canPing', '0.00'] }],
    ['南塘阿泽, waiting on her order', SECOND, [HIS_ORDER], { [HER_ORDER]: ['waitAgree', '223.95'], [ECHO_NIGHT]: ['canPing', '200.00'] }],
    ['三江口的猫, a man', PAYER, [], { [PIER]: ['canPing', '150.00'], [HIS_ORDER]: ['canPing', '150.00'], [HER_ORDER]: ['canPing', '223.95'] }],
  ] as const)('read for %s: own orders left out, the fee and the state their own', async (_, viewer, absent, expected) => {
    // In the rows above, a guest is quoted the men's fee: the pier evening reads 150.00 for a
    // guest and for PAYER, but 50.00 for FIRST. HER_ORDER costs 223.95 for each viewer tested,
    // whatever their sex.
    const list = await cards(viewer)
    for (const id of absent) expect(list.map((c) => c.id)).not.toContain(id)
    // `Object.entries` turns the order ids into strings, hence the `Number(id)`. Orders a row does
    // not name go unchecked.
    for (const [id, [pingStatus, amount]] of Object.entries(expected)) expect(list.find((c) => c.id === Number(id)), id).toMatchObject({ pingStatus, amount })
  })

  it('page by the asked size, each order once', async () => {
    const whole = await cards()
    const paged = await cards(undefined, NINGBO, 5)
    // Equal sequences show that no order is skipped or moved at a page boundary; the size check
    // after it rules out repeats, which two equally wrong readings would otherwise hide.
    expect(paged.map((c) => c.id)).toEqual(whole.map((c) => c.id))
    expect(new Set(whole.map((c) => c.id)).size).toBe(whole.length)
  })

  it.each([
    ['another city', { ...NINGBO, areaName: '杭州市' }, false],
    ['the city with its province', { ...NINGBO, areaName: '浙江省宁波市' }, true],
  ])('keep to the city asked for: %s', async (_, query, listed) => {
    // The second row sends the province in front of the city, so an exact comparison of `areaName`
    // with the city's name would not be enough.
    expect((await cards(undefined, query)).some((c) => c.id === BLOGGER_ROUND)).toBe(listed)
  })

  it('leave the store’s orders once their night is over', async () => {
    expect((await cards()).length).toBeGreaterThan(SHARE_SEEDS.length)
    // Two full days, because the seeded orders fall on tonight and tomorrow; moving by one day
    // would leave tomorrow's still to come.
    moveClock(2 * 86_400_000)
    const ids = (await cards()).map((c) => c.id)
    for (const seed of SHARE_SEEDS) expect(ids).not.toContain(seed.id)
  })

  it('take in a shared order paid while the demo runs, in its own city', async () => {
    const account = (await post('/demo-fixture/account', { sex: '女', age: '26' })).data
    const made = await post('/demo-fixture/group-order', { token: account.token, state: 'ping-paid-aa' })
    expect(made.code).toBe(0)
    // No `areaName` is sent, so the test need not know which city the fixture's order is in. The
    // host's own reading below uses the same query, so the order's absence there comes from
    // ownership and not from the city.
    const everywhere = await cards(PAYER, { lng: NINGBO.lng, lat: NINGBO.lat })
    expect(everywhere.find((c) => c.id === made.data.orderId)).toMatchObject({ userId: account.userId, pingStatus: 'canPing' })
    expect((await cards(account.userId, { lng: NINGBO.lng, lat: NINGBO.lat })).map((c) => c.id)).not.toContain(made.data.orderId)
  })

  it('book their tables on their day', async () => {
    // Club, date and table are taken from the order's own view, so the check follows the seed if
    // its table changes.
    const view = (await get('/api/order/pingOrderView', { token: tokenOf(PAYER), orderId: String(BLOGGER_ROUND) })).data.pingOrderViewVo
    const tables = (await get('/api/cardTable/list', { token: tokenOf(PAYER), clubId: String(view.clubSimpleInfoVo.clubId), date: view.date })).data.cardTableList
    expect(tables.find((t: { id: number }) => t.id === view.cardTableId).status).toBe('bookSuccess')
  })

  it('show a guest host on the order’s own screens', async () => {
    const token = tokenOf(PAYER)
    // The host is a guest without an account, so these screens have to find the person beyond
    // `state.users`, as `personById` does. The host also comes first among the members.
    const view = (await get('/api/order/pingOrderView', { token, orderId: String(BLOGGER_ROUND) })).data.pingOrderViewVo
    expect(view).toMatchObject({ sponsorId: 20012, sponsorAvatar: 'http://localhost/demo-oss/seed/avatar/20012.svg', sponsorChatToken: personById(20012)!.chatToken, status: 'paying' })
    const members = (await get('/api/order/joinUserList', { token, orderId: String(BLOGGER_ROUND) })).data.list
    expect(members[0]).toMatchObject({ id: 20012, nickName: '甬城吃喝地图', hasSponsor: true })
  })
})

describe('joining from the list', () => {
  it('goes through applyJoinOrder: the fee is paid and the card reads "waitAgree"', async () => {
    const cash = balancesOf(PAYER).balance
    const reply = await join(PAYER, ECHO_NIGHT)
    expect(reply).toMatchObject({ code: 0, data: { res: null, joinTogetherId: expect.any(Number) } })
    // Balances are kept in hundredths: 20_000 is the men's fee of 200.00. It is taken when the
    // request is made, before the host has agreed.
    expect(balancesOf(PAYER).balance).toBe(cash - 20_000)
    expect(await cardOf(ECHO_NIGHT, PAYER)).toMatchObject({ pingStatus: 'waitAgree', amount: '200.00' })
    // The state belongs to the viewer, not to the order: PAYER's pending request leaves the order
    // open to FIRST.
    expect(await cardOf(ECHO_NIGHT, FIRST)).toMatchObject({ pingStatus: 'canPing' })
  })

  it.each([
    ['an unverified user', SECOND, NOT_VERIFIED_TO_JOIN],
    ['a minor', MINOR_ID, MINOR],
  ])('refuses %s and changes nothing', async (_, userId, msg) => {
    // Read before the attempt, so that a fee taken and not returned would show. The card still
    // reading "canPing" afterwards shows that no request was left behind either.
    const before = balancesOf(userId)
    expect(await join(userId, BLOGGER_ROUND)).toMatchObject({ code: 2, msg })
    expect(balancesOf(userId)).toEqual(before)
    expect(await cardOf(BLOGGER_ROUND, userId)).toMatchObject({ pingStatus: 'canPing' })
  })

  it('reads "hasJoin" once the host takes the joiner in, and "complete" for others once sharing ends', async () => {
    const host = tokenOf(FIRST)
    // Accepts the sample request of SECOND on HER_ORDER, which moves that viewer's card from
    // "waitAgree" to "hasJoin".
    expect((await post('/api/order/agreeApplyJoinOrder', { token: host, joinTogetherId: String(SAMPLE_JOIN_ID) })).code).toBe(0)
    expect(await cardOf(HER_ORDER, SECOND)).toMatchObject({ pingStatus: 'hasJoin' })
    expect(await cardOf(HER_ORDER, PAYER)).toMatchObject({ pingStatus: 'canPing' })
    expect((await post('/api/order/endJoin', { token: host, orderId: String(HER_ORDER) })).code).toBe(0)
    expect(await cardOf(HER_ORDER, PAYER)).toMatchObject({ pingStatus: 'complete' })
    // Membership outranks the end of sharing: the same closed order reads "complete" for PAYER and
    // still "hasJoin" for SECOND.
    expect(await cardOf(HER_ORDER, SECOND)).toMatchObject({ pingStatus: 'hasJoin' })
  })
})

describe('whether a user has a shared order of their own open to joiners', () => {
  it.each([
    ['南塘阿泽', SECOND, true],
    ['晚风与酒', FIRST, true],
    ['三江口的猫, whose shared orders are past', PAYER, false],
    ['a guest author', 20012, true],
  ])('%s: %s', (_, userId, has) => {
    // Asked directly by user id, with no session, which is why a guest author can be a case here.
    expect(hasOpenSharedOrder(userId)).toBe(has)
  })

  it('no longer, once sharing has ended', async () => {
    expect((await post('/api/order/endJoin', { token: tokenOf(SECOND), orderId: String(HIS_ORDER) })).code).toBe(0)
    // SECOND starts out true in the table above, so ending this one order is what turns the
    // answer.
    expect(hasOpenSharedOrder(SECOND)).toBe(false)
  })
})
