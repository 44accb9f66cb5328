import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import GroupBuying from './groupBuying.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeDevice, installDevice } from '@/platform/device'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { installMapLauncher, webMapLauncher, type MapTarget } from '@/mixins/utils/map'
import { useStore } from '@/store'
import type { GroupBuyingView } from './groupBuying'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

// The bar's three tab lists are the bar page's own (tested there): here they only show what they
// were handed.
const stubList = vi.hoisted(() => async (name: string) => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: `${name}ListStub`,
      props: { clubId: [String, Number], i: [String, Number], index: [String, Number], height: [String, Number], canScroll: Boolean, upperThreshold: Number },
      setup: (props) => () =>
        h('div', {
          'data-test': `list-${name}`,
          'data-given': JSON.stringify({ clubId: props.clubId, i: props.i, index: props.index, height: props.height, canScroll: props.canScroll, upperThreshold: props.upperThreshold }),
        }),
    }),
  }
})
vi.mock('@/components/pingDynamicList/pingDynamicList.vue', () => stubList('dynamic'))
vi.mock('@/components/pingActivityList/pingActivityList.vue', () => stubList('activity'))
vi.mock('@/components/pingRecruitmentList/pingRecruitmentList.vue', () => stubList('job'))

useMswServer()

const ROUTE = 'pages/order/groupBuying'
const PAY = 'pages/club/consumption/payPage'
const BAR = '/api/club/basicInformation'
const INTRO = '/api/club/view'
const VIEW = '/api/order/pingOrderView'
const MEMBERS = '/api/order/joinUserList'
const EVALUATIONS = '/api/club/evaluationList'
const SECURITY = '/api/user/informationCompletion'
const NO_REPLY: unique symbol = Symbol('no reply')

type Body = Record<string, unknown>
type Reply = Body | typeof NO_REPLY | ((fields: Record<string, unknown>) => Body | typeof NO_REPLY | Promise<Body | typeof NO_REPLY>)

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const refused = (msg = '服务繁忙') => ({ code: 1, msg, data: null })

