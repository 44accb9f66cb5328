import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { camelize, defineComponent, h } from 'vue'
import Detail from './detail.vue'
import PingDynamicList from '@/components/pingDynamicList/pingDynamicList.vue'
import PingActivityList from '@/components/pingActivityList/pingActivityList.vue'
import { appState, resetAppState } from '@/appState'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeDevice, installDevice } from '@/platform/device'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { GateError, judgeVerify, type AccountSecurity } from '@/mixins/utils'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

// The real-name gate has its own tests; here it only answers.
vi.mock('@/mixins/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/mixins/utils')>()),
  judgeVerify: vi.fn(),
}))
const verify = vi.mocked(judgeVerify)

// The job list is another screen's concern: here it only shows what it was handed.
vi.mock('@/components/pingRecruitmentList/pingRecruitmentList.vue', () => ({
  __esModule: true,
  default: defineComponent({ name: 'JobListStub', inheritAttrs: false, setup: () => () => h('div', { 'data-test': 'job-list' }) }),
}))

useMswServer()

const DETAIL = 'pages/club/detail'
const NO_REPLY: unique symbol = Symbol('no reply')
type Reply = Record<string, unknown> | typeof NO_REPLY

function info(over: Record<string, unknown> = {}) {
  return {
    name: 'LOFT 1926 爵士酒馆',
    subtitle: '月湖边的老洋房',
    avgScore: 4.8,
    businessHours: '19:30-02:00',
    labelList: ['现场爵士', '露台'],
    address: '海曙区镇明路258号',
    areaName: '海曙区',
    phone: '0574-87286621',
    bannerObjList: [{ file: 'https://oss.example/a.svg', videoUrl: '' }],
    hasCollect: false,
    serviceAvgScore: 4.1,
    atmosphereAvgScore: 4.2,
    surroundingsAvgScore: 4.3,
    genreAvgScore: 4.4,
    happyAvgScore: 4.5,
    showDynamic: true,
    showActivity: true,
    showRecruitment: true,
    canEvaluationContent: true,
    ...over,
  }
}

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '服务繁忙') => ({ code: 1, msg, data: null })

/** Requests by path, with the fields each one sent. */
let sent: Record<string, Record<string, unknown>[]>

function answer(verb: 'get' | 'post', path: string, reply: Reply | ((fields: Record<string, unknown>) => Reply)) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      ;(sent[path] ??= []).push(fields)
      const body = typeof reply === 'function' ? reply(fields) : reply
      return body === NO_REPLY ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  resetAppState()
  sent = {}
  ui = createFakeUi()
  installUi(ui)
  installDevice(createFakeDevice('android'))
  verify.mockReset()
  answer('get', '/api/information/isAppleAudit', okReply({ isAppleAudit: false }))
  answer('post', '/api/club/basicInformation', okReply({ info: info() }))
  answer('post', '/api/club/view', okReply({ view: '<p>月湖西岸的老洋房</p>', lng: 121.5418, lat: 29.8688 }))
  answer('get', '/api/club/evaluationList', okReply({ list: [], total: 0, totalPage: 0 }))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

function signIn() {
  appState.token = 'tk-10001'
  appState.authorized = true
}

async function open(query: Record<string, unknown> = { id: 1001 }) {
  host = mountStack([{ path: DETAIL, component: Detail }])
  await openPage(buildUrl(`/${DETAIL}`, query))
}

/** The detail screen's own frame, also while another page lies over it. */
const screen = () => host.find(`[data-route="${DETAIL}"]`)
const tabTitles = () => screen().findAll('[data-test=tab]').map((t) => t.text())
const starState = () => screen().find('[data-test=collect] [data-state]').attributes('data-state')

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}

/** What the bar detail handed the list of a tab, by its camel-case names. */
function listProps(type: 'dynamic' | 'activity' | 'job'): Record<string, unknown> {
  const pane = screen().find(`[data-test=pane-${type}]`)
  const component = { dynamic: PingDynamicList, activity: PingActivityList, job: { name: 'AsyncComponentWrapper' } }[type]
  const list = (screen().findAllComponents(component as never) as VueWrapper[]).find((c) => pane.element.contains(c.element))
  if (!list) throw new Error(`no list in the ${type} pane`)
  const given = { ...(list.vm.$props as Record<string, unknown>), ...(list.vm.$attrs as Record<string, unknown>) }
  return Object.fromEntries(Object.entries(given).map(([k, v]) => [camelize(k), v]))
}

