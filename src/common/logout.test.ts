/*
 * Runs logout against a mounted page stack with the request module mocked, so storage, appState,
 * messaging and the opened screen are checked together. Every case starts signed in: the entries
 * go into storage, the state is rebuilt from them, and only then are the pages mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appState, resetAppState } from '@/appState'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { getLoginToken, getLocation, getPayPassword, getUserInfo, setLocation, setLoginToken, setPayPassword, setUserInfo } from '@/common/storage'
import { setMessagingDisconnect } from '@/common/messagingHook'
import { mountStack, unmountStack } from '../../tests/support/pages'

const ajax = vi.fn((..._args: unknown[]) => Promise.resolve({}))
// The vi.mock call is hoisted above the const, so the factory wraps ajax in an arrow that reads it
// only when a request is made.
vi.mock('@/api/ajax', () => ({ ajax: (...args: unknown[]) => ajax(...args) }))

const { logout } = await import('./logout')

beforeEach(async () => {
  ajax.mockClear()
  setLoginToken('tok-9')
  setUserInfo({ userId: 1, chatToken: 'c1' })
  setLocation({ cityName: '杭州市', lng: 120.1, lat: 30.2 })
  setPayPassword('135790')
  // The reset must follow the storage writes, which supply the token logout's guard looks for, and
  // precede the assignment below, which it would otherwise undo.
  resetAppState()
  Object.assign(appState, { msgPath: '/pages/info/fans', locationTime: 2, canLocation: true, prizePoolId: 8, passwordInputTimes: 2 })
  mountStack()
  await reLaunch('/pages/index/index')
  await flushPromises()
})
afterEach(() => unmountStack())

describe('logout', () => {
  it('clears the login state in storage and appState, keeps the other fields, and opens the login screen', async () => {
    const disconnect = vi.fn()
    setMessagingDisconnect(disconnect)
    logout()
    await flushPromises()
    expect([getLoginToken(), getUserInfo(), getLocation(), getPayPassword()]).toEqual(['', undefined, undefined, ''])
    // The last row holds fields logout never assigns, so they keep their values from the setup.
    expect(appState).toMatchObject({
      token: '', authorized: false, userInfo: {}, payPassword: '', passwordInputTimes: 0,
      location: { cityName: '宁波', lng: 121.557239, lat: 29.809815 },
      msgPath: '/pages/info/fans', locationTime: 2, canLocation: true, prizePoolId: 8,
    })
    expect(disconnect).toHaveBeenCalledTimes(1)
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/login/login', { register: '1' }])
    // A restart with the now empty storage shows the launch default again.
    resetAppState()
    expect(appState.location.cityName).toBe('宁波市')
  })

  it.each([
    [undefined, 1],
    [false, 0],
  ])('with the flag %s clears the push client id %i times', (flag, calls) => {
    logout(flag)
    // No flush is needed, because logout calls ajax before it returns; undefined selects the
    // default parameter, true.
    expect(ajax).toHaveBeenCalledTimes(calls)
    if (calls) expect(ajax).toHaveBeenCalledWith('/api/user/setClientId', { clientId: '' }, 'POST')
  })

  // The first call empties token and authorized synchronously, so the other two return at logout's
  // first line.
  it('signs out once when several expired replies arrive together', async () => {
    logout(false)
    logout(false)
    logout(false)
    await flushPromises()
    expect(getCurrentPages().filter((p) => p.route === 'pages/login/login')).toHaveLength(1)
  })
})
