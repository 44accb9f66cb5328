// The registration screen on the real page stack, answered through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { resetAppState } from '@/appState'
import { takeHandover } from '@/common/handover'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { NETWORK_TOAST } from '@/api/http.interceptor'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'
import Register from './index.vue'

useMswServer()

const ROUTE = 'pages/register/index'
type Reply = Record<string, unknown> | 'network'

let ui: FakeUi
let sent: Record<string, unknown>[]
let reply: Reply

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  sent = []
  reply = { code: 0, msg: 'success', data: { token: 'tk-new-10086' } }
  server.use(
    http.post(apiUrl('/api/user/registered'), async ({ request }) => {
      sent.push(await readForm(request))
      return reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
  mountStack([{ path: ROUTE, component: Register }])
  await reLaunch('/pages/login/login')
  await openPage(`/${ROUTE}`)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
  takeHandover('pages/register/information')
})

const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const el = (test: string) => screen().querySelector(`[data-test="${test}"]`) as HTMLInputElement
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)

async function fill(fields: { phone?: string; code?: string; password?: string; tick?: boolean }) {
  for (const key of ['phone', 'code', 'password'] as const) {
    const value = fields[key]
    if (value === undefined) continue
    el(key).value = value
    el(key).dispatchEvent(new Event('input'))
  }
  if (fields.tick) el('agreement').click()
  await settle()
}
async function submit() {
  el('submit').click()
  await settle()
}
const complete = { phone: '13800000009', code: '482913', password: 'night-owl', tick: true }

describe('registration screen', () => {
  it('shows its title, fields and the code label', () => {
    expect(screen().querySelector('.nav-bar__title')!.textContent).toBe('手机号注册')
    expect([el('phone').placeholder, el('code').placeholder, el('password').placeholder, el('password').type]).toEqual(['请输入手机号码', '请输入验证码', '请输入密码', 'password'])
    expect(screen().querySelector('button.sms-code')!.textContent).toBe('获取验证码')
  })

  it.each([
    ['an empty form', {}, '请将信息填写完整'],
    ['a missing code with the tick', { ...complete, code: '' }, '请将信息填写完整'],
    ['complete fields without the tick', { ...complete, tick: false }, '请同意用户协议和隐私协议！'],
  ])('%s: "%s", nothing sent', async (_, fields, text) => {
    await fill(fields)
    await submit()
    expect(toasts()).toEqual([text])
    expect(sent).toEqual([])
  })

  it('registers with phone, password and code, and hands the new token to the fill-in in memory', async () => {
    await fill(complete)
    expect(el('submit').classList).toContain('account-form__submit--active')
    await submit()
    expect(sent).toEqual([{ phone: '13800000009', password: 'night-owl', code: '482913' }])
    expect([ui.loadingCount, ui.loading]).toEqual([1, null])
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/register/information', {}])
    expect(takeHandover('pages/register/information')).toEqual({ token: 'tk-new-10086' })
    expect(routes()).toEqual(['pages/login/login', ROUTE, 'pages/register/information'])
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal', { code: 1, msg: '该手机号已注册', data: null }, ['该手机号已注册']],
    ['a success without a token', { code: 0, msg: 'success', data: {} }, ['注册失败，请稍后重试']],
    ['no answer', 'network', [NETWORK_TOAST]],
  ])('%s: the indicator is hidden and the screen stays with its fields', async (_, answer, shown) => {
    reply = answer
    await fill(complete)
    await submit()
    if (answer === 'network') expectConsole('warn', '[http] request failed')
    expect([toasts(), ui.loading, routes().at(-1)]).toEqual([shown, null, ROUTE])
    expect([el('phone').value, el('code').value, el('password').value]).toEqual(['13800000009', '482913', 'night-owl'])
  })

  it('a second tap within 600 ms sends nothing more', async () => {
    reply = { code: 1, msg: '验证码错误', data: null }
    await fill(complete)
    await submit()
    vi.setSystemTime(Date.now() + 599)
    await submit()
    expect(sent).toHaveLength(1)
    vi.setSystemTime(Date.now() + 1)
    await submit()
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['protocol', 'protocol'],
    ['privacy', 'privacy'],
  ])('the %s link opens its article and leaves the tick as it was', async (link, type) => {
    el(link).click()
    await settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/article/article', { type }])
    expect(screen().querySelector('[data-test="agreement"]')!.getAttribute('aria-checked')).toBe('false')
  })

  it('the clear icon empties the phone', async () => {
    await fill({ phone: '138' })
    el('clear').click()
    await settle()
    expect([el('phone').value, el('clear')]).toEqual(['', null])
  })
})