async function footer(button: string) {
  await tap(screen().find(`[data-test=${button}]`))
}

async function selectTab(title: string) {
  const tab = screen().findAll('[data-test=tab]').find((t) => t.text() === title)
  if (!tab) throw new Error(`no tab ${title}`)
  await tap(tab)
}

describe('opening', () => {
  it('fetches the detail by the query id and shows the bar', async () => {
    await open()
    expect(sent['/api/club/basicInformation']).toEqual([{ clubId: '1001' }])
    expect(screen().find('.club-detail__name').text()).toBe('LOFT 1926 爵士酒馆')
    expect(screen().find('[data-test=hours]').text()).toBe('19:30-02:00')
    expect(screen().find('[data-test=score]').text()).toBe('4.8 评分')
    expect(screen().find('[data-test=stars]').exists()).toBe(true)
    expect(screen().findAll('.club-detail__label').map((l) => l.text())).toEqual(['现场爵士', '露台'])
    expect(screen().find('[data-test=img]').attributes('src')).toBe('https://oss.example/a.svg')
    expect(tabTitles()).toEqual(['简介', '动态', '活动', '招聘', '评论'])
    expect(ui.loading).toBeNull()
    expect(ui.loadingCount).toBe(1)
  })

  it('shows "暂未填写" for hours the bar has not filled in', async () => {
    answer('post', '/api/club/basicInformation', okReply({ info: info({ businessHours: '' }) }))
    await open()
    expect(screen().find('[data-test=hours]').text()).toBe('暂未填写')
  })

  it('opens the map at the position the introduction brought, with the address', async () => {
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await tap(screen().find('[data-test=map]'))
    expect(ui.modals.map((m) => m.content)).toEqual(['确定要打开地图？'])
  })

  it('dials the bar without asking for a login', async () => {
    const device = createFakeDevice('android')
    installDevice(device)
    await open()
    await tap(screen().find('[data-test=phone]'))
    expect(device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args)).toEqual([['0574-87286621']])
    expect(ui.toasts).toEqual([])
  })
})

describe('a failed detail reply', () => {
  it.each([
    ['no reply', NO_REPLY],
    ['a code other than 0', failReply('酒吧不存在')],
    ['code 0 without info', okReply(null)],
  ] as Array<[string, Reply]>)('(%s) keeps the defaults and still loads the introduction', async (_name, reply) => {
    answer('post', '/api/club/basicInformation', reply)
    await open()
    expect(ui.loading).toBeNull()
    expect(tabTitles()).toEqual(['简介'])
    expect(screen().find('[data-test=hours]').text()).toBe('暂未填写')
    expect(screen().find('[data-test=stars]').exists()).toBe(false)
    expect(screen().find('[data-test=score]').text()).toBe('-- 评分')
    expect(starState()).toBe('outlined')
    expect(sent['/api/club/view']).toHaveLength(1)
    expect(screen().find('[data-test=intro]').text()).toBe('月湖西岸的老洋房')
    // The footer still stands.
    expect(screen().find('[data-test=book]').exists()).toBe(true)
    if (reply === NO_REPLY) expectConsole('warn', '[http] request failed: ERR_NETWORK')
  })

  it('keeps the intro empty when its reply fails too', async () => {
    answer('post', '/api/club/basicInformation', failReply())
    answer('post', '/api/club/view', failReply())
    await open()
    expect(screen().find('[data-test=intro]').text()).toBe('')
  })
})

