// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createDemoApp } from '../app.ts'
import { distanceMetres, distanceText } from '../clubs/cards.ts'
import { NO_SUCH_POST } from '../families/clubPosts.ts'
import {
  CONTENT_TOO_LONG,
  EMPTY_POST,
  MAX_CONTENT,
  NO_PLACE,
  NO_REASON,
  NO_TAGS,
  NOT_YOUR_POST,
  OWN_POST_REPORT,
  PICTURES_AND_VIDEO,
  REASON_TOO_LONG,
  TOO_MANY_PICTURES,
  UNKNOWN_PICTURE,
  UNKNOWN_TAG,
  UNKNOWN_VIDEO,
  userDynamic,
} from '../families/dynamic.ts'
import { shortComment } from '../families/shortComment.ts'
import type { DemoEnv } from '../http.ts'
import { follow } from '../social/follows.ts'
import { personById } from '../social/people.ts'
import { userPostById, userPosts } from '../social/posts.ts'
import { openSession, resetState, state } from '../state.ts'
import { postMedia } from './media.ts'
import { reportsOn } from './reports.ts'

// The feed's areas mounted where the app looks for them, in front of the rest of the backend.
const app = new Hono<DemoEnv>()
app.route('/api/dynamic', userDynamic)
app.route('/api/shortComment', shortComment)
app.route('/', postMedia)
// Hono runs matching handlers in the order they were registered, so the whole backend has to come
// last. Mounted earlier, a route of its own on the same path would answer before the three areas
// above.
app.route('/', createDemoApp())

/**
 * The tests read three codes: 0 for success, 1 for a refusal explained in `msg`, and -2 when no
 * user is signed in. `data` is `any` because its shape changes with the address.
 */
type Reply = { code: number; msg: string; data: any }
type Item = Record<string, any>

/**
 * Seeded accounts that the expectations lean on: post 7001 belongs to FIRST, 7003 and 7007 belong
 * to PAYER. FIRST and SECOND follow each other, PAYER follows nobody. Changing that seed breaks
 * the tests below.
 */
const FIRST = 10001
const SECOND = 10002
const PAYER = 10003
/**
 * Opens a session on each call and looks the user up in the current state. Call it inside a test,
 * after the reset has run; the `it.each` tables therefore carry user ids and not tokens.
 */
const tokenOf = (userId: number) => openSession(state.users.get(userId)!)

async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}
/**
 * A URLSearchParams body makes the request form-encoded without a header set by hand. The session
 * token travels as an ordinary field beside the others.
 */
async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}

/** Where the app starts without a fix: 宁波市 at its default position. */
const NINGBO = { areaName: '宁波市', lng: '121.557239', lat: '29.809815' }
const HANGZHOU = { areaName: '杭州市', lng: '120.1551', lat: '30.2741' }

/**
 * Reads page 1, takes `totalPage` from it and fetches the rest in order: 41 items at 8 a page give
 * 6 pages, so five more requests. The spread sits after the empty `searchKey`, so a caller can
 * replace that, but before the paging fields, which it can't.
 */
async function wholeFeed(path: string, query: Record<string, string>, pageSize = 8): Promise<Item[]> {
  const first = await get(path, { searchKey: '', ...query, pageNumber: '1', pageSize: String(pageSize) })
  expect(first.code).toBe(0)
  const items = [...first.data.list]
  for (let n = 2; n <= first.data.totalPage; n++) items.push(...(await get(path, { searchKey: '', ...query, pageNumber: String(n), pageSize: String(pageSize) })).data.list)
  return items
}
const nearby = (query: Record<string, string> = {}) => wholeFeed('/api/dynamic/nearby', { ...NINGBO, ...query })
const ids = (items: Item[]) => items.map((i) => i.id)
/**
 * An empty token asks as a guest. A reply without `data` comes out as undefined here, so tests
 * that expect a refusal post to the address directly and look at `code` and `msg`.
 */