function barInfo(over: Body = {}): Body {
  return {
    name: 'MOJO 小酒馆',
    address: '鼓楼步行街 66 号',
    areaName: '海曙区',
    avgScore: 4.6,
    bannerObjList: [{ file: 'https://oss.example/club/b1.jpg', videoUrl: '' }],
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

/** A "customize" shared order of 晚风与酒 (10001) at MOJO, as 南塘阿泽 outside it sees it. */
function order(over: Partial<GroupBuyingView> = {}): GroupBuyingView {
  return {
    id: 73001,
    status: 'noShop',
    isCreator: false,
    isJoin: false,
    sponsorId: 10001,
    sponsorChatId: 'cu-10001',
    sponsorChatToken: 'ct-10001',
    sponsorAvatar: 'https://oss.example/avatar/10001.png',
    name: '晚风与酒',
    hasAttentionSponsor: false,
    type: 'customize',
    shareWay: { menNumber: 2, menWineCoin: '150.00', womenNumber: 2, womenWineCoin: '0', avgWineCoin: '' },
    cardTableName: 'A1',
    arriveTime: '2027-01-09 21:00',
    amount: '150.00',
    shareRequirements: '女生免费，男生 150',
    orderItemList: [
      { id: 1, cover: 'https://oss.example/goods/chivas.jpg', commodityName: '芝华士12年', commodityPrice: '688.00', buyNum: 1 },
      { id: 2, cover: '', commodityName: '科罗娜', commodityPrice: '25.00', buyNum: 6 },
    ],
    clubSimpleInfoVo: { clubId: 1002, name: 'MOJO 小酒馆', clubCover: 'https://oss.example/club/mojo.jpg' },
    ...over,
  }
}

const people = (n: number) => Array.from({ length: n }, (_, k) => ({ id: 20001 + k, avatar: `https://oss.example/u${k}.png`, nickName: `客人${k}` }))

/** Every request in the order sent: path and fields (the token left out). */
let sent: { path: string; fields: Record<string, unknown> }[]
/** Events, cards and toasts in the order they happened. */
let log: string[]

function answer(verb: 'get' | 'post', path: string, ...replies: Reply[]) {
  let i = 0
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields: Record<string, unknown> = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      sent.push({ path, fields })
      const reply = replies[Math.min(i++, replies.length - 1)]
      const body = typeof reply === 'function' ? await reply(fields) : reply
      return body === NO_REPLY ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

/** Answers a path with replies the test releases, one per request. */
function hold(verb: 'get' | 'post', path: string) {
  const gates: Array<(body: Body) => void> = []
  answer(verb, path, () => new Promise<Body>((resolve) => gates.push(resolve)))
  return gates
}

const requests = (path: string) => sent.filter((s) => s.path === path).map((s) => s.fields)

let ui: FakeUi
let host: VueWrapper
let opened: MapTarget[]
// The follow taps are throttled per user across screens: each test starts an hour after the last.
let clock = new Date(2027, 0, 9, 20, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  clock += 3_600_000
  vi.setSystemTime(clock)
  resetAppState()
  appState.token = 'tk-10002'
  appState.authorized = true
  appState.userInfo = { userId: 10002, chatToken: 'ct-10002', chatUserId: 'cu-10002', name: '南塘阿泽', avatar: 'https://oss.example/avatar/10002.png' }
  sent = []
  log = []
  ui = createFakeUi()
  const toast = ui.toast
  ui.toast = (title, options) => {
    log.push(`toast ${title}`)
    toast(title, options)
  }
  installUi(ui)
  installDevice(createFakeDevice('android'))
  opened = []
  installMapLauncher((t) => void opened.push(t))
  for (const name of ['find-share-list-refresh', 'personal-info-refresh']) bus.$on(name, () => log.push(name))
  answer('post', BAR, okReply({ info: barInfo() }))
  answer('post', INTRO, okReply({ view: '<p>鼓楼旁的威士忌吧</p>', lng: 121.5503, lat: 29.8745 }))
  answer('get', VIEW, okReply({ pingOrderViewVo: order() }))
  answer('get', MEMBERS, okReply({ list: people(7), hasJoinPersonNum: 7 }))
  answer('get', EVALUATIONS, okReply({ list: [], total: 0, totalPage: 0 }))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installMapLauncher(webMapLauncher)
  vi.useRealTimers()
})

async function open(query: Record<string, unknown> = { id: 1002, orderId: 73001, pingStatus: 'canPing' }) {
  host = mountStack([{ path: ROUTE, component: GroupBuying }])
  await openPage('/pages/index/index')
  await openPage(buildUrl(`/${ROUTE}`, query))
}

const screen = () => host.findAll(`[data-route="${ROUTE}"]`).at(-1)!
const find = (test: string) => screen().find(`[data-test=${test}]`)
const texts = (test: string) => screen().findAll(`[data-test=${test}]`).map((e) => e.text().replace(/\s+/g, ' ').trim())
const tabTitles = () => texts('tab')
const statusText = () => (find('status').exists() ? find('status').text() : undefined)
const route = () => currentPage()?.route
const query = () => currentPage()?.query ?? {}
const toasts = () => ui.toasts.map((t) => t.title)
/** Past the throttles of the taps before. */
const later = (ms = 1000) => vi.setSystemTime(Date.now() + ms)
const given = (name: string) => JSON.parse(find(`list-${name}`).attributes('data-given') ?? '{}')

async function tap(el: DOMWrapper<Element>, wait = true) {
  if (wait) later()
  await el.trigger('click')
  await settle()
}

async function selectTab(title: string) {
  const tab = screen().findAll('[data-test=tab]').find((t) => t.text() === title)
  if (!tab) throw new Error(`no tab ${title}`)
  await tap(tab)
}

/** What the page shows of the bar and the order, for comparing one opening with another. */
const drawn = () => ({
  bar: find('club-name').text(),
  tabs: tabTitles(),
  intro: find('intro').text(),
  host: find('host-name').text(),
  follow: find('follow').text(),
  lines: texts('way-line'),
  avatars: screen().findAll('[data-test=member-avatar]').length,
  count: find('joined-count').text(),
  status: statusText(),
})

describe('opening', () => {
  it('starts the four loads with the query and draws the order inside its bar', async () => {
    await open()
    expect(sent.map((s) => [s.path, s.fields]).sort()).toEqual(
      [[BAR, { clubId: '1002' }], [INTRO, { clubId: '1002' }], [VIEW, { orderId: '73001' }], [MEMBERS, { orderId: '73001' }]].sort(),
    )
    expect(find('club-name').text()).toBe('MOJO 小酒馆')
    expect(find('address').text()).toBe('鼓楼步行街 66 号')
    expect(find('map').text()).toBe('海曙区')
    expect(find('host').text().replace(/\s+/g, '')).toBe('晚风与酒(Velto主)未关注')
    expect(texts('row-arrive')).toEqual(['到店时间:2027-01-09 21:00'])
    expect(texts('row-way')).toEqual(['拼享方式：自定义'])
    expect(texts('way-line')).toEqual(['男：2人 150.00元', '女：2人 免费'])
    expect(find('row-table').exists()).toBe(false)
    expect(find('joined-count').text()).toBe('7人参与')
    expect(find('requirements-text').text()).toBe('女生免费，男生 150')
    expect(texts('item').map((t) => t.replace(/\s/g, ''))).toEqual(['芝华士12年688.00元x1', '科罗娜25.00元x6'])
    expect(tabTitles()).toEqual(['简介', '动态', '活动', '招聘', '评论'])
    expect(screen().find('[aria-selected=true]').text()).toBe('简介')
    expect(find('intro').text()).toBe('鼓楼旁的威士忌吧')
    expect(find('title').text()).toBe('MOJO 小酒馆')
    expect(statusText()).toBe('拼享')
  })

  it('the title bar reads the route\'s title until the bar\'s name is known', async () => {
    answer('post', BAR, refused('酒吧不存在'))
    await open()
    expect(find('title').text()).toBe('拼享')
  })

  it.each([
    [[0, 1, 2, 3]],
    [[3, 2, 1, 0]],
    [[2, 0, 3, 1]],
    [[1, 3, 0, 2]],
  ])('the four replies in the order %j fill the same page', async (releaseOrder) => {
    await open()
    const expected = drawn()
    unmountStack()
    const gates = [hold('post', BAR), hold('post', INTRO), hold('get', VIEW), hold('get', MEMBERS)]
    const bodies = [
      okReply({ info: barInfo() }),
      okReply({ view: '<p>鼓楼旁的威士忌吧</p>', lng: 121.5503, lat: 29.8745 }),
      okReply({ pingOrderViewVo: order() }),
      okReply({ list: people(7), hasJoinPersonNum: 7 }),
    ]
    await open()
    for (const k of releaseOrder) {
      await vi.waitFor(() => expect(gates[k]).toHaveLength(1))
      gates[k][0](bodies[k])
      await settle()
    }
    expect(drawn()).toEqual(expected)
  })

  it.each([
    ['no reply', NO_REPLY],
    ['a refusal', refused('酒吧不存在')],
    ['code 0 without the record', okReply(null)],
  ] as const)('a bar record that fails (%s) leaves the introduction tab alone; the order still shows', async (name, reply) => {
    answer('post', BAR, reply)
    await open()
    expect(tabTitles()).toEqual(['简介'])
    expect(find('intro').text()).toBe('鼓楼旁的威士忌吧')
    expect(find('host-name').text()).toBe('晚风与酒')
    expect(statusText()).toBe('拼享')
    expect(find('collect').find('[data-state]').attributes('data-state')).toBe('outlined')
    if (name === 'no reply') expectConsole('warn', '[http] request failed: ERR_NETWORK')
  })

  it.each([
    ['the bar\'s position', okReply({ view: '<p>x</p>', lng: '121.5503', lat: '29.8745' }), [{ longitude: 121.5503, latitude: 29.8745, name: '鼓楼步行街 66 号', coordType: 'gcj02' }]],
    ['a refused introduction', refused('简介暂不可用'), []],
    ['an introduction without a position', okReply({ view: '<p>x</p>', lng: '', lat: '' }), []],
  ] as const)('the area line opens the map at %s, and never at a stand-in', async (_name, intro, targets) => {
    answer('post', INTRO, intro)
    await open()
    await tap(find('map'))
    expect(ui.modals.map((m) => m.content)).toEqual(targets.length ? ['确定要打开地图？'] : [])
    expect(opened).toEqual(targets)
  })

  it('the host\'s requirements stay text, whatever markup they carry', async () => {
    answer('get', VIEW, okReply({ pingOrderViewVo: order({ shareRequirements: '<img src="x" onerror="steal()"><b>男生 150</b>' }) }))
    await open()
    expect(find('requirements-text').text()).toBe('<img src="x" onerror="steal()"><b>男生 150</b>')
    expect(find('requirements-text').find('img').exists()).toBe(false)
  })
})

describe('the order', () => {
  it.each<[string, Partial<GroupBuyingView>, string, string[]]>([
    ['AA', { type: 'AA', shareWay: { menNumber: 1, womenNumber: 2, avgWineCoin: '33.34' } }, 'AA', ['男：1人 33.34元', '女：2人 33.34元']],
    ['customize without places for women', { shareWay: { menNumber: 3, menWineCoin: 0, womenNumber: 0, womenWineCoin: '80' } }, '自定义', ['男：3人 免费']],
    ['treat', { type: 'treat', shareWay: { menNumber: 2, womenNumber: 1 } }, '发起人买单', ['男：2人 免费', '女：1人 免费']],
  ])('%s shows its way and one line per sex with places', async (_name, over, name, lines) => {
    answer('get', VIEW, okReply({ pingOrderViewVo: order(over) }))
    await open()
    expect(find('way-name').text()).toBe(name)
    expect(texts('way-line')).toEqual(lines)
  })

  it.each([
    [7, 12, 5],
    [3, 3, 3],
    [0, 0, 0],
  ])('%i signed up: the first five avatars at most, and the count the server gives (%i)', async (n, count, avatars) => {
    answer('get', MEMBERS, okReply({ list: people(n), hasJoinPersonNum: count }))
    await open()
    expect(screen().findAll('[data-test=member-avatar]').map((a) => a.attributes('src'))).toEqual(people(avatars).map((p) => p.avatar))
    expect(find('joined-count').text()).toBe(`${count}人参与`)
  })

  it.each([
    [false, 'notjoin'],
    [true, 'join'],
  ])('"查看全部拼团" with isJoin %s opens the member list as "%s"', async (isJoin, type) => {
    answer('get', VIEW, okReply({ pingOrderViewVo: order({ isJoin }) }))
    await open()
    await tap(find('all-members').find('[data-test=right]'))
    expect([route(), query()]).toEqual(['pages/order/spellBill', { orderId: '73001', type }])
  })

  it('the host\'s avatar or name opens the host\'s profile', async () => {
    await open()
    await tap(find('host-open'))
    expect([route(), query()]).toEqual(['pages/mine/dynamic/myDynamic', { id: '10001' }])
  })
})

describe('the footer by the viewer\'s state', () => {
  it.each<[string, boolean, string | undefined, boolean]>([
    ['canPing', false, '拼享', false],
    ['hasJoin', false, '已加入', true],
    ['complete', false, '拼享结束', false],
    ['waitAgree', false, '申请中', true],
    ['paying', false, undefined, false],
    ['', false, undefined, false],
    ['canPing', true, '已加入', true],
  ])('"%s" with a view that has isJoin %s: %s (the table line: %s)', async (pingStatus, isJoin, button, table) => {
    answer('get', VIEW, okReply({ pingOrderViewVo: order({ isJoin }) }))
    await open({ id: 1002, orderId: 73001, pingStatus })
    expect(statusText()).toBe(button)
    expect(texts('row-table')).toEqual(table ? ['台位:A1'] : [])
    if (button) await tap(find('status'))
    expect(find('join-pop').exists()).toBe(button === '拼享')
  })
})

describe('following the host', () => {
  it.each<[string, unknown, boolean, number, string[], string[], string]>([
    ['follows without asking', false, true, 0, [], ['personal-info-refresh', 'toast 关注成功'], '已关注'],
    ['unfollows after the question', true, true, 0, ['确定要取消关注该用户吗？'], ['personal-info-refresh', 'toast 取消关注成功'], '未关注'],
    ['a declined question changes nothing', true, false, 0, ['确定要取消关注该用户吗？'], [], '已关注'],
    ['a refusal leaves the button', false, true, 1, [], ['toast 操作太频繁'], '未关注'],
  ])('%s', async (_name, follows, confirm, code, modals, happened, button) => {
    const path = follows ? '/api/user/cancelAttentionUser' : '/api/user/attentionUser'
    answer('post', path, code ? refused('操作太频繁') : okReply())
    answer('get', VIEW, okReply({ pingOrderViewVo: order({ hasAttentionSponsor: follows as boolean }) }))
    await open()
    ui.nextModal = { confirm, cancel: !confirm }
    await tap(find('follow'))
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(requests(path)).toEqual(confirm ? [{ userId: '10001' }] : [])
    expect(log).toEqual(happened)
    expect(find('follow').text()).toBe(button)
  })

  it('a second tap within the throttle asks once', async () => {
    answer('post', '/api/user/attentionUser', okReply())
    answer('post', '/api/user/cancelAttentionUser', okReply())
    await open()
    await tap(find('follow'))
    await tap(find('follow'), false)
    expect(sent.filter((s) => s.path.startsWith('/api/user/')).map((s) => s.path)).toEqual(['/api/user/attentionUser'])
  })
})

describe('the footer\'s icons', () => {
  const starState = () => find('collect').find('[data-state]').attributes('data-state')

  it.each([
    ['collects', false, '/api/user/collect', okReply(), [], 'filled'],
    ['un-collects', true, '/api/user/cancelCollect', okReply(), [], 'outlined'],
    ['a refused collect', false, '/api/user/collect', refused('操作太频繁'), ['操作太频繁', '收藏失败'], 'outlined'],
    ['a refused un-collect', true, '/api/user/cancelCollect', refused('操作太频繁'), ['操作太频繁', '取消失败'], 'filled'],
    ['a collect without a reply', false, '/api/user/collect', NO_REPLY, ['网络异常，请确认在网络良好状态下使用', '收藏失败'], 'outlined'],
  ] as const)('%s', async (name, hasCollect, path, reply, shown, state) => {
    answer('post', BAR, okReply({ info: barInfo({ hasCollect }) }))
    answer('post', path, reply)
    await open()
    await tap(find('collect'))
    expect(requests(path)).toEqual([{ clubId: '1002' }])
    expect(toasts()).toEqual(shown)
    expect(starState()).toBe(state)
    if (name.includes('without')) expectConsole('warn', '[http] request failed: ERR_NETWORK')
  })

  it('a second tap on "收藏" within 800 ms is ignored', async () => {
    answer('post', '/api/user/collect', okReply())
    answer('post', '/api/user/cancelCollect', okReply())
    await open()
    await tap(find('collect'))
    later(700)
    await tap(find('collect'), false)
    expect(sent.filter((s) => s.path.includes('ollect')).map((s) => s.path)).toEqual(['/api/user/collect'])
    later(101)
    await tap(find('collect'), false)
    expect(sent.filter((s) => s.path.includes('ollect')).map((s) => s.path)).toEqual(['/api/user/collect', '/api/user/cancelCollect'])
  })

  it.each([
    ['the staff member\'s room', okReply({ hasStaff: true, id: 10021, avatar: 'https://oss.example/s.svg?v=1&w=2', nickname: '小雅' }), 'pages/customerRoom/index', { id: '10021', avatar: 'https://oss.example/s.svg?v=1&w=2', nickname: '小雅' }, []],
    ['"暂无客服人员" without staff', okReply({ hasStaff: false }), ROUTE, {}, ['暂无客服人员']],
    ['the server\'s word on a refusal', refused('客服系统维护中'), ROUTE, {}, ['客服系统维护中']],
  ] as const)('"客服" opens %s', async (_name, reply, target, q, shown) => {
    answer('get', '/api/chatMessage/getRandomCustomStaff', reply)
    await open()
    await tap(find('service'))
    expect(requests('/api/chatMessage/getRandomCustomStaff')).toEqual([{ clubId: '1002' }])
    expect(route()).toBe(target)
    if (target !== ROUTE) expect(query()).toEqual(q)
    expect(toasts()).toEqual(shown)
    expect(ui.loading).toBeNull()
  })

  it('"分享" opens the share popup', async () => {
    await open()
    expect(screen().find('.pop-share').exists() && screen().find('.pop-share').isVisible()).toBe(false)
    await tap(find('share'))
    expect(screen().find('.pop-share').isVisible()).toBe(true)
  })
})

describe('the bar\'s tabs', () => {
  const evaluations = okReply({
    list: [
      { hasAnonymous: false, avatar: 'https://oss.example/u.svg', nickName: '晚风与酒', time: '2026-12-28 22:15', avgScore: 5, content: '驻唱很好听' },
      { hasAnonymous: true, avatar: 'https://oss.example/v.svg', nickName: '三江口的猫', time: '2026-12-20 23:40', avgScore: 4, content: '推荐' },
    ],
    total: 2,
    totalPage: 1,
  })

  it('a bar with comments but no lists has "评论" second; its first selection asks the five latest, once', async () => {
    answer('post', BAR, okReply({ info: barInfo({ showDynamic: false, showActivity: false, showRecruitment: false }) }))
    answer('get', EVALUATIONS, evaluations)
    await open()
    expect(tabTitles()).toEqual(['简介', '评论'])
    expect(requests(EVALUATIONS)).toEqual([])
    await selectTab('评论')
    await selectTab('简介')
    await selectTab('评论')
    expect(requests(EVALUATIONS)).toEqual([{ clubId: '1002', pageNumber: '1', pageSize: '5' }])
    const pane = find('pane-evaluate')
    expect(pane.find('[data-test=avg-score]').text()).toBe('4.6')
    expect(pane.text()).toContain('评分总数')
    expect(pane.findAll('[data-test=score-row]').map((r) => [r.text(), r.find('.self-rate').attributes('aria-label')])).toEqual([
      ['服务', '4.1分'],
      ['氛围', '4.2分'],
      ['环境', '4.3分'],
      ['曲风', '4.4分'],
      ['快乐', '4.5分'],
    ])
    const cards = pane.findAll('[data-test=evaluate]')
    expect(cards.map((c) => c.find('[data-test=name]').text())).toEqual(['晚风与酒', '匿名用户'])
    expect(cards.map((c) => c.classes('evaluate--last'))).toEqual([false, true])
  })

  it('a bar without evaluations shows "暂无评价" and is not asked again', async () => {
    await open()
    await selectTab('评论')
    await selectTab('动态')
    await selectTab('评论')
    expect(requests(EVALUATIONS)).toHaveLength(1)
    expect(find('no-evaluation').text()).toBe('暂无评价')
  })

  it('a failed ask is made again on the next selection', async () => {
    answer('get', EVALUATIONS, refused('评价服务繁忙'), evaluations)
    await open()
    await selectTab('评论')
    expect(find('no-evaluation').exists()).toBe(true)
    await selectTab('简介')
    await selectTab('评论')
    expect(requests(EVALUATIONS)).toHaveLength(2)
    expect(find('pane-evaluate').findAll('[data-test=evaluate]')).toHaveLength(2)
  })

  it('"查看全部" opens all the bar\'s evaluations', async () => {
    await open()
    await selectTab('评论')
    await tap(find('all-evaluations').find('[data-test=right]'))
    expect([route(), query()]).toEqual(['pages/evaluate/list', { clubId: '1002' }])
  })

  it.each([
    ['简介', { dynamic: -1, activity: -2, job: -3 }],
    ['动态', { dynamic: 1, activity: -2, job: -3 }],
    ['活动', { dynamic: -1, activity: 2, job: -3 }],
    ['招聘', { dynamic: -1, activity: -2, job: 3 }],
  ] as const)('with "%s" selected the lists are told %j', async (title, indexes) => {
    await open()
    await selectTab(title)
    for (const [name, i] of [['dynamic', 1], ['activity', 2], ['job', 3]] as const) {
      expect(given(name), name).toEqual({ clubId: '1002', i, index: indexes[name], height: 844 - 20 - 47 - 68, canScroll: false, upperThreshold: 10 })
    }
  })
})

describe('the pinned tab header and the fading title bar', () => {
  function place(test: string, top: number) {
    const el = find(test).element as HTMLElement
    el.getBoundingClientRect = () => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) })
  }
  async function scrollScreen() {
    await screen().find('.page-frame__body').trigger('scroll')
    await flushPromises()
  }

  it.each([
    [-1, '1'],
    [0, '1'],
    [25, '0.5'],
    [50, '0'],
    [51, '0'],
  ])('the name block at %s px gives the title bar opacity %s', async (top, opacity) => {
    await open()
    place('info', top)
    place('tab-bar', 400)
    await scrollScreen()
    expect(find('title').attributes('style')).toContain(`opacity: ${opacity}`)
  })

  it('pins under the status bar, hides the title bar and lets the tabs scroll; a fraction below lets go', async () => {
    await open()
    place('info', -300)
    place('tab-bar', 19.6)
    await scrollScreen()
    expect(find('title-bar').exists()).toBe(false)
    expect(find('tab-back').exists()).toBe(true)
    expect(given('dynamic').canScroll).toBe(true)
    expect(find('pane-introduction').classes()).toContain('group-buying__pane--scroll')
    place('tab-bar', 20.5)
    await scrollScreen()
    expect(find('title-bar').exists()).toBe(true)
    expect(given('dynamic').canScroll).toBe(false)
  })

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s a tab scrolled back to its top: the header stays pinned %s', async (platform, stays) => {
    installDevice(createFakeDevice(platform))
    await open()
    place('tab-bar', 0)
    await scrollScreen()
    const pane = find('pane-introduction')
    const el = pane.element as HTMLElement
    el.scrollTop = 200
    await pane.trigger('scroll')
    el.scrollTop = 4
    await pane.trigger('scroll')
    expect(find('tab-back').exists()).toBe(stays)
  })
})