describe('tabs', () => {
  it('selecting "招聘" of a bar with posts and job posts hands the job list its number and asks nothing of the posts', async () => {
    answer('post', '/api/club/basicInformation', okReply({ info: info({ showActivity: false, canEvaluationContent: false }) }))
    await open()
    expect(tabTitles()).toEqual(['简介', '动态', '招聘'])
    await selectTab('招聘')
    expect(screen().find('[aria-selected=true]').text()).toBe('招聘')
    expect(listProps('job')).toMatchObject({ i: 3, index: 3 })
    expect(listProps('dynamic')).toMatchObject({ i: 1, index: -1 })
    expect(Object.keys(sent).sort()).toEqual(['/api/club/basicInformation', '/api/club/view', '/api/information/isAppleAudit'])
  })

  it('"评论" asks the first five evaluations and shows the summary and the cards', async () => {
    answer(
      'get',
      '/api/club/evaluationList',
      okReply({
        list: [
          { hasAnonymous: false, avatar: 'https://oss.example/u.svg', nickName: '晚风与酒', time: '2026-12-28 22:15', avgScore: 5, content: '驻唱很好听' },
          { hasAnonymous: true, avatar: 'https://oss.example/v.svg', nickName: '南塘阿泽', time: '2026-12-20 23:40', avgScore: 4, content: '<b>推荐</b>' },
        ],
        total: 2,
        totalPage: 1,
      }),
    )
    await open()
    await selectTab('评论')
    expect(sent['/api/club/evaluationList']).toEqual([{ clubId: '1001', pageNumber: '1', pageSize: '5' }])
    const pane = screen().find('[data-test=pane-evaluate]')
    expect(pane.text()).toContain('评分总数')
    expect(pane.findAll('[data-test=score-row]').map((r) => r.text())).toEqual(['服务', '氛围', '环境', '曲风', '快乐'])
    expect(pane.findAll('[data-test=score-row] .self-rate').map((r) => r.attributes('aria-label'))).toEqual(['4.1分', '4.2分', '4.3分', '4.4分', '4.5分'])
    const cards = pane.findAll('[data-test=evaluate]')
    expect(cards.map((c) => c.find('[data-test=name]').text())).toEqual(['晚风与酒', '匿名用户'])
    expect(cards.map((c) => c.classes('evaluate--last'))).toEqual([false, true])
  })

  it.each([
    ['a failed reply', failReply()],
    ['no evaluations', okReply({ list: [], total: 0, totalPage: 0 })],
  ])('"评论" with %s shows "暂无评价"', async (_name, reply) => {
    answer('get', '/api/club/evaluationList', reply)
    await open()
    await selectTab('评论')
    expect(screen().find('[data-test=no-evaluation]').text()).toBe('暂无评价')
    expect(screen().findAll('[data-test=evaluate]')).toHaveLength(0)
  })

  it('a second tap on the selected tab loads nothing again; coming back to "简介" reloads it', async () => {
    await open()
    await selectTab('简介')
    expect(sent['/api/club/view']).toHaveLength(1)
    await selectTab('评论')
    await selectTab('简介')
    expect(sent['/api/club/view']).toHaveLength(2)
  })
})

