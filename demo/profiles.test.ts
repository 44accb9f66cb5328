// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { setClock } from './booking/clock.ts'
import { FANS_HIDDEN, FOLLOWS_HIDDEN } from './families/followLists.ts'
import { CANNOT_FOLLOW_ONESELF } from './families/notices.ts'
import { NO_SUCH_USER } from './families/userChat.ts'
import { EVENING } from './orders/testRoad.ts'
import { addUserPost, userPosts } from './social/posts.ts'
import { openSession, resetState, state } from './state.ts'

/**
 * One app instance serves every test here, and requests go to it through app.request. What keeps
 * the tests apart is the reset before each one, not a fresh app.
 */
const app = createDemoApp()

/**
 * The envelope around each answer. The tests expect code 0 for success, 1 for a refusal and -2
 * where a sign-in is missing. data stays any because its shape differs from route to route.
 */
type Reply = { code: number; msg: string; data: any }
type Row = { id: number; hasFollow: number; nickName: string; avatar: string }

const FIRST = 10001
const SECOND = 10002
const PAYER = 10003
/** The local food blogger: many fans, her follows kept to herself. */
const BLOGGER = 20012
/** 镇海老周: his fans kept to himself. */
const ZHOU = 20013
/** Both lists kept private. */
const AFEI = 20016

/**
 * Opens a session directly on the stored user, without going through a login route. The id has to
 * exist in state.users after the reset, because the non-null assertion would pass undefined on.
 */
const tokenOf = (userId: number) => openSession(state.users.get(userId)!)

/**
 * The path must not carry a query of its own, since the question mark is added here. The HTTP
 * status is not looked at, so tests judge an answer by the code in its body.
 */
async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}
/**
 * A URLSearchParams body is sent form-encoded, so each value reaches the route as text.
 */
async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}

const follow = (token: string, userId: number) => post('/api/user/attentionUser', { token, userId: String(userId) })
const unfollow = (token: string, userId: number) => post('/api/user/cancelAttentionUser', { token, userId: String(userId) })
/**
 * Without a token the field is left out altogether. Passing undefined would make URLSearchParams
 * send the text "undefined", which is not the same as a guest's request.
 */
const profile = async (userId: number, token?: string) => (await get('/api/user/otherInfo', { userId: String(userId), ...(token ? { token } : {}) })).data.info
const myInfo = async (token: string) => (await get('/api/user/myInfo', { token })).data.info

/** Every row of a list, page after page. */
async function wholeList(path: string, query: Record<string, string>, pageSize = 20): Promise<Row[]> {
  const rows: Row[] = []
  // The loop has no bound of its own and relies on totalPage. Twelve rows at a size of 5 give
  // totalPage 3, so pages 1, 2 and 3 are fetched.
  for (let page = 1; ; page++) {
    const reply = await get(path, { ...query, pageNumber: String(page), pageSize: String(pageSize) })
    // Checked before the rows are read, so a refusal fails with its path and page number and not
    // with an error about null data.
    expect(reply.code, `${path} page ${page}`).toBe(0)
    rows.push(...reply.data.list)
    // An empty list may report 0 pages, so the test is "at least" and not "equal": page 1 then
    // still ends the loop.
    if (page >= reply.data.totalPage) return rows
  }
}
const ids = (rows: Row[]) => rows.map((r) => r.id)

// The tests compare exact ids and counts with the seeded rows, so each one needs the same starting
// state and the same clock value.
beforeEach(() => {
  resetState()
  setClock(EVENING)
})

