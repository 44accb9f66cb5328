// Phone binding on the real page stack and login handler, answered through MSW.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { getLoginToken } from '@/common/storage'
import { putHandover, takeHandover } from '@/common/handover'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { createFakePush, installPush, webPush } from '@/platform/push'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'
import PhoneBind from './phoneBind.vue'

useMswServer()

const ROUTE = 'pages/register/phoneBind'
const WECHAT = { openId: 'oWx_9f&k=1', wechatNickName: '晓雯' }
const INFO = { userId: 10009, phone: '13800000009', chatToken: 'ct-10009', name: '晓雯', avatar: '/demo-oss/seed/avatar/default.svg' }

let ui: FakeUi
let sent: Record<string, unknown>[]
let reply: Record<string, unknown>

beforeEach(() => {
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  installPush(createFakePush('cid-9'))
  sent = []
  reply = { code: 0, msg: 'success', data: { token: 'tk-10009', fillInformation: true, info: INFO } }
  server.use(
    http.post(apiUrl('/api/user/bindPhone'), async ({ request }) => {
      sent.push(await readForm(request))
      return HttpResponse.json(reply)
    }),
    http.get(apiUrl('/api/user/hasCanUserPayPasswordCount'), () => HttpResponse.json({ code: 0, msg: 'success', data: { count: 3 } })),
  )
  mountStack([{ path: ROUTE, component: PhoneBind }])
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installPush(webPush)
  takeHandover('pages/register/information')
})

/** The road of a WeChat identity without a phone: main screen, sign-in, binding. */
async function open() {
  await reLaunch('/pages/index/index')
  await openPage('/pages/login/login')
  putHandover(ROUTE, WECHAT)
  await openPage(`/${ROUTE}`)
}

const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const el = (test: string) => screen().querySelector(`[data-test="${test}"]`) as HTMLInputElement
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)

/** Phone, code and password, in that order. */
async function fill(...values: readonly string[]) {
  for (const [i, key] of ['phone', 'code', 'password'].entries()) {
    el(key).value = values[i] ?? ''
    el(key).dispatchEvent(new Event('input'))
  }
  await settle()
}
async function submit() {
  el('submit').click()
  await settle()
}

describe('phone binding', () => {
  it('shows its title and the code label', async () => {
    await open()
    expect(screen().querySelector('.nav-bar__title')!.textContent).toBe('绑定手机号')
    expect(screen().querySelector('button.sms-code')!.textContent).toBe('获取验证码')
  })

  it.each([
    ['an empty form', ['', '', ''], '请输入正确的手机号'],
    ['no code', ['13800000009', '', 'pw'], '请输入验证码'],
    ['no password', ['13800000009', '482913', ''], '请输入密码'],
  ] as const)('%s: "%s", no question and nothing sent', async (_, fields, text) => {
    await open()
    await fill(...fields)
    await submit()
    expect([toasts(), ui.modals, sent]).toEqual([[text], [], []])
  })

  it('a cancelled confirmation sends nothing', async () => {
    await open()
    ui.nextModal = { confirm: false, cancel: true }
    await fill('13800000009', '482913', 'pw-9')
    await submit()
    expect(ui.modals).toEqual([{ title: '', content: '确定要绑定该手机号码？', showCancel: true }])
    expect(sent).toEqual([])
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('binds the WeChat identity; with a filled-in profile the user is signed in and back on the sign-in screen', async () => {
    await open()
    await fill('13800000009', '482913', 'pw-9')
    await submit()
    expect(sent).toEqual([{ ...WECHAT, phone: '13800000009', password: 'pw-9', code: '482913', clientId: 'cid-9' }])
    expect([appState.authorized, appState.token, getLoginToken()]).toEqual([true, 'tk-10009', 'tk-10009'])
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    // The sign-in screen below offers no refreshPage.
    expectConsole('warn', '[cross] pages/login/login has no method refreshPage')
  })

  it('a profile not filled in goes on to the fill-in with the token in memory, nobody signed in yet', async () => {
    reply = { code: 0, msg: 'success', data: { token: 'tk-10009', fillInformation: false, info: INFO } }
    await open()
    await fill('13800000009', '482913', 'pw-9')
    await submit()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login', ROUTE, 'pages/register/information'])
    expect(getCurrentPages().at(-1)!.query).toEqual({})
    expect(takeHandover('pages/register/information')).toEqual({ token: 'tk-10009' })
    expect([appState.authorized, getLoginToken()]).toEqual([false, ''])
  })

  it.each([
    ['a refusal', { code: 1, msg: '验证码错误', data: null }, ['验证码错误']],
    ['a success without a token', { code: 0, msg: 'success', data: { fillInformation: true } }, ['登录失败，请稍后重试']],
  ])('%s: nobody is signed in and the screen stays', async (_, answer, shown) => {
    reply = answer
    await open()
    await fill('13800000009', '000000', 'pw-9')
    await submit()
    expect([toasts(), appState.authorized, routes().at(-1)]).toEqual([shown, false, ROUTE])
  })

  it('opened without the WeChat hand-over (a reload), it asks for a sign-in and gives way to the sign-in screen', async () => {
    await reLaunch(`/${ROUTE}`)
    await settle()
    expect(toasts()).toEqual(['请先登录'])
    expect(routes()).toEqual(['pages/login/login'])
  })
})
