/*
 * Drives the four order detail screens, two for a shared order and two for an invitation, on a
 * mounted page stack with mocked HTTP and a fake device and UI. A test opens a screen through
 * `open`, which mounts the stack if needed, registers the order view's answer and pushes the page;
 * it then taps or emits bus events and reads what came of it. Results gather in state renewed
 * before each test: `sent` for requests, `log` for events and toasts, `ui` and `device` for the
 * rest. An answer must be registered before the tap or event that asks for it. Time is faked, so
 * throttles, countdowns and delayed navigation move only when a test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import PingCreate from '@/pages/order/ping-create-detail.vue'
import PingInvited from '@/pages/order/ping-invited-detail.vue'
import YaoCreate from '@/pages/order/yao-create-detail.vue'
import YaoInvited from '@/pages/order/yao-invited-detail.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeDevice, installDevice, webDevice } from '@/platform/device'
import { showImagePreview } from '@/platform/imagePreview'
import { currentPage, getCurrentPages, navigateBack, navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { parseChatParams } from '@/pages/club/consumption/payPage'
import { useStore } from '@/store'
import type { DetailKind, PingOrderViewVo } from '@/pages/order/groupOrder'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

// The full-screen viewer is Vant's; here it only records what it was asked to show.
vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))
/**
 * The typed handle to the module mock above. The mock outlives a single test, so `beforeEach`
 * clears its recorded calls; otherwise call counts and `mock.calls[0]` would include earlier
 * pictures.
 */
const preview = vi.mocked(showImagePreview)

useMswServer()

/**
 * Both screens of a pair read the same view path, so requests counted by path cannot tell
 * `ping-create` from `ping-invited`. Routes have no leading slash because they are compared with
 * the page stack's own `route`; `open` adds the slash when it builds the URL.
 */
const SCREENS: Record<DetailKind, { route: string; component: unknown; view: string }> = {
  'ping-create': { route: 'pages/order/ping-create-detail', component: PingCreate, view: '/api/order/pingOrderView' },
  'ping-invited': { route: 'pages/order/ping-invited-detail', component: PingInvited, view: '/api/order/pingOrderView' },
  'yao-create': { route: 'pages/order/yao-create-detail', component: YaoCreate, view: '/api/order/inviteOrderView' },
  'yao-invited': { route: 'pages/order/yao-invited-detail', component: YaoInvited, view: '/api/order/inviteOrderView' },
}
const PAY = 'pages/club/consumption/payPage'
const SECURITY = '/api/user/informationCompletion'
const SERVICE = '/api/chatMessage/getRandomCustomStaff'

/**
 * Replies share one envelope: code 0 carries the data, and any other code is a refusal whose `msg`
 * the screens show as a toast. `open` also relies on the `msg` key to recognise a whole reply.
 */
const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const refused = (msg = '订单状态已变更') => ({ code: 1, msg, data: null })

/**
 * One object is shared by every order built here, so a test that needs another club spreads it
 * into a new one instead of changing it.
 */
const CLUB = {
  clubId: 1002,
  name: 'MOJO 小酒馆',
  subtitle: '鼓楼旁的威士忌吧',
  clubCover: 'https://oss.example/club/mojo.jpg',
  bannerList: ['https://oss.example/club/b1.jpg', 'https://oss.example/club/b2.jpg'],
  avgScore: 4.6,
  businessHours: '20:00-02:00',
  labelList: ['清吧', '驻唱'],
  phone: '0574-87654321',
}

/** An AA shared order of 晚风与酒 (10001) at MOJO, as its creator sees it. */
function order(over: Partial<PingOrderViewVo> = {}): PingOrderViewVo {
  // Build orders inside a test: the pay deadline is taken from the clock at the moment of the
  // call, 15 minutes on from the faked time. `amount` and `totalAmount` differ on purpose for the
  // assertions, 33.33 against 100.00, so a payment that picked the wrong one shows up. Overrides
  // are spread last and win even when they are empty.
  return {
    id: 73001,
    sn: 'QV2027010900012',
    status: 'noShop',
    isCreator: true,
    isJoin: false,
    joinTogetherId: '',
    inviteId: '',
    canChangePing: true,
    canFetch: false,
    payEndTimestamp: Date.now() + 15 * 60_000,
    clubSimpleInfoVo: CLUB,
    sponsorId: 10001,
    sponsorChatId: 'cu-10001',
    sponsorChatToken: 'ct-10001',
    sponsorAvatar: 'https://oss.example/avatar/10001.png',
    name: '晚风与酒',
    receptionistAvatar: 'https://oss.example/staff/xiaoya.png',
    receptionistName: '小雅',
    arriveTime: '2027-01-09 21:00',
    canUseEndTime: '2027-01-10 06:00',
    cardTableName: 'A1',
    orderAllPersonNum: 4,
    menNum: 1,
    womenNum: 1,
    type: 'AA',
    shareWay: { menNumber: 2, menWineCoin: '25.00', womenNumber: 2, womenWineCoin: '25.00' },
    demo: '靠窗的位置',
    totalAmount: '100.00',
    amount: '33.33',
    code: '48213376',
    orderTime: '2027-01-08 20:11',
    phone: '13800000001',
    orderItemList: [{ id: 1, cover: 'https://oss.example/goods/chivas.jpg', commodityName: '芝华士12年', commodityPrice: '688.00', buyNum: 1 }],
    ...over,
  }
}
/**
 * Viewer roles as overrides for `order`. The ids matter as much as the flags: `jt-7` is what
 * cancelling or quitting a share must send, `aw-3` what quitting an invitation must send. Where a
 * case adds its own id after the spread, as with `jt-9`, the later value wins.
 */
const MEMBER = { isCreator: false, isJoin: true, joinTogetherId: 'jt-7', inviteId: 'aw-3' }
const OUTSIDER = { isCreator: false, isJoin: false, joinTogetherId: '', inviteId: '', code: '', sn: '', phone: '' }

type Body = Record<string, unknown>
type Reply = Body | ((fields: Record<string, unknown>) => Body | Promise<Body>)

/** Every request in the order sent: path and fields (the token left out). */
let sent: { path: string; url: string; fields: Record<string, unknown> }[]
/** Events, toasts and modals in the order they happened. */
let log: string[]

/**
 * Replies are used in order and the last one repeats: with two replies, requests 1, 2 and 3 get
 * the first, the second and the second again. The counter belongs to this call, and `server.use`
 * puts new handlers first, so calling `answer` again for the same path replaces what later
 * requests receive.
 */
