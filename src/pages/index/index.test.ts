import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { setStorageSync } from '@/common/storage'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakePush, installPush, webPush } from '@/platform/push'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { mountStack, unmountStack } from '../../../tests/support/pages'
import { useStore } from '@/store'

const api = {
  getNoticeCountAPI: vi.fn(),
  setClientId: vi.fn(),
  getPasswordInputTimesAPI: vi.fn(),
  getIsAppleAuditApi: vi.fn(),
}
vi.mock('@/api', () => ({ api: new Proxy({}, { get: (_, k: string) => (api as any)[k] ?? (() => Promise.resolve(undefined)) }) }))

let ui: FakeUi
beforeAll(async () => {
  // Loaded once up front so that opening the screen needs no real time under fake timers.
  await import('./index.vue')
  // The tabs it loads on demand, too.
  await Promise.all(['find', 'info', 'me'].map((tab) => import(`@/components/tabbarPage/${tab}.vue`)))
})
beforeEach(() => {
  // setImmediate stays real: flushPromises runs on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  ui = createFakeUi()
  installUi(ui)
  installPush(createFakePush('cid-9'))
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 0, data: {} })
  resetAppState()
})
afterEach(() => {
  unmountStack()
  vi.useRealTimers()
  installUi(vantUi)
  installPush(webPush)
})

function signIn() {
  Object.assign(appState, { token: 'tok', authorized: true, userInfo: { chatToken: 'me' } })
}
async function launch(url = '/pages/index/index') {
  mountStack([], { real: ['pages/index/index'] })
  await reLaunch(url)
  await flushPromises()
  return getCurrentPages()[0].vm as any
}
const badge = () => useStore().list[3].count

