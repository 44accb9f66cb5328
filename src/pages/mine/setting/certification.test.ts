import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const CERT = 'pages/mine/setting/certification'
const ACCOUNT = 'pages/mine/setting/account'
const IDENTITY = '/api/user/verifiedInformation'
const VERIFIED = '/api/user/verified'
const SECURITY = '/api/user/informationCompletion'
const AUDIT = '/api/information/isAppleAudit'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
let sent: Record<string, Record<string, unknown>[]>

function answer(verb: 'get' | 'post', path: string, reply: Record<string, unknown>) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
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
  appState.token = 'tk-10002'
  sent = {}
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(query: string, below: string[] = []) {
  host = mountStack([], { real: [CERT, ...below] })
  await openPage('/pages/index/index')
  for (const route of below) await openPage(`/${route}`)
  await openPage(`/${CERT}${query}`)
}

const screen = () => host.find(`[data-route="${CERT}"]`)
const input = (test: string) => screen().find(`[data-test=${test}]`).element as HTMLInputElement
const toasts = () => ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)

async function type(test: string, text: string) {
  await screen().find(`[data-test=${test}]`).setValue(text)
}
async function submit() {
  vi.setSystemTime(Date.now() + 2000)
  await screen().find('[data-test=submit]').trigger('click')
  await settle()
}

describe('verified form', () => {
  it('shows the legal name disabled and the number masked, without notice or button', async () => {
    answer('get', IDENTITY, okReply({ realName: '买买提·艾力', identityNumber: '65010219880512341X' }))
    await open('?hasVerified=verify')
    expect([input('real-name').value, input('real-name').disabled]).toEqual(['买买提·艾力', true])
    expect([input('identity-number').value, input('identity-number').disabled]).toEqual(['6501******341X', true])
    expect(screen().find('[data-test=notice]').exists()).toBe(false)
    expect(screen().find('[data-test=submit]').exists()).toBe(false)
    expect(sent[IDENTITY]).toEqual([{}])
  })

  it('a refused identity record leaves the fields empty', async () => {
    answer('get', IDENTITY, { code: 1, msg: '', data: null })
    await open('?hasVerified=verify')
    expect([input('real-name').value, input('identity-number').value]).toEqual(['', ''])
  })
})

describe('form for an unverified identity', () => {
  it.each(['?hasVerified=unverify', '?hasVerified=yes', ''])('opened with %j it shows the notice and the form and fetches nothing', async (query) => {
    await open(query)
    expect(screen().find('[data-test=notice]').text()).toContain('温馨提醒')
    expect([input('real-name').placeholder, input('identity-number').placeholder]).toEqual(['请填写你的真实姓名', '请填写你的身份证号码'])
    expect(screen().find('[data-test=submit]').text()).toBe('确认提交')
    expect(sent[IDENTITY]).toBeUndefined()
  })

  it.each([
    ['', '', '请输入真实姓名'],
    ['王小明B', '33020319900307451X', '请输入真实姓名'],
    ['王小明', '3302031990030745', '请输入正确的身份证号'],
  ])('"确认提交" with %j and %j shows "%s" and sends nothing, whatever the button looks like', async (name, number, text) => {
    await open('?hasVerified=unverify')
    await type('real-name', name)
    await type('identity-number', number)
    expect(screen().find('[data-test=submit]').classes('cert__submit--active')).toBe(!!name && !!number)
    await submit()
    expect(toasts()).toEqual([text])
    expect(sent[VERIFIED]).toBeUndefined()
  })

  it('a typed lower-case x is kept as X and sent so', async () => {
    answer('post', VERIFIED, okReply())
    await open('?hasVerified=unverify')
    await type('real-name', '王小明')
    await type('identity-number', '33020319900307451x')
    expect(input('identity-number').value).toBe('33020319900307451X')
    await submit()
    expect(sent[VERIFIED]).toEqual([{ realName: '王小明', identityNumber: '33020319900307451X' }])
  })

  it('a refused verification keeps the screen and its inputs', async () => {
    answer('post', VERIFIED, { code: 1, msg: '该身份证号已被其他账号认证', data: null })
    const raised = vi.fn()
    bus.$on('setAuthentication', raised)
    await open('?hasVerified=unverify')
    await type('real-name', '王小明')
    await type('identity-number', '33020319900307451X')
    await submit()
    expect(toasts()).toEqual(['该身份证号已被其他账号认证'])
    expect(raised).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe(CERT)
    expect([input('real-name').value, input('identity-number').value]).toEqual(['王小明', '33020319900307451X'])
  })

  it('a verification closes the screen, the account page reads "已实名认证" and opens the verified form next', async () => {
    answer('get', AUDIT, okReply({ isAppleAudit: false }))
    answer('get', SECURITY, okReply({ hasBindWeChat: false, wechatNickName: '', hasSetPayPassword: false, hasVerified: false }))
    answer('post', VERIFIED, okReply())
    await open('?hasVerified=unverify', [ACCOUNT])
    await type('real-name', '南塘阿泽')
    await type('identity-number', '330203199203074518')
    await submit()
    expect(sent[VERIFIED]).toEqual([{ realName: '南塘阿泽', identityNumber: '330203199203074518' }])
    expect(routes()).toEqual(['pages/index/index', ACCOUNT])
    expect(toasts()).toEqual(['实名认证成功'])
    const account = host.find(`[data-route="${ACCOUNT}"]`)
    expect(account.find('[data-test=certification]').text()).toBe('实名认证已实名认证')
    expect(sent[SECURITY]).toHaveLength(1)
    answer('get', IDENTITY, okReply({ realName: '南塘阿泽', identityNumber: '330203199203074518' }))
    vi.setSystemTime(Date.now() + 2000)
    await account.find('[data-test=certification]').trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([CERT, { hasVerified: 'verify' }])
    expect(input('identity-number').value).toBe('3302******4518')
  })
})