function answer(verb: 'get' | 'post', path: string, ...replies: Reply[]) {
  let i = 0
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields: Record<string, unknown> = verb === 'get' ? readQuery(request) : await readForm(request)
      // Dropped before recording so that tests can compare the remaining fields exactly.
      delete fields.token
      // Recorded before the reply is worked out, so a request already counts while its reply is
      // still being held back.
      sent.push({ path, url: request.url, fields })
      const reply = replies[Math.min(i++, replies.length - 1)]
      return HttpResponse.json(typeof reply === 'function' ? await reply(fields) : reply)
    }),
  )
}

/** Answers the order view: each reply waits until the test releases it. */
function holdViews(kind: DetailKind) {
  // Filled as requests arrive, in that order, so `gates[0]` belongs to the oldest one. The array
  // is empty when it is returned; let the requests reach the handler before indexing it.
  const gates: Array<(body: Body) => void> = []
  answer('get', SCREENS[kind].view, () => new Promise<Body>((resolve) => gates.push(resolve)))
  return gates
}

const requests = (path: string) => sent.filter((s) => s.path === path).map((s) => s.fields)

let ui: FakeUi
/**
 * Undefined means that no stack is mounted yet in this test; `open` checks it so that a second
 * detail lands on the same stack instead of starting a new one.
 */
let host: VueWrapper | undefined
let device: ReturnType<typeof createFakeDevice>
/**
 * The only bus events written to `log`. The events that make a detail reload are left out, so
 * emitting them in a test does not disturb an exact comparison of the log.
 */
const EVENTS = ['order-list-refresh', 'pay-order-refresh', 'find-share-list-refresh']

beforeEach(() => {
  // The taps' throttle, the countdown and the back after quitting run on this clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // A fixed local time, set after the clock is faked, keeps deadlines and throttle windows
  // repeatable. Only `Date` and the timeout and interval functions are faked, so promises still
  // resolve by themselves.
  vi.setSystemTime(new Date(2027, 0, 9, 20, 0))
  resetAppState()
  appState.token = 'tk-10002'
  appState.authorized = true
  // The viewer is 10002, while the fixture order's creator is 10001 even when `isCreator` is true.
  // Role checks in these tests therefore rest on the flags of the view, not on matching ids.
  appState.userInfo = { userId: 10002, chatToken: 'ct-10002', chatUserId: 'cu-10002', name: '南塘阿泽', avatar: 'https://oss.example/avatar/10002.png' }
  sent = []
  log = []
  ui = createFakeUi()
  // Keep the original function before replacing it: the wrapper calls it so that `ui.toasts` still
  // fills, and calling `ui.toast` from inside the wrapper would recurse. Writing toasts to `log`
  // as well is what lets a test check their order against the bus events. Modals are read from
  // `ui.modals`.
  const toast = ui.toast
  ui.toast = (title, options) => {
    log.push(`toast ${title}`)
    toast(title, options)
  }
  installUi(ui)
  device = createFakeDevice()
  installDevice(device)
  preview.mockClear()
  for (const name of EVENTS) bus.$on(name, () => log.push(name))
})

afterEach(() => {
  // Unmount while the fake device, UI and clock are still in place, so that whatever the screens
  // do on closing still meets the fakes. Only then are the real ones put back.
  unmountStack()
  host = undefined
  installUi(vantUi)
  installDevice(webDevice)
  vi.useRealTimers()
})

/**
 * Registers all four details at once, then opens the main screen first, so every detail has a page
 * beneath it to go back to.
 */
async function mount() {
  host = mountStack(Object.values(SCREENS).map((s) => ({ path: s.route, component: s.component as never })))
  await openPage('/pages/index/index')
}

/** Opens a detail screen of `kind` over the main screen with its order view answered. */
async function open(kind: DetailKind, view: Body | Reply = order(), orderId = '73001') {
  if (!host) await mount()
  // A view, or a whole reply (one with a message).
  answer('get', SCREENS[kind].view, typeof view === 'function' || 'msg' in view ? view : okReply({ pingOrderViewVo: view }))
  // The answer registered above stays active after the page has opened: every reload gets the same
  // view until the test registers another one.
  await openPage(buildUrl(`/${SCREENS[kind].route}`, { orderId }))
}

/**
 * Takes the last match because the same kind may be on the stack more than once. Covered screens
 * stay in the document, so a detail can still be read while another page lies over it.
 */
const screenOf = (kind: DetailKind) => host!.findAll(`[data-route="${SCREENS[kind].route}"]`).at(-1)!
/**
 * Reads the footer as plain strings in document order, with `*` before a highlighted entry and
 * runs of whitespace made one space, for example `*报名费 33.33 元`. A screen without a footer gives
 * an empty list.
 */
const footer = (kind: DetailKind) => screenOf(kind).findAll('[data-test=action], [data-test=fee]').map((b) => `${b.attributes('data-highlight') === 'true' ? '*' : ''}${b.text().replace(/\s+/g, ' ')}`)
const button = (kind: DetailKind, action: string) => screenOf(kind).find(`[data-action=${action}]`)
const route = () => currentPage()?.route
const query = () => currentPage()?.query ?? {}
const toasts = () => ui.toasts.map((t) => t.title)
/** Past the throttle of the taps before. */
const later = (ms = 1000) => vi.setSystemTime(Date.now() + ms)

/**
 * Moves the clock on by a second before the click, so a throttle never swallows a tap meant to
 * count. Setting the time fires no pending timers; a test that needs them to run has to advance
 * them itself.
 */
async function tap(el: DOMWrapper<Element>) {
  later()
  await el.trigger('click')
  await settle()
}

