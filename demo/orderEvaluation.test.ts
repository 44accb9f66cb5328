// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { setClock } from './booking/clock.ts'
import { NO_SUCH_ORDER } from './orders/orders.ts'
import { ALREADY_EVALUATED, CONTENT_TOO_LONG, NOT_TO_EVALUATE } from './orders/evaluations.ts'
import { get, orderViewOf, post, signIn, wholeList, type Account } from './orders/listTestSupport.ts'
import { FRIEND_STATUS_ORDER_IDS, LIST_OWNER_JOINED_IDS } from './orders/sampleOrders.ts'
import { EVENING } from './orders/testRoad.ts'
import { resetState } from './state.ts'

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

const OWNER = '13800000005'
/** 陈思远's shared order at ECHO (1003), arrived two nights ago. */
const AT_ECHO = 68101
const ECHO = 1003
/** 三江口的猫's shared order at HALO (1010) that 陈思远 shared. */
const AT_HALO = LIST_OWNER_JOINED_IDS.shareToEvaluate
const HALO = 1010

const FIVES = { serviceScore: 5, atmosphereScore: 5, surroundingsScore: 5, genreScore: 5, happyScore: 5 }
const evaluate = (who: Account, orderId: number, changes: Record<string, string | number> = {}) =>
  post('/api/order/comment', { token: who.token, orderId, content: '', ...FIVES, hasAnonymous: 'false', ...changes })
const screen = (who: Account, orderId: number | string) => get('/api/order/canTextComment', { token: who.token, orderId })
const barScores = async (clubId: number) => {
  const info = (await post('/api/club/basicInformation', { clubId })).data.info
  return [info.serviceAvgScore, info.atmosphereAvgScore, info.surroundingsAvgScore, info.genreAvgScore, info.happyAvgScore, info.avgScore]
}
const evaluations = async (clubId: number) => (await get('/api/club/evaluationList', { clubId, pageNumber: 1, pageSize: 50 })).data.list as Array<Record<string, unknown>>
// The list dates each evaluation at every request, to the minute: compare what it holds.
const heldIn = async (clubId: number) => (await evaluations(clubId)).map(({ time: _time, ...rest }) => rest)
const statusIn = async (who: Account, orderId: number) => (await wholeList(who, 'pingList')).find((item) => item.id === orderId)?.status

describe('the evaluation screen', () => {
  it('shows the bar and takes a text where the bar shows written evaluations', async () => {
    const reply = await screen(await signIn(OWNER), AT_ECHO)
    expect(reply.data).toEqual({
      canTextComment: true,
      info: { name: 'ECHO 回声俱乐部', subtitle: '电音派对与顶级声场', bannerList: [expect.stringMatching(/^http:\/\/localhost\/api\/club\/picture\/.+\.svg$/), expect.any(String), expect.any(String)] },
    })
  })

  it('takes only the stars at a bar that shows no written evaluations, and drops a text sent anyway', async () => {
    const host = await signIn('13800000002')
    const orderId = FRIEND_STATUS_ORDER_IDS.secondCommentShared
    expect((await screen(host, orderId)).data.canTextComment).toBe(false)
    expect((await evaluate(host, orderId, { content: '夜景很好' })).code).toBe(0)
    expect((await evaluations(1006))[0]).toMatchObject({ nickName: '南塘阿泽', content: '' })
  })
})

