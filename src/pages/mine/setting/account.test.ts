import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Account from './account.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakeWeChat, installWeChat, webWeChat, WeChatError } from '@/platform/wechat'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ACCOUNT = 'pages/mine/setting/account'
const AUDIT = '/api/information/isAppleAudit'
const SECURITY = '/api/user/informationCompletion'
const BIND = '/api/user/bindWeChat'
const UNTIE = '/api/user/untieWeChat'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const record = (over: Record<string, unknown> = {}) => ({
  hasBindWeChat: false,
  wechatNickName: '',
  hasSetPayPassword: false,
  hasVerified: false,
  hasAdult: true,
  creditScore: false,
  ...over,
})
const BOUND = record({ hasBindWeChat: true, wechatNickName: '晓雯', hasSetPayPassword: true, hasVerified: true })

type Reply = Record<string, unknown> | 'pending'
let sent: Record<string, Record<string, unknown>[]>
/** Replies held back by 'pending', let go silently once the test is over. */
const held: Array<() => void> = []

function answer(verb: 'get' | 'post', path: string, reply: Reply | (() => Reply)) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      const body = typeof reply === 'function' ? reply() : reply
      if (body === 'pending') return new Promise<Response>((r) => held.push(() => r(HttpResponse.json({ code: 1, msg: '', data: null }))))
      return HttpResponse.json(body)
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
  appState.authorized = true
  sent = {}
  ui = createFakeUi()
  installUi(ui)
  answer('get', AUDIT, okReply({ isAppleAudit: false }))
  answer('get', SECURITY, okReply(record()))
})

afterEach(() => {
  unmountStack()
  for (const release of held.splice(0)) release()
  installUi(vantUi)
  installWeChat(webWeChat)
  vi.useRealTimers()
})

async function open() {
  host = mountStack([{ path: ACCOUNT, component: Account }])
  await openPage('/pages/index/index')
  await openPage(`/${ACCOUNT}`)
}

const screen = () => host.find(`[data-route="${ACCOUNT}"]`)
const rows = () => screen().findAll('.van-cell').map((c) => c.text())
const row = (action: string) => screen().find(`[data-test=${action}]`)
const toasts = () => ui.toasts.map((t) => t.title)
const top = () => {
  const page = getCurrentPages().at(-1)!
  return [page.route, page.query]
}

/** Past the rows' throttle, so the next tap counts. */
const later = () => vi.setSystemTime(Date.now() + 2000)

async function tap(action: string) {
  later()
  await row(action).trigger('click')
  await settle()
}

describe('rows', () => {
  it('shows its own title and the four rows of the fetched record', async () => {
    answer('get', SECURITY, okReply(BOUND))
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('账号与安全')
    expect(rows()).toEqual(['密码修改', '微信账号晓雯解绑', '实名认证已实名认证', '支付密码修改支付密码'])
    expect(sent[SECURITY]).toEqual([{}])
  })

  it.each([
    ['the switch is on', okReply({ isAppleAudit: true })],
    ['the switch has not answered', 'pending'],
    ['the switch is refused', { code: 1, msg: '', data: null }],
  ] as Array<[string, Reply]>)('review mode shows exactly two rows when %s', async (_, audit) => {
    answer('get', AUDIT, audit)
    answer('get', SECURITY, okReply(BOUND))
    await open()
    expect(rows()).toEqual(['密码修改', '实名认证已实名认证'])
  })

  it('before the record arrives nothing is bound, set or verified', async () => {
    answer('get', SECURITY, 'pending')
    await open()
    expect(rows()).toEqual(['密码修改', '微信账号未绑定', '实名认证未认证', '支付密码您当前还未设置密码'])
  })

  it.each([
    ['passwordAmend', BOUND, ['pages/mine/setting/password_amend', {}]],
    ['certification', BOUND, ['pages/mine/setting/certification', { hasVerified: 'verify' }]],
    ['certification', record(), ['pages/mine/setting/certification', { hasVerified: 'unverify' }]],
    ['payPasswordAmend', BOUND, ['pages/mine/setting/amend', {}]],
    ['payPasswordFirst', record(), ['pages/mine/setting/pay_password', {}]],
  ])('the %s row opens %j', async (action, data, target) => {
    answer('get', SECURITY, okReply(data))
    await open()
    await tap(action)
    expect(top()).toEqual(target)
  })

  it('a second tap within the throttle opens one screen', async () => {
    await open()
    later()
    await row('passwordAmend').trigger('click')
    await row('passwordAmend').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', ACCOUNT, 'pages/mine/setting/password_amend'])
  })
})

