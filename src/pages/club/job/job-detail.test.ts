// The job post on the real page stack, answered through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import JobDetail from './job-detail.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { createFakeDevice, installDevice } from '@/platform/device'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { installMapLauncher, webMapLauncher, type MapTarget } from '@/mixins/utils/map'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

/**
 * Written without a leading slash, as the page stack reports routes and as `data-route` holds
 * them; `openPage` gets it with the slash added.
 */
const ROUTE = 'pages/club/job/job-detail'
const CLUB = {
  name: 'LOFT 1926 爵士酒馆',
  subTitle: '月湖边的老洋房',
  avgScore: 4.6,
  address: '海曙区镇明路258号',
  area: '浙江省宁波市海曙区',
  lng: 121.5418,
  lat: 29.8688,
  phone: '0574-87286621',
}
const POST = {
  id: 7001,
  name: '驻唱歌手',
  monthlySalary: '9000-15000元',
  recruitsNumber: 1,
  salaryComposition: '底薪+演出费',
  jobDescription: '<p>每周驻唱四晚</p>',
}

let ui: FakeUi
let device: ReturnType<typeof createFakeDevice>
let host: VueWrapper
let viewed: Record<string, unknown>[]
/**
 * Read when the request arrives, so a test can replace it, provided it does so before `open()`.
 */
let reply: Record<string, unknown>
let opened: MapTarget[]

beforeEach(() => {
  // Just `Date` is faked. Timers stay real, so waiting for requests and rendering still works
  // while `tap` moves the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 8 January 2027, 21:00 local time.
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  device = createFakeDevice('android')
  installDevice(device)
  opened = []
  // Records the target instead of opening a map, which lets the map tests compare the exact
  // position handed over.
  installMapLauncher((t) => opened.push(t))
  viewed = []
  reply = { code: 0, msg: '', data: { club: CLUB, recruitment: POST } }
  server.use(
    http.post(apiUrl('/api/recruitment/view'), async ({ request }) => {
      viewed.push(await readForm(request))
      return HttpResponse.json(reply)
    }),
  )
})

// The page goes first, while its fakes are still in place; then the UI, the map launcher and the
// clock are restored for whatever runs next.
afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installMapLauncher(webMapLauncher)
  vi.useRealTimers()
})

/**
 * Must run after `resetAppState()`. It does as a nested `beforeEach`, because the outer hook runs
 * first.
 */
function signIn() {
  appState.token = 'tk-10001'
  appState.authorized = true
}

/**
 * The index page is opened first, so the post lies on top of another page, and the post is
 * requested by the id in its address.
 */
async function open() {
  host = mountStack([{ path: ROUTE, component: JobDetail }])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}?id=7001`)
}

/**
 * Looked up anew on each call and limited to this route's element, so content of other pages in
 * the stack is not picked up.
 */
const screen = () => host.find(`[data-route="${ROUTE}"]`)
const el = (test: string) => screen().find(`[data-test="${test}"]`)
const toasts = () => ui.toasts.map((t) => t.title)
const top = () => getCurrentPages().at(-1)!
const calls = () => device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args)

/**
 * The clock moves 2 seconds before the click, so a limit on repeated taps that compares `Date`
 * values does not swallow it.
 */
async function tap(test: string) {
  vi.setSystemTime(Date.now() + 2000)
  await el(test).trigger('click')
  await settle()
}

describe('opening', () => {
  it('asks for the post under "加载中" and shows the bar and the post', async () => {
    await open()
    // The id comes from the page address and is therefore a text, although the reply carries it as
    // a number.
    expect(viewed).toEqual([{ id: '7001' }])
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === ROUTE)!.label)
    // The mark that opens the map shows the area, while the street address has its own line; the
    // score 4.6 gets its unit appended.
    expect([el('club-name').text(), el('club-subtitle').text(), el('club-score').text(), el('club-address').text(), el('map').text()]).toEqual([
      'LOFT 1926 爵士酒馆',
      '月湖边的老洋房',
      '4.6 评分',
      '海曙区镇明路258号',
      '浙江省宁波市海曙区',
    ])
    expect([el('job-name').text(), el('job-salary').text(), el('job-number').text(), el('job-composition').text()]).toEqual([
      '驻唱歌手',
      '9000-15000元',
      '招聘 1人',
      '底薪+演出费',
    ])
    // The indicator must have been shown once and be gone again; checking `loading` alone would
    // also pass if it had never appeared.
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBeNull()
  })

  it('a refused reply hides the indicator and shows no post', async () => {
    // The refusal lies in the `code` of an otherwise normal response, and its `msg` is what the
    // toast must show.
    reply = { code: 1, msg: '职位已下架', data: null }
    await open()
    expect(ui.loading).toBeNull()
    expect([el('club').exists(), el('job').exists()]).toEqual([false, false])
    expect(toasts()).toEqual(['职位已下架'])
  })
})

describe('a guest', () => {
  it('"电话" only says "请先登录" and calls nobody', async () => {
    await open()
    await tap('phone')
    expect(toasts()).toEqual(['请先登录'])
    expect(calls()).toEqual([])
    expect(top().route).toBe(ROUTE)
  })

  it('"我要应聘" leads to the login screen', async () => {
    await open()
    await tap('apply')
    expect(top().route).toBe('pages/login/login')
  })
})

describe('signed in', () => {
  beforeEach(signIn)

  it('"电话" dials the bar', async () => {
    await open()
    await tap('phone')
    expect(calls()).toEqual([['0574-87286621']])
  })

  it('"我要应聘" opens the application for the post', async () => {
    await open()
    await tap('apply')
    expect([top().route, top().query]).toEqual(['pages/club/job/apply', { id: '7001' }])
  })
})

describe('the map mark', () => {
  // Each row gives the user's answer to the question and the targets expected at the launcher. The
  // club's `lng` and `lat` arrive as `longitude` and `latitude`, its address as the name.
  it.each([
    ['confirmed opens the map at the bar', { confirm: true, cancel: false }, [{ longitude: 121.5418, latitude: 29.8688, name: '海曙区镇明路258号', coordType: 'gcj02' }]],
    ['cancelled opens nothing', { confirm: false, cancel: true }, []],
  ])('%s', async (_, answer, expected) => {
    // Set before the tap, since the answer has to be ready when the screen asks.
    ui.nextModal = answer
    await open()
    await tap('map')
    expect(ui.modals).toEqual([{ title: '', content: '确定要打开地图？', showCancel: true }])
    expect(opened).toEqual(expected)
  })
})
