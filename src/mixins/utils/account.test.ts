import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appState, resetAppState } from '@/appState'
import { PAY_PASSWORD_KEY } from '@/common/storage'
import { secureStore } from '@/platform/secureStore'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { currentPage, registerRoutes, resetPageStack } from '@/platform/pageStack'
import { defaultWindow } from '@/pages'

const api = vi.hoisted(() => ({
  getAccountSecurityApi: vi.fn(),
  getPasswordInputTimesAPI: vi.fn(),
}))
vi.mock('@/api', () => ({ api }))

const {
  GateError,
  getPasswordInputTimes,
  judgePayCode,
  judgeVerify,
  removePayPasswordToStorage,
  setPayPasswordToStorage,
} = await import('./account')

const security = (over: Record<string, unknown> = {}) => ({
  hasBindWeChat: false,
  wechatNickName: '',
  hasSetPayPassword: true,
  hasVerified: true,
  hasAdult: true,
  creditScore: false,
  ...over,
})

let ui: FakeUi
beforeEach(() => {
  ui = createFakeUi()
  installUi(ui)
  resetAppState()
  const page = { render: () => null }
  registerRoutes(
    ['pages/mine/setting/pay_password', 'pages/mine/setting/certification'].map((path) => ({
      path,
      style: defaultWindow,
      component: async () => page,
    })),
  )
})
afterEach(() => {
  installUi(vantUi)
  resetPageStack()
})

// Replies that must never let a gate pass, and never show its "go and fix it" dialog.
const failures: [string, unknown][] = [
  ['no reply', undefined],
  ['another code', { code: 1, msg: '请稍后再试', data: security() }],
  ['code -2', { code: -2, msg: '登录失效', data: null }],
  ['code 0 without data', { code: 0, msg: '', data: null }],
  ['code 0 with a text for data', { code: 0, msg: '', data: 'ok' }],
]

describe('judgePayCode', () => {
  it('passes when a pay password is set', async () => {
    api.getAccountSecurityApi.mockResolvedValue({ code: 0, msg: '', data: security() })
    await expect(judgePayCode()).resolves.toBeUndefined()
    expect(ui.modals).toEqual([])
  })

  it.each(failures)('fails on %s, without a dialog', async (_label, reply) => {
    api.getAccountSecurityApi.mockResolvedValue(reply)
    await expect(judgePayCode()).rejects.toMatchObject({ reason: 'failed' })
    expect(ui.modals).toEqual([])
  })

  it('without a pay password fails at once and leaves the dialog up', async () => {
    api.getAccountSecurityApi.mockResolvedValue({ code: 0, msg: '', data: security({ hasSetPayPassword: false }) })
    ui.nextModal = 'never'
    const after = vi.fn()
    await judgePayCode().then(after, (e) => expect(e).toBeInstanceOf(GateError))
    expect(after).not.toHaveBeenCalled()
    expect(ui.modals).toEqual([{ title: '', content: '您还未设置支付密码', confirmText: '去设置', showCancel: true }])
    expect(currentPage()).toBeUndefined()
  })

  it.each([
    [true, 'pages/mine/setting/pay_password'],
    [false, undefined],
  ])('confirm %s on the dialog opens %s', async (confirm, route) => {
    api.getAccountSecurityApi.mockResolvedValue({ code: 0, msg: '', data: security({ hasSetPayPassword: false }) })
    ui.nextModal = { confirm, cancel: !confirm }
    await expect(judgePayCode()).rejects.toMatchObject({ reason: 'noPayPassword' })
    await flushPromises()
    expect(currentPage()?.route).toBe(route)
  })
})

describe('judgeVerify', () => {
  it('passes with the whole record when verified', async () => {
    const record = security({ hasAdult: false })
    api.getAccountSecurityApi.mockResolvedValue({ code: 0, msg: '', data: record })
    await expect(judgeVerify()).resolves.toEqual(record)
  })

  it.each(failures)('fails on %s, without a dialog', async (_label, reply) => {
    api.getAccountSecurityApi.mockResolvedValue(reply)
    await expect(judgeVerify()).rejects.toMatchObject({ reason: 'failed' })
    expect(ui.modals).toEqual([])
  })

  it('unverified: fails and offers the certification, which opens on confirm', async () => {
    api.getAccountSecurityApi.mockResolvedValue({ code: 0, msg: '', data: security({ hasVerified: false }) })
    await expect(judgeVerify()).rejects.toMatchObject({ reason: 'unverified' })
    expect(ui.modals[0]).toMatchObject({ content: '您还未实名认证', confirmText: '去认证', showCancel: true })
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/mine/setting/certification')
    expect(currentPage()?.query).toEqual({ hasVerified: 'unverify' })
  })
})

describe('getPasswordInputTimes', () => {
  it.each([
    [{ count: 3 }, 3],
    [{ count: '2' }, 2],
    [{ count: 0 }, 0],
  ])('with data %j keeps %i attempts', async (data, times) => {
    api.getPasswordInputTimesAPI.mockResolvedValue({ code: 0, msg: '', data })
    await expect(getPasswordInputTimes()).resolves.toBe(times)
    expect(appState.passwordInputTimes).toBe(times)
  })

  // A success without a readable count used to read as 0 attempts, which locks the pay dialog.
  it.each([
    ['no reply', undefined],
    ['another code', { code: 500, msg: '服务繁忙', data: { count: 0 } }],
    ['an empty code', { code: '', msg: '', data: { count: 0 } }],
    ['no data', { code: 0, msg: '' }],
    ['null data', { code: 0, msg: '', data: null }],
    ['no count', { code: 0, msg: '', data: {} }],
    ['a count of "abc"', { code: 0, msg: '', data: { count: 'abc' } }],
    ['a count of null', { code: 0, msg: '', data: { count: null } }],
  ])('on %s rejects and does not report a lock', async (_label, reply) => {
    appState.passwordInputTimes = 3
    api.getPasswordInputTimesAPI.mockResolvedValue(reply)
    await expect(getPasswordInputTimes()).rejects.toThrow()
    expect(appState.passwordInputTimes).toBe(3)
  })
})

describe('the remembered pay password', () => {
  it('is kept in the app-wide state and the secure store', () => {
    setPayPasswordToStorage('246810')
    expect(appState.payPassword).toBe('246810')
    expect(secureStore.getSync(PAY_PASSWORD_KEY)).toBe('246810')
  })

  it('is forgotten in both, and the attempts are asked again', async () => {
    setPayPasswordToStorage('246810')
    api.getPasswordInputTimesAPI.mockResolvedValue({ code: 0, msg: '', data: { count: 4 } })
    await removePayPasswordToStorage()
    expect(appState.payPassword).toBe('')
    expect(secureStore.getSync(PAY_PASSWORD_KEY)).toBe('')
    expect(appState.passwordInputTimes).toBe(4)
  })

  it('is forgotten even when the attempts cannot be asked', async () => {
    setPayPasswordToStorage('246810')
    api.getPasswordInputTimesAPI.mockResolvedValue(undefined)
    await expect(removePayPasswordToStorage()).resolves.toBeUndefined()
    expect(secureStore.getSync(PAY_PASSWORD_KEY)).toBe('')
  })

  it('stays forgotten after a restart', async () => {
    setPayPasswordToStorage('246810')
    api.getPasswordInputTimesAPI.mockResolvedValue(undefined)
    await removePayPasswordToStorage()
    await secureStore.flush()
    await secureStore.load([PAY_PASSWORD_KEY])
    resetAppState()
    expect(appState.payPassword).toBe('')
  })
})
