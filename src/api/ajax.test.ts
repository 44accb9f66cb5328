import { beforeEach, describe, expect, it } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { appState } from '@/appState'
import { createFakeUi, installUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../tests/support/msw'
import { expectConsole } from '../../tests/support/console'
import { ajax, AJAX_NETWORK_TOAST } from './ajax'

useMswServer()

let fakeUi: FakeUi

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
  appState.token = ''
})

const PATH = '/api/user/hasCanUserPayPasswordCount'

function reply(response: (info: { request: Request }) => Response) {
  server.use(mock.get(apiUrl(PATH), response))
}

const settle = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ ok: true, value }),
    (reason) => ({ ok: false, reason }),
  )

describe('reply bodies', () => {
  const usual = { code: 0, msg: 'success', data: { count: 3 } }
  it.each([
    { name: 'errorCode 0 yields data', body: { errorCode: 0, errorInfo: '', data: { count: 2 } }, status: 200, ok: true, value: { count: 2 }, toasts: [] },
    { name: 'errorCode 0 with data null yields nothing', body: { errorCode: 0, errorInfo: '', data: null }, status: 200, ok: true, value: undefined, toasts: [] },
    { name: 'errorCode 3 with "未知错误" fails silently', body: { errorCode: 3, errorInfo: '未知错误', data: null }, status: 200, ok: false, toasts: [] },
    { name: 'errorCode 5 fails and shows errorInfo', body: { errorCode: 5, errorInfo: '密码已锁定', data: null }, status: 200, ok: false, toasts: ['密码已锁定'] },
    { name: 'the usual envelope passes whole', body: usual, status: 200, ok: true, value: usual, toasts: [] },
    { name: 'a JSON body passes whole whatever the status', body: { code: 500, msg: 'busy' }, status: 500, ok: true, value: { code: 500, msg: 'busy' }, toasts: [] },
  ])('$name', async ({ body, status, ok, value, toasts }) => {
    reply(() => HttpResponse.json(body, { status }))
    const result = await settle(ajax(PATH))
    expect(result.ok).toBe(ok)
    if (ok) expect(result).toEqual({ ok, value })
    else expect(result).toEqual({ ok, reason: body })
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it.each([
    { name: 'an HTML error page with status 502', response: () => new HttpResponse('<html>Bad Gateway</html>', { status: 502, headers: { 'content-type': 'text/html' } }) },
    { name: 'an empty body with status 200', response: () => new HttpResponse(null, { status: 200 }) },
    { name: 'no reply at all', response: () => HttpResponse.error() },
  ])('$name fails as a transport failure with "网络错误!"', async ({ response }) => {
    reply(response)
    const result = await settle(ajax(PATH))
    expect(result.ok).toBe(false)
    expect((result as { reason: unknown }).reason).toBeInstanceOf(Error)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual([AJAX_NETWORK_TOAST])
    expectConsole('warn', '[ajax] request failed:')
  })
})

describe('the token', () => {
  it('is read when ajax is called, so a logout that clears it right after still sends it', async () => {
    const seen: Record<string, unknown>[] = []
    server.use(
      mock.post(apiUrl('/api/user/setClientId'), async ({ request }) => {
        seen.push({ ...readQuery(request), ...(await readForm(request)), type: request.headers.get('content-type') })
        return HttpResponse.json({ code: 0, msg: '', data: null })
      }),
    )
    appState.token = 'tk-9'
    const pending = ajax('/api/user/setClientId', { clientId: '' }, 'POST')
    appState.token = ''
    await pending
    expect(seen).toEqual([{ clientId: '', token: 'tk-9', type: expect.stringContaining('application/x-www-form-urlencoded') }])
  })

  it.each([
    { name: 'is added to the query of a GET while held', held: 'tk-1', fields: { a: 1 }, query: { a: '1', token: 'tk-1' } },
    { name: 'is left alone when the fields carry their own', held: 'tk-1', fields: { token: 'own' }, query: { token: 'own' } },
    { name: 'is not sent while none is held', held: '', fields: {}, query: {} },
  ])('$name', async ({ held, fields, query }) => {
    let seen: Record<string, string> | undefined
    reply(({ request }: { request: Request }) => {
      seen = readQuery(request)
      return HttpResponse.json({ code: 0, msg: '', data: { count: 1 } })
    })
    appState.token = held
    await ajax(PATH, fields)
    expect(seen).toEqual(query)
  })
})