describe('following from a profile', () => {
  it('counts a repeated follow once, on both counters and in both lists, and an unfollow takes it back', async () => {
    const token = tokenOf(PAYER)
    // The fan counter is compared with this earlier reading, so the test does not depend on how
    // many fans the seed gives the account.
    const before = await profile(FIRST, token)
    expect(before.hasAttention).toBe(0)
    // Both requests must succeed, yet only one may count. Counting each request would leave
    // fanNumber at before + 2.
    for (let i = 0; i < 2; i++) expect((await follow(token, FIRST)).code).toBe(0)

    const after = await profile(FIRST, token)
    expect([after.hasAttention, after.fanNumber]).toEqual([1, before.fanNumber + 1])
    // An exact 1 here, and an empty list after the unfollow, require that PAYER follows nobody in
    // the seed.
    expect((await myInfo(token)).attentionNumber).toBe(1)
    // Filtering, unlike a plain "contains" check, would show a doubled row as a length of 2.
    expect(ids(await wholeList('/api/user/fansList', { token, userId: String(FIRST) })).filter((id) => id === PAYER)).toHaveLength(1)
    expect(ids(await wholeList('/api/user/myAttentionList', { token }))).toEqual([FIRST])

    // One unfollow has to undo both follow requests, which holds only if the repeated follow left
    // a single record.
    expect((await unfollow(token, FIRST)).code).toBe(0)
    const undone = await profile(FIRST, token)
    expect([undone.hasAttention, undone.fanNumber]).toEqual([0, before.fanNumber])
    expect(await wholeList('/api/user/myAttentionList', { token })).toEqual([])
    expect(ids(await wholeList('/api/user/fansList', { token, userId: String(FIRST) }))).not.toContain(PAYER)
  })

  it.each([
    ['follow', '/api/user/attentionUser'],
    ['unfollow', '/api/user/cancelAttentionUser'],
  ])('refuses to %s oneself and changes no counter', async (_, path) => {
    const token = tokenOf(SECOND)
    const before = await myInfo(token)
    expect(await post(path, { token, userId: String(SECOND) })).toMatchObject({ code: 1, msg: CANNOT_FOLLOW_ONESELF })
    const after = await myInfo(token)
    // Following oneself would touch both sides of the relation on the same account, so both
    // counters are compared.
    expect([after.attentionNumber, after.fanNumber]).toEqual([before.attentionNumber, before.fanNumber])
  })

  it('follows a guest author like anyone, and the guest’s counters follow', async () => {
    const token = tokenOf(PAYER)
    const before = (await profile(20009)).fanNumber
    expect((await follow(token, 20009)).code).toBe(0)
    expect((await profile(20009)).fanNumber).toBe(before + 1)
    // The newest fan comes first, so the row just added must be at index 0 ahead of the seeded
    // ones.
    expect(ids(await wholeList('/api/user/fansList', { userId: '20009' }))[0]).toBe(PAYER)
  })
})