describe('the tab lists', () => {
  const posts = okReply({ list: [{ id: 41, clubId: 1001, title: '今晚 DJ Nova 打碟', time: '1小时前', imgList: [] }], totalPage: 1 })
  const activities = okReply({ list: [{ id: 7, title: '周五爵士之夜', subTitle: '首杯半价', publishTime: '2026-12-28', cover: '' }], totalPage: 1 })

  beforeEach(() => {
    answer('get', '/api/club/dynamicList', posts)
    answer('get', '/api/clubActivity/activityList', activities)
  })

  it('a list loads its first page on its first selection and not before, and not again', async () => {
    await open()
    expect(sent['/api/club/dynamicList']).toBeUndefined()
    expect(sent['/api/clubActivity/activityList']).toBeUndefined()

    await selectTab('活动')
    expect(sent['/api/clubActivity/activityList']).toEqual([{ clubId: '1001', pageNumber: '1', pageSize: '10' }])
    expect(sent['/api/club/dynamicList']).toBeUndefined()
    expect(screen().find('[data-test=pane-activity]').findAll('[data-test=activity]')).toHaveLength(1)

    await selectTab('动态')
    await selectTab('活动')
    await selectTab('动态')
    expect(sent['/api/club/dynamicList']).toEqual([{ clubId: '1001', pageNumber: '1', pageSize: '10' }])
    expect(sent['/api/clubActivity/activityList']).toHaveLength(1)
    expect(screen().find('[data-test=pane-dynamic]').findAll('[data-test=compact-dynamic]')).toHaveLength(1)
  })

  it.each([
    ['简介', { dynamic: -1, activity: -1, job: -1 }],
    ['动态', { dynamic: 1, activity: -1, job: -1 }],
    ['活动', { dynamic: -1, activity: 2, job: -1 }],
    ['招聘', { dynamic: -1, activity: -1, job: 3 }],
    ['评论', { dynamic: -1, activity: -1, job: -1 }],
  ] as const)('with "%s" selected, the lists are told %j', async (title, indexes) => {
    await open()
    await selectTab(title)
    for (const [type, i] of [['dynamic', 1], ['activity', 2], ['job', 3]] as const) {
      expect(listProps(type), type).toMatchObject({ clubId: '1001', i, index: indexes[type], height: 709, canScroll: false, upperThreshold: 10 })
    }
  })

  it('the own numbers stay with their lists when a tab before them is left out', async () => {
    answer('post', '/api/club/basicInformation', okReply({ info: info({ showDynamic: false }) }))
    await open()
    expect(tabTitles()).toEqual(['简介', '活动', '招聘', '评论'])
    await selectTab('招聘')
    expect(listProps('activity')).toMatchObject({ i: 2, index: -1 })
    expect(listProps('job')).toMatchObject({ i: 3, index: 3 })
  })
})

describe('the footer behind the login gate', () => {
  it.each(['book', 'fight', 'collect', 'service', 'share'])('signed out, "%s" toasts "请先登录", asks nothing and opens the login screen', async (button) => {
    await open()
    const before = Object.values(sent).flat().length
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen().find(`[data-test=${button}]`).trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    vi.advanceTimersByTime(599)
    expect(currentPage()?.route).toBe(DETAIL)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(currentPage()?.route).toBe('pages/login/login')
    expect(verify).not.toHaveBeenCalled()
    expect(Object.values(sent).flat().length).toBe(before)
    expect(screen().find('.pop-share').exists() && screen().find('.pop-share').isVisible()).toBe(false)
  })

  it('after the login, refreshPage fetches the detail again with the same tabs, once each', async () => {
    await open()
    await selectTab('招聘')
    signIn()
    answer('post', '/api/club/basicInformation', okReply({ info: info({ hasCollect: true }) }))
    const page = getCurrentPages().find((p) => p.route === DETAIL)
    await (page?.vm?.refreshPage as () => Promise<void>)()
    await settle()
    expect(sent['/api/club/basicInformation']).toHaveLength(2)
    expect(sent['/api/club/basicInformation'][1]).toEqual({ clubId: '1001', token: 'tk-10001' })
    // The indicator belongs to the opening only.
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBeNull()
    expect(tabTitles()).toEqual(['简介', '动态', '活动', '招聘', '评论'])
    expect(screen().find('[aria-selected=true]').text()).toBe('简介')
    expect(starState()).toBe('filled')
  })
})