describe('joining', () => {
  const SECURE = { hasVerified: true, hasAdult: true, hasSetPayPassword: true }
  const cardSpy = () =>
    vi.spyOn(useStore(), 'sendMsg').mockImplementation(({ msg }) => {
      log.push(`card ${JSON.parse(msg).joinTogetherId}`)
    })
  const cards = (spy: ReturnType<typeof cardSpy>) => spy.mock.calls.map(([m]) => ({ chatId: m.chatId, ...JSON.parse(m.msg) }))
  const pop = () => find('join-pop')

  async function openPop(over: Partial<GroupBuyingView> = {}) {
    answer('get', VIEW, okReply({ pingOrderViewVo: order(over) }))
    await open()
    await tap(find('status'))
  }

  it('"拼享" opens the dialog with the fee as sent; "再看看" and the mask close it; the page under it does not scroll', async () => {
    await openPop({ amount: '0.10' })
    expect(pop().find('[data-test=price]').text()).toBe('0.10')
    expect(pop().find('.pop__title').text()).toBe('加入拼享')
    expect(pop().findAll('button').map((b) => b.text())).toEqual(['再看看', '加入拼享'])
    const wheel = new Event('wheel', { bubbles: true, cancelable: true })
    pop().find('[data-test=mask]').element.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(true)
    await tap(pop().find('[data-test=cancel]'))
    expect(pop().exists()).toBe(false)
    await tap(find('status'))
    await tap(pop().find('[data-test=mask]'))
    expect(pop().exists()).toBe(false)
    expect(requests(SECURITY)).toEqual([])
  })

  it('no dialog before the order view has told the fee', async () => {
    answer('get', VIEW, refused('订单不存在'))
    await open()
    await tap(find('status'))
    expect(pop().exists()).toBe(false)
  })

  it.each<[string, Body, string[], string[]]>([
    ['unverified', okReply({ ...SECURE, hasVerified: false }), ['您还未实名认证'], []],
    ['a minor', okReply({ ...SECURE, hasAdult: false }), [], ['未成年人员禁止拼享']],
    ['a failed request', refused('服务繁忙'), [], ['服务繁忙']],
  ])('%s: the dialog stays, nothing is paid and nothing listens', async (_name, security, modals, shown) => {
    answer('get', SECURITY, security)
    await openPop()
    ui.nextModal = { confirm: false, cancel: true }
    await tap(pop().find('[data-test=confirm]'))
    expect(requests(SECURITY)).toHaveLength(1)
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(toasts()).toEqual(shown)
    expect(pop().exists()).toBe(true)
    expect(getCurrentPages().some((p) => p.route === PAY)).toBe(false)
    expect(bus.$count('sendInviteMsg')).toBe(0)
  })

  it('a verified adult goes to the payment page with the join query, the fee unchanged, and the dialog closed', async () => {
    answer('get', SECURITY, okReply(SECURE))
    await openPop({ amount: '0.10' })
    await tap(pop().find('[data-test=confirm]'))
    expect([route(), query()]).toEqual([PAY, { allAmount: '0.10', orderId: '73001', method: 'sendInviteMsg', type: 'ping-join-order' }])
    expect(bus.$count('sendInviteMsg')).toBe(1)
    await navigateBack(1)
    await settle()
    expect(pop().exists()).toBe(false)
  })

  it('after the paid join: the card to the host, a fresh view, the Find list, then "申请中"; a second event is not heard', async () => {
    answer('get', SECURITY, okReply(SECURE))
    const spy = cardSpy()
    const other = vi.fn()
    bus.$on('sendInviteMsg', other)
    await openPop()
    await tap(pop().find('[data-test=confirm]'))
    expect(route()).toBe(PAY)
    const views = requests(VIEW).length
    // What the payment page raises after a paid join, in its order.
    bus.$emit('order-list-refresh')
    bus.$emit('ping-order-detail-refresh')
    bus.$emit('sendInviteMsg', 'jt-55')
    bus.$emit('sendInviteMsg', 'jt-56')
    await vi.waitFor(() => expect(log).toContain('find-share-list-refresh'))
    expect(log).toEqual(['card jt-55', 'find-share-list-refresh'])
    expect(cards(spy)).toEqual([
      expect.objectContaining({
        chatId: 'ct-10001',
        type: 4,
        fromId: 'ct-10002',
        fromName: '南塘阿泽',
        fromUserId: 10002,
        toId: 'ct-10001',
        toName: '晚风与酒',
        toAvatar: 'https://oss.example/avatar/10001.png',
        toUserId: 10001,
        chatUserId: 'cu-10001',
        orderId: 73001,
        clubCover: 'https://oss.example/club/mojo.jpg',
        clubName: 'MOJO 小酒馆',
        date: '2027-01-09 21:00',
        cardTableName: 'A1',
        agreeStatus: 'none',
        joinTogetherId: 'jt-55',
      }),
    ])
    // Only the page's own subscription went.
    expect(other.mock.calls).toEqual([['jt-55'], ['jt-56']])
    expect(bus.$count('sendInviteMsg')).toBe(1)
    // Back from the payment: the view was read again and the request shows as pending.
    await navigateBack(1)
    await settle()
    expect(requests(VIEW).length).toBeGreaterThan(views)
    expect(statusText()).toBe('申请中')
    expect(texts('row-table')).toEqual(['台位:A1'])
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('the card is built from the order held when the event comes, before the reload answers', async () => {
    answer('get', SECURITY, okReply(SECURE))
    const spy = cardSpy()
    await openPop()
    await tap(pop().find('[data-test=confirm]'))
    answer('get', VIEW, () => new Promise<Body>(() => {}))
    bus.$emit('sendInviteMsg', 901)
    await vi.waitFor(() => expect(spy).toHaveBeenCalled())
    expect(cards(spy).map((c) => [c.orderId, c.cardTableName, c.joinTogetherId])).toEqual([[73001, 'A1', 901]])
  })

  it('a payment left unpaid: back on the page nothing listens and the page is as it was', async () => {
    answer('get', SECURITY, okReply(SECURE))
    const spy = cardSpy()
    await openPop()
    await tap(pop().find('[data-test=confirm]'))
    await navigateBack(1)
    await settle()
    expect(bus.$count('sendInviteMsg')).toBe(0)
    bus.$emit('sendInviteMsg', 'jt-1')
    await settle()
    expect(spy).not.toHaveBeenCalled()
    expect(log).toEqual([])
    expect(statusText()).toBe('拼享')
  })

  it('a paid join that names no share still shows pending, without a card', async () => {
    answer('get', SECURITY, okReply(SECURE))
    const spy = cardSpy()
    await openPop()
    await tap(pop().find('[data-test=confirm]'))
    bus.$emit('sendInviteMsg', undefined)
    await navigateBack(1)
    await settle()
    expect(spy).not.toHaveBeenCalled()
    expect(log).toEqual(['find-share-list-refresh'])
    expect(statusText()).toBe('申请中')
    expectConsole('warn', '[group buying] the paid join names no share, no card sent')
  })
})

describe('showing again', () => {
  it('each show after the first reads the order and the signed-up list once more, nothing else', async () => {
    await open()
    const count = () => [BAR, INTRO, VIEW, MEMBERS].map((p) => requests(p).length)
    expect(count()).toEqual([1, 1, 1, 1])
    answer('get', VIEW, okReply({ pingOrderViewVo: order({ isJoin: true }) }))
    answer('get', MEMBERS, okReply({ list: people(8), hasJoinPersonNum: 8 }))
    await tap(find('host-open'))
    await navigateBack(1)
    await settle()
    expect(count()).toEqual([1, 1, 2, 2])
    expect(statusText()).toBe('已加入')
    expect(find('joined-count').text()).toBe('8人参与')
  })

  it('a reply older than the one shown never overwrites it', async () => {
    await open()
    const gates = hold('get', VIEW)
    answer('get', MEMBERS, okReply({ list: people(7), hasJoinPersonNum: 7 }))
    await tap(find('host-open'))
    await navigateBack(1)
    await settle()
    await tap(find('host-open'))
    await navigateBack(1)
    await settle()
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1](okReply({ pingOrderViewVo: order({ isJoin: true }) }))
    await settle()
    gates[0](okReply({ pingOrderViewVo: order({ isJoin: false }) }))
    await settle()
    expect(statusText()).toBe('已加入')
  })
})
