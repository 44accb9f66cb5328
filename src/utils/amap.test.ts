import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { appState } from '@/appState'
import { amap } from './amap'

afterEach(() => {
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
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }))))
    const fail = vi.fn()
    await amap.getInputtips({ keywords: 'x', city: '宁波市', success: vi.fn(), fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'INVALID_USER_KEY' })
  })
})