describe('opening', () => {
  it.each<[DetailKind, string, string]>([
    ['ping-create', '拼享订单', '/api/order/pingOrderView'],
    ['ping-invited', '拼享订单', '/api/order/pingOrderView'],
    ['yao-create', '邀约订单', '/api/order/inviteOrderView'],
    ['yao-invited', '邀约订单', '/api/order/inviteOrderView'],
  ])('%s asks its order view with the order id and shows "%s"', async (kind, title, path) => {
    // The exact comparison also proves that opening sends a single request, with the order id
    // still the text from the URL.
    await open(kind, order({ ...MEMBER }), '73001')
    expect(sent.map((s) => [s.path, s.fields])).toEqual([[path, { orderId: '73001' }]])
    expect(screenOf(kind).find('.nav-bar__title').text()).toBe(title)
    expect(screenOf(kind).find('[data-test=club-name]').text()).toBe('MOJO 小酒馆')
  })

  // Labels are compared exactly and in order. `订单总价:` ends in a half-width colon, unlike the
  // full-width ones around it, so tidying the punctuation in the screen breaks these rows.
  it.each<[DetailKind, Partial<PingOrderViewVo>, boolean, string[]]>([
    ['ping-create', {}, true, ['到店时间：', '到期时间：', '台位位置：', '拼单人数：', '已拼人数：', '拼单方式：', '备注要求：', '订单总价:', '实际付款：']],
    ['ping-create', OUTSIDER, false, ['到店时间：', '到期时间：', '台位位置：', '拼单人数：', '已拼人数：', '拼单方式：', '实际付款：']],
    ['ping-invited', MEMBER, false, ['到店时间：', '台位位置：', '拼单人数：', '已拼人数：', '拼单方式：', '备注要求：', '实际付款：']],
    ['yao-create', {}, true, ['到店时间：', '到期时间：', '台位位置：', '备注要求：', '订单总价:', '实际付款：']],
    ['yao-create', MEMBER, false, ['到店时间：', '到期时间：', '台位位置：', '订单总价:']],
    ['yao-invited', OUTSIDER, false, ['到店时间：', '备注要求：']],
  ])('%s for %j: customer service and order info %s, and the rows', async (kind, who, creatorParts, rows) => {
    await open(kind, order(who))
    const s = screenOf(kind)
    expect(s.find('[data-test=service-strip]').exists()).toBe(creatorParts)
    expect(s.find('[data-test=order-info]').exists()).toBe(creatorParts)
    expect(s.findAll('[data-test^=row-]').map((r) => r.find('.group-order__key').text())).toEqual(rows)
    expect(s.findAll('[data-test=item]').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['芝华士12年688.00元x1'])
  })

  it('a refused or missing view leaves the screen without order and footer; a later reload fills it', async () => {
    await open('ping-create', refused('订单不存在'))
    expect(toasts()).toEqual(['订单不存在'])
    expect(screenOf('ping-create').find('[data-test=footer]').exists()).toBe(false)
    expect(screenOf('ping-create').find('[data-test=sponsor]').exists()).toBe(false)
    expect(screenOf('ping-create').find('[data-test=club]').exists()).toBe(false)
    // The two reloads below use these in turn: first a success without an order, which must leave
    // the screen as empty as the refusal did, then a real order, which fills it.
    answer('get', SCREENS['ping-create'].view, okReply({}), okReply({ pingOrderViewVo: order() }))
    bus.$emit('ping-order-detail-refresh')
    await settle()
    expect(screenOf('ping-create').find('[data-test=footer]').exists()).toBe(false)
    bus.$emit('ping-order-detail-refresh')
    await settle()
    expect(footer('ping-create')).toEqual(['结束拼享', '去拼享', '*确认到店'])
  })
})

describe('the footer on each screen', () => {
  // The same role and status can give different footers on the two shared-order screens. An
  // outsider is offered `加入拼享` at `noShop` on `ping-create` but at `paying` on `ping-invited`, and
  // gets nothing the other way round. Change one screen's rule without assuming that the other
  // follows.
  it.each<[DetailKind, Partial<PingOrderViewVo>, string[]]>([
    ['ping-create', { status: 'paying' }, ['取消订单', '*去付款']],
    ['ping-create', { status: 'arrived', canFetch: true }, ['结束拼享', '去拼享', '*加单酒水', '取酒']],
    ['ping-create', { ...OUTSIDER, status: 'noShop' }, ['*报名费 33.33 元', '加入拼享']],
    ['ping-create', { ...OUTSIDER, status: 'paying' }, []],
    ['ping-invited', { ...MEMBER, status: 'arrived' }, ['退出拼享', '*加单酒水']],
    ['ping-invited', { ...OUTSIDER, status: 'paying' }, ['*报名费 33.33 元', '加入拼享']],
    ['ping-invited', { ...OUTSIDER, status: 'waitAgree', joinTogetherId: 'jt-9' }, ['退出拼享']],
    ['ping-invited', { ...OUTSIDER, status: 'noShop' }, []],
    ['yao-create', { status: 'expired' }, ['去邀约']],
    ['yao-create', { ...MEMBER, status: 'arrived' }, ['*退出邀约', '*加单酒水']],
    ['yao-invited', { ...MEMBER, status: 'comment' }, ['*我要评价']],
    ['yao-invited', { ...OUTSIDER, status: 'noShop' }, []],
  ])('%s %j', async (kind, over, expected) => {
    await open(kind, order(over))
    expect(footer(kind)).toEqual(expected)
  })
})

describe('the bar', () => {
  it.each([
    [[], 'none'],
    [['https://oss.example/club/b1.jpg'], 'single'],
    [CLUB.bannerList, 'gallery'],
  ])('pictures %j: %s', async (bannerList, mode) => {
    await open('yao-invited', order({ ...MEMBER, clubSimpleInfoVo: { ...CLUB, bannerList, businessHours: '' } }))
    const s = screenOf('yao-invited')
    // The number of pictures decides: none shows neither element, one shows the plain banner, two
    // show the gallery. The emptied business hours check the placeholder text in the same pass.
    expect([s.find('[data-test=gallery]').exists(), s.find('[data-test=banner]').exists()]).toEqual([mode === 'gallery', mode === 'single'])
    expect(s.find('[data-test=hours]').text()).toBe('暂未填写')
    expect(s.find('[data-test=score]').text()).toBe('4.6 评分')
  })

  it('"电话" dials without opening the bar; a tap elsewhere on the block opens it', async () => {
    await open('ping-create')
    await tap(screenOf('ping-create').find('[data-test=phone]'))
    expect(device.calls).toEqual([{ name: 'makePhoneCall', args: ['0574-87654321'] }])
    // The phone button sits inside the tappable club block, so an unchanged route proves that its
    // tap does not also reach the block.
    expect(route()).toBe(SCREENS['ping-create'].route)
    await tap(screenOf('ping-create').find('[data-test=club-name]'))
    expect([route(), query()]).toEqual(['pages/club/detail', { id: '1002' }])
  })
})