describe('events from the screens it opens', () => {
  it.each([
    ['setPayPassword', 'payPasswordFirst', 'payPasswordAmend', '支付密码修改支付密码', ['pages/mine/setting/amend', {}]],
    ['setAuthentication', 'certification', 'certification', '实名认证已实名认证', ['pages/mine/setting/certification', { hasVerified: 'verify' }]],
  ])('%s changes the row without a fetch, and its next tap opens the new form', async (event, before, after, shown, target) => {
    await open()
    expect(row(before).exists()).toBe(true)
    await tap(before)
    await navigateBack(1)
    await settle()
    bus.$emit(event)
    await settle()
    expect(row(after).text()).toBe(shown)
    expect(sent[SECURITY]).toHaveLength(1)
    await tap(after)
    expect(top()).toEqual(target)
  })

  it('unsubscribes from both when it unloads', async () => {
    await open()
    expect([bus.$count('setPayPassword'), bus.$count('setAuthentication')]).toEqual([1, 1])
    await navigateBack(1)
    await settle()
    expect([bus.$count('setPayPassword'), bus.$count('setAuthentication')]).toEqual([0, 0])
  })
})

describe('unbinding WeChat', () => {
  beforeEach(() => answer('get', SECURITY, okReply(BOUND)))

  it('a cancelled dialog sends nothing and leaves "解绑" in place', async () => {
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await tap('unbindWeChat')
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '解绑微信后你将无法使用微信登录，你确定要解绑吗？' })])
    expect(sent[UNTIE]).toBeUndefined()
    expect(row('unbindWeChat').text()).toBe('微信账号晓雯解绑')
  })

  it('a confirmed unbind shows the row as not bound without fetching the record again', async () => {
    answer('post', UNTIE, okReply())
    await open()
    await tap('unbindWeChat')
    expect(sent[UNTIE]).toEqual([{}])
    expect(row('bindWeChat').text()).toBe('微信账号未绑定')
    expect(toasts()).toEqual(['解绑成功！'])
    expect(sent[SECURITY]).toHaveLength(1)
  })

  it('a refused unbind leaves the row as it was, with the server message', async () => {
    answer('post', UNTIE, { code: 1, msg: '请先设置登录密码', data: null })
    await open()
    await tap('unbindWeChat')
    expect(row('unbindWeChat').text()).toBe('微信账号晓雯解绑')
    expect(toasts()).toEqual(['请先设置登录密码'])
  })
})

describe('binding WeChat', () => {
  it.each([
    ['on the plain web', null, '当前环境不支持微信登录'],
    ['when the sign-in fails', 'auth', '绑定微信失败！'],
    ['when the user information fails', 'profile', '绑定微信失败！'],
  ] as const)('%s toasts and sends nothing', async (_, failing, text) => {
    if (failing) {
      const fake = createFakeWeChat()
      fake[failing] = new WeChatError('fail', 'denied')
      installWeChat(fake)
    }
    await open()
    await tap('bindWeChat')
    expect(toasts()).toEqual([text])
    expect(sent[BIND]).toBeUndefined()
    expect(row('bindWeChat').text()).toBe('微信账号未绑定')
  })

  it("sends the WeChat user's open id and nickname, then fetches the record again", async () => {
    installWeChat(createFakeWeChat('oWx_晓雯&1'))
    let bound = false
    answer('get', SECURITY, () => okReply(bound ? record({ hasBindWeChat: true, wechatNickName: '夜色里的猫' }) : record()))
    answer('post', BIND, () => {
      bound = true
      return okReply()
    })
    await open()
    await tap('bindWeChat')
    expect(sent[BIND]).toEqual([{ openId: 'oWx_晓雯&1', wechatNickName: '夜色里的猫' }])
    expect(sent[SECURITY]).toHaveLength(2)
    expect(row('unbindWeChat').text()).toBe('微信账号夜色里的猫解绑')
    expect(toasts()).toEqual(['绑定微信成功！'])
  })

  it('a refused binding keeps the row and fetches nothing', async () => {
    installWeChat(createFakeWeChat())
    answer('post', BIND, { code: 1, msg: '该微信已绑定其他账号', data: null })
    await open()
    await tap('bindWeChat')
    expect(toasts()).toEqual(['该微信已绑定其他账号'])
    expect(sent[SECURITY]).toHaveLength(1)
    expect(row('bindWeChat').text()).toBe('微信账号未绑定')
  })
})
