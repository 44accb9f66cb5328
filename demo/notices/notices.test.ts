// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createDemoApp } from '../app.ts'
import { moveClock } from '../booking/clock.ts'
import { CANNOT_FOLLOW_ONESELF } from '../families/notices.ts'
import { NO_SUCH_USER } from '../families/userChat.ts'
import type { DemoEnv } from '../http.ts'
import { isFollowing } from '../social/follows.ts'
import { openSession, resetState, state } from '../state.ts'
import { giveGift } from '../wallet/gifts.ts'
import { NO_SUCH_ACTIVITY, platformActivity, userDynamic } from './routes.ts'
import { FOLLOW_TITLE, unreadNoticeCount } from './systemNotices.ts'
import { SAMPLE_GIFTS } from '../wallet/giftPictures.ts'

// The inbox's own areas mounted where the app looks for them, in front of the rest of the backend.
const app = new Hono<DemoEnv>()
// Hono tries handlers in the order they were registered, so these two mounts must stay above the
// one at "/". The other way round, a path that both sides answer would get its reply from the
// general backend.
app.route('/api/platformActivity', platformActivity)
app.route('/api/dynamic', userDynamic)
app.route('/', createDemoApp())

/**
 * The envelope the JSON routes reply with. The tests rely on code 0 for success, 1 for a refusal
 * explained in `msg`, and -2 when a signed-in user is needed. `data` is `any` so that a test can
 * reach into it without declaring each shape.
 */
type Reply = { code: number; msg: string; data: any }

const FIRST = 10001
const SECOND = 10002
const PAYER = 10003

/**
 * Looks the user up at call time, so it is called inside a test, after the reset. The `!` means
 * the id must belong to an existing user.
 */
const tokenOf = (userId: number) => openSession(state.users.get(userId)!)

async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}
/**
 * A URLSearchParams body is sent as a url-encoded form, so each value reaches the route as text.
 * That is why callers wrap ids in String().
 */
async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}

const counts = async (token: string) => (await get('/api/user/notReadSystemNotification', { token })).data
const notices = async (token: string) => (await get('/api/user/systemNotificationList', { token, pageNumber: '1', pageSize: '20' })).data.list
const myInfo = async (token: string) => (await get('/api/user/myInfo', { token })).data.info

// A reset also runs the callbacks given to onReset, among them the one that empties the map of
// viewed activities. Without it, an activity viewed in one test would still be read in the next.
beforeEach(() => resetState())