describe('the people and the pictures', () => {
  // The creator goes to the own settings page without a query; everyone else goes to the profile
  // of `sponsorId`, here 10001.
  it.each<[DetailKind, Partial<PingOrderViewVo>, string, Record<string, string>]>([
    ['ping-create', {}, 'pages/mine/personalSetting/personalSetting', {}],
    ['ping-create', MEMBER, 'pages/mine/dynamic/myDynamic', { id: '10001' }],
    ['yao-create', {}, 'pages/mine/personalSetting/personalSetting', {}],
    // The joiner's screen never treats the viewer as the creator.
    ['ping-invited', { isCreator: true, isJoin: false }, 'pages/mine/dynamic/myDynamic', { id: '10001' }],
    ['yao-invited', MEMBER, 'pages/mine/dynamic/myDynamic', { id: '10001' }],
  ])('%s %j: the creator\'s row opens %s', async (kind, who, target, q) => {
    await open(kind, order(who))
    await tap(screenOf(kind).find('[data-test=sponsor]'))
    expect([route(), query()]).toEqual([target, q])
  })

  // `creater` is the literal query value that the member list is opened with, so its spelling must
  // stay as it is here.
  it.each<[DetailKind, Partial<PingOrderViewVo>, string]>([
    ['ping-create', {}, 'creater'],
    ['ping-create', MEMBER, 'join'],
    ['ping-create', OUTSIDER, 'notjoin'],
    ['ping-invited', MEMBER, 'join'],
    ['ping-invited', OUTSIDER, 'notjoin'],
  ])('%s %j: "已拼人数：" opens the member list as "%s"', async (kind, who, type) => {
    await open(kind, order(who))
    await tap(screenOf(kind).find('[data-test=row-joined]'))
    expect([route(), query()]).toEqual(['pages/order/spellBill', { orderId: '73001', type }])
  })

  it('the receptionist\'s avatar and a drink\'s picture show full-screen; an empty avatar shows nothing', async () => {
    await open('ping-invited', order(MEMBER))
    await tap(screenOf('ping-invited').find('[data-test=receptionist-avatar]'))
    await tap(screenOf('ping-invited').find('[data-test=item-cover]'))
    expect(preview.mock.calls.map(([o]) => o.images)).toEqual([['https://oss.example/staff/xiaoya.png'], ['https://oss.example/goods/chivas.jpg']])
    await navigateBack(1)
    await open('ping-invited', order({ ...MEMBER, receptionistAvatar: '' }))
    expect(screenOf('ping-invited').find('[data-test=receptionist-avatar]').exists()).toBe(false)
  })
})

describe('the actions that ask the server', () => {
  // In order: title, screen, order overrides, tapped action, confirmation text, request path,
  // request fields, the log expected after success, and whether the screen then reloads or goes
  // back. The three tests below run over the same rows: declined, accepted and refused by the
  // server.
  type Case = [string, DetailKind, Partial<PingOrderViewVo>, string, string, string, Record<string, string>, string[], 'reload' | 'back']
  // The sequence in the log column is part of the check and varies by action: cancelling sends its
  // events before the toast, while arriving and quitting show the toast first. Ending the sharing
  // shows no toast at all. The creator's actions send the order id; a member's or invitee's send
  // the id of the own share or invitation.
  const cases: Case[] = [
    ['the creator cancels', 'ping-create', { status: 'paying' }, 'cancelOrder', '确定要取消该订单？', '/api/order/cancelOrder', { orderId: '73001' }, ['pay-order-refresh', 'order-list-refresh', 'toast 取消成功！'], 'reload'],
    ['a member cancels the own share', 'ping-create', { ...MEMBER, status: 'paying' }, 'cancelShare', '确定要取消该订单？', '/api/order/joinerCancel', { joinTogetherId: 'jt-7' }, ['pay-order-refresh', 'order-list-refresh', 'toast 取消成功！'], 'reload'],
    ['a joiner cancels the own share', 'ping-invited', { ...MEMBER, status: 'paying' }, 'cancelShare', '确定要取消该订单？', '/api/order/joinerCancel', { joinTogetherId: 'jt-7' }, ['pay-order-refresh', 'order-list-refresh', 'toast 取消成功！'], 'reload'],
    ['the creator ends sharing', 'ping-create', { status: 'arrived' }, 'endJoin', '确定要结束拼享？一旦结束就无法再次开启拼享！', '/api/order/endJoin', { orderId: '73001' }, ['order-list-refresh'], 'reload'],
    ['the creator confirms arrival', 'ping-create', {}, 'arrive', '确定已经到店？', '/api/order/arrive', { orderId: '73001' }, ['toast 到店成功！', 'order-list-refresh'], 'reload'],
    ['the inviter confirms arrival', 'yao-create', {}, 'arrive', '确定已经到店？', '/api/order/arrive', { orderId: '73001' }, ['toast 到店成功！', 'order-list-refresh'], 'reload'],
    ['the inviter cancels', 'yao-create', { status: 'paying' }, 'cancelOrder', '确定要取消该订单？', '/api/order/cancelOrder', { orderId: '73001' }, ['pay-order-refresh', 'order-list-refresh', 'toast 取消成功！'], 'reload'],
    ['the invitee quits on the creator screen', 'yao-create', MEMBER, 'quitInvite', '确定要退出邀约？', '/api/order/quitInviteOrder', { inviteId: 'aw-3' }, ['toast 退出成功！', 'order-list-refresh'], 'reload'],
    ['the invitee quits', 'yao-invited', { ...MEMBER, status: 'arrived' }, 'quitInvite', '确定要退出邀约？', '/api/order/quitInviteOrder', { inviteId: 'aw-3' }, ['toast 退出成功！', 'order-list-refresh'], 'reload'],
    ['a member quits', 'ping-create', MEMBER, 'quitPing', '确定退出拼享？', '/api/order/refundJoinOrder', { joinTogetherId: 'jt-7' }, ['toast 退出成功！', 'order-list-refresh', 'find-share-list-refresh'], 'back'],
    ['a waiting joiner quits with the share the view names', 'ping-invited', { ...OUTSIDER, status: 'waitAgree', joinTogetherId: 'jt-9' }, 'quitPing', '确定退出拼享？', '/api/order/refundJoinOrder', { joinTogetherId: 'jt-9' }, ['toast 退出成功！', 'order-list-refresh', 'find-share-list-refresh'], 'back'],
  ]

  it.each(cases)('%s: a declined confirmation sends nothing', async (_, kind, over, action, confirm, path) => {
    await open(kind, order(over))
    // Set before the tap because the dialog takes its result from here. Left alone, the fake
    // confirms, which the next two tests depend on.
    ui.nextModal = { confirm: false, cancel: true }
    await tap(button(kind, action))
    expect(ui.modals).toEqual([{ title: '', content: confirm, showCancel: true }])
    expect(requests(path)).toEqual([])
    expect(log).toEqual([])
  })

  it.each(cases)('%s: code 0 sends the one field, then events, reload and toast', async (_, kind, over, action, _confirm, path, fields, after, then) => {
    await open(kind, order(over))
    answer('post', path, okReply())
    await tap(button(kind, action))
    expect(requests(path)).toEqual([fields])
    expect(log).toEqual(after)
    const views = () => requests(SCREENS[kind].view).length
    if (then === 'reload') {
      expect(views()).toBe(2)
      await vi.advanceTimersByTimeAsync(600)
      expect(route()).toBe(SCREENS[kind].route)
    } else {
      // The way back is pinned to exactly 500 ms: still on the detail at 499, gone one millisecond
      // later. The view count of 1 below shows that this path skips the reload, since the screen
      // is about to close.
      await vi.advanceTimersByTimeAsync(499)
      expect(route()).toBe(SCREENS[kind].route)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(route()).toBe('pages/index/index')
      expect(views()).toBe(1)
    }
  })

  it.each(cases)('%s: another code changes nothing', async (_, kind, over, action, _confirm, path) => {
    await open(kind, order(over))
    const before = footer(kind)
    answer('post', path, refused('操作失败'))
    await tap(button(kind, action))
    expect(requests(path)).toHaveLength(1)
    expect(log).toEqual(['toast 操作失败'])
    // Waits beyond the 500 ms that a successful quit takes to go back, so a navigation scheduled
    // despite the refusal would be caught.
    await vi.advanceTimersByTimeAsync(600)
    expect(route()).toBe(SCREENS[kind].route)
    expect(requests(SCREENS[kind].view)).toHaveLength(1)
    expect(footer(kind)).toEqual(before)
  })

  it('taps on an action are ignored while its request runs', async () => {
    // Holds the server's reply until `release` is called. The promise runs its callback at once,
    // so `release` is set before anything uses it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answer('post', '/api/order/arrive', async () => {
      await gate
      return okReply()
    })
    await open('ping-create')
    const arrive = button('ping-create', 'arrive')
    // Each of these taps is a second after the last, well past the throttle, so only the running
    // request can be what stops the second and third. A single modal shows that they are dropped
    // before the question is even asked.
    await tap(arrive)
    await tap(arrive)
    await tap(arrive)
    release()
    await settle()
    expect(requests('/api/order/arrive')).toHaveLength(1)
    expect(ui.modals).toHaveLength(1)
    expect(log).toEqual(['toast 到店成功！', 'order-list-refresh'])
  })

  it('the back after quitting does not close a screen opened over the detail meanwhile', async () => {
    answer('post', '/api/order/refundJoinOrder', okReply())
    await open('ping-create', order(MEMBER))
    await tap(button('ping-create', 'quitPing'))
    // Opened inside the 500 ms before the delayed back. All three pages must remain afterwards: a
    // back that did not check which page is on top would close this one instead of the detail.
    await navigateTo('/pages/order/index')
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', SCREENS['ping-create'].route, 'pages/order/index'])
  })
})

