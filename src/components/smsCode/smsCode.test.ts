// The code label on a screen of the real page stack, answered through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { NETWORK_TOAST } from '@/api/http.interceptor'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'
import SmsCode from './smsCode.vue'

useMswServer()

const ROUTE = 'pages/test/sms'
const phone = ref('')
const Screen = defineComponent({ setup: () => () => h('div', [h(SmsCode, { phone: phone.value })]) })

type Reply = Record<string, unknown> | 'network'
let ui: FakeUi
let replies: Reply[]
let sent: Record<string, unknown>[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  ui = createFakeUi()
  installUi(ui)
  phone.value = ''
  replies = []
  sent = []
  server.use(
    http.post(apiUrl('/api/user/getCode'), async ({ request }) => {
      sent.push(await readForm(request))
      const reply = replies.shift() ?? { code: 0, msg: 'success', data: null }
      return reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open() {
  mountStack([{ path: ROUTE, component: Screen }], { only: true })
  await reLaunch(`/${ROUTE}`)
  await settle()
}

const label = () => document.querySelector(`[data-route="${ROUTE}"] button.sms-code`) as HTMLButtonElement
async function tap() {
  label().click()
  await settle()
}
const toasts = () => ui.toasts.map((t) => t.title)
async function type(text: string) {
  phone.value = text
  await settle()
}

const OK_PHONE = '13800000009'
type Before = 'fresh' | 'counting' | 'ended'

/** Puts the label in the state named: untouched, 10 s into a countdown, or past one. */
async function arrange(before: Before) {
  await open()
  if (before === 'fresh') return
  await type(OK_PHONE)
  await tap()
  vi.advanceTimersByTime(before === 'counting' ? 10_000 : 60_000)
  await settle()
  ui.toasts.length = 0
  sent.length = 0
}

describe('the code label', () => {
  it('is a button that reads "获取验证码" before the first request', async () => {
    await open()
    expect(label().textContent).toBe('获取验证码')
    expect(label().type).toBe('button')
  })

  it('a good phone: the masked indicator, the request, "验证码已发送" and the countdown', async () => {
    await open()
    await type(OK_PHONE)
    await tap()
    expect(sent).toEqual([{ phone: OK_PHONE }])
    expect([ui.loadingCount, ui.loading]).toEqual([1, null])
    expect(toasts()).toEqual(['验证码已发送'])
    expect(label().textContent).toBe('60s')
  })

  it.each<[string, Before, string, Reply | null, string[], string]>([
    ['a bad phone', 'fresh', '1380000000', null, ['请输入正确的手机号'], '获取验证码'],
    ['an empty phone', 'fresh', '', null, ['请输入正确的手机号'], '获取验证码'],
    ['a bad phone while counting', 'counting', '2380000000', null, ['请输入正确的手机号'], '50s'],
    ['a good phone while counting', 'counting', OK_PHONE, null, ['验证码发送中'], '50s'],
    ['a refusal with a message', 'fresh', OK_PHONE, { code: 1, msg: '发送过于频繁', data: null }, ['发送过于频繁'], '获取验证码'],
    ['a silent refusal', 'fresh', OK_PHONE, { code: 1, msg: '', data: null }, [], '获取验证码'],
    ['a refusal after a countdown', 'ended', OK_PHONE, { code: 1, msg: '该手机号已注册', data: null }, ['该手机号已注册'], '再次获取'],
    ['a code-0 look-alike', 'fresh', OK_PHONE, { code: '', msg: '', data: null }, [], '获取验证码'],
  ])('%s: shows %#, the indicator is closed and the label stays', async (_, before, typed, reply, shown, text) => {
    await arrange(before)
    await type(typed)
    if (reply) replies.push(reply)
    await tap()
    expect(sent).toHaveLength(reply ? 1 : 0)
    expect(toasts()).toEqual(shown)
    expect(ui.loading).toBeNull()
    expect(label().textContent).toBe(text)
    if (!reply) return
    // A refusal leaves no countdown behind: a new request goes out at once.
    await tap()
    expect(sent).toHaveLength(2)
    expect(label().textContent).toBe('60s')
  })

  it('a failed request closes the indicator and allows a new one', async () => {
    await open()
    await type(OK_PHONE)
    replies.push('network')
    await tap()
    expectConsole('warn', '[http] request failed')
    expect([toasts(), ui.loading, label().textContent]).toEqual([[NETWORK_TOAST], null, '获取验证码'])
    await tap()
    expect(label().textContent).toBe('60s')
  })

  it('ends on "再次获取" after 60 s', async () => {
    await arrange('counting')
    vi.advanceTimersByTime(49_000)
    await settle()
    expect(label().textContent).toBe('1s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(label().textContent).toBe('再次获取')
  })

  it('the timer stops when the screen unloads', async () => {
    const below = defineComponent({ setup: () => () => h('div') })
    mountStack([{ path: ROUTE, component: Screen }, { path: 'pages/test/below', component: below }], { only: true })
    await reLaunch('/pages/test/below')
    await openPage(`/${ROUTE}`)
    await type(OK_PHONE)
    await tap()
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack(1)
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