describe('system notices', () => {
  // The activity count follows from ACTIVITIES: of the three, 902 and 901 have `readAtStart` set,
  // so only 903 is left unread for someone who has viewed nothing.
  it.each([FIRST, SECOND, PAYER])('start account %i with two unread notices and one unread activity', async (userId) => {
    expect(await counts(tokenOf(userId))).toEqual({ num: 2, activityUnReadNum: 1 })
  })

  it('list 晚风与酒’s four notices newest first, the follow reminder naming its follower', async () => {
    const list = await notices(tokenOf(FIRST))
    expect(list.map((n: { title: string }) => n.title)).toEqual([FOLLOW_TITLE, '优惠券到账提醒', '存酒到期提醒', '欢迎来到Quorvyn'])
    expect(list[0]).toMatchObject({ fansId: 20006, content: '老外滩小陈关注了你' })
    // `in` tests for the key itself, so the other notices must leave `fansId` out altogether; a
    // null value would fail here.
    expect(list.slice(1).filter((n: object) => 'fansId' in n)).toEqual([])
    for (const n of list) expect(n.modifyDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  // Compares two sets of seed data that must agree: the reminders and the follows. An account with
  // no follow reminder passes without a check, since the loop then has nothing to test.
  it.each([FIRST, SECOND, PAYER])('name in the follow reminders of account %i only users who follow it', async (userId) => {
    for (const n of await notices(tokenOf(userId))) if (n.title === FOLLOW_TITLE) expect(isFollowing(n.fansId, userId)).toBe(true)
  })

  // Reading is a mark on the notices, not a removal: the count drops from 2 to 0 while the list
  // keeps its four entries. The activity count is kept apart and stays at 1.
  it('are all read after readAllSystemNotification, which leaves the activities and the list', async () => {
    const token = tokenOf(FIRST)
    expect((await post('/api/user/readAllSystemNotification', { token })).code).toBe(0)
    expect(await counts(token)).toEqual({ num: 0, activityUnReadNum: 1 })
    expect(await notices(token)).toHaveLength(4)
  })

  // Asks the function directly instead of the route, because a session would need a user record
  // for this id.
  it('start an account without seeded notices with its welcome, unread', () => {
    expect(unreadNoticeCount(987654)).toBe(1)
  })
})

describe('following a user', () => {
  const follow = (token: string, userId: number) => post('/api/user/attentionUser', { token, userId: String(userId) })
  const unfollow = (token: string, userId: number) => post('/api/user/cancelAttentionUser', { token, userId: String(userId) })
  // The pair is in the order followed, then followers: after the payer follows SECOND, the payer
  // has [1, 0] and SECOND [1, 2].
  const counters = async (token: string) => {
    const info = await myInfo(token)
    return [info.attentionNumber, info.fanNumber]
  }

  it("changes both users' counters, both ways, and reminds the followed user once per unread reminder", async () => {
    const [payer, second] = [tokenOf(PAYER), tokenOf(SECOND)]
    expect([await counters(payer), await counters(second)]).toEqual([[0, 0], [1, 1]])

    expect(await follow(payer, SECOND)).toMatchObject({ code: 0, data: { hasFollow: true } })
    expect([await counters(payer), await counters(second)]).toEqual([[1, 0], [1, 2]])
    expect((await notices(second))[0]).toMatchObject({ title: FOLLOW_TITLE, fansId: PAYER, content: '三江口的猫关注了你' })
    expect((await counts(second)).num).toBe(3)

    expect(await unfollow(payer, SECOND)).toMatchObject({ code: 0, data: { hasFollow: false } })
    expect([await counters(payer), await counters(second)]).toEqual([[0, 0], [1, 1]])
    await follow(payer, SECOND)
    // Still 3, the two starting notices plus one reminder: the first reminder is unread, so
    // following again adds no second one.
    expect((await counts(second)).num).toBe(3)

    // Once read, a new follow is news again.
    await post('/api/user/readAllSystemNotification', { token: second })
    await unfollow(payer, SECOND)
    moveClock(60_000)
    await follow(payer, SECOND)
    // Reading brought the count to 0, so the single unread notice is the reminder from this last
    // follow.
    expect((await counts(second)).num).toBe(1)
  })

  // Both calls can be repeated without harm: they answer with code 0 and the resulting state, not
  // an error. The followed user ends at 3 unread, the two at start plus one reminder, though two
  // follow requests were sent.
  it('twice, or unfollowing one not followed, changes nothing more', async () => {
    const token = tokenOf(PAYER)
    await follow(token, SECOND)
    expect(await follow(token, SECOND)).toMatchObject({ code: 0, data: { hasFollow: true } })
    expect(await unfollow(token, FIRST)).toMatchObject({ code: 0, data: { hasFollow: false } })
    expect(await counters(token)).toEqual([1, 0])
    expect((await counts(tokenOf(SECOND))).num).toBe(3)
  })

  // An empty id gets the same refusal as an unknown one, and following oneself is refused in both
  // directions. The counters are read afterwards to show that a refused call left nothing behind.
  it.each([
    ['an unknown user', '/api/user/attentionUser', '99999', NO_SUCH_USER],
    ['no user', '/api/user/attentionUser', '', NO_SUCH_USER],
    ['oneself', '/api/user/attentionUser', String(PAYER), CANNOT_FOLLOW_ONESELF],
    ['oneself, unfollowing', '/api/user/cancelAttentionUser', String(PAYER), CANNOT_FOLLOW_ONESELF],
  ])('refuses %s', async (_case, path, userId, msg) => {
    const token = tokenOf(PAYER)
    expect(await post(path, { token, userId })).toMatchObject({ code: 1, msg })
    expect(await counters(token)).toEqual([0, 0])
  })

  it('needs a signed-in user', async () => {
    expect((await follow('', SECOND)).code).toBe(-2)
  })
})

describe('/api/user/myFansList', () => {
  const fans = async (token: string, pageNumber = '1', pageSize = '20') => (await get('/api/user/myFansList', { token, pageNumber, pageSize })).data

  it('lists 晚风与酒’s fans, the latest first, with whom she follows back', async () => {
    const page = await fans(tokenOf(FIRST))
    expect(page.list.map((f: { id: number }) => f.id)).toEqual([20006, 20005, 20004, 20003, 20002, 20001, SECOND])
    expect(page.list.filter((f: { hasFollow: boolean }) => f.hasFollow).map((f: { id: number }) => f.id)).toEqual([20004, 20002, SECOND])
    expect(page.list[0]).toEqual({ id: 20006, avatar: 'http://localhost/demo-oss/seed/avatar/20006.svg', nickName: '老外滩小陈', hasFollow: false })
    expect((await myInfo(tokenOf(FIRST))).fanNumber).toBe(7)
  })

  // Seven fans at five a page make two pages, and the second holds the sixth and seventh.
  // Following one of them back changes `hasFollow` but not the place in the list.
  it('pages, and shows a follow back at once', async () => {
    const token = tokenOf(FIRST)
    expect((await fans(token, '2', '5')).list.map((f: { id: number }) => f.id)).toEqual([20001, SECOND])
    expect((await fans(token, '1', '5')).totalPage).toBe(2)
    await post('/api/user/attentionUser', { token, userId: '20001' })
    expect((await fans(token, '2', '5')).list[0]).toMatchObject({ id: 20001, hasFollow: true })
  })
})

describe('platform activities', () => {
  const list = async (token: string) => (await get('/api/platformActivity/list', { token, pageNumber: '1', pageSize: '10' })).data

  it('list three, newest first, the newest unread, each with a cover this server draws', async () => {
    const page = await list(tokenOf(FIRST))
    expect(page.totalPage).toBe(1)
    expect(page.list.map((a: { hasRead: boolean }) => a.hasRead)).toEqual([false, true, true])
    // Compares the list with a copy sorted as text, latest first. This matches order in time only
    // while the format has a fixed width and puts the largest unit first.
    expect(page.list.map((a: { publishTime: string }) => a.publishTime)).toEqual([...page.list.map((a: { publishTime: string }) => a.publishTime)].sort().reverse())
    for (const a of page.list) {
      expect(a).toMatchObject({ title: expect.any(String), subTitle: expect.any(String), cover: expect.stringMatching(/^http:\/\/localhost\/api\/platformActivity\/cover\/\d+\.svg$/) })
      // The cover comes as a full address; only its path is requested, so the call stays in
      // process.
      const res = await app.request(new URL(a.cover).pathname)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
  })

  // Each name fails at a different point: 999 has the right form but no activity, .png is the
  // wrong ending, and the last does not start with a digit.
  it.each(['999.svg', '903.png', '..%2F903.svg'])('draw no cover for %s', async (file) => {
    expect((await app.request(`/api/platformActivity/cover/${file}`)).status).toBe(404)
  })

  // Views are kept in a set per user, so the first user's unread count goes from 1 to 0 while the
  // second user's stays at 1.
  it('count one as read once viewed, for that user only', async () => {
    const [first, second] = [tokenOf(FIRST), tokenOf(SECOND)]
    const [newest] = (await list(first)).list
    const view = await post('/api/platformActivity/view', { token: first, id: String(newest.id) })
    expect(view.data.platformActivity).toMatchObject({ title: newest.title, publishTime: newest.publishTime, content: expect.stringMatching(/^<p>/) })
    expect(await counts(first)).toEqual({ num: 2, activityUnReadNum: 0 })
    expect((await list(first)).list[0].hasRead).toBe(true)
    expect(await counts(second)).toEqual({ num: 2, activityUnReadNum: 1 })
  })

  // The id must be digits from end to end. Reading only the leading number would take "903x" for
  // 903 and mark a real activity as viewed, which the unread count at the end would show.
  it.each([['unknown', '42'], ['missing', ''], ['not a number', '903x']])('refuse an activity id that is %s', async (_case, id) => {
    const token = tokenOf(FIRST)
    expect(await post('/api/platformActivity/view', { token, id })).toMatchObject({ code: 1, msg: NO_SUCH_ACTIVITY })
    expect((await counts(token)).activityUnReadNum).toBe(1)
  })
})

describe('comments received', () => {
  const received = async (userId: number) => (await get('/api/dynamic/myReceiveDynamicComment', { token: tokenOf(userId), pageNumber: '1', pageSize: '20' })).data

  // Eight comments and two comments each fit on one page of 20, while an empty list has 0 pages,
  // not 1. Comments that users leave on their own posts are left out.
  it.each([
    [FIRST, 8, 2],
    [PAYER, 2, 1],
    [SECOND, 0, 0],
  ])('on the posts of account %i: %i comments by others', async (userId, count, totalPage) => {
    const page = await received(userId)
    expect([page.list.length, page.totalPage]).toEqual([count, totalPage > 0 ? 1 : 0])
    expect(page.list.every((c: { userId: number }) => c.userId !== userId)).toBe(true)
    expect(page.list.map((c: { time: string }) => c.time)).toEqual([...page.list.map((c: { time: string }) => c.time)].sort().reverse())
  })

  it('carry the commenter and the post, which opens as the user post it is', async () => {
    const [latest] = (await received(FIRST)).list
    expect(latest).toMatchObject({ userId: 20006, userNickName: '老外滩小陈', userAvatar: 'http://localhost/demo-oss/seed/avatar/20006.svg', comment: '这周六还有演出吗？', dynamicId: 7001 })
    const post7001 = await post('/api/dynamic/view', { token: tokenOf(FIRST), id: String(latest.dynamicId) })
    expect(post7001.data.info).toMatchObject({ id: 7001, userId: FIRST, myself: true, nickName: '晚风与酒', commentNum: 5, isLike: false, chatUserId: FIRST })
    expect(post7001.data.info.imgList[0]).toMatch(/^http:\/\/localhost\/api\/club\/picture\//)
    expect((await myInfo(tokenOf(FIRST))).dynamicNumber).toBe(2)
  })

  // Both kinds of post are viewed through the same path, told apart by id. `clubName` shows that
  // the reply came from the bars' side; an id that neither side knows is refused with code 1.
  it("leave the bars' posts to the bars' routes", async () => {
    const reply = await post('/api/dynamic/view', { id: '5001' })
    expect(reply.code).toBe(0)
    expect(reply.data.info).toHaveProperty('clubName')
    expect((await post('/api/dynamic/view', { id: '6999' })).code).toBe(1)
  })

  // The second like in the loop must return the same number as the first, `before` + 1. The count
  // is read first so that the test does not depend on the seeded number. Viewing works without a
  // token; liking gives -2.
  it('let a user post be liked once per user, signed in', async () => {
    const token = tokenOf(SECOND)
    const before = (await post('/api/dynamic/view', { id: '7003' })).data.info.likeNum
    for (let i = 0; i < 2; i++) expect((await post('/api/dynamic/like', { token, id: '7003' })).data).toEqual({ isLike: true, likeNum: before + 1 })
    expect((await post('/api/dynamic/view', { token, id: '7003' })).data.info).toMatchObject({ isLike: true, myself: false })
    expect((await post('/api/dynamic/cancelLike', { token, id: '7003' })).data).toEqual({ isLike: false, likeNum: before })
    expect((await post('/api/dynamic/like', { id: '7003' })).code).toBe(-2)
  })
})

describe('/api/user/myReceiveGift', () => {
  const gifts = async (token: string, pageNumber = '1', pageSize = '20') => (await get('/api/user/myReceiveGift', { token, pageNumber, pageSize })).data

  // The total counts pieces, not entries: nine gifts add up to 124. At four a page, the nine split
  // into 4, 4 and 1, so page 3 holds only the earliest, while the totals still cover the whole
  // list.
  it("lists the payer's gifts, the latest first, with the totals by the piece on every page", async () => {
    const token = tokenOf(PAYER)
    const first = await gifts(token)
    expect(first.list).toHaveLength(9)
    expect(first).toMatchObject({ receiveGiftNum: 124, todayReceiveGiftNum: 0 })
    expect(first.list[0]).toMatchObject({ title: '晚风与酒送你玫瑰花×10', diamond: 10, sendUserId: FIRST, giftImgUrl: 'http://localhost/api/user/giftPicture/rose.svg' })
    expect(first.list.reduce((sum: number, g: { diamond: number }) => sum + g.diamond, 0)).toBe(1200)
    expect(await gifts(token, '3', '4')).toMatchObject({ totalPage: 3, receiveGiftNum: 124, list: [expect.objectContaining({ title: '晚风与酒送你香槟塔×10' })] })
  })

  // Two beers raise the total from 124 to 126 and today's from 0 to 2. Page 2 is asked for because
  // the new gift is on page 1, so totals summed from the shown page would miss it.
  it('counts a gift received today in both totals, on a later page too', async () => {
    giveGift({ fromUserId: SECOND, toUserId: PAYER, giftName: '冰啤酒', giftImgUrl: '/api/user/giftPicture/beer.svg', count: 2, wineCoin: 60, diamond: 6 })
    const page = await gifts(tokenOf(PAYER), '2', '5')
    expect(page).toMatchObject({ receiveGiftNum: 126, todayReceiveGiftNum: 2 })
    expect((await gifts(tokenOf(PAYER))).list[0]).toMatchObject({ title: '南塘阿泽送你冰啤酒×2', diamond: 6 })
  })

  it('is empty for an account that has received none', async () => {
    expect(await gifts(tokenOf(FIRST))).toEqual({ list: [], totalPage: 0, receiveGiftNum: 0, todayReceiveGiftNum: 0 })
  })

  // A name must be lowercase letters followed by .svg and also a key of SAMPLE_GIFTS. "tulip"
  // passes the first check and fails the second; the other two refused names fail the first.
  it.each([
    ['rose.svg', 200],
    ['champagne.svg', 200],
    ['tulip.svg', 404],
    ['rose.png', 404],
    ['..%2Frose.svg', 404],
  ])('serves the animation %s with %i', async (file, status) => {
    const res = await app.request(`/api/user/giftAnimation/${file}`)
    expect(res.status).toBe(status)
    // `[^]` matches line breaks too, which a plain dot would not, and the picture spans several
    // lines.
    if (status === 200) expect(await res.text()).toMatch(/^<svg [^]*<animateTransform[^]*<\/svg>$/)
  })

  // The still drawing is nested with a new position and size, so its own must be stripped first.
  // Going through the keys of SAMPLE_GIFTS means a newly added gift is tested as well.
  it.each(Object.keys(SAMPLE_GIFTS))('draws %s with no attribute twice in a tag (a browser would refuse the picture)', async (key) => {
    const svg = await (await app.request(`/api/user/giftAnimation/${key}.svg`)).text()
    for (const tag of svg.match(/<[a-zA-Z][^>]*>/g) ?? []) {
      const names = [...tag.matchAll(/\s([a-zA-Z:-]+)=/g)].map((m) => m[1])
      // A set drops repeats, so a name given twice makes it smaller than the list. The tag is
      // passed as the message, so a failure shows which one is at fault.
      expect(new Set(names).size, tag).toBe(names.length)
    }
  })
})