describe('the actions that open a screen', () => {
  // Payments differ by role. The creator's carry `chatTag` and a type for the kind of order; a
  // member's share carries `method`, which names the bus event sent after payment, and no
  // `chatTag`. In each case the sum is `amount`, never the fixture's total of 100.00.
  it.each<[DetailKind, Partial<PingOrderViewVo>, string, string, Record<string, string>]>([
    ['ping-create', { status: 'arrived' }, 'addWine', 'pages/order/add-wine', { orderId: '73001', clubId: '1002' }],
    ['ping-create', { status: 'arrived', canFetch: true }, 'fetchWine', 'pages/order/fetch-wine', { orderId: '73001' }],
    ['yao-create', { status: 'arrived', canFetch: true }, 'fetchWine', 'pages/order/fetch-wine', { orderId: '73001' }],
    ['yao-invited', { ...MEMBER, status: 'comment' }, 'evaluate', 'pages/order/evaluation', { orderId: '73001' }],
    // The creator pays what the viewer pays after a coupon, not the order's total.
    ['ping-create', { status: 'paying', amount: '0.10' }, 'pay', PAY, { allAmount: '0.10', orderId: '73001', type: 'ping-order', chatTag: 'false' }],
    ['yao-create', { status: 'paying', amount: '88.80' }, 'pay', PAY, { allAmount: '88.80', orderId: '73001', type: 'yao-order', chatTag: 'false' }],
    ['ping-invited', { ...MEMBER, status: 'paying', amount: '33.33' }, 'payShare', PAY, { allAmount: '33.33', orderId: '73001', method: 'sendInviteMsg', type: 'ping-join-order' }],
  ])('%s %j: %s opens %s', async (kind, over, action, target, q) => {
    await open(kind, order(over))
    await tap(button(kind, action))
    expect([route(), query()]).toEqual([target, q])
  })

  it.each<[DetailKind, string]>([
    ['ping-create', 'findPing'],
    ['yao-create', 'findYao'],
  ])('%s: %s relaunches the main screen on the Find tab', async (kind, action) => {
    await open(kind)
    await tap(button(kind, action))
    // A single entry proves that the stack was replaced, not added to: neither the detail nor the
    // earlier main screen is left beneath.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['pages/index/index', { goFind: 'true' }]])
  })
})