const view = async (id: number, token = '') => (await post('/api/dynamic/view', { id: String(id), token })).data?.info
const tags = async (id: number, token = '') => (await post('/api/shortComment/shortCommentList', { id: String(id), token })).data.list as Item[]

// Likes, tags, follows and posts are changed by the tests, so each one starts again from the seed.
// Without this, counts and inbox lengths would depend on the order of the tests.
beforeEach(() => resetState())

describe('the seeded feed', () => {
  it('puts about forty user posts in 宁波市 and ten in 杭州市, each in its own city only', async () => {
    const [ningbo, hangzhou] = [await nearby(), await wholeFeed('/api/dynamic/nearby', HANGZHOU)]
    // The nearby feed also carries cards of bars and activities, so the user posts have to be
    // picked out before counting.
    const users = (items: Item[]) => items.filter((i) => i.type === 'dynamic')
    expect(users(ningbo).length).toBeGreaterThanOrEqual(38)
    expect(users(ningbo).length).toBeLessThanOrEqual(45)
    expect(users(hangzhou)).toHaveLength(10)
    for (const [items, city] of [[ningbo, '宁波市'], [hangzhou, '杭州市']] as const) {
      for (const i of users(items)) expect(userPostById(String(i.id))?.cityName, String(i.id)).toBe(city)
    }
    // Ids must differ across user posts, bar posts and activities alike, because calls such as
    // view and like send an id with no type beside it.
    expect(new Set(ids(ningbo)).size).toBe(ningbo.length)
  })

  it('mixes in the bars’ posts and activities, newest first across all three', async () => {
    const items = await nearby()
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(['dynamic', 'club', 'clubActivity']))
    // The times are zero-padded from year down to minute, so sorting them as text is sorting them
    // by date. Items of the same minute compare equal, and their order among themselves is not
    // checked.
    const times = items.map((i) => i.time)
    for (const time of times) expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(times).toEqual([...times].sort().reverse())
    // Over the past days, not all of one evening.
    expect(new Set(times.map((t) => t.slice(0, 10))).size).toBeGreaterThan(7)
    const activity = items.find((i) => i.type === 'clubActivity')!
    // An array inside `toMatchObject` must match in length too, so the activity card has to carry
    // exactly one picture, as an absolute address.
    expect(activity).toMatchObject({ activityId: activity.id, clubName: expect.any(String), title: expect.any(String), imgList: [expect.stringMatching(/^http:\/\/localhost\//)] })
  })

  it('pages without gaps or repeats', async () => {
    // The same feed is read in pages of 8 and of 50. An item lost or repeated at a page border
    // would make the two id lists differ.
    const [bySmall, byLarge] = [await nearby(), await wholeFeed('/api/dynamic/nearby', NINGBO, 50)]
    expect(ids(bySmall)).toEqual(ids(byLarge))
    const first = await get('/api/dynamic/nearby', { ...NINGBO, pageNumber: '1', pageSize: '8' })
    expect(first.data.totalPage).toBe(Math.ceil(bySmall.length / 8))
  })

  // Each row pairs a search text with a predicate that says, from the card alone, whether an item
  // belongs in the result.
  it.each([
    ['a nickname, any case, trimmed', '  阿ken调酒中 ', (i: Item) => i.nickName === '阿Ken调酒中'],
    ['part of a nickname', '鲸', (i: Item) => i.nickName === '月湖边的鲸'],
    ['a bar’s name on its cards', 'mojo', (i: Item) => i.clubName === 'MOJO 音乐现场'],
  ])('searches %s', async (_, searchKey, belongs) => {
    const found = await nearby({ searchKey })
    // `every` is true for an empty list, so the length is checked first. The last line then
    // compares with a filter over the unsearched feed, which catches matches the search left out.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(belongs)).toBe(true)
    expect(found.length).toBe((await nearby()).filter(belongs).length)
  })

  // URLSearchParams encodes the "&", so it reaches the search as text instead of splitting the
  // query. The first row shows that a search stays within the city sent.
  it.each([
    ['a nickname of another city', '西湖边的猫', NINGBO, 0],
    ['"&" as text', '&', HANGZHOU, 3],
    ['nobody', '不存在的昵称', NINGBO, 0],
  ])('searches %s', async (_, searchKey, city, count) => {
    expect(await wholeFeed('/api/dynamic/nearby', { ...city, searchKey })).toHaveLength(count)
  })

  it('measures distances from the sent position, and none without one', async () => {
    const tide = { areaName: '宁波市', lng: '121.6032', lat: '29.8641' }
    // Uses `wholeFeed` and not `nearby`, which would slip in the coordinates of NINGBO and leave
    // the last case with a position after all.
    const at = async (query: Record<string, string>) => (await wholeFeed('/api/dynamic/nearby', query)).find((i) => i.id === 7007)!.distance
    expect(await at(tide)).toBe('1m')
    // The text changes its unit with the distance: whole metres close by, kilometres with one
    // decimal farther off, and an empty text when no position was sent.
    expect(await at(NINGBO)).toMatch(/^\d+\.\dkm$/)
    expect(await at({ areaName: '宁波市' })).toBe('')
  })

  it('draws every picture, from none to twelve a post, and plays two clips with a first frame', async () => {
    const users = userPosts()
    const counts = users.map((p) => p.imgList.length)
    expect(Math.min(...counts)).toBe(0)
    // Seeded posts may hold more pictures than publishing allows: twelve here, while `save` below
    // takes nine and refuses ten.
    expect(Math.max(...counts)).toBe(12)
    const clips = (await nearby()).filter((i) => i.videoUrl && i.type === 'dynamic')
    expect(clips).toHaveLength(2)
    for (const clip of clips) {
      expect(clip.imgList).toEqual([])
      const whole = await app.request(new URL(clip.videoUrl).pathname)
      expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/webm'])
      // Both ends of a byte range are included, so 0-99 is 100 bytes, answered with 206 instead of
      // 200.
      const part = await app.request(new URL(clip.videoUrl).pathname, { headers: { range: 'bytes=0-99' } })
      expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100])
      // The query is kept along with the path, because a cover can be the video's own address with
      // a snapshot query added, as the publishing test below shows.
      const cover = await app.request(new URL(clip.videoCover).pathname + new URL(clip.videoCover).search)
      expect(cover.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    }
    const addresses = (await nearby()).filter((i) => i.type === 'dynamic').flatMap((i) => i.imgList as string[])
    // No picture address may occur twice, neither within a post nor across two posts.
    expect(new Set(addresses).size).toBe(addresses.length)
    for (const address of addresses.filter((a) => a.includes('/seed/post/'))) {
      const res = await app.request(new URL(address).pathname)
      expect([res.status, res.headers.get('content-type')], address).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
  })

  // The rows vary one valid name: a wrong extension, an unknown picture kind, an encoded slash
  // that stays within the single path segment, and a clip that does not exist.
  it.each(['drinks-7004-1.png', 'bottle-7004-1.svg', '..%2Fdrinks-7004-1.svg', 'other.webm'])('serves nothing for %s', async (file) => {
    expect((await app.request(`/demo-oss/seed/post/${file}`)).status).toBe(404)
  })

  it('gives each of the twelve new authors posts and a profile anyone can open', async () => {
    for (let userId = 20007; userId <= 20018; userId++) {
      expect(personById(userId)?.dynamicNumber, String(userId)).toBeGreaterThan(0)
      // No token is sent, so the profile must open for a guest, with the same post count as the
      // store gives.
      expect((await get('/api/user/otherInfo', { userId: String(userId) })).data.info.dynamicNumber).toBe(personById(userId)?.dynamicNumber)
    }
  })
})

describe('the following feed', () => {
  const following = (token: string) => wholeFeed('/api/dynamic/myAttentionUserDynamic', { token, ...NINGBO }, 10)

  it('needs a signed-in user', async () => {
    expect((await get('/api/dynamic/myAttentionUserDynamic', { ...NINGBO, pageNumber: '1', pageSize: '10' })).code).toBe(-2)
  })

  // The second column lists whom the account follows. An account that follows nobody gets an empty
  // list, not an error.
  it.each([
    [FIRST, [SECOND, 20002, 20004]],
    [SECOND, [FIRST]],
    [PAYER, []],
  ])('of account %i holds the posts of the users it follows, newest first', async (userId, authors) => {
    const items = await following(tokenOf(userId))
    // Followed users who have no posts are taken out of the expected set, since they can't appear
    // in the feed. The count on the next line makes sure that no post of the others is missing.
    expect(new Set(items.map((i) => i.userId))).toEqual(new Set(authors.filter((a) => userPosts().some((p) => p.userId === a))))
    expect(items.length).toBe(userPosts().filter((p) => authors.includes(p.userId)).length)
    expect(items.map((i) => i.time)).toEqual(items.map((i) => i.time).sort().reverse())
    expect(items.every((i) => i.type === 'dynamic' && i.myself === false)).toBe(true)
  })

  // The follow is written straight to the store, and the next request must already show it. The
  // area sent is 宁波市, yet the posts of 西湖边的猫 appear: this feed is not narrowed to a city.
  it('takes in a new follow at once, wherever its posts were published', async () => {
    const token = tokenOf(PAYER)
    follow(PAYER, 20015)
    expect((await following(token)).map((i) => i.nickName)).toEqual(Array(4).fill('西湖边的猫'))
  })
})

describe('likes', () => {
  const like = (token: string, id: number, path = '/api/dynamic/like') => post(path, { token, id: String(id) })

  it('are one per user, idempotent both ways, and seen by each viewer as their own', async () => {
    const [second, payer] = [tokenOf(SECOND), tokenOf(PAYER)]
    // Counts are compared with the seeded number, so the seed can change its likes without
    // breaking the test.
    const before = (await view(7008)).likeNum
    // The second round repeats the like and must change nothing: the count stays at one more than
    // before.
    for (let i = 0; i < 2; i++) expect((await like(second, 7008)).data).toEqual({ isLike: true, likeNum: before + 1 })
    expect((await like(payer, 7008)).data).toEqual({ isLike: true, likeNum: before + 2 })
    expect(await view(7008, second)).toMatchObject({ isLike: true, likeNum: before + 2 })
    expect((await view(7008, tokenOf(FIRST))).isLike).toBe(false)
    // Two likes stand at this point. The first cancel takes back SECOND's, the second finds
    // nothing to take, and PAYER's like remains, hence one more than before.
    for (let i = 0; i < 2; i++) expect((await like(second, 7008, '/api/dynamic/cancelLike')).data).toEqual({ isLike: false, likeNum: before + 1 })
    // The feed shows the same count and the viewer's own mark.
    expect((await nearby({ token: payer })).find((i) => i.id === 7008)).toMatchObject({ isLike: true, likeNum: before + 1 })
  })

  it.each(['/api/dynamic/like', '/api/dynamic/cancelLike'])('%s needs a signed-in user, for user and bar posts alike', async (path) => {
    for (const id of [7008, 5001]) expect((await post(path, { id: String(id) })).code).toBe(-2)
  })

  it('leave the bars’ posts to the bars, and refuse a post of nobody', async () => {
    const token = tokenOf(SECOND)
    // 5001 is a bar's post. It must still take a like through the same address, although the
    // feed's area is mounted in front of the bars'.
    expect((await like(token, 5001)).code).toBe(0)
    expect((await post('/api/dynamic/view', { id: '5001', token })).data.info).toMatchObject({ clubName: expect.any(String), isLike: true })
    // 6999 is the id of no post, of a user or of a bar, so the request ends in a refusal.
    expect(await like(token, 6999)).toMatchObject({ code: 1, msg: NO_SUCH_POST })
  })
})

describe('comment tags', () => {
  const comment = (token: string, id: number, idList: string) => post('/api/dynamic/comment', { token, id: String(id), idList })
  const countsOf = (list: Item[]) => Object.fromEntries(list.map((t) => [t.id, t.num]))
  // The result follows the order of the tag list, not the order in which the tags were sent:
  // "5,3,5" reads back as 3 and 5.
  const chosen = (list: Item[]) => list.filter((t) => t.isComment).map((t) => t.id)

  it('lists the ten preset tags, for a post with its counts and nothing chosen by a guest', async () => {
    const preset = (await get('/api/shortComment/list')).data.list
    expect(preset).toHaveLength(10)
    const list = await tags(7008)
    expect(list.map((t) => [t.id, t.name])).toEqual(preset.map((t: Item) => [t.id, t.name]))
    expect(list.some((t) => t.num > 0)).toBe(true)
    expect(chosen(list)).toEqual([])
  })

  it('makes the viewer’s tags the set sent, counting each user once', async () => {
    const [second, payer] = [tokenOf(SECOND), tokenOf(PAYER)]
    // Read as a guest before anyone comments, as the base for the final comparison.
    const seeded = countsOf(await tags(7008))
    const { commentNum } = await view(7008)

    expect(await comment(second, 7008, '3,5')).toMatchObject({ code: 0, data: { commentNum: commentNum + 1 } })
    expect(chosen(await tags(7008, second))).toEqual([3, 5])
    // A second comment replaces the first: 3 goes back, 7 comes in, and the count stays.
    expect((await comment(second, 7008, '5,7')).data.commentNum).toBe(commentNum + 1)
    // `commentNum` counts users, not tags: SECOND's two comments add one, PAYER's adds the other.
    expect((await comment(payer, 7008, '5')).data.commentNum).toBe(commentNum + 2)
    const after = await tags(7008, second)
    expect(chosen(after)).toEqual([5, 7])
    // SECOND ends with 5 and 7, PAYER with 5, so tag 5 gains two and tag 7 one. Tag 3 is back at
    // its seeded number, because SECOND's second comment dropped it.
    expect(countsOf(after)).toEqual({ ...seeded, 5: seeded[5] + 2, 7: seeded[7] + 1 })
    expect(chosen(await tags(7008, payer))).toEqual([5])
    expect((await view(7008)).commentNum).toBe(commentNum + 2)
  })

  it.each([
    ['numbers', '3,5'],
    ['texts', '"3","5"'],
    ['with brackets and blanks', '[ 3, 5 ]'],
    ['a repeat', '5,3,5'],
  ])('reads an idList of %s', async (_, idList) => {
    const token = tokenOf(SECOND)
    expect((await comment(token, 7008, idList)).code).toBe(0)
    expect(chosen(await tags(7008, token))).toEqual([3, 5])
  })

  // One unknown tag refuses the whole list: in "3,11" the valid 3 is not saved either. An empty
  // list is refused as well, so it can't be used to clear a choice.
  it.each([
    ['no tag', '', NO_TAGS],
    ['a tag that does not exist', '3,11', UNKNOWN_TAG],
    ['something else', '3,x', UNKNOWN_TAG],
  ])('refuses %s and keeps the earlier set', async (_, idList, msg) => {
    const token = tokenOf(SECOND)
    await comment(token, 7008, '4')
    expect(await comment(token, 7008, idList)).toMatchObject({ code: 1, msg })
    expect(chosen(await tags(7008, token))).toEqual([4])
  })

  // Tags exist for user posts only. A bar's post, which can be liked, is answered here just like a
  // post that does not exist.
  it.each([
    ['a bar’s post', 5001],
    ['a post of nobody', 6999],
  ])('has no tags for %s', async (_, id) => {
    expect(await comment(tokenOf(SECOND), id, '3')).toMatchObject({ code: 1, msg: NO_SUCH_POST })
    expect(await post('/api/shortComment/shortCommentList', { id: String(id) })).toMatchObject({ code: 1, msg: NO_SUCH_POST })
  })

  it('needs a signed-in user to comment', async () => {
    expect((await comment('', 7008, '3')).code).toBe(-2)
  })

  it('reach the author’s inbox as one comment per user, named by the tags', async () => {
    // Reads one page of 20, so comparing lengths works only while the seeded inbox of FIRST leaves
    // room for one more row on it.
    const inbox = async () => (await get('/api/dynamic/myReceiveDynamicComment', { token: tokenOf(FIRST), pageNumber: '1', pageSize: '20' })).data.list as Item[]
    const before = (await inbox()).length
    const second = tokenOf(SECOND)
    await comment(second, 7001, '1,2')
    await comment(second, 7001, '2,4')
    const list = await inbox()
    expect(list).toHaveLength(before + 1)
    // The newest comment comes first. Its text is made of the names of tags 2 and 4, the set that
    // replaced 1 and 2, joined by "、".
    expect(list[0]).toMatchObject({ userId: SECOND, dynamicId: 7001, comment: '音乐很燃、好会拍' })
  })
})

describe('reports', () => {
  const report = (token: string, id: number, content: string) => post('/api/dynamic/report', { token, id: String(id), content })

  it('are kept, one per user and post, the latest reason standing', async () => {
    const [second, payer] = [tokenOf(SECOND), tokenOf(PAYER)]
    expect(await report(second, 7008, '赌博')).toMatchObject({ code: 0 })
    expect((await report(second, 7008, '  图里有违禁品  ')).code).toBe(0)
    expect((await report(payer, 7008, '色情言语、图片')).code).toBe(0)
    // SECOND's later reason replaced the earlier one, with its outer blanks removed, and PAYER's
    // stands beside it. The store is read directly to see what was kept.
    expect(reportsOn(7008).map((r) => [r.userId, r.content])).toEqual([
      [SECOND, '图里有违禁品'],
      [PAYER, '色情言语、图片'],
    ])
  })

  it.each([
    ['a blank reason', 7008, '   ', NO_REASON],
    ['a reason too long', 7008, '长'.repeat(201), REASON_TOO_LONG],
    ['one’s own post', 7003, '赌博', OWN_POST_REPORT],
    ['a bar’s post', 5001, '赌博', NO_SUCH_POST],
    ['a post of nobody', 6999, '赌博', NO_SUCH_POST],
  ])('refuse %s and keep nothing', async (_, id, content, msg) => {
    expect(await report(tokenOf(PAYER), id, content)).toMatchObject({ code: 1, msg })
    // Checks the store as well as the reply, so a report that is refused but still written would
    // fail here.
    expect(reportsOn(id)).toEqual([])
  })

  it('need a signed-in user', async () => {
    expect((await report('', 7008, '赌博')).code).toBe(-2)
  })
})

describe('deleting a post', () => {
  const remove = (token: string, id: number) => post('/api/dynamic/userDelete', { token, id: String(id) })

  it.each([
    ['a stranger', SECOND, 7003, NOT_YOUR_POST],
    ['a bar’s post', SECOND, 5001, NO_SUCH_POST],
    ['a post of nobody', PAYER, 6999, NO_SUCH_POST],
  ])('is refused for %s, and the post stays', async (_, userId, id, msg) => {
    expect(await remove(tokenOf(userId), id)).toMatchObject({ code: 1, msg })
    // 6999 never existed, so there is no post that could have stayed.
    if (id !== 6999) expect((await post('/api/dynamic/view', { id: String(id) })).code).toBe(0)
  })

  it('by the author takes it out of every list with its likes and tags, once', async () => {
    const [payer, second] = [tokenOf(PAYER), tokenOf(SECOND)]
    // Gives the post a like and a tag first, so that the deletion is tried on a post with records
    // attached to it.
    await post('/api/dynamic/like', { token: second, id: '7007' })
    await post('/api/dynamic/comment', { token: second, id: '7007', idList: '1' })
    const posts = personById(PAYER)!.dynamicNumber
    expect(await remove(payer, 7007)).toMatchObject({ code: 0 })
    expect(await post('/api/dynamic/view', { id: '7007' })).toMatchObject({ code: 1, msg: NO_SUCH_POST })
    expect(ids(await nearby())).not.toContain(7007)
    expect(personById(PAYER)!.dynamicNumber).toBe(posts - 1)
    // A second deletion gets the same answer as an id that never existed, not a silent success.
    expect(await remove(payer, 7007)).toMatchObject({ code: 1, msg: NO_SUCH_POST })
  })

  it('needs a signed-in user', async () => {
    expect((await remove('', 7003)).code).toBe(-2)
  })
})

describe('publishing', () => {
  const UPLOADS: Array<[string, string]> = [
    ['file/1767225600001.jpg', 'image/jpeg'],
    ['file/1767225600002.png', 'image/png'],
    ['video/1767225600003.webm', 'video/webm'],
    ['file/1767225600004.txt', 'text/plain'],
  ]
  const address = (key: string) => `http://localhost/demo-oss/${key}`
  // Destructured by position, so these names must keep the order of UPLOADS.
  const [JPG, PNG, VIDEO, TEXT] = UPLOADS.map(([key]) => address(key))
  // Builds the indexed form fields for pictures: two addresses become `imgList[0]` and
  // `imgList[1]`. The index carries the order in which the post shows them.
  const pictures = (list: string[]) => Object.fromEntries(list.map((a, i) => [`imgList[${i}]`, a]))
  /** A place as the picker hands it on: 宁波印象城. */
  const PLACE = { areaName: '浙江省宁波市', lng: '121.5573', lat: '29.8233', address: '宁波印象城' }
  // Fills in empty text and video so that a test names only what it is about. It adds no place;
  // callers spread PLACE themselves, before their own fields, so that a row can blank out part of
  // it.
  const save = (token: string, fields: Record<string, string>) => post('/api/dynamic/save', { token, content: '', videoUrl: '', ...fields })

  beforeEach(() => {
    // Vitest runs the outer `beforeEach` first, so these objects are added after the reset. They
    // stand for finished uploads; the three bytes are no real picture, and the tests turn on the
    // key and the content type.
    for (const [key, contentType] of UPLOADS) state.objects.set(key, { body: new Uint8Array([1, 2, 3]), contentType, uploadedAt: 0 })
  })

  it('puts the post first in the nearby feed of its city for everyone at once', async () => {
    const [first, second] = [tokenOf(FIRST), tokenOf(SECOND)]
    const before = personById(FIRST)!.dynamicNumber
    const saved = await save(first, { ...PLACE, content: '  今晚的印象城，人好多  ', ...pictures([PNG, JPG]) })
    expect(saved.code).toBe(0)
    const [top] = (await get('/api/dynamic/nearby', { ...NINGBO, token: second, pageNumber: '1', pageSize: '8' })).data.list
    // The text is kept with its outer blanks, the pictures keep the order sent, and the label
    // comes from the place's address. The distance runs from the viewer's position to the place,
    // worked out with the same helpers.
    expect(top).toMatchObject({
      id: saved.data.id,
      type: 'dynamic',
      userId: FIRST,
      nickName: '晚风与酒',
      myself: false,
      content: '  今晚的印象城，人好多  ',
      imgList: [PNG, JPG],
      videoUrl: '',
      labelList: ['宁波印象城'],
      likeNum: 0,
      commentNum: 0,
      distance: distanceText(distanceMetres({ lng: Number(NINGBO.lng), lat: Number(NINGBO.lat) }, { lng: Number(PLACE.lng), lat: Number(PLACE.lat) })),
    })
    // `myself` depends on who asks: false for SECOND in the feed above, true for the author here.
    expect((await view(saved.data.id, first)).myself).toBe(true)
    expect(personById(FIRST)!.dynamicNumber).toBe(before + 1)
    expect(ids(await wholeFeed('/api/dynamic/nearby', HANGZHOU))).not.toContain(saved.data.id)
  })

  // These rows sit just inside the limits: blanks pass as text once a picture is there, nine
  // pictures are allowed even when they repeat, and a storage path needs no origin.
  it.each([
    ['a text and a place', { content: '一个人的周五' }],
    ['a text of blanks beside a picture', { content: '   ', ...pictures([JPG]) }],
    ['nine pictures', pictures(Array(9).fill(JPG))],
    ['a video', { videoUrl: VIDEO }],
    ['a path on the storage', pictures([`/demo-oss/${UPLOADS[0][0]}`])],
  ])('takes %s', async (_, fields) => {
    expect((await save(tokenOf(PAYER), { ...PLACE, ...fields })).code).toBe(0)
  })

  it('gives a video its first frame as the cover', async () => {
    const { data } = await save(tokenOf(PAYER), { ...PLACE, videoUrl: VIDEO })
    // The author sends no cover. It is the video's own address with a snapshot query added.
    expect(await view(data.id)).toMatchObject({ videoUrl: VIDEO, videoCover: `${VIDEO}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast`, imgList: [] })
  })

  // A coordinate of 0 counts as missing, and "121.5x" is refused, so a parse that stops at the
  // first bad character would not do. A picture must be an upload of an image type: a seeded
  // picture is turned down although the storage serves it.
  it.each([
    ['nothing at all', {}, EMPTY_POST],
    ['a text of blanks alone', { content: '    ' }, EMPTY_POST],
    ['a text too long', { content: '字'.repeat(MAX_CONTENT + 1) }, CONTENT_TOO_LONG],
    ['no place', { content: '今晚', areaName: '' }, NO_PLACE],
    ['a place without its longitude', { content: '今晚', lng: '' }, NO_PLACE],
    ['a place whose latitude came out 0', { content: '今晚', lat: '0' }, NO_PLACE],
    ['a position that is no number', { content: '今晚', lng: '121.5x' }, NO_PLACE],
    ['ten pictures', pictures(Array(10).fill(JPG)), TOO_MANY_PICTURES],
    ['pictures and a video', { ...pictures([JPG]), videoUrl: VIDEO }, PICTURES_AND_VIDEO],
    ['a picture elsewhere', pictures(['https://example.com/a.jpg']), UNKNOWN_PICTURE],
    ['a seeded picture', pictures(['http://localhost/demo-oss/seed/post/drinks-7004-1.svg']), UNKNOWN_PICTURE],
    ['a picture never uploaded', pictures([address('file/404.jpg')]), UNKNOWN_PICTURE],
    ['a file that is no picture', pictures([TEXT]), UNKNOWN_PICTURE],
    ['a picture as the video', { videoUrl: JPG }, UNKNOWN_VIDEO],
    ['a video never uploaded', { videoUrl: address('video/404.webm') }, UNKNOWN_VIDEO],
  ])('refuses %s and keeps nothing', async (_, fields, msg) => {
    // Counted before the attempt, so a post that is refused but still stored shows up as a changed
    // length.
    const before = userPosts().length
    expect(await save(tokenOf(PAYER), { ...PLACE, ...fields })).toMatchObject({ code: 1, msg })
    expect(userPosts()).toHaveLength(before)
  })

  // The second row names a province only, so the city has to come from the coordinates. Both rows
  // must land in 杭州市 and stay out of the 宁波市 feed.
  it.each([
    ['a city in its area text', { areaName: '浙江省杭州市', lng: '120.1630', lat: '30.2590' }],
    ['only a province, by its position', { areaName: '浙江省', lng: '120.1630', lat: '30.2590' }],
  ])('files the post under its city from %s', async (_, place) => {
    const { data } = await save(tokenOf(PAYER), { ...place, address: '西湖音乐喷泉', content: '湖边' })
    expect(ids(await wholeFeed('/api/dynamic/nearby', HANGZHOU))[0]).toBe(data.id)
    expect(ids(await nearby())).not.toContain(data.id)
  })

  it('needs a signed-in user', async () => {
    // The post is otherwise complete, so the missing session is the only reason left to refuse it.
    expect((await save('', { ...PLACE, content: '今晚' })).code).toBe(-2)
  })
})
