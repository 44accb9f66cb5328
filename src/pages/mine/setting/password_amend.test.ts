import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const AMEND = 'pages/mine/setting/password_amend'
const ACCOUNT = 'pages/mine/setting/account'
const CHANGE = '/api/user/changePassword'
const CODE = '/api/user/getCode'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
let sent: Record<string, Record<string, unknown>[]>

function answer(path: string, reply: Record<string, unknown>) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      const fields = await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      return HttpResponse.json(reply)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10001'
  appState.userInfo = { userId: 10001, phone: '13800000001', name: '晚风与酒' }
  sent = {}
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open() {
  host = mountStack([], { real: [AMEND] })
  await openPage('/pages/index/index')
  await openPage(`/${ACCOUNT}`)
  await openPage(`/${AMEND}`)
}

const screen = () => host.find(`[data-route="${AMEND}"]`)
const field = (test: string) => screen().find(`[data-test=${test}]`)
const toasts = () => ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)

async function fill(code: string, newPassword: string, repeatPassword: string) {
  await field('code').setValue(code)
  await field('new-password').setValue(newPassword)
  await field('repeat-password').setValue(repeatPassword)
}
async function confirm(wait = 700) {
  vi.setSystemTime(Date.now() + wait)
  await field('confirm').trigger('click')
  await settle()
}

describe('login-password change', () => {
  it('takes the phone from the signed-in user, read-only', async () => {
    await open()
    const phone = field('phone').element as HTMLInputElement
    expect([phone.value, phone.readOnly, phone.placeholder]).toEqual(['13800000001', true, '请输入手机号码'])
    expect(
      ['code', 'new-password', 'repeat-password'].map((t) => [(field(t).element as HTMLInputElement).type, (field(t).element as HTMLInputElement).placeholder]),
    ).toEqual([
      ['tel', '请输入验证码'],
      ['password', '请新输入密码'],
      ['password', '请再次输入新密码'],
    ])
  })

  it.each([
    ['', '', '', '请输入验证码'],
    ['', 'n3w-pass', 'n3w-pass', '请输入验证码'],
    ['482913', '', '', '请输入密码'],
    ['482913', 'n3w-pass', 'n3w-pas', '两次密码不一致，请修改'],
  ])('code %j, new %j, repeat %j: "%s" and nothing sent', async (code, newPassword, repeat, text) => {
    await open()
    await fill(code, newPassword, repeat)
    await confirm()
    expect(toasts()).toEqual([text])
    expect(sent[CHANGE]).toBeUndefined()
  })

  it('a user record without a usable phone stops at the phone check', async () => {
    appState.userInfo = { userId: 10001 }
    await open()
    await fill('482913', 'n3w-pass', 'n3w-pass')
    await confirm()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(sent[CHANGE]).toBeUndefined()
  })

  it('sends the phone, the typed code and the new password in one request, then goes back', async () => {
    answer(CHANGE, okReply())
    await open()
    await fill('482913', 'n3w-pass', 'n3w-pass')
    expect(field('confirm').classes('amend__submit--active')).toBe(true)
    await confirm()
    expect(sent[CHANGE]).toEqual([{ phone: '13800000001', code: '482913', newPassword: 'n3w-pass' }])
    expect(routes()).toEqual(['pages/index/index', ACCOUNT])
    expect(toasts()).toEqual(['修改密码成功'])
  })

  it('a refused change keeps the screen; a new tap counts only after 600 ms', async () => {
    answer(CHANGE, { code: 1, msg: '验证码错误', data: null })
    await open()
    await fill('000000', 'n3w-pass', 'n3w-pass')
    await confirm()
    expect(toasts()).toEqual(['验证码错误'])
    expect(routes().at(-1)).toBe(AMEND)
    await confirm(300)
    expect(sent[CHANGE]).toHaveLength(1)
    await confirm(301)
    expect(sent[CHANGE]).toHaveLength(2)
  })

  it("the code label asks a code for the account's phone", async () => {
    answer(CODE, okReply())
    await open()
    await screen().find('.sms-code').trigger('click')
    await settle()
    expect(sent[CODE]).toEqual([{ phone: '13800000001' }])
    expect(screen().find('.sms-code').text()).toBe('60s')
  })
})