describe('the creator\'s payment with a saved chat friend', () => {
  // The name and picture address contain `%`, `&`, `#`, `?` and `=`, characters that break a query
  // string unless encoded. They must come back unchanged from the payment page's own parser.
  const FRIEND = { id: 10002, nickName: '南塘%阿泽&#2', avatar: 'https://oss.example/avatar/10002.png?v=1&s=2', chatToken: 'ct-10002', chatUserId: 'cu-10002' }

  it.each<[DetailKind, string, string, string]>([
    ['ping-create', 'ping-order', 'ping', ''],
    ['yao-create', 'yao-order', 'yaoyue', '我想喝杯酒，想和你一起'],
  ])('%s: the phrase comes first, then the payment page gets the %s card', async (kind, type, cardType, statement) => {
    await open(kind, order({ status: 'paying', saveInviteUser: FRIEND }))
    await tap(button(kind, 'pay'))
    // The picker, with the payment's own button text.
    const picker = host!.find('[data-test=statement-pop]')
    expect(picker.find('[data-test=statement-btn]').text()).toBe('去付款')
    expect(route()).toBe(SCREENS[kind].route)
    // Confirming with no phrase chosen must only show a hint and keep the screen; the same button
    // goes on to payment once a phrase has been picked.
    await tap(picker.find('[data-test=statement-btn]'))
    expect(toasts()).toEqual(['请选择常用句！'])
    expect(route()).toBe(SCREENS[kind].route)
    await tap(picker.findAll('[data-test=statement]')[1])
    await tap(picker.find('[data-test=statement-btn]'))
    expect(route()).toBe(PAY)
    // The card is split off because it travels as one encoded value and is checked after parsing;
    // what remains must match exactly, with nothing extra.
    const { chatParams, ...rest } = query()
    expect(rest).toEqual({ allAmount: '33.33', orderId: '73001', type, chatTag: 'true' })
    // The friend's `id` and `nickName` arrive as `userId` and `name`, and the order id is text
    // although the view holds a number. The phrase chosen is the second in both cases, yet only
    // the invitation card carries it; the shared-order card has an empty `statement`.
    expect(parseChatParams(chatParams)).toEqual({
      type: cardType,
      friendInfo: { chatToken: 'ct-10002', name: '南塘%阿泽&#2', avatar: 'https://oss.example/avatar/10002.png?v=1&s=2', userId: 10002, chatUserId: 'cu-10002' },
      orderInfo: { id: '73001', clubCover: CLUB.clubCover, clubName: 'MOJO 小酒馆', date: '2027-01-09 21:00', cardTableName: 'A1' },
      statement,
    })
  })

  it('a friend saved on an order the viewer did not create hands nothing over', async () => {
    await open('ping-create', order({ ...MEMBER, status: 'paying', saveInviteUser: FRIEND }))
    await tap(button('ping-create', 'payShare'))
    expect(route()).toBe(PAY)
    // The member's payment opens straight away, without the phrase picker, although the view holds
    // a saved friend. The handover depends on being the creator, not on the friend being there.
    expect(query().chatParams).toBeUndefined()
  })
})

