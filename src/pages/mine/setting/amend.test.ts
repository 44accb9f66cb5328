import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { takeHandover } from '@/common/handover'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ACCOUNT = 'pages/mine/setting/account'
const AMEND = 'pages/mine/setting/amend'
const FORGET = 'pages/mine/setting/forget_password'
const NEW_PASSWORD = 'pages/mine/setting/setPassword'
const VERIFY = '/api/user/verifyPhone'
const GET_CODE = '/api/user/getCode'
const PHONE = '13800000003'

let ui: FakeUi
let sent: Record<string, Record<string, unknown>[]>

function answerVerify(body: Record<string, unknown>) {
  server.use(
    http.get(apiUrl(VERIFY), ({ request }) => {
      const { token: _token, ...fields } = readQuery(request)
      ;(sent[VERIFY] ??= []).push(fields)
      return HttpResponse.json(body)
    }),
  )
}

beforeEach(() => {
  // Only the throttle's clock: screens load on real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10003'
  appState.userInfo = { userId: 10003, phone: PHONE }
  ui = createFakeUi()
  installUi(ui)
  sent = {}
  answerVerify({ code: 0, msg: 'success', data: null })
  server.use(
    http.post(apiUrl(GET_CODE), async ({ request }) => {
      const { token: _token, ...fields } = await readForm(request)
      ;(sent[GET_CODE] ??= []).push(fields)
      return HttpResponse.json({ code: 0, msg: 'success', data: null })
    }),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
  takeHandover(NEW_PASSWORD)
})

/** The account page (blank) with a check over it; the new-password screen is real when asked. */
async function open(route = AMEND, real: string[] = []) {
  mountStack([], { real: [AMEND, FORGET, ...real] })
  await openPage(`/${ACCOUNT}`)
  await openPage(`/${route}`)
}

const screen = () => document.querySelector(`section[data-route="${getCurrentPages().at(-1)!.route}"]`) as HTMLElement
const field = (name: string) => screen().querySelector(`[data-test=${name}]`) as HTMLInputElement
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
function typeCode(code: string) {
  field('code').value = code
  field('code').dispatchEvent(new Event('input'))
}
async function confirm() {
  screen().querySelector('form')!.dispatchEvent(new Event('submit'))
  await settle()
}

describe('the SMS check before a new pay password', () => {
  it.each([AMEND, FORGET])('%s shows its title and the own phone, read-only', async (route) => {
    await open(route)
    expect(screen().querySelector('.nav-bar__title')!.textContent).toBe('重置支付密码')
    expect([field('phone').value, field('phone').readOnly, field('phone').placeholder]).toEqual([PHONE, true, '请输入手机号码'])
    expect(field('code').placeholder).toBe('请输入验证码')
  })

  it('the code label asks a code for the own phone', async () => {
    await open()
    ;(screen().querySelector('.sms-code') as HTMLElement).click()
    await settle()
    expect(sent[GET_CODE]).toEqual([{ phone: PHONE }])
  })

  it.each([
    ['no phone on record', '', '482913', '请输入正确的手机号'],
    ['a phone that is no mobile number', '1380000000', '482913', '请输入正确的手机号'],
    ['no code', PHONE, '', '请输入验证码'],
  ])('with %s toasts and sends nothing', async (_, phone, code, message) => {
    appState.userInfo = { userId: 10003, phone }
    await open()
    typeCode(code)
    await confirm()
    expect(toasts()).toEqual([message])
    expect(sent[VERIFY]).toBeUndefined()
  })

  it.each([
    ['"确认" looks active with phone and code', PHONE, '482913', true],
    ['"确认" looks inactive without code', PHONE, '', false],
  ])('%s', async (_, phone, code, active) => {
    appState.userInfo = { userId: 10003, phone }
    await open()
    typeCode(code)
    await settle()
    expect(field('confirm').classList.contains('pay-check__submit--active')).toBe(active)
  })

  it.each([
    [AMEND, 'modify'],
    [FORGET, 'forget'],
  ])('%s, passed, gives way to the new pay password of type %s with phone and code in memory only', async (route, type) => {
    await open(route, [NEW_PASSWORD])
    typeCode(' 482913 ')
    await confirm()
    expect(sent[VERIFY]).toEqual([{ phone: PHONE, code: '482913' }])
    expect(routes()).toEqual([ACCOUNT, NEW_PASSWORD])
    const top = getCurrentPages().at(-1)!
    expect(top.query).toEqual({ type })
    expect(top.fullPath).not.toMatch(/482913|13800000003/)
    // The new-password screen took the hand-over and stays.
    expect(screen().querySelector('[data-test=prompt]')!.textContent).toBe('请输入新支付密码')
  })

  it.each([
    ['with a message', '验证码错误', ['验证码错误']],
    ['silently', '', ['请重试']],
  ])('refused %s, shows one message, keeps the code and stays', async (_, msg, shown) => {
    answerVerify({ code: 1, msg, data: null })
    await open()
    typeCode('000000')
    await confirm()
    expect(toasts()).toEqual(shown)
    expect([routes(), field('code').value]).toEqual([[ACCOUNT, AMEND], '000000'])
    expect(takeHandover(NEW_PASSWORD)).toBeUndefined()
  })

  it('a second tap within 600 ms sends nothing more', async () => {
    answerVerify({ code: 1, msg: '验证码错误', data: null })
    await open()
    typeCode('000000')
    await confirm()
    await confirm()
    vi.setSystemTime(Date.now() + 600)
    await confirm()
    expect(sent[VERIFY]).toHaveLength(2)
  })
})
