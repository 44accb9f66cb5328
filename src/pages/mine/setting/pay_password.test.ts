import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { getPayPassword, setPayPassword } from '@/common/storage'
import { bus } from '@/platform/bus'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { filledCells, keyboardShown, pressKeys, tapCells } from '@/components/payKeypad/testing'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ACCOUNT = 'pages/mine/setting/account'
const SCREEN = 'pages/mine/setting/pay_password'
const SET = '/api/user/setPayPassword'
const ATTEMPTS = '/api/user/hasCanUserPayPasswordCount'

let ui: FakeUi
let sent: Record<string, unknown>[]
let attemptAsks: number
let events: number

function answerSet(body: Record<string, unknown>) {
  server.use(
    http.post(apiUrl(SET), async ({ request }) => {
      const { token: _token, ...fields } = await readForm(request)
      sent.push(fields)
      return HttpResponse.json(body)
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10001'
  ui = createFakeUi()
  installUi(ui)
  sent = []
  attemptAsks = 0
  events = 0
  bus.$on('setPayPassword', () => events++)
  server.use(
    http.get(apiUrl(ATTEMPTS), () => {
      attemptAsks++
      return HttpResponse.json({ code: 0, msg: 'success', data: { count: 3 } })
    }),
  )
  answerSet({ code: 0, msg: 'success', data: null })
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

/** The account page (blank) with the first-password screen over it. */
async function open() {
  mountStack([], { real: [SCREEN] })
  await openPage(`/${ACCOUNT}`)
  await openPage(`/${SCREEN}`)
}

const screen = () => document.querySelector(`section[data-route="${SCREEN}"]`) as HTMLElement
const prompt = () => screen().querySelector('[data-test=prompt]')!.textContent
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
async function type(keys: string) {
  await tapCells(screen())
  await pressKeys(screen(), keys)
}
async function save() {
  ;(screen().querySelector('[data-test=save]') as HTMLElement).click()
  await settle()
}

describe('the first pay password', () => {
  it('shows its title and cells, no system input, and the keypad only once the cells are tapped', async () => {
    await open()
    expect(screen().querySelector('.nav-bar__title')!.textContent).toBe('设置支付密码')
    expect(screen().querySelector('input, textarea, [contenteditable]')).toBeNull()
    expect(prompt()).toBe('请输入新支付密码')
    expect(keyboardShown(screen())).toBe(false)
    await type('123')
    expect(keyboardShown(screen())).toBe(true)
    expect(filledCells(screen())).toBe(3)
  })

  it('the sixth digit asks again with empty cells; a seventh confirmation digit is ignored', async () => {
    await open()
    await type('123456')
    expect([prompt(), filledCells(screen())]).toEqual(['请再次输入', 0])
    await pressKeys(screen(), '6543210')
    expect(filledCells(screen())).toBe(6)
    await pressKeys(screen(), '<<<<<<<')
    expect([prompt(), filledCells(screen())]).toEqual(['请再次输入', 0])
  })

  it.each([
    ['three digits', '123', '请将信息填写完整', '请输入新支付密码', 3],
    ['no confirmation', '123456', '请将信息填写完整', '请再次输入', 0],
    ['two different entries', '123456654321', '两次密码不一致，请重新输入新支付密码', '请输入新支付密码', 0],
  ])('"保存" after %s toasts and sends nothing', async (_, keys, message, promptAfter, cells) => {
    await open()
    await type(keys)
    await save()
    expect(toasts()).toEqual([message])
    expect([prompt(), filledCells(screen())]).toEqual([promptAfter, cells])
    expect(sent).toEqual([])
  })

  it('equal entries send the pay password once, raise "setPayPassword", forget the remembered one and go back after 500 ms', async () => {
    appState.payPassword = '135790'
    setPayPassword('135790')
    await open()
    await type('246810246810')
    await save()
    await save()
    vi.setSystemTime(Date.now() + 700)
    await save()
    expect(sent).toEqual([{ payPassword: '246810' }])
    expect(toasts()).toEqual(['设置支付密码成功'])
    expect(events).toBe(1)
    expect([appState.payPassword, getPayPassword(), attemptAsks]).toEqual(['', '', 1])
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual([ACCOUNT, SCREEN])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual([ACCOUNT])
  })

  it('a refusal keeps the entries and the screen, shows only the server message, raises nothing and may be saved again', async () => {
    appState.payPassword = '135790'
    answerSet({ code: 1, msg: '支付密码过于简单' })
    await open()
    await type('111111111111')
    await save()
    expect(sent).toEqual([{ payPassword: '111111' }])
    expect(toasts()).toEqual(['支付密码过于简单'])
    expect([prompt(), filledCells(screen()), events, appState.payPassword]).toEqual(['请再次输入', 6, 0, '135790'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([ACCOUNT, SCREEN])
    vi.setSystemTime(Date.now() + 700)
    answerSet({ code: 0, msg: 'success', data: null })
    await save()
    expect(sent).toEqual([{ payPassword: '111111' }, { payPassword: '111111' }])
    expect(events).toBe(1)
  })
})