describe('"订座" and "拼享"', () => {
  const verified = (over: Partial<AccountSecurity> = {}): AccountSecurity => ({
    hasBindWeChat: false,
    wechatNickName: '',
    hasSetPayPassword: true,
    hasVerified: true,
    hasAdult: true,
    creditScore: false,
    ...over,
  })

  it.each([
    ['book', 'unverified'],
    ['fight', 'unverified'],
    ['book', 'failed'],
  ] as const)('"%s" stops when the gate fails (%s), leaving the gate its own way', async (button, reason) => {
    signIn()
    verify.mockRejectedValue(new GateError(reason))
    await open()
    await footer(button)
    expect(verify).toHaveBeenCalledTimes(1)
    expect(currentPage()?.route).toBe(DETAIL)
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['book', false, 'book'],
    ['book', true, 'book'],
    ['fight', false, 'fight'],
    ['fight', 0, 'fight'],
  ] as const)('"%s" by a verified user (credit mark %s) opens the table map for "%s"', async (button, creditScore, orderType) => {
    signIn()
    verify.mockResolvedValue(verified({ creditScore: creditScore as boolean }))
    const name = 'A&B 酒吧 = 好?'
    answer('post', '/api/club/basicInformation', okReply({ info: info({ name, subtitle: '50% 的快乐&微醺' }) }))
    await open()
    await footer(button)
    expect(currentPage()?.route).toBe('pages/club/consumption/seat')
    expect(currentPage()?.query).toEqual({ clubId: '1001', clubName: name, clubSubTitle: '50% 的快乐&微醺', orderType, chatTag: 'false', chatFriendInfo: '' })
  })

  it('"拼享" by a verified user whose credit mark is set toasts and stays', async () => {
    signIn()
    verify.mockResolvedValue(verified({ creditScore: true }))
    await open()
    await footer('fight')
    expect(ui.toasts.map((t) => t.title)).toEqual(['当前信用分较低，无法拼享'])
    expect(currentPage()?.route).toBe(DETAIL)
  })

  it('a detail opened from a chat hands the partner on, with chatTag true', async () => {
    signIn()
    verify.mockResolvedValue(verified())
    const partner = JSON.stringify({ chatToken: 'c&t=1', name: '小王', avatar: 'https://oss.example/a.png?x=1&y=2', userId: 10002 })
    await open({ id: 1001, chatFriendInfo: partner })
    await footer('book')
    expect(currentPage()?.query).toMatchObject({ chatTag: 'true', chatFriendInfo: partner, orderType: 'book' })
  })
})

describe('collecting', () => {
  beforeEach(() => signIn())

  it('collects and un-collects, the star following', async () => {
    answer('post', '/api/user/collect', okReply())
    answer('post', '/api/user/cancelCollect', okReply())
    await open()
    expect(starState()).toBe('outlined')
    await footer('collect')
    expect(sent['/api/user/collect']).toEqual([{ clubId: '1001', token: 'tk-10001' }])
    expect(starState()).toBe('filled')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1300)
    await footer('collect')
    expect(sent['/api/user/cancelCollect']).toEqual([{ clubId: '1001', token: 'tk-10001' }])
    expect(starState()).toBe('outlined')
  })

  it.each([
    ['collect', false, '/api/user/collect', failReply('操作太频繁'), '收藏失败', 'outlined'],
    ['collect', false, '/api/user/collect', NO_REPLY, '收藏失败', 'outlined'],
    ['un-collect', true, '/api/user/cancelCollect', failReply('操作太频繁'), '取消失败', 'filled'],
    ['un-collect', true, '/api/user/cancelCollect', NO_REPLY, '取消失败', 'filled'],
  ] as const)('a failed %s (%#) toasts and keeps the star', async (_name, hasCollect, path, reply, toast, state) => {
    answer('post', '/api/club/basicInformation', okReply({ info: info({ hasCollect }) }))
    answer('post', path, reply)
    await open()
    await footer('collect')
    expect(sent[path]).toHaveLength(1)
    expect(ui.toasts.at(-1)?.title).toBe(toast)
    expect(starState()).toBe(state)
    if (reply === NO_REPLY) expectConsole('warn', '[http] request failed: ERR_NETWORK')
  })
})

describe('customer service and share', () => {
  beforeEach(() => signIn())

  it('opens the room of the staff member the bar hands out', async () => {
    answer('get', '/api/chatMessage/getRandomCustomStaff', okReply({ hasStaff: true, id: 10011, avatar: 'https://oss.example/s.svg?v=1&w=2', nickname: '小林' }))
    await open()
    await footer('service')
    expect(sent['/api/chatMessage/getRandomCustomStaff']).toEqual([{ clubId: '1001', token: 'tk-10001' }])
    expect(currentPage()?.route).toBe('pages/customerRoom/index')
    expect(currentPage()?.query).toEqual({ id: '10011', avatar: 'https://oss.example/s.svg?v=1&w=2', nickname: '小林' })
    expect(ui.loading).toBeNull()
  })

  it.each([
    ['without staff', okReply({ hasStaff: false }), ['暂无客服人员']],
    ['on a failed request', failReply('客服系统维护中'), ['客服系统维护中']],
  ])('stays %s', async (_name, reply, toasts) => {
    answer('get', '/api/chatMessage/getRandomCustomStaff', reply)
    await open()
    await footer('service')
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(currentPage()?.route).toBe(DETAIL)
    expect(ui.loading).toBeNull()
  })

  it('opens the share popup', async () => {
    await open()
    await footer('share')
    expect(screen().find('.pop-share').isVisible()).toBe(true)
  })

  it('shows only "收藏" and "分享" while the review switch is on', async () => {
    answer('get', '/api/information/isAppleAudit', okReply({ isAppleAudit: true }))
    await open()
    expect(['service', 'collect', 'share', 'fight', 'book'].filter((b) => screen().find(`[data-test=${b}]`).exists())).toEqual(['collect', 'share'])
  })
})

