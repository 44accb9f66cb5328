// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { resetState, state } from './state.ts'

/**
 * Calls the app in process, with no server or port. A URLSearchParams body is sent form-encoded.
 * The HTTP status is returned beside the parsed body because refusals such as a wrong password
 * come with HTTP 200 and show only in body.code. The reply must be JSON, or parsing throws.
 */
async function post(path: string, body: Record<string, string> = {}) {
  const res = await app.request(path, { method: 'POST', body: new URLSearchParams(body) })
  return { status: res.status, body: await res.json() }
}

async function get(path: string, query: Record<string, string> = {}) {
  const res = await app.request(`${path}?${new URLSearchParams(query)}`)
  return { status: res.status, body: await res.json() }
}

/**
 * Checks the code before handing out the data, so a failed sign-in stops the test here instead of
 * surfacing later as a missing token. An account used with it must have the password 123456.
 */
async function login(phone: string, clientId = '') {
  const { body } = await post('/api/user/phoneLogin', { phone, password: '123456', clientId })
  expect(body.code).toBe(0)
  return body.data as { token: string; fillInformation: boolean; info: Record<string, unknown> }
}

// Sessions, client ids and read marks live in shared module state. Without the reset, a count such
// as state.sessions.size would depend on which tests ran earlier.
beforeEach(() => resetState())

describe('sign-in', () => {
  it('signs a seeded account in and the token then opens its own data', async () => {
    const result = await login('13800000001', 'cid-phone-a')
    expect(result.fillInformation).toBe(true)
    // 48 hexadecimal digits stand for 24 bytes. The made-up token in the requireUser tests has the
    // same shape, so keep the two lengths in step.
    expect(result.token).toMatch(/^[0-9a-f]{48}$/)
    expect(result.info).toMatchObject({ userId: 10001, phone: '13800000001', name: '晚风与酒', chatUserId: 10001 })
    expect(result.info.avatar).toBe('http://localhost/demo-oss/seed/avatar/10001.svg')
    // Looks into the state directly, to show that signing in also records the client id sent with
    // it.
    expect(state.users.get(10001)?.clientId).toBe('cid-phone-a')

    // The token works in a GET query just as in a POST body.
    const mine = await get('/api/user/myInfo', { token: result.token })
    expect(mine.body.data.info).toMatchObject({ id: 10001, nickName: '晚风与酒', phone: '13800000001' })
    const attempts = await get('/api/user/hasCanUserPayPasswordCount', { token: result.token })
    expect(attempts.body).toMatchObject({ code: 0, data: { count: 3 } })
  })

  it('gives the two accounts different identities, each session its own token', async () => {
    const a = await login('13800000001')
    const b = await login('13800000002')
    const again = await login('13800000001')
    expect(b.info.userId).not.toBe(a.info.userId)
    expect(b.info.chatToken).not.toBe(a.info.chatToken)
    expect(again.token).not.toBe(a.token)
    // The first token is used after the same account has signed in again, so a later sign-in must
    // not end an earlier session.
    expect((await get('/api/user/myInfo', { token: a.token })).body.data.info.id).toBe(10001)
    expect((await get('/api/user/myInfo', { token: b.token })).body.data.info.id).toBe(10002)
  })

  // A wrong password and an unknown number share one message, so the reply does not tell whether a
  // number is registered. A malformed number and an empty password have messages of their own.
  it.each([
    ['a wrong password', { phone: '13800000001', password: '654321' }, '手机号或密码错误'],
    ['an unknown number', { phone: '13900000009', password: '123456' }, '手机号或密码错误'],
    ['a malformed number', { phone: '1380000', password: '123456' }, '请输入正确的手机号'],
    ['no password', { phone: '13800000001', password: '' }, '请输入密码'],
  ])('refuses %s without a token', async (_, form, msg) => {
    const { status, body } = await post('/api/user/phoneLogin', form)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 1, msg, data: null })
    // Holds only because the state was reset and nobody has signed in during this test; it shows
    // that a refusal opens no session.
    expect(state.sessions.size).toBe(0)
  })
})

describe('requireUser', () => {
  const guarded: Array<[string, 'GET' | 'POST', string]> = [
    ['GET', 'GET', '/api/user/myInfo'],
    ['GET', 'GET', '/api/user/hasCanUserPayPasswordCount'],
    ['POST', 'POST', '/api/user/setClientId'],
  ]
  it.each(guarded)('%s %s answers -2 without a known token', async (_, verb, path) => {
    // Three ways to lack a session: no token field, an empty one, and one of the right length and
    // alphabet that was never issued. The last shows that the token is looked up and not just
    // checked for its form.
    for (const token of [undefined, '', 'f'.repeat(48)]) {
      const fields: Record<string, string> = token === undefined ? {} : { token }
      const { status, body } = verb === 'GET' ? await get(path, fields) : await post(path, fields)
      expect(status).toBe(200)
      expect(body).toMatchObject({ code: -2, msg: '登录已失效，请重新登录' })
    }
  })

  it('setClientId stores the id on the signed-in user and takes it from a previous holder', async () => {
    await login('13800000001', 'cid-shared')
    const b = await login('13800000002')
    // A client id has one holder at a time. User 10001 got cid-shared when signing in; once 10002
    // claims it, 10002 holds it and 10001 is left with an empty string.
    expect((await post('/api/user/setClientId', { token: b.token, clientId: 'cid-shared' })).body.code).toBe(0)
    expect(state.users.get(10002)?.clientId).toBe('cid-shared')
    expect(state.users.get(10001)?.clientId).toBe('')
    // Logout clears it with an empty id.
    await post('/api/user/setClientId', { token: b.token, clientId: '' })
    expect(state.users.get(10002)?.clientId).toBe('')
  })
})