describe('evaluating an order', () => {
  it('heads the bar\'s list, enters its averages, and completes the order for its author only once', async () => {
    const owner = await signIn(OWNER)
    const before = await heldIn(ECHO)
    expect(await barScores(ECHO)).toEqual([4.7, 5, 4.8, 4.6, 4.9, 4.8])
    const sent = await evaluate(owner, AT_ECHO, { serviceScore: 1, surroundingsScore: 2, genreScore: 3, happyScore: 4, atmosphereScore: 5, content: '  <img src=x onerror=alert(1)>音响震撼\n下次还来  ' })
    expect(sent.code, sent.msg).toBe(0)

    const after = await heldIn(ECHO)
    expect(after).toHaveLength(before.length + 1)
    expect(after[0]).toMatchObject({ nickName: '东门口的灯', hasAnonymous: false, avgScore: 3, content: '&#60;img src=x onerror=alert(1)&#62;音响震撼<br>下次还来', avatar: expect.stringMatching(/^http:\/\/localhost\//) })
    expect(after.slice(1)).toEqual(before)
    // 28 seeded evaluations and this one.
    expect(await barScores(ECHO)).toEqual([4.6, 5, 4.7, 4.5, 4.9, 4.7])

    expect(await statusIn(owner, AT_ECHO)).toBe('complete')
    expect((await orderViewOf(owner, AT_ECHO)).status).toBe('complete')
    expect(await evaluate(owner, AT_ECHO)).toMatchObject({ code: 1, msg: ALREADY_EVALUATED })
    expect(await screen(owner, AT_ECHO)).toMatchObject({ code: 1, msg: ALREADY_EVALUATED })
    expect(await evaluations(ECHO)).toHaveLength(before.length + 1)
  })

  it('lets each person of an order evaluate it, each leaving it "comment" for the others until they do', async () => {
    const [creator, member] = [await signIn('13800000003'), await signIn(OWNER)]
    expect((await evaluate(creator, AT_HALO)).code).toBe(0)
    expect([await statusIn(creator, AT_HALO), await statusIn(member, AT_HALO)]).toEqual(['complete', 'comment'])
    expect(await barScores(HALO)).toEqual([4.5, 4.7, 4.5, 4.5, 4.7, 4.6])

    const ones = { serviceScore: 1, atmosphereScore: 1, surroundingsScore: 1, genreScore: 1, happyScore: 1 }
    expect((await evaluate(member, AT_HALO, { ...ones, hasAnonymous: 'true' })).code).toBe(0)
    expect(await statusIn(member, AT_HALO)).toBe('complete')
    // 10 seeded, a 5 and a 1 in each.
    expect(await barScores(HALO)).toEqual([4.2, 4.4, 4.3, 4.3, 4.4, 4.3])
    const [latest, earlier] = await evaluations(HALO)
    expect(latest).toMatchObject({ hasAnonymous: true, nickName: '', avatar: '', avgScore: 1 })
    expect(earlier).toMatchObject({ nickName: '三江口的猫', avgScore: 5 })
  })

  it('is forgotten on a reset', async () => {
    const seeded = await heldIn(ECHO)
    expect((await evaluate(await signIn(OWNER), AT_ECHO, { serviceScore: 1 })).code).toBe(0)
    resetState()
    expect(await heldIn(ECHO)).toEqual(seeded)
    expect(await barScores(ECHO)).toEqual([4.7, 5, 4.8, 4.6, 4.9, 4.8])
    expect(await statusIn(await signIn(OWNER), AT_ECHO)).toBe('comment')
  })

  it.each([
    ['a 0 for the service', { serviceScore: 0 }, '请为酒吧的服务打分！'],
    ['a 0 for the surroundings and the atmosphere', { surroundingsScore: 0, atmosphereScore: 0 }, '请为酒吧的环境打分！'],
    ['a 6 for the music', { genreScore: 6 }, '请为酒吧的曲风打分！'],
    ['half a star for the fun', { happyScore: '4.5' }, '请为酒吧的快乐打分！'],
    ['no atmosphere score', { atmosphereScore: '' }, '请为酒吧的氛围打分！'],
    ['a text over 300 characters', { content: '好'.repeat(301) }, CONTENT_TOO_LONG],
  ])('refuses %s and keeps nothing', async (_, changes, msg) => {
    const owner = await signIn(OWNER)
    const before = await heldIn(ECHO)
    expect(await evaluate(owner, AT_ECHO, changes)).toMatchObject({ code: 1, msg })
    expect(await heldIn(ECHO)).toEqual(before)
    expect(await statusIn(owner, AT_ECHO)).toBe('comment')
    expect((await evaluate(owner, AT_ECHO)).code).toBe(0)
  })

  it.each([
    ['an order of someone else', '13800000001', AT_ECHO, NO_SUCH_ORDER],
    ['an unknown order', OWNER, 1, NO_SUCH_ORDER],
    ['an order id that is no number', OWNER, 'abc', NO_SUCH_ORDER],
    ['an order still to come', OWNER, 68120, NOT_TO_EVALUATE],
    ['an order never used', OWNER, 68102, NOT_TO_EVALUATE],
    ['a cancelled order', OWNER, 68104, NOT_TO_EVALUATE],
    ['an order evaluated before', OWNER, 68103, ALREADY_EVALUATED],
  ])('refuses %s, on the screen and when sent', async (_, phone, orderId, msg) => {
    const who = await signIn(phone)
    expect(await screen(who, orderId)).toMatchObject({ code: 1, msg })
    expect(await post('/api/order/comment', { token: who.token, orderId, ...FIVES })).toMatchObject({ code: 1, msg })
  })

  it.each([
    ['GET', '/api/order/canTextComment'],
    ['POST', '/api/order/comment'],
  ])('%s %s needs a sign-in', async (verb, path) => {
    const reply = verb === 'GET' ? await get(path, { orderId: AT_ECHO }) : await post(path, { orderId: AT_ECHO, ...FIVES })
    expect(reply.code).toBe(-2)
  })
})
