// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { clubCard, homeBanners } from './clubs/cards.ts'
import { clubPicture } from './clubs/pictures.ts'
import { clubs } from './clubs/seed.ts'
import { resetState, state } from './state.ts'

/**
 * Returns the HTTP status next to the parsed JSON because the API reports refusals in `body.code`,
 * which is separate from the status. `res.json()` rejects on a body that is not JSON, so the
 * picture tests call `app.request` directly instead.
 */
async function post(path: string, body: Record<string, string> = {}) {
  // A `URLSearchParams` body is sent as form fields, so ids travel as text, such as '1001'.
  const res = await app.request(path, { method: 'POST', body: new URLSearchParams(body) })
  return { status: res.status, body: await res.json() }
}

/**
 * The query is encoded and always follows a '?', even when empty, so `path` must not carry a query
 * of its own.
 */
async function get(path: string, query: Record<string, string> = {}) {
  const res = await app.request(`${path}?${new URLSearchParams(query)}`)
  return { status: res.status, body: await res.json() }
}

/**
 * Checks the reply code before handing back the token, so a failed login stops the test here
 * rather than as a puzzling -2 in a later call.
 */
async function login(phone: string): Promise<string> {
  const { body } = await post('/api/user/phoneLogin', { phone, password: '123456' })
  expect(body.code).toBe(0)
  return body.data.token
}

// Tests below collect bars and edit user records in the shared state, so each one has to start
// again from the seed.
beforeEach(() => resetState())