describe('the follow and fan lists', () => {
  it('list one’s own follows, the latest first, all followed', async () => {
    const rows = await wholeList('/api/user/myAttentionList', { token: tokenOf(FIRST) })
    expect(ids(rows)).toEqual([20004, 20002, SECOND])
    expect(rows.map((r) => r.hasFollow)).toEqual([1, 1, 1])
    expect(rows[0]).toMatchObject({ nickName: '东钱湖晚风', avatar: 'http://localhost/demo-oss/seed/avatar/20004.svg' })
  })

  it('needs a signed-in user for one’s own follows', async () => {
    expect((await get('/api/user/myAttentionList', { pageNumber: '1', pageSize: '20' })).code).toBe(-2)
  })

  // The expected marks come from the viewer's own follows. FIRST follows 20004, 20002 and SECOND,
  // and of these only 20004 is among the fans of 20009. The undefined viewer sends no token.
  it.each([
    ['晚风与酒', FIRST, [20004]],
    ['南塘阿泽', SECOND, []],
    ['a guest', undefined, []],
  ])('mark in another user’s fan list whom the viewer (%s) follows, 1 or 0', async (_, viewer, followed) => {
    const rows = await wholeList('/api/user/fansList', { userId: '20009', ...(viewer ? { token: tokenOf(viewer) } : {}) })
    // The rows and their order are the same for each viewer; only hasFollow may differ.
    expect(ids(rows)).toEqual([20023, 20012, 20010, 20008, 20006, 20004])
    expect(rows.filter((r) => r.hasFollow === 1).map((r) => r.id)).toEqual(followed)
    // Rules out true, false or a missing value, which the filter above would silently skip.
    expect(rows.every((r) => r.hasFollow === 0 || r.hasFollow === 1)).toBe(true)
  })

  it('never marks the viewer’s own row as followed', async () => {
    const token = tokenOf(PAYER)
    // The viewer must first become a fan of 20009. Without a row of their own, find would give
    // undefined and the check for 0 would fail.
    await follow(token, 20009)
    const rows = await wholeList('/api/user/fansList', { token, userId: '20009' })
    expect(rows.find((r) => r.id === PAYER)?.hasFollow).toBe(0)
  })

  it('page by the asked size, each row once', async () => {
    const all = await wholeList('/api/user/fansList', { userId: String(BLOGGER) })
    const paged = await wholeList('/api/user/fansList', { userId: String(BLOGGER) }, 5)
    // More than ten rows means at least three pages of five, so the comparison below crosses
    // several page borders.
    expect(all.length).toBeGreaterThan(10)
    // A row skipped or repeated at a page border would make the joined pages differ from the list
    // fetched at size 20.
    expect(ids(paged)).toEqual(ids(all))
    expect(new Set(ids(all)).size).toBe(all.length)
    expect((await get('/api/user/fansList', { userId: String(BLOGGER), pageNumber: '1', pageSize: '5' })).data.totalPage).toBe(Math.ceil(all.length / 5))
  })

  it.each([
    ['her follows', '/api/user/attentionList', BLOGGER, FOLLOWS_HIDDEN],
    ['his fans', '/api/user/fansList', ZHOU, FANS_HIDDEN],
    ['his follows', '/api/user/attentionList', AFEI, FOLLOWS_HIDDEN],
    ['his fans, too', '/api/user/fansList', AFEI, FANS_HIDDEN],
  ])('refuse %s to everyone while the switch is off', async (_, path, userId, msg) => {
    // Asks once as a guest and once as a signed-in user who is not the owner. Both must get the
    // same refusal with null data.
    for (const query of [{}, { token: tokenOf(PAYER) }] as Array<Record<string, string>>) {
      expect(await get(path, { ...query, userId: String(userId), pageNumber: '1', pageSize: '20' })).toMatchObject({ code: 1, msg, data: null })
    }
  })

  // The two switches are independent: BLOGGER hides follows but shows fans, and ZHOU does the
  // opposite.
  it.each([
    ['her fans', '/api/user/fansList', BLOGGER],
    ['his follows', '/api/user/attentionList', ZHOU],
  ])('still give %s, whose switch is on', async (_, path, userId) => {
    expect((await wholeList(path, { userId: String(userId) })).length).toBeGreaterThan(0)
  })

  it.each([
    ['fans', '/api/user/changeShowMyFans', '/api/user/fansList', FANS_HIDDEN],
    ['follows', '/api/user/changeShowMyAttentionUser', '/api/user/attentionList', FOLLOWS_HIDDEN],
  ])('follow an account’s own %s switch at once, and always show the owner their own list', async (_, change, path, msg) => {
    const owner = tokenOf(SECOND)
    const query = { userId: String(SECOND), pageNumber: '1', pageSize: '20' }
    // Confirms that the list is open beforehand, so the refusal two lines down can only come from
    // the switch.
    expect((await get(path, { ...query, token: tokenOf(FIRST) })).code).toBe(0)
    expect((await post(change, { token: owner, open: 'false' })).code).toBe(0)
    expect(await get(path, { ...query, token: tokenOf(FIRST) })).toMatchObject({ code: 1, msg })
    // The owner still reads the list while it is closed to others. Both rows of the table expect
    // FIRST alone, since FIRST and SECOND follow each other in the seed.
    expect((await get(path, { ...query, token: owner })).data.list.map((r: Row) => r.id)).toEqual([FIRST])
    expect((await post(change, { token: owner, open: 'true' })).code).toBe(0)
    expect((await get(path, { ...query, token: tokenOf(FIRST) })).code).toBe(0)
  })

  // "20012abc" begins with the id of an existing account whose fan list is open. Reading only its
  // leading digits would answer with that list where a refusal is due.
  it.each([
    ['missing', undefined],
    ['not a number', '20012abc'],
    ['unknown', '99999'],
  ])('refuse a userId that is %s', async (_, userId) => {
    for (const path of ['/api/user/attentionList', '/api/user/fansList']) {
      expect(await get(path, userId === undefined ? {} : { userId })).toMatchObject({ code: 1, msg: NO_SUCH_USER })
    }
  })
})

