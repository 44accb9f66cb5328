import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { getPayPassword, setPayPassword } from '@/common/storage'
import { putHandover } from '@/common/handover'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { filledCells, pressKeys, tapCells } from '@/components/payKeypad/testing'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

useMswServer()

const PAY_PAGE = 'pages/club/consumption/payPage'
const SCREEN = 'pages/mine/setting/setPassword'
const ATTEMPTS = '/api/user/hasCanUserPayPasswordCount'
const PATHS = { modify: '/api/user/changePayPassword', forget: '/api/user/forgetPayPassword' } as const
const CHECKED = { phone: '13800000003', code: '482913' }

let ui: FakeUi
let sent: Record<string, Record<string, unknown>[]>
let attemptAsks: number

function answer(path: string, body: Record<string, unknown> | 'no reply') {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      const { token: _token, ...fields } = await readForm(request)
      ;(sent[path] ??= []).push(fields)
      return body === 'no reply' ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10003'
  appState.userInfo = { userId: 10003, phone: CHECKED.phone }
  appState.payPassword = '135790'
  setPayPassword('135790')
  ui = createFakeUi()
  installUi(ui)
  sent = {}
  attemptAsks = 0
  server.use(
    http.get(apiUrl(ATTEMPTS), () => {
      attemptAsks++
      return HttpResponse.json({ code: 0, msg: 'success', data: { count: 3 } })
    }),
  )
  for (const path of Object.values(PATHS)) answer(path, { code: 0, msg: 'success', data: null })
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

/** The payment page (blank) with the new-password screen where its check stood. */
async function open(type: string, handover: unknown = CHECKED) {
  mountStack([], { real: [SCREEN] })
  await openPage(`/${PAY_PAGE}`)
  if (handover) putHandover(SCREEN, handover)
  await openPage(`/${SCREEN}?type=${type}`)
}

const screen = () => document.querySelector(`section[data-route="${SCREEN}"]`) as HTMLElement
const prompt = () => screen().querySelector('[data-test=prompt]')!.textContent
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
async function typeAndSave(keys: string) {
  await tapCells(screen())
  await pressKeys(screen(), keys)
  ;(screen().querySelector('[data-test=save]') as HTMLElement).click()
  await settle()
}

describe.each([
  ['modify', '修改支付密码'],
  ['forget', '重置支付密码'],
] as const)('the new pay password of a "%s" reset', (type, title) => {
  it(`reads "${title}" and, accepted, sends the checked phone and code, forgets the remembered pay password and goes back after 800 ms`, async () => {
    await open(type)
    expect(screen().querySelector('.nav-bar__title')!.textContent).toBe(title)
    await typeAndSave('246810246810')
    expect(sent).toEqual({ [PATHS[type]]: [{ newPayPassword: '246810', ...CHECKED }] })
    expect(toasts()).toEqual(['设置支付密码成功'])
    expect([appState.payPassword, getPayPassword(), attemptAsks]).toEqual(['', '', 1])
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([PAY_PAGE, SCREEN])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual([PAY_PAGE])
  })

  it.each([
    ['with a message', '验证码已失效', ['验证码已失效']],
    ['silently', '', ['请重试']],
  ])('refused %s, empties both entries, shows one message and still refreshes the attempts', async (_, msg, shown) => {
    answer(PATHS[type], { code: 1, msg, data: null })
    await open(type)
    await typeAndSave('246810246810')
    expect(toasts()).toEqual(shown)
    expect([prompt(), filledCells(screen())]).toEqual(['请输入新支付密码', 0])
    expect(attemptAsks).toBe(1)
    expect(appState.passwordInputTimes).toBe(3)
    expect(appState.payPassword).toBe('135790')
    // The first entry starts again: six digits move to the confirmation.
    await pressKeys(screen(), '111111')
    expect(prompt()).toBe('请再次输入')
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([PAY_PAGE, SCREEN])
  })
})

describe('the new pay password screen', () => {
  it('without a reply changes nothing', async () => {
    answer(PATHS.modify, 'no reply')
    await open('modify')
    await typeAndSave('246810246810')
    expectConsole('warn', /request failed/)
    expect(toasts()).toEqual(['网络异常，请确认在网络良好状态下使用'])
    expect([prompt(), filledCells(screen()), routes()]).toEqual(['请再次输入', 6, [PAY_PAGE, SCREEN]])
  })

  it.each([
    ['modify', null, 'pages/mine/setting/amend'],
    ['forget', null, 'pages/mine/setting/forget_password'],
    ['modify', { phone: CHECKED.phone }, 'pages/mine/setting/amend'],
    ['', null, 'pages/mine/setting/amend'],
  ])('of type %j with hand-over %j gives way to its check %s', async (type, handover, check) => {
    await open(type, handover)
    const top = getCurrentPages().at(-1)!
    expect([routes(), top.query]).toEqual([[PAY_PAGE, check], {}])
  })

  it('takes the hand-over once: a second opening gives way to its check', async () => {
    await open('modify')
    await openPage(`/${SCREEN}?type=modify`)
    expect(routes()).toEqual([PAY_PAGE, SCREEN, 'pages/mine/setting/amend'])
  })
})