describe('the bars', () => {
  it('has 8 to 12 bars in 宁波市 and a few in 杭州市, each complete', () => {
    const ningbo = clubs.filter((c) => c.cityName === '宁波市')
    expect(ningbo.length).toBeGreaterThanOrEqual(8)
    expect(ningbo.length).toBeLessThanOrEqual(12)
    expect(clubs.some((c) => c.cityName === '杭州市')).toBe(true)
    // A set drops duplicates, so equal sizes mean that no two bars share an id.
    expect(new Set(clubs.map((c) => c.id)).size).toBe(clubs.length)
    for (const c of ningbo) {
      // Strictly within 0.1 degree either way: longitude between 121.45 and 121.65, latitude
      // between 29.77 and 29.97.
      expect(Math.abs(c.lng - 121.55)).toBeLessThan(0.1)
      expect(Math.abs(c.lat - 29.87)).toBeLessThan(0.1)
    }
    for (const c of clubs) {
      expect(c.banners.length).toBeGreaterThan(0)
      // Every picture a bar names is one the demo can draw.
      for (const file of [c.cover, ...c.banners.map((b) => b.file)]) {
        // Only the last path segment goes to `clubPicture`, which is called directly here rather
        // than through the route. The second argument of `expect` names the picture in a failure
        // message.
        expect(clubPicture(file.split('/').pop() ?? ''), file).toMatch(/^<svg /)
      }
    }
  })

  it('gives a card with the distance from the asked position', () => {
    const bar = clubs[0]
    // Standing exactly at the bar reads '1m', not '0m'.
    expect(clubCard(bar, { lng: bar.lng, lat: bar.lat }).distance).toBe('1m')
    // A hundredth of a degree of latitude is about 1.11 km, hence '1.1km' below. The third
    // argument is the host put in front of the cover path.
    const card = clubCard(bar, { lng: bar.lng, lat: bar.lat + 0.01 }, 'http://host')
    expect(card.distance).toBe('1.1km')
    expect(card.cover).toBe(`http://host${bar.cover}`)
    // Compares the complete set of keys, so a field added to the card fails here until it is
    // listed. Sorting makes the order in which the card is built irrelevant.
    expect(Object.keys(card).sort()).toEqual(['address', 'cover', 'distance', 'id', 'labelList', 'lat', 'lng', 'name', 'subtitle'])
    // One coordinate is not a number and the other is empty; the card is still made, with an empty
    // distance.
    expect(clubCard(bar, { lng: 'x', lat: '' }).distance).toBe('')
  })

  it('banners open bars that exist', () => {
    // Only banners of type 'Club' are followed through `clubId`; other types are passed over.
    for (const b of homeBanners()) if (b.type === 'Club') expect(clubs.some((c) => c.id === b.clubId)).toBe(true)
  })

  it('serves the bar pictures as SVG and nothing else under that path', async () => {
    const res = await app.request(`http://localhost${clubs[0].cover}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toContain('<svg')
    // The encoded slash keeps this a single path segment, so URL parsing does not resolve the '..'
    // and the name reaches the app as written.
    expect((await app.request('/api/club/picture/..%2Fstate.ts')).status).toBe(404)
    // The name has the usual form of a picture file, but no bar has the id 9999.
    expect((await app.request('/api/club/picture/counter-9999-1.svg')).status).toBe(404)
  })
})

describe('bar detail', () => {
  it('answers the detail without login, with absolute pictures and the switches', async () => {
    // No token is sent, which is why `hasCollect` is expected to be false.
    const { body } = await post('/api/club/basicInformation', { clubId: '1001' })
    expect(body.code).toBe(0)
    const info = body.data.info
    // `toMatchObject` ignores fields not named here, so the detail may grow without breaking this
    // test.
    expect(info).toMatchObject({
      name: 'LOFT 1926 爵士酒馆',
      businessHours: '19:30-02:00',
      hasCollect: false,
      showDynamic: true,
      showActivity: true,
      showRecruitment: true,
      canEvaluationContent: true,
    })
    expect(info.avgScore).toBeGreaterThan(4)
    expect(info.bannerObjList[0].file).toMatch(/^http:\/\/localhost\/api\/club\/picture\/.+\.svg$/)
    // Only the type is checked, so the seeded scores can change, but a score sent as text would
    // fail.
    for (const key of ['serviceAvgScore', 'atmosphereAvgScore', 'surroundingsAvgScore', 'genreAvgScore', 'happyAvgScore']) {
      expect(typeof info[key]).toBe('number')
    }
  })

  it('answers the introduction with the position', async () => {
    const { body } = await post('/api/club/view', { clubId: '1002' })
    expect(body.code).toBe(0)
    expect(body.data.view).toContain('<p>')
    // The coordinates must come back as numbers; the same digits as strings would not match.
    expect(body.data).toMatchObject({ lng: 121.5581, lat: 29.8841 })
  })

  it.each([
    ['/api/club/basicInformation', 'post'],
    ['/api/club/view', 'post'],
    ['/api/club/evaluationList', 'get'],
  ])('refuses an unknown bar on %s', async (path, verb) => {
    // The two verbs also cover two kinds of bad id: '42' is a number no bar has, 'abc' is not a
    // number. Both must give the same message.
    const { body } = verb === 'post' ? await post(path, { clubId: '42' }) : await get(path, { clubId: 'abc' })
    expect(body.code).not.toBe(0)
    expect(body.msg).toBe('该酒吧不存在或已下架')
  })
})

describe('evaluations', () => {
  it('pages through every evaluation once, with total and totalPage', async () => {
    // The bar needs more than 20 evaluations to fill a first page, and at most 40 for the
    // `totalPage` of 2 expected below. With 25, the three requests would give 20, 5 and 0 entries.
    const bar = clubs.find((c) => c.evaluations.length > 20)
    expect(bar).toBeDefined()
    const first = await get('/api/club/evaluationList', { clubId: String(bar!.id), pageNumber: '1', pageSize: '20' })
    const second = await get('/api/club/evaluationList', { clubId: String(bar!.id), pageNumber: '2', pageSize: '20' })
    // A page past the end is an ordinary reply with an empty list, not an error.
    const beyond = await get('/api/club/evaluationList', { clubId: String(bar!.id), pageNumber: '3', pageSize: '20' })
    expect(first.body.data.list).toHaveLength(20)
    expect(second.body.data.list).toHaveLength(bar!.evaluations.length - 20)
    expect(beyond.body.data.list).toHaveLength(0)
    for (const page of [first, second]) expect(page.body.data).toMatchObject({ total: bar!.evaluations.length, totalPage: 2 })
    // The lengths alone would also fit pages that overlap; distinct ids across both show that none
    // is repeated or skipped.
    const ids = [...first.body.data.list, ...second.body.data.list].map((e: { id: number }) => e.id)
    expect(new Set(ids).size).toBe(bar!.evaluations.length)
    expect(first.body.data.list[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('never sends the author of an anonymous evaluation', async () => {
    const bar = clubs.find((c) => c.evaluations.some((e) => e.hasAnonymous))!
    // The large page is there to bring an anonymous evaluation into the reply. The count check
    // below keeps the loop from passing on an empty list.
    const { body } = await get('/api/club/evaluationList', { clubId: String(bar.id), pageNumber: '1', pageSize: '50' })
    const anonymous = body.data.list.filter((e: { hasAnonymous: boolean }) => e.hasAnonymous)
    expect(anonymous.length).toBeGreaterThan(0)
    // Both fields stay in the reply as empty strings; leaving them out would fail this comparison.
    for (const e of anonymous) expect([e.nickName, e.avatar]).toEqual(['', ''])
  })
})

describe('collecting', () => {
  it('round-trips per user, and the detail follows', async () => {
    const a = await login('13800000001')
    const b = await login('13800000002')
    // Asks the server anew at each call, so every check sees the effect of the operation just
    // before it.
    const detail = async (token: string) => (await post('/api/club/basicInformation', { clubId: '1003', token })).body.data.info.hasCollect

    expect(await detail(a)).toBe(false)
    expect((await post('/api/user/collect', { clubId: '1003', token: a })).body.code).toBe(0)
    expect(await detail(a)).toBe(true)
    expect(await detail(b)).toBe(false)
    // An empty token reads the detail as a guest, who has collected nothing, and is not refused.
    expect(await detail('')).toBe(false)

    expect((await post('/api/user/cancelCollect', { clubId: '1003', token: a })).body.code).toBe(0)
    expect(await detail(a)).toBe(false)
  })

  it('asks for login and refuses an unknown bar', async () => {
    // -2 is the code for a missing login. A request without a token and one with an unknown token
    // get the same answer.
    expect((await post('/api/user/collect', { clubId: '1003' })).body.code).toBe(-2)
    expect((await post('/api/user/cancelCollect', { clubId: '1003', token: 'nope' })).body.code).toBe(-2)
    const a = await login('13800000001')
    // With a valid login the refusal can only concern the bar, since no bar has the id 7.
    expect((await post('/api/user/collect', { clubId: '7', token: a })).body.code).not.toBe(0)
  })

  it('keeps the other user operations of the area working', async () => {
    const a = await login('13800000001')
    expect((await get('/api/user/myInfo', { token: a })).body.code).toBe(0)
  })
})

describe('the collected bars', () => {
  const HERE = { lng: '121.557239', lat: '29.809815' }
  const collectedIds = async (token: string, query: Record<string, string> = {}) => {
    // `query` is spread last so that a test can override the page or the position, even with empty
    // strings.
    const { body } = await get('/api/user/myCollect', { token, ...HERE, pageNumber: '1', pageSize: '20', ...query })
    expect(body.code).toBe(0)
    return body.data as { list: Array<Record<string, any>>; totalPage: number }
  }

  it('lists the latest collected first, as cards with their distance from the sent position', async () => {
    const a = await login('13800000001')
    // Collected after the seeded bars, so 1102 must move to the front.
    await post('/api/user/collect', { clubId: '1102', token: a })
    const { list, totalPage } = await collectedIds(a)
    // The seed collected 1001, then 1004.
    expect(list.map((c) => c.id)).toEqual([1102, 1004, 1001])
    expect(totalPage).toBe(1)
    const loft = clubs.find((c) => c.id === 1001)!
    // The entry must equal what `clubCard` gives for the same position and host, which ties the
    // list to the card used elsewhere.
    expect(list[2]).toEqual(clubCard(loft, HERE, 'http://localhost'))
    expect(list[2].distance).toMatch(/^\d+(\.\d)?(m|km)$/)
  })

  it('follows collecting and un-collecting, per user, and collecting twice lists a bar once', async () => {
    const a = await login('13800000001')
    const b = await login('13800000002')
    await post('/api/user/collect', { clubId: '1003', token: b })
    // The repeated call must neither fail the list nor add a second entry for 1003.
    await post('/api/user/collect', { clubId: '1003', token: b })
    await post('/api/user/cancelCollect', { clubId: '1001', token: a })
    expect((await collectedIds(a)).list.map((c) => c.id)).toEqual([1004])
    expect((await collectedIds(b)).list.map((c) => c.id)).toEqual([1003])
  })

  it('pages, and sends no distance without a position', async () => {
    const a = await login('13800000001')
    // Two seeded bars at one per page make two pages, the first holding 1004, the later one
    // collected. Empty coordinates replace those of `HERE`.
    const first = await collectedIds(a, { pageSize: '1', lng: '', lat: '' })
    expect(first).toMatchObject({ totalPage: 2, list: [{ id: 1004, distance: '' }] })
    expect((await collectedIds(a, { pageSize: '1', pageNumber: '2' })).list.map((c) => c.id)).toEqual([1001])
  })

  it('asks for login', async () => {
    expect((await get('/api/user/myCollect', HERE)).body.code).toBe(-2)
  })
})

describe('account security for the booking gates', () => {
  it('says the seeded accounts are verified adults with good credit and no pay password yet', async () => {
    const a = await login('13800000001')
    const { body } = await get('/api/user/informationCompletion', { token: a })
    // `creditScore` in the reply is a flag that is true when credit is low, unlike the number of
    // the same name in the user record.
    expect(body).toMatchObject({ code: 0, data: { hasVerified: true, hasAdult: true, hasSetPayPassword: false, creditScore: false } })
    expect((await get('/api/user/informationCompletion')).body.code).toBe(-2)
  })

  it('marks low credit and a missing real name', async () => {
    const a = await login('13800000002')
    // Edits the stored record after login, so the reply has to be worked out from the current
    // state and not from what was known at login.
    const u = state.users.get(10002)!
    u.creditScore = 40
    u.name = ''
    const { body } = await get('/api/user/informationCompletion', { token: a })
    expect(body.data).toMatchObject({ hasVerified: false, creditScore: true })
  })
})

describe('customer service', () => {
  it('hands out the bar staff, or says there is none', async () => {
    const a = await login('13800000001')
    const staffed = await get('/api/chatMessage/getRandomCustomStaff', { clubId: '1001', token: a })
    expect(staffed.body.data).toMatchObject({ hasStaff: true, nickname: expect.any(String) })
    expect(staffed.body.data.avatar).toMatch(/^http:\/\/localhost\//)
    const unstaffed = clubs.find((c) => !c.staff)!
    const none = await get('/api/chatMessage/getRandomCustomStaff', { clubId: String(unstaffed.id), token: a })
    // A bar without staff is a successful reply with `hasStaff` false, so callers must look at the
    // flag and not just the code.
    expect(none.body).toMatchObject({ code: 0, data: { hasStaff: false } })
    expect((await get('/api/chatMessage/getRandomCustomStaff', { clubId: '1001' })).body.code).toBe(-2)
  })
})

describe('bar cards without a position', () => {
  it('an empty position gives no distance rather than one from 0,0', () => {
    // `Number('')` is 0, so a plain conversion would measure from latitude 0, longitude 0 and show
    // a distance of thousands of kilometres.
    expect(clubCard(clubs[0], { lng: '', lat: '' }).distance).toBe('')
    expect(clubCard(clubs[0], { lng: 121.55, lat: 29.87 }).distance).not.toBe('')
  })
})