describe('the profile pages’ post lists', () => {
  const NINGBO = { lng: '121.557239', lat: '29.809815' }
  // The query is spread last, so a caller can override the position or the paging. The same fields
  // travel in the address for GET and in the form body for POST.
  const own = async (token: string, query: Record<string, string> = {}, verb: 'GET' | 'POST' = 'GET') => {
    const fields = { token, ...NINGBO, pageNumber: '1', pageSize: '20', ...query }
    return verb === 'GET' ? get('/api/dynamic/myPublishList', fields) : post('/api/dynamic/myPublishList', fields)
  }
  // Works out the expected order from the store at the time of the call, so posts added during a
  // test are included. filter returns a new array, so the sort leaves the result of userPosts() in
  // its own order.
  const postsOf = (userId: number) =>
    userPosts()
      .filter((p) => p.userId === userId)
      .sort((a, b) => b.at - a.at)
      .map((p) => p.id)

  it.each(['GET', 'POST'] as const)('give one’s own posts newest first by %s, as the cards draw them', async (verb) => {
    const reply = await own(tokenOf(PAYER), {}, verb)
    expect(reply.data.list.map((p: { id: number }) => p.id)).toEqual(postsOf(PAYER))
    expect(reply.data.list.length).toBeGreaterThan(2)
    expect(reply.data.list.every((p: { myself: boolean; userId: number }) => p.myself && p.userId === PAYER)).toBe(true)
  })

  it('pages one’s own posts five at a time unless asked otherwise', async () => {
    const token = tokenOf(PAYER)
    // Calls get directly because own() would send a pageSize of 20 and hide the default.
    const first = (await get('/api/dynamic/myPublishList', { token, ...NINGBO, pageNumber: '1' })).data
    // Holds for any number of posts: seven would give 5 rows and 2 pages, three would give 3 rows
    // and 1 page.
    expect(first.list).toHaveLength(Math.min(5, postsOf(PAYER).length))
    expect(first.totalPage).toBe(Math.ceil(postsOf(PAYER).length / 5))
  })

  it('needs a signed-in user for one’s own posts', async () => {
    expect((await get('/api/dynamic/myPublishList', NINGBO)).code).toBe(-2)
  })

  it('put a new post first and count it on the profile', async () => {
    const token = tokenOf(SECOND)
    // SECOND starts without posts, which is why the list can later be compared with a single id
    // and the counter with exactly 1.
    expect((await own(token)).data.list).toEqual([])
    // Writes straight to the store and not through a route. Inside this test the name post means
    // this record and hides the request helper.
    const post = addUserPost({ userId: SECOND, content: '今晚老外滩见', imgList: [], videoUrl: '', lng: 121.56, lat: 29.88, cityName: '宁波市', areaName: '浙江省宁波市江北区', address: '老外滩' })
    expect((await own(token)).data.list.map((p: { id: number }) => p.id)).toEqual([post.id])
    expect((await profile(SECOND)).dynamicNumber).toBe(1)
  })

  it('give another user’s posts to anyone, with the viewer’s own likes', async () => {
    const author = 20009
    // The newest post is the one liked, because it is also the first row of both lists compared
    // below.
    const [first] = postsOf(author)
    await post('/api/dynamic/like', { token: tokenOf(FIRST), id: String(first) })
    const query = { userId: String(author), ...NINGBO, pageNumber: '1', pageSize: '20' }
    const asGuest = (await get('/api/dynamic/otherPublishList', query)).data.list
    const asFan = (await get('/api/dynamic/otherPublishList', { ...query, token: tokenOf(FIRST) })).data.list
    expect(asGuest.map((p: { id: number }) => p.id)).toEqual(postsOf(author))
    expect([asGuest[0].isLike, asFan[0].isLike]).toEqual([false, true])
    expect(asFan.every((p: { myself: boolean }) => !p.myself)).toBe(true)
    // The counter can equal the row count only while all the author's posts fit on the one page of
    // 20 requested.
    expect(asGuest.length).toBe((await profile(author)).dynamicNumber)
  })

  it('measure the distance from the position sent', async () => {
    const query = { userId: '20015', pageNumber: '1', pageSize: '20' }
    const fromNingbo = (await get('/api/dynamic/otherPublishList', { ...query, ...NINGBO })).data.list[0].distance
    // Only lng and lat differ between the two requests, so a changed distance must come from the
    // position sent.
    const fromHangzhou = (await get('/api/dynamic/otherPublishList', { ...query, lng: '120.16', lat: '30.26' })).data.list[0].distance
    expect(fromNingbo).toMatch(/km$/)
    expect(fromHangzhou).not.toBe(fromNingbo)
  })

  it.each([['missing', undefined], ['unknown', '99999']])('refuse a userId that is %s', async (_, userId) => {
    expect(await get('/api/dynamic/otherPublishList', userId === undefined ? NINGBO : { ...NINGBO, userId })).toMatchObject({ code: 1, msg: NO_SUCH_USER })
  })
})
