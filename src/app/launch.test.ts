/*
 * Runs onLaunch against a fake device and a stubbed fetch, to check which steps start and what the
 * start report sends. The upload sign is mocked, so the fetch calls counted here come from the
 * report, which goes out only when a login token is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, installDevice, webDevice } from '@/platform/device'
import { setLoginToken } from '@/common/storage'
import { resetAppState } from '@/appState'
import { expectConsole } from '../../tests/support/console'

const initOssSign = vi.fn(() => Promise.resolve())
// vi.mock is lifted above the spy's declaration, so the factory reads the spy inside an arrow, at
// call time, and not while it is still uninitialised.
vi.mock('@/api/uploadSign', () => ({ initOssSign: () => initOssSign() }))

const { onLaunch } = await import('./launch')

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  fetchMock = vi.fn(() => Promise.resolve(new Response('{"code":0}')))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  installDevice(webDevice)
})

describe('launch', () => {
  it('a first start with empty storage fetches the sign and sends no start report', () => {
    installDevice(createFakeDevice('android'))
    resetAppState()
    onLaunch()
    expect(initOssSign).toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a start with a stored token reports it form-encoded to /api/user/use', async () => {
    // The space and the ampersand prove the encoding: the body is token=tok+1%262, whereas a raw &
    // would end the field after "tok 1".
    setLoginToken('tok 1&2')
    resetAppState()
    onLaunch()
    // Can be checked without waiting, because requestAPI calls fetch before onLaunch returns.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toMatch(/\/api\/user\/use$/)
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(new URLSearchParams(String(init.body)).get('token')).toBe('tok 1&2')
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s colours the navigation bar %i times', (platform, times) => {
    const device = createFakeDevice(platform)
    installDevice(device)
    onLaunch()
    expect(device.calls.filter((c) => c.name === 'setNavigationBarColor')).toEqual(
      times ? [{ name: 'setNavigationBarColor', args: ['#10133A'] }] : [],
    )
  })

  it('a failing start report is only logged', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('offline')))
    setLoginToken('t')
    expect(() => onLaunch()).not.toThrow()
    // The rejection is handled in microtasks after onLaunch has returned; a zero timer lets them
    // finish before the log is read.
    await new Promise((r) => setTimeout(r, 0))
    const logged = expectConsole('warn', /^\[launch\] \S+ failed TypeError$/)
    // The log may carry the path and the error's name but not the token, which would show up here
    // as "t" in quotes.
    expect(JSON.stringify(logged)).not.toContain('"t"')
  })
})
