// The Me tab on the real page stack, hosted the way the main screen hosts it, answered through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import Me from './me.vue'
import { appState, resetAppState } from '@/appState'
import { getStorageSync, getUserInfo, removeLoginToken, removeUserInfo, setLoginToken, setUserInfo } from '@/common/storage'
import { takeHandover } from '@/common/handover'
import { bus } from '@/platform/bus'
import { createFakeFiles, installFiles, webFiles, type FakeFiles } from '@/platform/files'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { NETWORK_TOAST } from '@/api/http.interceptor'
import { apiUrl, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'
import defaultAvatar from '@/static/imgs/mine/avatar_default.svg'
import maleIcon from '@/static/imgs/mine/sex_male.svg'
import femaleIcon from '@/static/imgs/mine/sex_female.svg'

useMswServer()

const AUDIT = '/api/information/isAppleAudit'
const MY_INFO = '/api/user/myInfo'
const YAO = '/api/order/getNotPayInviteOrderSize'
const PING = '/api/order/getNotPayJoinOrderSize'

const AVATAR = 'https://oss.example/image/1767000000000-7.png'
const PROFILE = {
  id: 10001,
  name: '林晚',
  phone: '13800000001',
  nickName: '晚风与酒',
  avatar: AVATAR,
  sex: '男',
  dynamicNumber: 12,
  attentionNumber: 34,
  fanNumber: 56,
  creditScore: 98,
  membershipLevel: '黄金会员',
  saveWineNoticeUnreadNum: 0,
}

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
type Reply = Record<string, unknown> | 'network' | 'pending'

let requests: string[]
/** Replies held back by 'pending'; `release` answers them with the given reply. */
let held: Array<(reply: Record<string, unknown> | 'network') => void>

function answer(verb: 'get' | 'post', path: string, reply: Reply | (() => Reply)) {
  server.use(
    http[verb](apiUrl(path), async () => {
      const body = typeof reply === 'function' ? reply() : reply
      const respond = (b: Record<string, unknown> | 'network') => (b === 'network' ? HttpResponse.error() : HttpResponse.json(b))
      if (body === 'pending') return new Promise<Response>((r) => held.push((b) => r(respond(b))))
      return respond(body)
    }),
  )
}
const profile = (over: Record<string, unknown> = {}) => answer('get', MY_INFO, ok({ info: { ...PROFILE, ...over } }))
const sizes = (yao: number, ping: number) => {
  answer('post', YAO, ok({ size: yao }))
  answer('post', PING, ok({ size: ping }))
}
async function release(reply: Record<string, unknown> | 'network') {
  for (const r of held.splice(0)) r(reply)
  await settle()
}

// The main screen's part: it hosts the tab in a scrolling body and calls into it.
let tab: { load(): void; goWallet(): void; goYaoOrderList(): void; goShareOrderList(): void }
const Host = defineComponent({
  setup: () => () =>
    h('div', { class: 'host', style: { overflowY: 'auto', height: '640px' } }, [h(Me, { ref: (vm) => (tab = vm as unknown as typeof tab) })]),
})

let ui: FakeUi
let fakeFiles: FakeFiles
let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  signOut()
  requests = []
  held = []
  server.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname))
  ui = createFakeUi()
  installUi(ui)
  fakeFiles = createFakeFiles()
  installFiles(fakeFiles)
  answer('get', AUDIT, ok({ isAppleAudit: false }))
  profile()
  sizes(0, 0)
})

afterEach(async () => {
  unmountStack()
  await release({ code: 1, msg: '', data: null })
  server.events.removeAllListeners()
  installUi(vantUi)
  installFiles(webFiles)
  takeHandover('pages/login/login')
  vi.useRealTimers()
})

function signIn(user: Record<string, unknown> = { userId: 10001, chatToken: 'ct-10001', name: '晚风与酒', avatar: AVATAR }) {
  setLoginToken('tk-10001')
  setUserInfo(user)
  resetAppState()
}

