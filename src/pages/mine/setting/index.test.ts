import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { getLoginToken, getUserInfo, setLoginToken, setUserInfo } from '@/common/storage'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const HUB = 'pages/mine/setting/index'
const CLIENT_ID = '/api/user/setClientId'

let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  setLoginToken('tk-10001')
  setUserInfo({ userId: 10001, phone: '13800000001', name: '晚风与酒' })
  resetAppState()
  installUi(createFakeUi())
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(real: string[] = [HUB]) {
  host = mountStack([], { real })
  await openPage('/pages/index/index')
  await openPage(`/${HUB}`)
}

const screen = (route = HUB) => host.find(`[data-route="${route}"]`)
const routes = () => getCurrentPages().map((p) => p.route)

describe('settings hub', () => {
  it.each([
    ['account', 'pages/mine/setting/account'],
    ['notify', 'pages/mine/notifySetting/notifySetting'],
    ['privacy', 'pages/mine/setting/yinsi'],
  ])('the %s row opens %s', async (row, route) => {
    await open()
    await screen().find(`[data-test=${row}]`).trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', HUB, route])
  })

  it('"退出登录" clears the push client id with the login still in place, then signs out to the sign-in screen', async () => {
    const cleared: Record<string, unknown>[] = []
    server.use(
      http.post(apiUrl(CLIENT_ID), async ({ request }) => {
        cleared.push(await readForm(request))
        return HttpResponse.json({ errorCode: 0, errorInfo: '', data: null })
      }),
    )
    await open()
    await screen().find('[data-test=logout]').trigger('click')
    await settle()
    // The token in the request shows it was sent before the login state was removed.
    expect(cleared).toEqual([{ clientId: '', token: 'tk-10001' }])
    expect([appState.token, appState.authorized, getLoginToken(), getUserInfo()]).toEqual(['', false, '', undefined])
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/login/login', { register: '1' }])
  })

  it('a second tap on "退出登录" within the throttle signs out once', async () => {
    let calls = 0
    server.use(
      http.post(apiUrl(CLIENT_ID), () => {
        calls++
        return HttpResponse.json({ errorCode: 0, errorInfo: '', data: null })
      }),
    )
    await open()
    const button = screen().find('[data-test=logout]')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(calls).toBe(1)
    expect(routes().filter((r) => r === 'pages/login/login')).toHaveLength(1)
  })
})

describe('every settings screen draws its own title', () => {
  it.each([
    [HUB, '个人设置'],
    ['pages/mine/setting/certification', '实名认证'],
    ['pages/mine/setting/password_amend', '密码修改'],
    ['pages/mine/setting/about_us', '关于我们'],
    ['pages/mine/setPassword/setPassword', '设置登陆密码'],
  ])('%s: "%s"', async (route, title) => {
    host = mountStack([], { real: [route] })
    await openPage('/pages/index/index')
    await openPage(`/${route}`)
    expect(screen(route).find('.nav-bar__title').text()).toBe(title)
  })
})
