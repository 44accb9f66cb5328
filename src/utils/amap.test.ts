/*
 * Checks what the map client sends and which callback it runs, with `fetch` replaced by a mock. A
 * case sets the shared `config` and `appState`, awaits one `amap` call, then reads the recorded
 * URL or the callback's argument. No further waiting is needed, since the promise settles only
 * after the callback has run. The hooks reset that shared state between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { appState } from '@/appState'
import { createFakeGeolocation, installGeolocation, webGeolocation } from '@/platform/geolocation'
import { amap } from './amap'

/**
 * Read at load, before the first hook switches demo mode off; read inside a hook, it could be the
 * overwritten value.
 */
const savedDemo = config.demoMode
beforeEach(() => {
  config.demoMode = false
})
afterEach(() => {
  config.demoMode = savedDemo
  vi.unstubAllGlobals()
  config.amapWebKey = ''
  appState.token = ''
})

describe('map web-service client', () => {
  it('without a key reports a failure and sends nothing', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const fail = vi.fn()
    await amap.getInputtips({ keywords: '酒吧', city: '宁波市', success: vi.fn(), fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: '未配置地图服务' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('asks tips for the keyword in the city, never with the login token, and hands back the places', async () => {
    config.amapWebKey = 'k-1'
    appState.token = 'secret-token'
    const tips = [{ name: '老外滩', address: '中马路', location: '121.56,29.88' }]
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ status: '1', tips })))
    vi.stubGlobal('fetch', fetchMock)
    const success = vi.fn()
    // The `&` tests the encoding: left raw in the query, it would end the value there and
    // `keywords` would lose `酒`.
    await amap.getInputtips({ keywords: '外滩 & 酒', city: '宁波市', success })
    const url = new URL(String((fetchMock.mock.calls[0] as unknown[])[0]))
    expect(url.pathname).toBe('/v3/assistant/inputtips')
    expect(url.searchParams.get('keywords')).toBe('外滩 & 酒')
    expect(url.searchParams.get('city')).toBe('宁波市')
    expect(url.toString()).not.toContain('secret-token')
    expect(success).toHaveBeenCalledWith({ tips })
  })

  it('a refusal of the service is a failure with its reason', async () => {
    config.amapWebKey = 'k-1'
    // The reply is a plain HTTP 200; the failure comes from `status` '0' in its body, and `info`
    // becomes `errMsg`.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }))))
    const fail = vi.fn()
    await amap.getInputtips({ keywords: 'x', city: '宁波市', success: vi.fn(), fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'INVALID_USER_KEY' })
  })
})

describe('map web-service client in demo mode', () => {
  it.each([
    ['getInputtips', (success: (r: unknown) => void) => amap.getInputtips({ keywords: '酒', city: '宁波市', success }), '/demo-geo/assistant/inputtips'],
    ['getPoiAround', (success: (r: unknown) => void) => amap.getPoiAround({ success }), '/demo-geo/place/around'],
  ])('%s asks the demo stand-in at the same path, without a key', async (_name, call, path) => {
    config.demoMode = true
    // With a key set, its absence from the URL below is due to demo mode and not to an empty
    // setting.
    config.amapWebKey = 'k-1'
    installGeolocation(createFakeGeolocation())
    // One body serves both rows, as each operation reads only its own list. The mock builds a new
    // Response per call because a body can be read once.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ status: '1', pois: [], tips: [] })))
    vi.stubGlobal('fetch', fetchMock)
    const success = vi.fn()
    await call(success)
    const urls = fetchMock.mock.calls.map((call) => new URL(String((call as unknown[])[0])))
    const asked = urls.find((u) => u.pathname === path)
    expect(asked).toBeDefined()
    expect(asked!.origin).toBe(new URL(config.apiOrigin).origin)
    expect(asked!.searchParams.has('key')).toBe(false)
    expect(success).toHaveBeenCalledTimes(1)
    installGeolocation(webGeolocation)
  })
})