/** What a logout leaves: no token, no user record, the app-wide state reset. */
function signOut() {
  removeLoginToken()
  removeUserInfo()
  resetAppState()
}

/** The main screen with the tab placed, then `load` as the main screen calls it on showing the tab. */
async function open() {
  host = mountStack([{ path: 'pages/index/index', component: Host }])
  await openPage('/pages/index/index')
  await load()
}
async function load() {
  tab.load()
  await settle()
}

const q = (sel: string) => document.querySelector(`.tab-me ${sel}`) as HTMLElement | null
const texts = (sel: string) => [...document.querySelectorAll(`.tab-me ${sel}`)].map((e) => e.textContent!.trim())
const entries = () => texts('.van-grid-item__text')
const services = () => texts('.van-cell__title')
const counterValues = () => [...document.querySelectorAll('.tab-me .tab-me__counter strong')].map((e) => e.textContent)
const badgeOf = (text: string) => q(`[data-test="entry-${text}"] .van-badge`)?.textContent ?? null
const allBadges = () => texts('.van-grid .van-badge')
const top = () => {
  const page = getCurrentPages().at(-1)!
  return [page.route, page.query]
}
const asked = (path: string) => requests.filter((p) => p === path).length
const indicator = () => host.findComponent(PullRefresh).props('modelValue')

/** Past the throttle of the header, counters and services, so the next tap counts. */
async function tap(sel: string) {
  vi.setSystemTime(Date.now() + 2000)
  q(sel)!.click()
  await settle()
}

/** A finger pulling the tab down by `px` from its top and letting go. */
async function pull(px: number) {
  const track = q('.van-pull-refresh__track')!
  const touch = (type: string, y: number) =>
    track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: y < 0 ? [] : [{ clientX: 0, clientY: y } as Touch] }))
  touch('touchstart', 0)
  for (let y = 10; y <= px; y += 10) touch('touchmove', y)
  touch('touchend', -1)
  await settle()
}

const ALL_ENTRIES = ['酒库', '我的钱包', '我的订单', '拼享订单', '会员中心', '优惠券', '我的收藏', '个人设置']
const ALL_SERVICES = ['意见反馈', '常见问题', '信用规则', '用户协议', '商家入驻']

describe('signed out', () => {
  it('starts with "点击登录", zeros and no badge, and asks nothing but the review switch', async () => {
    await open()
    expect(q('.tab-me__login')!.textContent).toBe('点击登录')
    expect(q('[data-test=nickName]')).toBeNull()
    expect(q('[data-test=avatar]')!.getAttribute('src')).toBe(defaultAvatar)
    expect(counterValues()).toEqual(['0', '0', '0', '0'])
    expect(texts('.tab-me__counter span')).toEqual(['动态', '关注', '粉丝', '信用分'])
    expect(allBadges()).toEqual([])
    expect(requests).toEqual([AUDIT])
  })

  it('the header opens the sign-in screen directly, holding nothing back', async () => {
    await open()
    await tap('[data-test=header]')
    expect(top()).toEqual(['pages/login/login', {}])
    expect(takeHandover('pages/login/login')).toBeUndefined()
  })

  it("a grid entry opens the sign-in screen and holds the entry's route for after it", async () => {
    await open()
    await tap('[data-test="entry-酒库"]')
    expect(top()).toEqual(['pages/login/login', {}])
    expect(takeHandover('pages/login/login')).toEqual({ from: 'nav', nav: { url: '/pages/mine/wineCellar/wineCellar' } })
  })

  it('"personal-info-refresh" says "请先登录" and asks nothing', async () => {
    await open()
    bus.$emit('personal-info-refresh')
    await settle()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(requests).toEqual([AUDIT])
  })

  it('"pay-order-refresh" asks nothing', async () => {
    await open()
    bus.$emit('pay-order-refresh')
    await settle()
    expect(requests).toEqual([AUDIT])
  })
})

