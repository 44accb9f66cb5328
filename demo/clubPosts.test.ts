// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { activitiesOf } from './clubs/activities.ts'
import { posts, postsOf, POST_VIDEO_FILE, VIDEO_PATH } from './clubs/posts.ts'
import { clubs } from './clubs/seed.ts'
import { BANNER_ACTIVITY_ID, bannerList } from './families/banner.ts'
import { byteRange, NO_SUCH_POST } from './families/clubPosts.ts'
import { get, login, post } from './orders/testRoad.ts'
import { resetState } from './state.ts'

// Likes are kept in the shared state, so one test's likes would otherwise shift the counts of the
// next.
beforeEach(() => resetState())

/**
 * Takes an absolute address as found in a reply and asks the app for its path alone. `new URL`
 * throws on a bare path, so this also fails when a reply forgets the host.
 */
const served = async (address: string) => {
  const res = await app.request(new URL(address).pathname)
  return { status: res.status, type: res.headers.get('content-type') ?? '' }
}

/**
 * Reads the first page to learn `totalPage`, then fetches the rest in order. With 23 entries it
 * asks for pages 2 and 3; with none or a single page the loop never runs. Only the first reply's
 * code is checked.
 */
async function allPages(path: string, clubId: number): Promise<Array<Record<string, any>>> {
  const first = await get(path, { clubId: String(clubId), pageNumber: '1', pageSize: '10' })
  expect(first.code).toBe(0)
  const out = [...first.data.list]
  for (let n = 2; n <= first.data.totalPage; n++) out.push(...(await get(path, { clubId: String(clubId), pageNumber: String(n), pageSize: '10' })).data.list)
  return out
}

describe('the bar tabs', () => {
  // Each row gives a label, the list's path, the bar's switch for that tab, and the least and
  // greatest number of entries. `as const` keeps the switch names literal, so `club[tab]`
  // type-checks.
  it.each([
    ['activities', '/api/clubActivity/activityList', 'showActivity', 2, 4],
    ['posts', '/api/club/dynamicList', 'showDynamic', 3, 8],
  ] as const)('list %s for every bar whose tab is on, and none for the others', async (_, path, tab, min, max) => {
    for (const club of clubs) {
      const list = await allPages(path, club.id)
      // A tab that is off still answers with code 0, which `allPages` insists on, and an empty
      // list.
      if (!club[tab]) {
        expect(list, club.name).toEqual([])
        continue
      }
      expect(list.length, club.name).toBeGreaterThanOrEqual(min)
      expect(list.length, club.name).toBeLessThanOrEqual(max)
      expect(new Set(list.map((e) => e.id)).size).toBe(list.length)
      // Activities carry `publishTime` and posts carry `time`; this lets one test serve both
      // lists.
      const times = list.map((e) => e.publishTime ?? e.time)
      for (const time of times) expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      // Times written year first with padded digits sort as text in date order. The copy matters
      // because `sort` and `reverse` change the array they are called on, which would leave
      // nothing to compare with.
      expect(times, `${club.name}: newest first`).toEqual([...times].sort().reverse())
    }
  })

  it.each(['/api/clubActivity/activityList', '/api/club/dynamicList'])('%s refuses a bar that does not exist', async (path) => {
    expect((await get(path, { clubId: '7' })).code).toBe(1)
  })

  it('draws every activity cover and post picture, and a few posts have none', async () => {
    const pictures: string[] = []
    for (const club of clubs) {
      // An activity has one cover, while a post has a list of pictures that may be empty, hence
      // `flatMap` on the next line.
      if (club.showActivity) pictures.push(...(await allPages('/api/clubActivity/activityList', club.id)).map((a) => a.cover))
      if (club.showDynamic) pictures.push(...(await allPages('/api/club/dynamicList', club.id)).flatMap((p) => p.imgList))
    }
    // No picture may be used twice, whether within a bar or between bars.
    expect(new Set(pictures).size).toBe(pictures.length)
    for (const address of pictures) expect(await served(address), address).toEqual({ status: 200, type: expect.stringMatching(/svg/) })
    // Keeps both cases present in the seed: at least three posts without a picture, yet fewer than
    // half of them.
    const withNone = posts.filter((p) => p.imgList.length === 0)
    expect(withNone.length).toBeGreaterThanOrEqual(3)
    expect(withNone.length).toBeLessThan(posts.length / 2)
  })

  it('opens the activity banner of the Club tab on an activity of its bar', async () => {
    // If the banner is missing, the optional access below compares `undefined` with the id and
    // fails plainly rather than throwing.
    const banner = bannerList('http://localhost').find((b) => b.type === 'ClubActive')
    expect(banner?.activityId).toBe(BANNER_ACTIVITY_ID)
    const { code, data } = await post('/api/clubActivity/activityView', { id: String(BANNER_ACTIVITY_ID) })
    expect(code).toBe(0)
    expect(data.activity.club.id).toBe(1010)
    // The banner's activity must also be the newest of bar 1010, so adding a newer one there means
    // updating the banner id.
    expect(activitiesOf(1010)[0].id).toBe(BANNER_ACTIVITY_ID)
  })
})