describe('joining', () => {
  // With all three flags true the payment page opens; the refusal cases below switch off one flag
  // each.
  const SECURE = { hasVerified: true, hasAdult: true, hasSetPayPassword: true }
  // Replaces the store's sending function so that no message leaves the test. Set it up before the
  // join event is emitted.
  const cardSpy = () => vi.spyOn(useStore(), 'sendMsg').mockImplementation(() => {})
  // Each message's content is JSON text, so it is parsed and laid beside the chat it was addressed
  // to.
  const cards = (spy: ReturnType<typeof cardSpy>) => spy.mock.calls.map(([m]) => ({ chatId: m.chatId, ...JSON.parse(m.msg) }))

  it.each<[string, Reply, string[], string[]]>([
    ['not verified', okReply({ ...SECURE, hasVerified: false }), ['确定要发起加入请求吗？', '您还未实名认证'], []],
    ['a minor', okReply({ ...SECURE, hasAdult: false }), ['确定要发起加入请求吗？'], ['未成年人员禁止拼享']],
    ['no answer from the gate', refused('服务繁忙'), ['确定要发起加入请求吗？'], ['服务繁忙']],
  ])('%s: no payment page opens and nothing listens', async (_, security, modals, shownToasts) => {
    answer('get', SECURITY, security)
    await open('ping-create', order(OUTSIDER))
    ui.nextModal = { confirm: true, cancel: false }
    await tap(button('ping-create', 'join'))
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(toasts()).toEqual(shownToasts)
    expect(getCurrentPages().some((p) => p.route === PAY)).toBe(false)
    // The detail may listen for the paid join only after the check has passed. A listener left
    // over from a stopped attempt could send a card for a later payment that is not its own.
    expect(bus.$count('sendInviteMsg')).toBe(0)
  })

  it('a declined question asks no gate', async () => {
    await open('ping-create', order(OUTSIDER))
    ui.nextModal = { confirm: false, cancel: true }
    await tap(button('ping-create', 'join'))
    expect(requests(SECURITY)).toEqual([])
    expect(route()).toBe(SCREENS['ping-create'].route)
  })

  it('two details on the stack: one card, to the creator of the order joined, with the new share; a second event is ignored', async () => {
    answer('get', SECURITY, okReply(SECURE))
    const spy = cardSpy()
    // Stands for another screen listening to the same event. It must receive both events and still
    // be subscribed at the end, so a detail has to remove its own handler and not clear the whole
    // event.
    const other = vi.fn()
    bus.$on('sendInviteMsg', other)
    // The first detail opens the payment page, which is left unpaid.
    await open('ping-create', order({ ...OUTSIDER, id: 73001 }), '73001')
    await tap(button('ping-create', 'join'))
    expect(route()).toBe(PAY)
    // Leaves the payment unpaid while the first detail stays on the stack. Its earlier join must
    // not answer when the second order is paid, or the creator of 73001 would get a card too.
    await navigateBack(1)
    await settle()
    // A second order, of another creator, joined from a second detail.
    await open('ping-invited', order({ ...OUTSIDER, status: 'paying', id: 74002, sponsorId: 10007, sponsorChatId: 'cu-10007', sponsorChatToken: 'ct-10007', name: '三江口的猫', cardTableName: 'B2' }), '74002')
    await tap(button('ping-invited', 'join'))
    expect([route(), query()]).toEqual([PAY, { allAmount: '33.33', orderId: '74002', method: 'sendInviteMsg', type: 'ping-join-order' }])
    // The payment page's order after a paid join.
    bus.$emit('order-list-refresh')
    // Arrives before the join event, so the details are already reading their orders again when
    // the card has to be built.
    bus.$emit('ping-order-detail-refresh')
    bus.$emit('sendInviteMsg', 'jt-55')
    // One payment allows one card: the listener must be gone after the first event, so `jt-56`
    // produces nothing.
    bus.$emit('sendInviteMsg', 'jt-56')
    await vi.waitFor(() => expect(spy).toHaveBeenCalled())
    // Gives a wrongly sent second card time to appear before the exact list is compared.
    await vi.advanceTimersByTimeAsync(100)
    expect(cards(spy)).toEqual([
      expect.objectContaining({
        chatId: 'ct-10007',
        type: 4,
        fromId: 'ct-10002',
        fromName: '南塘阿泽',
        toId: 'ct-10007',
        toName: '三江口的猫',
        toUserId: 10007,
        chatUserId: 'cu-10007',
        orderId: 74002,
        clubName: 'MOJO 小酒馆',
        clubCover: CLUB.clubCover,
        date: '2027-01-09 21:00',
        cardTableName: 'B2',
        agreeStatus: 'none',
        joinTogetherId: 'jt-55',
      }),
    ])
    // The screen stays where it was; another screen's subscription is left alone.
    expect(route()).toBe(PAY)
    expect(other.mock.calls).toEqual([['jt-55'], ['jt-56']])
    // Only the test's own subscription is left, so neither detail kept one, not even the first
    // with its unpaid attempt.
    expect(bus.$count('sendInviteMsg')).toBe(1)
  })

  it('the card is built from the order on screen while the reload the payment started is still out', async () => {
    answer('get', SECURITY, okReply(SECURE))
    const spy = cardSpy()
    await open('ping-create', order(OUTSIDER))
    await tap(button('ping-create', 'join'))
    // This reply never comes. The card must therefore use the order already on screen; waiting for
    // the reload would hang here, and clearing the order when a reload starts would leave nothing
    // to build from.
    answer('get', SCREENS['ping-create'].view, () => new Promise<Body>(() => {}))
    bus.$emit('ping-order-detail-refresh')
    bus.$emit('sendInviteMsg', 901)
    await vi.waitFor(() => expect(spy).toHaveBeenCalled())
    expect(cards(spy).map((c) => [c.chatId, c.orderId, c.cardTableName, c.joinTogetherId])).toEqual([['ct-10001', 73001, 'A1', 901]])
  })

  it('closing the detail before the payment succeeds sends nothing and leaves other subscriptions', async () => {
    answer('get', SECURITY, okReply(SECURE))
    const spy = cardSpy()
    const other = vi.fn()
    bus.$on('sendInviteMsg', other)
    await open('ping-create', order(OUTSIDER))
    await tap(button('ping-create', 'join'))
    // The test's handler plus the detail's. Going back two pages closes the payment and the
    // detail, and the count must then drop to one.
    expect(bus.$count('sendInviteMsg')).toBe(2)
    await navigateBack(2)
    await settle()
    expect(bus.$count('sendInviteMsg')).toBe(1)
    bus.$emit('sendInviteMsg', 'jt-1')
    await vi.advanceTimersByTimeAsync(100)
    expect(spy).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('paying the own unpaid share names the order and the join event, and sends the card after', async () => {
    const spy = cardSpy()
    await open('ping-create', order({ ...MEMBER, status: 'paying', amount: '75.25' }))
    await tap(button('ping-create', 'payShare'))
    expect(query()).toEqual({ allAmount: '75.25', orderId: '73001', method: 'sendInviteMsg', type: 'ping-join-order' })
    // Paying a share that already exists skips the check that a new join has to pass, but the card
    // still goes out after the payment event.
    expect(requests(SECURITY)).toEqual([])
    bus.$emit('sendInviteMsg', 'jt-7')
    await vi.waitFor(() => expect(spy).toHaveBeenCalled())
    expect(cards(spy).map((c) => [c.chatId, c.joinTogetherId])).toEqual([['ct-10001', 'jt-7']])
  })
})

describe('loading again', () => {
  it('a reply older than the one shown never overwrites it', async () => {
    await open('ping-create')
    const gates = holdViews('ping-create')
    bus.$emit('ping-order-detail-refresh')
    bus.$emit('ping-order-detail-refresh')
    await settle()
    expect(gates).toHaveLength(2)
    // Answers the newer of the two reloads first. The older reply that follows says `paying`, and
    // if it were applied the footer would turn into the cancel and pay buttons.
    gates[1](okReply({ pingOrderViewVo: order({ status: 'arrived', canChangePing: false }) }))
    await settle()
    gates[0](okReply({ pingOrderViewVo: order({ status: 'paying' }) }))
    await settle()
    // With `canChangePing` false an arrived order keeps only the wine button; the fixture's true
    // would add `结束拼享` and `去拼享`.
    expect(footer('ping-create')).toEqual(['*加单酒水'])
    expect(screenOf('ping-create').find('[data-test=status]').exists()).toBe(false)
  })

  it('each show after the first reads the order once more; the first reads it once', async () => {
    await open('yao-create')
    const views = () => requests(SCREENS['yao-create'].view).length
    expect(views()).toBe(1)
    // `k` is the total expected after each return: one read from opening, then one more per round,
    // up to 4. A handler added again on every show would make the total grow faster.
    for (let k = 2; k <= 4; k++) {
      await openPage('/pages/order/index')
      await navigateBack(1)
      await settle()
      expect(views()).toBe(k)
    }
  })

  it.each<[DetailKind, string[]]>([
    ['ping-create', ['ping-order-detail-refresh', 'fetch-wine']],
    ['ping-invited', ['ping-order-detail-refresh']],
    ['yao-create', ['yao-order-detail-refresh', 'fetch-wine']],
    ['yao-invited', ['yao-order-detail-refresh']],
  ])('%s reloads on %j, and on nothing else; closing removes its own handlers', async (kind, heard) => {
    await open(kind, order(MEMBER))
    const events = ['ping-order-detail-refresh', 'yao-order-detail-refresh', 'fetch-wine']
    // One subscription of the test's own per event, so that the count after closing can tell
    // removing one handler from clearing them all.
    const others = events.map(() => vi.fn())
    events.forEach((e, k) => bus.$on(e, others[k]))
    const reloads: string[] = []
    for (const e of events) {
      const before = requests(SCREENS[kind].view).length
      bus.$emit(e)
      await settle()
      if (requests(SCREENS[kind].view).length > before) reloads.push(e)
    }
    expect(reloads).toEqual(heard)
    await navigateBack(1)
    await settle()
    // One each is exactly what the test added. Zero would mean the screen cleared other listeners,
    // two that it left its own behind.
    expect(events.map((e) => bus.$count(e))).toEqual([1, 1, 1])
  })
})

describe('the pay countdown', () => {
  it.each<[DetailKind]>([['ping-create'], ['yao-create']])('%s: counts down whole minutes, then marks the order closed on screen alone', async (kind) => {
    // 65 minutes and 3 seconds, over an hour on purpose: minutes are not carried into hours. Four
    // seconds later 3903 - 4 = 3899 seconds are left, which is 64 × 60 + 59 and reads `64分钟59秒`.
    // Seconds under ten get a leading zero.
    const deadline = Date.now() + (65 * 60 + 3) * 1000
    await open(kind, order({ status: 'paying', payEndTimestamp: deadline }))
    const note = () => screenOf(kind).find('[data-test=status-note]').text()
    expect(screenOf(kind).find('[data-test=status-title]').text()).toBe('待付款')
    expect(note()).toBe('（65分钟03秒后自动关闭）')
    await vi.advanceTimersByTimeAsync(4000)
    expect(note()).toBe('（64分钟59秒后自动关闭）')
    // Runs the remaining time plus one more second, so that a tick surely falls after the
    // deadline.
    await vi.advanceTimersByTimeAsync(deadline - Date.now() + 1000)
    expect(screenOf(kind).find('[data-test=status-title]').text()).toBe('订单取消')
    expect(screenOf(kind).find('[data-test=footer]').exists()).toBe(false)
    // Still only the opening request: running out of time changes what is shown, without asking
    // the server to cancel or reading the order again.
    expect(sent).toHaveLength(1)
    expect(log).toEqual([])
  })

  it('a reload that shows the order paid stops the countdown', async () => {
    const deadline = Date.now() + 5000
    await open('ping-create', order({ status: 'paying', payEndTimestamp: deadline }))
    answer('get', SCREENS['ping-create'].view, okReply({ pingOrderViewVo: order({ status: 'noShop' }) }))
    bus.$emit('ping-order-detail-refresh')
    await settle()
    // Twice the original five seconds. A countdown that survived the reload would mark the paid
    // order as closed and take its footer away.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(screenOf('ping-create').find('[data-test=status]').exists()).toBe(false)
    expect(footer('ping-create')).toEqual(['结束拼享', '去拼享', '*确认到店'])
  })

  it('the invitee\'s screen runs no countdown', async () => {
    // The deadline has already passed, so a countdown running here would show its result within
    // the three seconds below.
    await open('yao-invited', order({ ...MEMBER, status: 'paying', payEndTimestamp: Date.now() - 1 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(screenOf('yao-invited').find('[data-test=status]').exists()).toBe(false)
  })
})

describe('the order number and the verification code', () => {
  it('"复制" copies the order number', async () => {
    await open('ping-create')
    await tap(screenOf('ping-create').find('[data-test=copy]'))
    expect(device.clipboard).toBe('QV2027010900012')
    expect(toasts()).toEqual(['订单编号已复制'])
  })

  it('"核销" without a code only says so', async () => {
    await open('yao-create', order({ code: '' }))
    await tap(screenOf('yao-create').find('[data-test=check]'))
    expect(toasts()).toEqual(['暂无核销码'])
    expect(preview).not.toHaveBeenCalled()
  })

  it('"核销" draws the code on the device, once for two taps within 600 ms, and sends it nowhere', async () => {
    await open('ping-create')
    const check = screenOf('ping-create').find('[data-test=check]')
    // Clicks directly, not through `tap`, which would add a second and step over the 600 ms window
    // under test. The click 300 ms later is ignored; the one after a further 700 ms counts and
    // makes the second preview.
    await check.trigger('click')
    vi.setSystemTime(Date.now() + 300)
    await check.trigger('click')
    await vi.waitFor(() => expect(preview).toHaveBeenCalledTimes(1))
    vi.setSystemTime(Date.now() + 700)
    await check.trigger('click')
    await vi.waitFor(() => expect(preview).toHaveBeenCalledTimes(2))
    const [picture] = preview.mock.calls[0][0].images
    expect(picture.startsWith('data:image/svg+xml')).toBe(true)
    expect(decodeURIComponent(picture)).toContain('<svg')
    // Looks for the code in both the address and the fields of each recorded request, since a
    // picture drawn by a server would have to receive it in one of them.
    expect(sent.filter((s) => s.url.includes('48213376') || JSON.stringify(s.fields).includes('48213376'))).toEqual([])
  })
})

describe('customer service', () => {
  it.each<[string, Body, string | undefined, string[]]>([
    ['a staff member on duty', okReply({ hasStaff: true, id: 20031, avatar: 'https://oss.example/staff/a.png', nickname: '阿杰' }), 'pages/customerRoom/index', []],
    ['nobody on duty', okReply({ hasStaff: false }), undefined, ['暂无客服人员']],
    ['a failed lookup', refused('服务繁忙'), undefined, ['服务繁忙']],
  ])('%s', async (_, reply, room, shown) => {
    answer('get', SERVICE, reply)
    await open('yao-create')
    await tap(screenOf('yao-create').find('[data-test=service]'))
    expect(requests(SERVICE)).toEqual([{ clubId: '1002' }])
    // Without a staff member the viewer stays on the detail and only a toast tells why: the fixed
    // text when nobody is on duty, the server's message when the lookup is refused.
    expect(route()).toBe(room ?? SCREENS['yao-create'].route)
    if (room) expect(query()).toEqual({ id: '20031', avatar: 'https://oss.example/staff/a.png', nickname: '阿杰' })
    expect(toasts()).toEqual(shown)
  })
})

describe('"申请开票"', () => {
  // Looks only inside the order info block. A viewer who is not shown that block is not offered an
  // invoice, whatever `canBill` says.
  const billRow = (kind: DetailKind) => screenOf(kind).find('[data-test=order-info] [data-test=bill]')

  // Only the boolean true counts: a missing value, false and the text `'true'` all hide the row.
  // The last two cases carry a real true and are still refused because of the viewer's role or
  // screen.
  it.each<[DetailKind, Partial<PingOrderViewVo>, boolean]>([
    ['ping-create', { canBill: true }, true],
    ['yao-create', { canBill: true }, true],
    ['ping-create', { canBill: false }, false],
    ['yao-create', {}, false],
    ['yao-create', { canBill: 'true' }, false],
    ['ping-create', { ...OUTSIDER, canBill: true }, false],
    ['yao-invited', { ...MEMBER, canBill: true }, false],
  ])('%s %j: offered %s', async (kind, over, offered) => {
    await open(kind, order(over))
    expect(billRow(kind).exists()).toBe(offered)
  })

  it.each<[DetailKind, string]>([
    ['ping-create', 'ping-order-detail-refresh'],
    ['yao-create', 'yao-order-detail-refresh'],
  ])('%s: opens the invoice request for the order; after "%s" the order read again offers it no more', async (kind, event) => {
    await open(kind, order({ canBill: true }), '73001')
    await tap(billRow(kind))
    expect([route(), query()]).toEqual(['pages/order/bill/add', { orderId: '73001' }])
    answer('get', SCREENS[kind].view, okReply({ pingOrderViewVo: order({ canBill: false }) }))
    // Sent while the invoice screen covers the detail. The detail must reload from underneath, so
    // the row is already gone when the viewer returns to it.
    bus.$emit(event)
    await settle()
    // Still beneath the invoice screen.
    expect(route()).toBe('pages/order/bill/add')
    expect(billRow(kind).exists()).toBe(false)
  })
})