describe('routing', () => {
  // The last case is a path that does answer to POST, as the next test shows. With GET it gets the
  // same 404 as an unknown path, not a 405.
  it.each([
    ['an unknown operation', 'POST', '/api/user/noSuchAction'],
    ['an unknown family', 'GET', '/api/nightclub/list'],
    ['a listed path with the wrong verb', 'GET', '/api/club/getOpenedCities'],
  ])('answers %s with HTTP 404 and code 404', async (_, method, path) => {
    const res = await app.request(path, { method })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, msg: '演示后台暂不支持该接口' })
  })

  it('lists the opened cities by cityName', async () => {
    const { body } = await post('/api/club/getOpenedCities')
    expect(body.code).toBe(0)
    const names = body.data.list.map((c: { cityName: string }) => c.cityName)
    // Requires these four but allows further cities, so adding one does not break the test. The
    // Set comparison after it catches a city listed twice.
    expect(names).toEqual(expect.arrayContaining(['宁波市', '杭州市', '上海市', '温州市']))
    expect(new Set(names).size).toBe(names.length)
  })

  it.each([
    ['POST', '/api/information/userAgreement', '用户协议'],
    ['POST', '/api/information/helpInformation', '反馈与帮助'],
    ['POST', '/api/information/privacyAgreement', '隐私协议'],
    ['POST', '/api/information/helpCenter', '帮助中心'],
    ['POST', '/api/information/aboutUs', '关于我们'],
    ['POST', '/api/information/creditRules', '信用规则'],
    ['GET', '/api/lottery/helpInfo', '每天0点来送3次'],
  ])('%s %s answers its article as HTML in data.content', async (method, path, phrase) => {
    // No token is sent, so these articles must stay readable before sign-in.
    const res = await app.request(path, { method })
    const body = await res.json()
    expect(body.code).toBe(0)
    expect(body.data.content).toContain(phrase)
    expect(body.data.content).toMatch(/^<h3>/)
  })

  it('reports that review mode is off', async () => {
    expect((await get('/api/information/isAppleAudit')).body).toMatchObject({ code: 0, data: { isAppleAudit: false } })
  })
})

describe('demo reverse geocoding', () => {
  it.each([
    [121.55, 29.87, '宁波市'],
    [120.16, 30.28, '杭州市'],
  ])('%f,%f lies in %s', async (lng, lat, city) => {
    const r = await app.request(`/demo-geo/regeo?lng=${lng}&lat=${lat}`)
    const body = await r.json()
    // The status is a string, '1' for an answer and '0' for a refusal, so comparing it with a
    // number would fail.
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent.city).toBe(city)
  })

  it('a municipality answers with the province and an empty city, as the map service does', async () => {
    const body = await (await app.request('/demo-geo/regeo?lng=121.47&lat=31.23')).json()
    // For a municipality the city is an empty array, not an empty string or the name. A caller has
    // to take the name from province here, and an empty array counts as true in a plain condition.
    expect(body.regeocode.addressComponent).toMatchObject({ province: '上海市', city: [] })
  })

  it('refuses a position that is not a number', async () => {
    const body = await (await app.request('/demo-geo/regeo?lng=x&lat=1')).json()
    expect(body.status).toBe('0')
  })
})

describe('demo notices and orders', () => {
  it('the badge counts start at a notice pair and an activity; reading all clears the notices only', async () => {
    const { token } = await login('13800000002')
    const before = await get('/api/user/notReadSystemNotification', { token })
    expect(before.body.data).toEqual({ num: 2, activityUnReadNum: 1 })
    // Moves num from 2 to 0 while activityUnReadNum stays at 1, so the two counts must be kept
    // apart.
    await post('/api/user/readAllSystemNotification', { token })
    const after = await get('/api/user/notReadSystemNotification', { token })
    expect(after.body.data).toEqual({ num: 0, activityUnReadNum: 1 })
  })

  it('asks for a login before telling whether the caller hosts a shared order that takes people', async () => {
    // Without a token the answer is -2, not has: false, so a caller can tell "not signed in" from
    // "hosts nothing".
    expect((await post('/api/order/hasPingOrder')).body.code).toBe(-2)
    // 晚风与酒 hosts one open to joiners; 三江口的猫 none.
    const { token } = await login('13800000001')
    expect((await post('/api/order/hasPingOrder', { token })).body.data).toEqual({ has: true })
    const other = await login('13800000003')
    expect((await post('/api/order/hasPingOrder', { token: other.token })).body.data).toEqual({ has: false })
  })
})