describe('main screen', () => {
  it('relaunched with goWallet hides the splash, selects and loads the Me tab and opens the wallet 50 ms later', async () => {
    signIn()
    const vm = await launch('/pages/index/index?goWallet=true')
    expect(vm.pageloading).toBe(false)
    expect(vm.current).toBe(4)
    // The Me tab was loaded as if tapped: it shows the signed-in user.
    await flushPromises()
    expect(document.querySelector('.tab-me')).not.toBeNull()
    expect(document.querySelector('.tab-me__login')).toBeNull()
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/mine/myWallet/myWallet')
  })

  it('relaunched with current=info creates the Messages tab and keeps the splash for 2000 ms', async () => {
    const vm = await launch('/pages/index/index?current=info')
    expect([vm.current, vm.tabExit[3], vm.pageloading]).toEqual([3, 1, true])
    await vi.advanceTimersByTimeAsync(1990)
    expect(vm.pageloading).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(vm.pageloading).toBe(false)
  })

  it('draws the first screen\'s pictures in the page, each gradient a shape uses defined once on it', async () => {
    await launch()
    const parts = ['[data-testid=splash]', '.tab-bar', '.home__banner'].map((s) => document.querySelector(s)!)
    // A picture file would be one more document to load and lay out before the first bar card.
    expect(parts.map((p) => [p.querySelectorAll('img').length, p.querySelectorAll('svg').length > 0])).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ])
    const ids = [...document.querySelectorAll('[id]')].map((e) => e.id)
    expect(ids.length).toBeGreaterThan(0)
    expect(new Set(ids).size).toBe(ids.length)
    const used = [...document.querySelectorAll('[fill^="url(#"]')].map((e) => e.getAttribute('fill')!.slice(5, -1))
    expect(used.length).toBeGreaterThan(0)
    expect(used.filter((id) => !ids.includes(id))).toEqual([])
  })

  it('signed out: no client id, no badge refresh; the publish button gates and keeps the tab', async () => {
    const vm = await launch()
    expect(api.setClientId).not.toHaveBeenCalled()
    expect(api.getNoticeCountAPI).not.toHaveBeenCalled()
    vm.changeHandle(2)
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(vm.current).toBe(0)
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/login/login')
    expect(document.querySelector('.add-dynamic')).toBeNull()
  })

  it('signed in, the publish button brings the popups the screen hosts and opens the publish menu', async () => {
    signIn()
    const vm = await launch()
    // The hosted popups are not part of the start: they come with their first use.
    expect(document.querySelector('.add-dynamic')).toBeNull()
    vm.changeHandle(2)
    await vi.waitFor(() => expect(document.querySelector('.add-dynamic')).not.toBeNull())
    expect(vm.current).toBe(0)
  })

  it.each([
    ['two taps 150 ms apart', 2, 150],
    ['200 taps at once', 200, 0],
  ])('signed out, %s on the publish button open one sign-in screen', async (_, taps, gap) => {
    const vm = await launch()
    for (let i = 0; i < taps; i++) {
      vm.changeHandle(2)
      if (gap) await vi.advanceTimersByTimeAsync(gap)
    }
    await vi.advanceTimersByTimeAsync(700)
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
    // A tap once the sign-in screen is up pushes none either.
    vm.changeHandle(2)
    await vi.advanceTimersByTimeAsync(700)
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('signed in: posts the push client id and fetches the attempts and the badge', async () => {
    signIn()
    api.getNoticeCountAPI.mockResolvedValue({ code: 0, data: { num: 2, activityUnReadNum: 1 } })
    await launch()
    expect(api.setClientId).toHaveBeenCalledWith({ clientId: 'cid-9' })
    expect(api.getPasswordInputTimesAPI).toHaveBeenCalled()
    expect(badge()).toBe(3)
  })

  it.each([
    ['a failed request', undefined],
    ['a reply without a count', { code: 0, data: {} }],
  ])('signed in, %s for the attempts leaves the count and rejects nothing unhandled', async (_, reply) => {
    const unhandled: unknown[] = []
    const record = (reason: unknown) => void unhandled.push(reason)
    process.on('unhandledRejection', record)
    try {
      signIn()
      const before = appState.passwordInputTimes
      api.getPasswordInputTimesAPI.mockResolvedValue(reply)
      await launch()
      // Node reports an unhandled rejection once the microtasks have run; setImmediate stays real.
      await new Promise((r) => setImmediate(r))
      expect(api.getPasswordInputTimesAPI).toHaveBeenCalled()
      expect(appState.passwordInputTimes).toBe(before)
      expect(unhandled).toEqual([])
    } finally {
      process.off('unhandledRejection', record)
    }
  })

  it('"push_listener" with refresh false sets the notice part at once; without refresh it asks the backend', async () => {
    signIn()
    setStorageSync('chatUserList_me', [{ notReadNum: 2 }, { notReadNum: 3 }])
    await launch()
    bus.$emit('information_listener')
    api.getNoticeCountAPI.mockClear()
    bus.$emit('push_listener', { num: 4, refresh: false })
    expect(badge()).toBe(9)
    expect(api.getNoticeCountAPI).not.toHaveBeenCalled()
    api.getNoticeCountAPI.mockResolvedValue({ code: 0, data: { num: 1 } })
    bus.$emit('push_listener', { num: 4 })
    await flushPromises()
    expect(api.getNoticeCountAPI).toHaveBeenCalledTimes(1)
    expect(badge()).toBe(6)
    api.getNoticeCountAPI.mockRejectedValue(new Error('x'))
    bus.$emit('push_listener')
    await flushPromises()
    expect(badge()).toBe(5)
  })

  it('opens msgPath 1000 ms after a show while signed in, and keeps it while signed out', async () => {
    appState.msgPath = '/pages/info/fans'
    await launch()
    await navigateTo('/pages/article/article')
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1100)
    expect(appState.msgPath).toBe('/pages/info/fans')
    signIn()
    await navigateTo('/pages/article/article')
    await navigateBack()
    await vi.advanceTimersByTimeAsync(900)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/info/fans')
    expect(appState.msgPath).toBe('')
  })

  it('a chat hand-over from the Find tab before the Messages tab was visited creates and selects it', async () => {
    signIn()
    const vm = await launch()
    expect(vm.tabExit[3]).toBe(0)
    await vm.goChat({ userInfo: JSON.stringify({ name: 'A&B' }) })
    expect([vm.current, vm.tabExit[3]]).toEqual([3, 1])
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect([top.route, JSON.parse(top.query.userInfo).name]).toEqual(['pages/chat/chat', 'A&B'])
  })
})
