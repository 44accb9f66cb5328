import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http as mock, HttpResponse } from 'msw'
import { appState } from '@/appState'
import { logout } from '@/common/logout'
import { createFakeUi, installUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readFormEntries, readQuery, server, useMswServer } from '../../tests/support/msw'
import { expectConsole } from '../../tests/support/console'
import { http, NETWORK_TOAST, setExpiredLoginHandler } from './http.interceptor'

vi.mock('@/common/logout', () => ({ logout: vi.fn() }))

useMswServer()
setExpiredLoginHandler(() => logout(false))

let fakeUi: FakeUi

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
  appState.token = ''
  vi.mocked(logout).mockClear()
})

/** Answers one path with a body and records what each request sent. */
function answer(method: 'get' | 'post', path: string, reply: () => Response = () => HttpResponse.json({ code: 0, msg: '', data: {} })) {
  const seen: { query: Record<string, string>; body: [string, unknown][] }[] = []
  server.use(
    mock[method](apiUrl(path), async ({ request }) => {
      seen.push({ query: readQuery(request), body: method === 'post' ? await readFormEntries(request) : [] })
      return reply()
    }),
  )
  return seen
}

describe('the login token', () => {
  it('goes into the query of a GET and the body of a POST while one is held', async () => {
    appState.token = 'tk-1'
    const gets = answer('get', '/api/user/myInfo')
    const posts = answer('post', '/api/user/collect')
    await http.get('/api/user/myInfo', { userId: 5 })
    await http.post('/api/user/collect', { clubId: 3 })
    expect(gets[0].query).toEqual({ userId: '5', token: 'tk-1' })
    expect(posts[0].body).toEqual([['clubId', '3'], ['token', 'tk-1']])
  })

  it('is never sent with the login itself', async () => {
    appState.token = 'old-token'
    const seen = answer('post', '/api/user/phoneLogin')
    await http.post('/api/user/phoneLogin', { phone: '13800000000', password: 'pw' })
    expect(seen[0].body).toEqual([['phone', '13800000000'], ['password', 'pw']])
  })

  it('is left out while none is held', async () => {
    const seen = answer('get', '/api/club/evaluationList')
    await http.get('/api/club/evaluationList', { clubId: 1 })
    expect(seen[0].query).toEqual({ clubId: '1' })
  })

  it('is read when each request is sent, and a reused record does not keep it', async () => {
    const seen = answer('get', '/api/club/list')
    const params = { pageNumber: 1 }
    appState.token = 'tk-before'
    await http.get('/api/club/list', params)
    appState.token = ''
    await http.get('/api/club/list', params)
    expect(params).toEqual({ pageNumber: 1 })
    expect(seen.map((s) => s.query.token)).toEqual(['tk-before', undefined])
  })
})

it('encodes arrays as repeated keys and records as JSON text, and drops null and undefined', async () => {
  const seen = answer('post', '/api/dynamic/comment')
  await http.post('/api/dynamic/comment', { id: 9, idList: [1, 2], extra: { a: 1 }, none: null, gone: undefined, flag: false })
  expect(seen[0].body).toEqual([['id', '9'], ['idList', '1'], ['idList', '2'], ['extra', '{"a":1}'], ['flag', 'false']])
})