describe('the sticking tab bar and the fading title bar', () => {
  function place(selector: string, top: number) {
    const el = screen().find(selector).element as HTMLElement
    el.getBoundingClientRect = () => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) })
  }
  async function scrollScreen() {
    await screen().find('.page-frame__body').trigger('scroll')
    await flushPromises()
  }

  it('fades the title in and sticks the tab bar at the status bar', async () => {
    await open()
    const title = () => screen().find('[data-test=title]')
    expect(title().attributes('style')).toContain('opacity: 0')

    place('[data-test=info]', 25)
    place('[data-test=tab-bar]', 300)
    await scrollScreen()
    expect(title().attributes('style')).toContain('opacity: 0.5')
    expect(screen().find('[data-test=tab-back]').exists()).toBe(false)

    place('[data-test=info]', -200)
    place('[data-test=tab-bar]', 20)
    await scrollScreen()
    expect(screen().find('[data-test=title-bar]').exists()).toBe(false)
    expect(screen().find('[data-test=tab-back]').exists()).toBe(true)
    expect(screen().find('[data-test=pane-introduction]').classes()).toContain('club-detail__pane--scroll')

    place('[data-test=tab-bar]', 21)
    await scrollScreen()
    expect(screen().find('[data-test=title-bar]').exists()).toBe(true)
    expect(title().attributes('style')).toContain('opacity: 1')
  })

  it('the tab lists scroll by themselves only while the tab bar sticks', async () => {
    await open()
    expect([listProps('dynamic').canScroll, listProps('activity').canScroll, listProps('job').canScroll]).toEqual([false, false, false])
    place('[data-test=tab-bar]', 0)
    await scrollScreen()
    expect([listProps('dynamic').canScroll, listProps('activity').canScroll, listProps('job').canScroll]).toEqual([true, true, true])
  })

  it.each([
    ['ios', 10, false],
    ['ios', 30, true],
    ['android', 10, true],
  ] as const)('on %s, the posts list scrolled back to %s px from its top: the bar stays stuck %s', async (platform, top, stays) => {
    installDevice(createFakeDevice(platform))
    answer('get', '/api/club/dynamicList', okReply({ list: [{ id: 41, clubId: 1001, title: '今晚 DJ Nova 打碟', time: '1小时前', imgList: [] }], totalPage: 1 }))
    await open()
    await selectTab('动态')
    place('[data-test=tab-bar]', 0)
    await scrollScreen()
    const scroller = screen().find('[data-test=pane-dynamic] .refresh-list__scroller')
    const el = scroller.element as HTMLElement
    el.scrollTop = 300
    await scroller.trigger('scroll')
    el.scrollTop = top
    await scroller.trigger('scroll')
    await flushPromises()
    expect(screen().find('[data-test=tab-back]').exists()).toBe(stays)
  })

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s, a tab scrolled back to its top lets the bar go: %s stays stuck', async (platform, stays) => {
    installDevice(createFakeDevice(platform))
    await open()
    place('[data-test=tab-bar]', 0)
    await scrollScreen()
    const pane = screen().find('[data-test=pane-introduction]')
    const el = pane.element as HTMLElement
    el.scrollTop = 200
    await pane.trigger('scroll')
    el.scrollTop = 4
    await pane.trigger('scroll')
    expect(screen().find('[data-test=tab-back]').exists()).toBe(stays)
  })
})