describe('an activity', () => {
  it('answers guests with the bar name, the article and the bar', async () => {
    const [first] = await allPages('/api/clubActivity/activityList', 1002)
    const { code, data } = await post('/api/clubActivity/activityView', { id: String(first.id) })
    expect(code).toBe(0)
    expect(data.clubName).toBe('MOJO 音乐现场')
    // Spreading `first` requires the detail to repeat each field of the list entry with the same
    // value. The `s` flag lets the article span several lines.
    expect(data.activity).toMatchObject({ ...first, content: expect.stringMatching(/^<p>.*<\/p>$/s), club: { id: 1002, name: 'MOJO 音乐现场' } })
  })

  // For `activityById`, '' and '0' both become 0, below the first id; 'abc' becomes NaN; '999' is
  // a proper number that no activity has.
  it.each(['', '0', 'abc', '999'])('refuses the id %j', async (id) => {
    expect((await post('/api/clubActivity/activityView', { id })).code).toBe(1)
  })
})

describe('a post', () => {
  const VIDEO_POST = posts.find((p) => p.videoUrl)!

  it('answers guests in full, with isLike false', async () => {
    // Sent without a token, so the post is readable by guests and `isLike` has to be false.
    const { code, data } = await post('/api/dynamic/view', { id: String(VIDEO_POST.id) })
    expect(code).toBe(0)
    expect(data.info).toMatchObject({
      id: VIDEO_POST.id,
      clubId: 1001,
      clubName: 'LOFT 1926 爵士酒馆',
      title: expect.any(String),
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      content: expect.stringMatching(/^<p>/),
      imgList: [expect.stringMatching(/^http:\/\/localhost\/api\/club\/picture\/.+\.svg$/)],
      videoUrl: `http://localhost${VIDEO_PATH}${POST_VIDEO_FILE}`,
      videoCover: expect.stringMatching(/^http:\/\/localhost\/api\/club\/picture\/.+\.svg$/),
      isLike: false,
      likeNum: expect.any(Number),
    })
    expect(await served(data.info.videoCover)).toMatchObject({ status: 200 })
  })

  it('has exactly one video among the posts, and an empty videoUrl and cover elsewhere', async () => {
    expect(posts.filter((p) => p.videoUrl)).toHaveLength(1)
    // A post of another bar than the video's. Its two video fields must be present and empty, not
    // left out.
    const other = postsOf(1002)[0]
    const { data } = await post('/api/dynamic/view', { id: String(other.id) })
    expect(data.info).toMatchObject({ videoUrl: '', videoCover: '' })
  })

  // The last case is one more than the id of the final post in the array, so it follows the seed
  // as posts are added.
  it.each(['', '5000', 'abc', String(posts.at(-1)!.id + 1)])('refuses the id %j', async (id) => {
    expect(await post('/api/dynamic/view', { id })).toMatchObject({ code: 1, msg: NO_SUCH_POST })
  })

  it('serves the video, whole or by range', async () => {
    const whole = await app.request(VIDEO_PATH + POST_VIDEO_FILE)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    const bytes = new Uint8Array(await whole.arrayBuffer())
    // A WebM starts with the EBML magic; the clip is a few seconds, kept small.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    expect(bytes.length).toBeLessThan(200_000)
    const part = await app.request(VIDEO_PATH + POST_VIDEO_FILE, { headers: { range: 'bytes=4-9' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${bytes.length}`)
    // The range includes both ends, so 4-9 is six bytes; `subarray` excludes its end, hence 10.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.subarray(4, 10)])
    expect((await app.request(VIDEO_PATH + 'other.webm')).status).toBe(404)
  })

  // A pair gives the first and last byte, both included. An end past the file is cut to 99, and
  // '-30' means the last 30 bytes, 100 - 30 = 70 up to 99. A start at 100, a reversed range or a
  // suffix of zero bytes is 'unsatisfiable'. A header that is not one well-formed byte range gives
  // `undefined`.
  it.each([
    ['bytes=0-', [0, 99]],
    ['bytes=10-19', [10, 19]],
    ['bytes=90-500', [90, 99]],
    ['bytes=-30', [70, 99]],
    ['bytes=-300', [0, 99]],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=-', undefined],
    ['items=0-5', undefined],
    ['bytes=0-5,10-15', undefined],
    ['', undefined],
  ] as const)('reads the range %j of 100 bytes', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range)
  })
})

describe('likes', () => {
  // Chosen once, when the tests are collected; only its id is used below, so resetting the state
  // does not disturb it.
  const POST = postsOf(1003)[1]
  // Called without a token it gives the guest's view.
  const view = async (token = '') => (await post('/api/dynamic/view', { id: String(POST.id), token })).data.info as { isLike: boolean; likeNum: number }
  const listed = async (token: string) => (await get('/api/club/dynamicList', { clubId: '1003', token, pageSize: '10' })).data.list.find((p: any) => p.id === POST.id)

  it('counts each user once and shows each their own', async () => {
    const a = await login('13800000001')
    const b = await login('13800000002')
    // The steps count from the post's starting number, so the seed may give it any number of
    // likes.
    const start = (await view()).likeNum

    // Repeating an operation must change nothing: a's second like stays at start + 1, and a's
    // second cancel also stays at start + 1, which is then b's like alone.
    const steps: Array<[string, string, boolean, number, boolean, boolean]> = [
      // who, operation, then: a's isLike, count, b's isLike, guest's isLike
      ['a', 'like', true, start + 1, false, false],
      ['a', 'like', true, start + 1, false, false],
      ['b', 'like', true, start + 2, true, false],
      ['a', 'cancelLike', false, start + 1, true, false],
      ['a', 'cancelLike', false, start + 1, true, false],
      ['b', 'cancelLike', false, start, false, false],
    ]
    // After each step the reply, the detail seen by a, b and a guest, and the list entry are all
    // read, so a count or flag kept in two places cannot drift apart unnoticed.
    for (const [who, operation, aLikes, count, bLikes, guestLikes] of steps) {
      const reply = await post(`/api/dynamic/${operation}`, { id: String(POST.id), token: who === 'a' ? a : b })
      expect(reply, `${who} ${operation}`).toMatchObject({ code: 0, data: { likeNum: count } })
      expect(await view(a)).toEqual(expect.objectContaining({ isLike: aLikes, likeNum: count }))
      expect((await view(b)).isLike).toBe(bLikes)
      expect((await view()).isLike).toBe(guestLikes)
      expect(await listed(a)).toMatchObject({ isLike: aLikes, likeNum: count })
    }
  })

  it.each(['like', 'cancelLike'])('%s asks for login and refuses an unknown post', async (operation) => {
    expect((await post(`/api/dynamic/${operation}`, { id: String(POST.id) })).code).toBe(-2)
    expect((await post(`/api/dynamic/${operation}`, { id: String(POST.id), token: 'made-up' })).code).toBe(-2)
    // Logs in first, so the refusal is about the post and not the missing login.
    expect(await post(`/api/dynamic/${operation}`, { id: '1', token: await login('13800000001') })).toMatchObject({ code: 1, msg: NO_SUCH_POST })
  })

  it('are forgotten with resetState()', async () => {
    const a = await login('13800000001')
    const start = (await view()).likeNum
    await post('/api/dynamic/like', { id: String(POST.id), token: a })
    resetState()
    // Read as a guest, so the check does not depend on whether a's token outlives the reset.
    expect((await view()).likeNum).toBe(start)
  })
})
