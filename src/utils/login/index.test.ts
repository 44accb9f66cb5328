import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { appState, resetAppState } from '@/appState'
import { getLoginToken, getUserInfo } from '@/common/storage'
import { takeHandover } from '@/common/handover'
import { bus } from '@/platform/bus'
import { getCurrentPages, reLaunch, navigateTo } from '@/platform/pageStack'
import { mountStack, unmountStack } from '../../../tests/support/pages'

const order: string[] = []
const ajax = vi.fn()
vi.mock('@/api/ajax', () => ({ ajax: (...a: unknown[]) => ajax(...a) }))

const { loginSuccess } = await import('./index')
const { setChatConnector } = await import('./chatConnector')
setChatConnector((info) => order.push(`initGoEasy:${info}`))

const refreshed = vi.fn()
const Asker = defineComponent({
  setup(_, { expose }) {
    expose({ refreshPage: refreshed })
    return () => h('div', 'asker')
  },
})
const info = { userId: 7, chatToken: 'ct-7', name: '晚风与酒', avatar: '/a.svg', phone: '13800000001' }
const result = (extra: object = {}) => ({ token: 'tok-7', fillInformation: true, info, ...extra })
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  order.length = 0
  refreshed.mockClear()
  ajax.mockReset().mockResolvedValue({ code: 0, data: { count: 2 } })
  resetAppState()
  mountStack([{ path: 'pages/club/detail', component: Asker }])
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/club/detail?id=3')
  await navigateTo('/pages/login/login')
  await flushPromises()
  for (const e of ['information_listener', 'push_listener']) bus.$on(e, () => order.push(e))
})
afterEach(() => unmountStack())

describe('login handler', () => {
  it('stores the login, fetches the attempts, raises the two events, connects, then refreshes the asker and goes back', async () => {
    loginSuccess(result())
    expect(order).toEqual(['information_listener', 'push_listener', `initGoEasy:${JSON.stringify(info)}`])
    expect(appState).toMatchObject({ authorized: true, token: 'tok-7', userInfo: info })
    expect([getLoginToken(), getUserInfo()]).toEqual(['tok-7', info])
    expect(ajax).toHaveBeenCalledWith('/api/user/hasCanUserPayPasswordCount')
    await flushPromises()
    expect(appState.passwordInputTimes).toBe(2)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/club/detail'])
  })

  it('with the relaunch flag relaunches the main screen', async () => {
    loginSuccess(result(), true)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    expect(refreshed).not.toHaveBeenCalled()
  })

  it('with a held-back route replaces the sign-in screen by it, and the asker gets no refresh', async () => {
    loginSuccess(result({ options: { from: 'nav', nav: { url: '/pages/info/gift' } } }))
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/club/detail', 'pages/info/gift'])
    expect(refreshed).not.toHaveBeenCalled()
  })

  it('a profile not filled in opens the fill-in screen with the token in memory and sets up nothing', async () => {
    loginSuccess(result({ fillInformation: false }))
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/register/information')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/register/information')
    expect(takeHandover('pages/register/information')).toEqual({ token: 'tok-7' })
    expect(routes()).toContain('pages/login/login')
    expect([appState.authorized, appState.token, getLoginToken()]).toEqual([false, '', ''])
    expect(order).toEqual([])
  })

  it.each([
    ['a reply without count', () => Promise.resolve({ code: 0, data: {} })],
    ['a refused request', () => Promise.reject(new Error('网络错误'))],
  ])('%s gives 0 attempts and the sign-in goes on', async (_, reply) => {
    appState.passwordInputTimes = 3
    ajax.mockImplementation(reply)
    loginSuccess(result())
    await flushPromises()
    expect(appState.passwordInputTimes).toBe(0)
    expect(appState.authorized).toBe(true)
  })
})