describe('reply codes', () => {
  it.each([
    { code: 0, msg: 'success', toast: null },
    { code: 0, msg: '已保存', toast: null },
    { code: 1, msg: 'success', toast: null },
    { code: 1, msg: '', toast: null },
    { code: 1, msg: '未知错误', toast: null },
    { code: 1, msg: '余额不足', toast: '余额不足' },
    { code: '3', msg: '桌位已被预订', toast: '桌位已被预订' },
    { code: undefined, msg: '参数缺失', toast: '参数缺失' },
    { code: '', msg: '无效的代码', toast: '无效的代码' },
  ])('code $code with msg "$msg": toast $toast, body to the caller', async ({ code, msg, toast }) => {
    const body = { code, msg, data: { x: 1 } }
    answer('post', '/api/order/pay', () => HttpResponse.json(body))
    const reply = await http.post('/api/order/pay', {})
    expect(reply).toEqual(body)
    expect(fakeUi.toasts).toEqual(toast ? [{ title: toast, options: undefined }] : [])
    expect(logout).not.toHaveBeenCalled()
  })

  it.each([
    { code: -2, msg: '登录已失效', toasts: ['登录已失效'] },
    { code: '-2', msg: '登录已失效', toasts: ['登录已失效'] },
    { code: -2, msg: '', toasts: [] },
  ])('code $code signs out once without clearing the push client id', async ({ code, msg, toasts }) => {
    const body = { code, msg, data: null }
    answer('get', '/api/user/myInfo', () => HttpResponse.json(body))
    const reply = await http.get('/api/user/myInfo')
    expect(reply).toEqual(body)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(toasts)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(logout).toHaveBeenCalledWith(false)
  })

  it('a late -2 to a request of no login or an older one leaves a newer login alone', async () => {
    let release!: () => void
    let held: Promise<void>
    answer('get', '/api/user/myInfo', () => HttpResponse.json({ code: -2, msg: '登录已失效', data: null }))
    server.use(mock.get(apiUrl('/api/club/list'), async () => {
      await held
      return HttpResponse.json({ code: -2, msg: '登录已失效', data: null })
    }))
    for (const before of ['', 'tk-old']) {
      held = new Promise<void>((r) => (release = r))
      appState.token = before
      const late = http.get('/api/club/list')
      await new Promise((r) => setTimeout(r, 20))
      appState.token = 'tk-new' // signed in while the request was out
      release()
      await late
      expect(logout).not.toHaveBeenCalled()
      expect(fakeUi.toasts).toEqual([])
    }
    // The same reply to a request of the current login still signs out.
    await http.get('/api/user/myInfo')
    expect(logout).toHaveBeenCalledExactlyOnceWith(false)
  })
})

describe('failures give the caller nothing', () => {
  it('a reply that takes longer than 60 s is given up: network toast, nothing returned', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.use(mock.get(apiUrl('/api/club/list'), async () => {
        await delay('infinite')
        return HttpResponse.json({ code: 0, msg: '', data: {} })
      }))
      const reply = http.get('/api/club/list')
      await vi.advanceTimersByTimeAsync(59_999)
      expect(fakeUi.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await expect(reply).resolves.toBeUndefined()
      expect(fakeUi.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expectConsole('warn', '[http] request failed: ECONNABORTED')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    { name: 'status 500', reply: () => HttpResponse.json({ code: 0, msg: '', data: {} }, { status: 500 }), logs: 'status 500' },
    { name: 'status 404 with an HTML page', reply: () => new HttpResponse('<html>Not Found</html>', { status: 404, headers: { 'content-type': 'text/html' } }), logs: 'status 404' },
    { name: 'status 200 with an HTML page', reply: () => new HttpResponse('<html>portal</html>', { status: 200, headers: { 'content-type': 'text/html' } }), logs: 'status 200 without an envelope' },
    { name: 'status 200 without a body', reply: () => new HttpResponse(null, { status: 200 }), logs: 'status 200 without an envelope' },
    { name: 'no reply at all', reply: () => HttpResponse.error(), logs: 'ERR_NETWORK' },
  ])('$name: network toast, loading hidden, nothing returned, nothing secret logged', async ({ reply, logs }) => {
    appState.token = 'tk-secret'
    fakeUi.showLoading('加载中', true)
    answer('get', '/api/banner/list', reply)
    await expect(http.get('/api/banner/list')).resolves.toBeUndefined()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
    expect(fakeUi.loading).toBeNull()
    expect(logout).not.toHaveBeenCalled()
    const logged = JSON.stringify(expectConsole('warn', `[http] request failed: ${logs}`))
    expect(logged).not.toMatch(/tk-secret|\/api\//)
  })
})
