import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakeWeChat, installWeChat, webWeChat } from '@/platform/wechat'
import { createFakePush, installPush, webPush } from '@/platform/push'
import { putHandover, takeHandover } from '@/common/handover'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { mountStack, openPage, unmountStack } from '../../../tests/support/pages'
import { checkPhoneLogin } from './loginForm'

const loginSuccess = vi.fn()
vi.mock('@/utils/login', () => ({ loginSuccess: (...a: unknown[]) => loginSuccess(...a) }))
const api = {
  phoneLoginApi: vi.fn(),
  wxLoginApi: vi.fn(),
  getIsAppleAuditApi: vi.fn(),
}
vi.mock('@/api', () => ({ api: new Proxy({}, { get: (_, k: string) => (api as any)[k] ?? (() => Promise.resolve(undefined)) }) }))

let ui: FakeUi
beforeEach(() => {
  ui = createFakeUi()
  installUi(ui)
  installPush(createFakePush('cid-1'))
  loginSuccess.mockClear()
  api.phoneLoginApi.mockReset()
  api.wxLoginApi.mockReset()
  api.getIsAppleAuditApi.mockReset().mockResolvedValue({ code: 0, data: { isAppleAudit: false } })
})
afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installWeChat(webWeChat)
  installPush(webPush)
})

const screen = () => document.querySelector('section[data-route="pages/login/login"]') as HTMLElement
function fill(phone: string, password: string, tick: boolean) {
  const [p, w] = screen().querySelectorAll('input')
  p.value = phone
  p.dispatchEvent(new Event('input'))
  w.value = password
  w.dispatchEvent(new Event('input'))
  if (tick) (screen().querySelector('.login__agreement') as HTMLElement).click()
}
async function open(url = '/pages/login/login') {
  mountStack([], { real: ['pages/login/login'] })
  await reLaunch('/pages/index/index')
  await openPage(url)
}
const submit = async () => {
  screen().querySelector('form')!.dispatchEvent(new Event('submit'))
  await flushPromises()
}

describe('sign-in form checks', () => {
  it.each([
    ['', '', false, '请输入正确的手机号'],
    ['1380000000', 'x', true, '请输入正确的手机号'],
    ['13800000001', '', true, '请输入密码'],
    ['13800000001', '123456', false, '请勾选Quorvyn用户协议'],
    ['13800000001', '123456', true, null],
  ])('%s / %s / tick %s → %s', (phone, password, agreed, expected) => {
    expect(checkPhoneLogin(phone, password, agreed)).toBe(expected)
  })
})

describe('sign-in screen', () => {
  it('an empty form shows only the phone message and sends nothing', async () => {
    await open()
    await submit()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号'])
    expect(api.phoneLoginApi).not.toHaveBeenCalled()
  })

  it('signs in with phone, password and the push client id, handing the guard hand-over and home mode on', async () => {
    api.phoneLoginApi.mockResolvedValue({ code: 0, data: { token: 't', fillInformation: true, info: { userId: 1 } } })
    mountStack([], { real: ['pages/login/login'] })
    await reLaunch('/pages/index/index')
    putHandover('pages/login/login', { from: 'nav', nav: { url: '/pages/info/gift' } })
    await openPage('/pages/login/login?register=1')
    fill('13800000001', '123456', true)
    await submit()
    expect(api.phoneLoginApi).toHaveBeenCalledWith({ phone: '13800000001', password: '123456', clientId: 'cid-1' })
    expect(loginSuccess).toHaveBeenCalledWith(
      { token: 't', fillInformation: true, info: { userId: 1 }, options: { from: 'nav', nav: { url: '/pages/info/gift' } } },
      true,
    )
    expect(ui.loading).toBeNull()
  })

  it('a refused sign-in keeps the fields and stays', async () => {
    api.phoneLoginApi.mockResolvedValue({ code: 1, msg: '手机号或密码错误' })
    await open()
    fill('13800000001', 'bad', true)
    await submit()
    expect(loginSuccess).not.toHaveBeenCalled()
    expect((screen().querySelectorAll('input')[1] as HTMLInputElement).value).toBe('bad')
    expect(ui.loading).toBeNull()
  })

  it('the WeChat entry is hidden until the review switch answers false', async () => {
    let answer!: (v: unknown) => void
    api.getIsAppleAuditApi.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    expect(screen().textContent).not.toContain('微信登录')
    answer({ code: 0, data: { isAppleAudit: false } })
    await flushPromises()
    expect(screen().textContent).toContain('微信登录')
  })

  it.each([
    ['on the plain web', null, '当前环境不支持微信登录'],
    ['when the provider fails', new Error('denied'), '微信登录失败！'],
  ])('WeChat sign-in %s toasts and sends nothing', async (_, error, text) => {
    if (error) {
      const fake = createFakeWeChat()
      fake.auth = error
      installWeChat(fake)
    }
    await open()
    ;(screen().querySelector('.login__agreement') as HTMLElement).click()
    await flushPromises()
    ;(screen().querySelector('.login__wechat') as HTMLElement).click()
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
    expect(api.wxLoginApi).not.toHaveBeenCalled()
  })

  it('WeChat code 1 opens phone binding, handing the open id and nickname over in memory, and sets no state', async () => {
    installWeChat(createFakeWeChat('oWx&1'))
    api.wxLoginApi.mockResolvedValue({ code: 1, msg: '' })
    await open()
    ;(screen().querySelector('.login__agreement') as HTMLElement).click()
    await flushPromises()
    ;(screen().querySelector('.login__wechat') as HTMLElement).click()
    await flushPromises()
    expect(api.wxLoginApi).toHaveBeenCalledWith({ openId: 'oWx&1', wechatNickName: '夜色里的猫', clientId: 'cid-1' })
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/register/phoneBind', {}])
    expect(takeHandover('pages/register/phoneBind')).toEqual({ openId: 'oWx&1', wechatNickName: '夜色里的猫' })
    expect(loginSuccess).not.toHaveBeenCalled()
  })

  it('home mode shows a home control that relaunches the main screen', async () => {
    await open('/pages/login/login?register=1')
    ;(screen().querySelector('.login__back') as HTMLElement).click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
