// Password recovery on the real page stack, answered through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { resetAppState } from '@/appState'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import RecoverPassword from './recoverPassword.vue'

useMswServer()

const ROUTE = 'pages/recoverPassword/recoverPassword'

let ui: FakeUi
let sent: Record<string, unknown>[]
let reply: Record<string, unknown>

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  sent = []
  reply = { code: 0, msg: 'success', data: null }
  server.use(
    http.post(apiUrl('/api/user/forgetPassword'), async ({ request }) => {
      sent.push(await readForm(request))
      return HttpResponse.json(reply)
    }),
    http.get(apiUrl('/api/information/isAppleAudit'), () => HttpResponse.json({ code: 0, msg: 'success', data: { isAppleAudit: false } })),
  )
  // The real sign-in screen, to see the home mode it is relaunched in.
  mountStack([{ path: ROUTE, component: RecoverPassword }], { real: ['pages/login/login'] })
  await reLaunch('/pages/index/index')
  await openPage('/pages/login/login')
  await openPage(`/${ROUTE}`)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const el = (test: string) => screen().querySelector(`[data-test="${test}"]`) as HTMLInputElement
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)

/** Phone, code, new password and its repeat, in that order. */
async function fill(...values: readonly string[]) {
  for (const [i, key] of ['phone', 'code', 'newPassword', 'repeated'].entries()) {
    el(key).value = values[i] ?? ''
    el(key).dispatchEvent(new Event('input'))
  }
  await settle()
}
async function submit() {
  el('submit').click()
  await settle()
}

describe('password recovery', () => {
  it('shows its title, the four fields and the code label', () => {
    expect(screen().querySelector('.nav-bar__title')!.textContent).toBe('找回密码')
    expect(['phone', 'code', 'newPassword', 'repeated'].map((k) => el(k).placeholder)).toEqual(['请输入手机号码', '请输入验证码', '请输入密码', '请再次输入新密码'])
    expect(screen().querySelector('button.sms-code')!.textContent).toBe('获取验证码')
  })

  it.each([
    ['different passwords', ['13800000001', '482913', 'moon-2027', 'moon-2026'], '两次密码不一致，请修改'],
    ['an empty new password', ['13800000001', '482913', '', ''], '请输入密码'],
    ['no code', ['13800000001', '', 'moon-2027', 'moon-2027'], '请输入验证码'],
  ] as const)('%s: "%s", nothing sent', async (_, fields, text) => {
    await fill(...fields)
    await submit()
    expect([toasts(), sent]).toEqual([[text], []])
  })

  it('sets the new password, then only the sign-in screen is left, in home mode', async () => {
    await fill('13800000001', '482913', 'moon-2027', 'moon-2027')
    expect(el('submit').classList).toContain('account-form__submit--active')
    await submit()
    expect(sent).toEqual([{ phone: '13800000001', newPassword: 'moon-2027', code: '482913' }])
    expect(toasts()).toEqual(['修改密码成功'])
    const pages = getCurrentPages()
    expect(pages.map((p) => [p.route, p.query])).toEqual([['pages/login/login', { register: '1' }]])
    const back = document.querySelector('[data-route="pages/login/login"] .login__back') as HTMLElement
    expect(back.getAttribute('aria-label')).toBe('首页')
  })

  it('a refusal keeps the screen and its fields', async () => {
    reply = { code: 1, msg: '验证码已失效', data: null }
    await fill('13800000001', '482913', 'moon-2027', 'moon-2027')
    await submit()
    expect([toasts(), routes().at(-1), el('newPassword').value]).toEqual([['验证码已失效'], ROUTE, 'moon-2027'])
  })

  it('a second tap within 600 ms sends nothing more', async () => {
    reply = { code: 1, msg: '验证码错误', data: null }
    await fill('13800000001', '000000', 'moon-2027', 'moon-2027')
    await submit()
    vi.setSystemTime(Date.now() + 599)
    await submit()
    expect(sent).toHaveLength(1)
    vi.setSystemTime(Date.now() + 1)
    await submit()
    expect(sent).toHaveLength(2)
  })
})