describe('review mode', () => {
  it.each([
    ['is on', ok({ isAppleAudit: true }), ['我的收藏', '个人设置'], ['意见反馈', '信用规则', '商家入驻']],
    ['has not answered', 'pending', ['我的收藏', '个人设置'], ['意见反馈', '信用规则', '商家入驻']],
    ['is refused', { code: 1, msg: '', data: null }, ['我的收藏', '个人设置'], ['意见反馈', '信用规则', '商家入驻']],
    ['is off', ok({ isAppleAudit: false }), ALL_ENTRIES, ALL_SERVICES],
  ] as Array<[string, Reply, string[], string[]]>)('while the switch %s the grid and the services are %j, %j', async (_, audit, grid, list) => {
    answer('get', AUDIT, audit)
    signIn()
    await open()
    expect(entries()).toEqual(grid)
    expect(services()).toEqual(list)
  })
})

describe('signed in', () => {
  beforeEach(() => signIn())

  it('shows the profile: avatar, nickname, male icon, level and the four counters', async () => {
    await open()
    expect(q('.tab-me__login')).toBeNull()
    expect(q('[data-test=avatar]')!.getAttribute('src')).toBe(AVATAR)
    expect(q('[data-test=nickName]')!.textContent).toBe('晚风与酒')
    expect(q('[data-test=sex]')!.getAttribute('src')).toBe(maleIcon)
    expect(q('[data-test=level]')!.textContent!.trim()).toBe('黄金会员')
    expect(counterValues()).toEqual(['12', '34', '56', '98'])
    expect([asked(MY_INFO), asked(YAO), asked(PING)]).toEqual([1, 1, 1])
  })

  it.each([
    ['"女"', { sex: '女' }, femaleIcon, true],
    ['an empty sex', { sex: '' }, femaleIcon, true],
    ['an empty level', { membershipLevel: '' }, maleIcon, false],
  ])('%s: its sex icon, and whether the level badge shows', async (_, over, icon, level) => {
    profile(over)
    await open()
    expect(q('[data-test=sex]')!.getAttribute('src')).toBe(icon)
    expect(q('[data-test=level]') !== null).toBe(level)
  })

  it('counters without a value show 0', async () => {
    profile({ dynamicNumber: undefined, attentionNumber: null, fanNumber: '', creditScore: undefined })
    await open()
    expect(counterValues()).toEqual(['0', '0', '0', '0'])
  })

  it('a refused profile leaves the header and counters as they were', async () => {
    await open()
    answer('get', MY_INFO, { code: 1, msg: '服务繁忙', data: null })
    await load()
    expect(q('[data-test=nickName]')!.textContent).toBe('晚风与酒')
    expect(counterValues()).toEqual(['12', '34', '56', '98'])
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it.each([
    ['酒库', ['pages/mine/wineCellar/wineCellar', {}]],
    ['我的钱包', ['pages/mine/wallet/index', {}]],
    ['我的订单', ['pages/order/index', {}]],
    ['拼享订单', ['pages/order/index', { type: 'share' }]],
    ['会员中心', ['pages/mine/memberCenter/memberCenter', {}]],
    ['优惠券', ['pages/coupon/coupon', {}]],
    ['我的收藏', ['pages/mine/myCollection/myCollection', {}]],
    ['个人设置', ['pages/mine/setting/index', {}]],
  ])('the grid entry "%s" opens %j', async (text, target) => {
    await open()
    await tap(`[data-test="entry-${text}"]`)
    expect(top()).toEqual(target)
  })

  it.each([
    ['意见反馈', ['pages/feedback/feedback', {}]],
    ['常见问题', ['pages/common-problem/common-problem', {}]],
    ['信用规则', ['pages/article/article', { type: 'credit' }]],
    ['用户协议', ['pages/article/article', { type: 'protocol' }]],
    ['商家入驻', ['pages/business-settlement/business-settlement', {}]],
  ])('the service "%s" opens %j', async (text, target) => {
    await open()
    await tap(`[data-test="service-${text}"]`)
    expect(top()).toEqual(target)
  })

  it.each([
    ['header', ['pages/mine/personalSetting/personalSetting', {}]],
    ['counter-动态', ['pages/mine/dynamic/personalDynamic', {}]],
    ['counter-关注', ['pages/mine/follow/follow', {}]],
    ['counter-粉丝', ['pages/info/fans', {}]],
    ['counter-信用分', ['pages/index/index', {}]],
  ])('the %s opens %j', async (test, target) => {
    await open()
    await tap(`[data-test="${test}"]`)
    expect(top()).toEqual(target)
  })

  it('a second tap on the header within the throttle opens one screen', async () => {
    await open()
    vi.setSystemTime(Date.now() + 2000)
    q('[data-test=header]')!.click()
    q('[data-test=header]')!.click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/mine/personalSetting/personalSetting'])
  })
})

describe("the main screen's calls", () => {
  it.each([
    ['goWallet', ['pages/mine/myWallet/myWallet', {}]],
    ['goYaoOrderList', ['pages/order/index', {}]],
    ['goShareOrderList', ['pages/order/index', { type: 'share' }]],
  ] as const)('%s opens %j without the login guard', async (method, target) => {
    await open()
    tab[method]()
    await settle()
    expect(top()).toEqual(target)
  })
})

describe('badges', () => {
  beforeEach(() => signIn())

  it.each([
    ['我的订单', 3, 0, 0, '3'],
    ['我的订单', 0, 0, 0, null],
    ['拼享订单', 0, 3, 0, '3'],
    ['酒库', 0, 0, 3, '3'],
    ['酒库', 0, 0, 0, null],
  ])('"%s" with counts %i, %i and %i unread notices shows %j', async (text, yao, ping, wine, shown) => {
    sizes(yao, ping)
    profile({ saveWineNoticeUnreadNum: wine })
    await open()
    expect(badgeOf(text)).toBe(shown)
    expect(allBadges()).toHaveLength(shown ? 1 : 0)
  })

  it('a refused count keeps the badge it had', async () => {
    sizes(3, 2)
    await open()
    answer('post', YAO, { code: 1, msg: '', data: null })
    answer('post', PING, ok({ size: 0 }))
    await load()
    expect([badgeOf('我的订单'), badgeOf('拼享订单')]).toEqual(['3', null])
  })

  it('"pay-order-refresh" asks both counts again and nothing else', async () => {
    await open()
    sizes(1, 4)
    bus.$emit('pay-order-refresh')
    await settle()
    expect([asked(MY_INFO), asked(YAO), asked(PING)]).toEqual([1, 2, 2])
    expect([badgeOf('我的订单'), badgeOf('拼享订单')]).toEqual(['1', '4'])
  })

  it('"personal-info-refresh" asks the profile alone, and the wine-cellar badge follows it', async () => {
    await open()
    profile({ saveWineNoticeUnreadNum: 2, fanNumber: 57 })
    bus.$emit('personal-info-refresh')
    await settle()
    expect([asked(MY_INFO), asked(YAO), asked(PING)]).toEqual([2, 1, 1])
    expect(badgeOf('酒库')).toBe('2')
    expect(counterValues()[2]).toBe('57')
  })

  it('listens to both events while it exists and stops when the main screen goes', async () => {
    await open()
    expect([bus.$count('personal-info-refresh'), bus.$count('pay-order-refresh')]).toEqual([1, 1])
    unmountStack()
    expect([bus.$count('personal-info-refresh'), bus.$count('pay-order-refresh')]).toEqual([0, 0])
  })
})

describe('after logout', () => {
  it('a load without a token shows the sign-in header, zeros and no badges', async () => {
    signIn()
    sizes(3, 2)
    profile({ saveWineNoticeUnreadNum: 1 })
    await open()
    expect(allBadges()).toEqual(['1', '3', '2'])
    signOut()
    await load()
    expect(q('.tab-me__login')!.textContent).toBe('点击登录')
    expect(counterValues()).toEqual(['0', '0', '0', '0'])
    expect(allBadges()).toEqual([])
    expect([asked(MY_INFO), asked(YAO), asked(PING)]).toEqual([1, 1, 1])
  })

  it('replies asked before the logout change nothing when they arrive after it', async () => {
    signIn()
    answer('get', MY_INFO, 'pending')
    answer('post', YAO, 'pending')
    await open()
    signOut()
    await load()
    await release(ok({ info: PROFILE, size: 5 }))
    expect(counterValues()).toEqual(['0', '0', '0', '0'])
    expect(allBadges()).toEqual([])
    expect(fakeFiles.calls).toEqual([])
    expect(getUserInfo()).toBeUndefined()
  })
})

describe('pull to refresh', () => {
  beforeEach(() => signIn())

  /** Opens the tab, then lets timers be driven by the test. */
  async function openTimed() {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  }

  it('a pull short of 80 px does nothing; one of 80 px asks the counts and the profile, not the wine-cellar badge', async () => {
    await openTimed()
    profile({ saveWineNoticeUnreadNum: 4, fanNumber: 60 })
    await pull(70)
    expect(indicator()).toBe(false)
    expect(asked(MY_INFO)).toBe(1)
    await pull(80)
    expect(indicator()).toBe(true)
    expect([asked(MY_INFO), asked(YAO), asked(PING)]).toEqual([2, 2, 2])
    expect(counterValues()[2]).toBe('60')
    expect(badgeOf('酒库')).toBeNull()
  })

  it('a second pull while one runs is ignored', async () => {
    await openTimed()
    answer('get', MY_INFO, 'pending')
    await pull(100)
    // The kit lets no finger pull while it shows the indicator; a refresh it reports anyway is ignored.
    host.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect([asked(MY_INFO), asked(YAO), asked(PING)]).toEqual([2, 2, 2])
  })

  it.each([
    ['a profile', ok({ info: PROFILE }), []],
    ['a refused profile', { code: 1, msg: '服务繁忙', data: null }, ['服务繁忙']],
    ['no answer', 'network', [NETWORK_TOAST]],
  ] as Array<[string, Record<string, unknown> | 'network', string[]]>)('after %s the indicator is released 500 ms later', async (_, reply, toasts) => {
    await openTimed()
    answer('get', MY_INFO, 'pending')
    await pull(100)
    await vi.advanceTimersByTimeAsync(3000)
    expect(indicator()).toBe(true)
    await release(reply)
    if (reply === 'network') expectConsole('warn', '[http] request failed')
    await vi.advanceTimersByTimeAsync(499)
    expect(indicator()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(indicator()).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('signed out, a pull shows the indicator for 500 ms and asks nothing', async () => {
    signOut()
    await openTimed()
    await pull(100)
    expect(indicator()).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(indicator()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(indicator()).toBe(false)
    expect(requests).toEqual([AUDIT])
  })
})

describe('the user record', () => {
  it('a new avatar is downloaded once and the record hands chat the saved copy', async () => {
    signIn({ userId: 10001, chatToken: 'ct-10001', name: '旧名字', avatar: 'https://oss.example/image/old.png', hasSave: false })
    await open()
    expect(fakeFiles.calls.filter((c) => c.name === 'downloadFile').map((c) => c.args[0])).toEqual([AVATAR])
    const saved = getStorageSync<{ avatar: string; localAvatar: string }>('userAvatar_10001')!
    expect(saved.avatar).toBe(AVATAR)
    expect(fakeFiles.documents.has(saved.localAvatar)).toBe(true)
    const user = { userId: 10001, chatToken: 'ct-10001', name: '晚风与酒', avatar: AVATAR, localAvatar: saved.localAvatar, hasSave: true }
    expect(appState.userInfo).toEqual(user)
    expect(getUserInfo()).toEqual(user)
  })

  it('the next load with the copy still there downloads nothing', async () => {
    signIn()
    await open()
    await load()
    bus.$emit('personal-info-refresh')
    await settle()
    expect(fakeFiles.calls.filter((c) => c.name === 'downloadFile')).toHaveLength(1)
  })
})
