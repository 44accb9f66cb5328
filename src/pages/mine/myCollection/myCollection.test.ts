/*
 * Runs the collected bars page against a small stateful backend: the list handler serves
 * `collected`, and an accepted cancel removes a bar from it, so a reload shows the effect of the
 * cancel. `listAsked` and `cancels` record what the page sent, while the fake UI, geolocation and
 * map launcher stand in for the platform. Whatever a test changes (position, modal answer,
 * geolocation) must be set before the action that reads it. All taps go through `tap`, which moves
 * the faked clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import MyCollection from './myCollection.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakeGeolocation, GeoError, installGeolocation, webGeolocation, wgs84ToGcj02 } from '@/platform/geolocation'
import { installMapLauncher, webMapLauncher } from '@/mixins/utils/map'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/mine/myCollection/myCollection'
const LIST = '/api/user/myCollect'
const CANCEL = '/api/user/cancelCollect'
const NINGBO = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }

/**
 * The id is worked into the name and the address, so a test can tell from a text which bar it
 * belongs to: 302 gives "酒吧302" and "镇明路302号".
 */
const bar = (id: number, labelList: string[] = []) => ({
  id,
  name: `酒吧${id}`,
  lng: 121.54,
  lat: 29.87,
  address: `海曙区镇明路${id}号`,
  distance: '2.4km',
  cover: 'https://oss.example/cover.svg',
  subtitle: '月湖边的老洋房',
  labelList,
})

let collected: ReturnType<typeof bar>[]
let listAsked: Record<string, string>[]
let cancels: Record<string, unknown>[]
let cancelReply: Record<string, unknown>
let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so waiting for requests and rendering still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] })
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  // A copy, so that a write to the position's fields in one test cannot alter the shared constant.
  appState.location = { ...NINGBO }
  ui = createFakeUi()
  installUi(ui)
  // By default a request for a fix is denied; the tests that need a position from the device
  // install their own.
  installGeolocation(createFakeGeolocation({ fix: new GeoError('denied', 'denied') }))
  collected = [bar(301, ['现场爵士', '露台']), bar(302), bar(303)]
  listAsked = []
  cancels = []
  cancelReply = { code: 0, msg: 'success', data: null }
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const query = readQuery(request)
      // The token is removed so that the comparisons cover only the fields of the list request
      // itself.
      delete query.token
      listAsked.push(query)
      return HttpResponse.json({ code: 0, msg: 'success', data: { list: collected, totalPage: 1 } })
    }),
    http.post(apiUrl(CANCEL), async ({ request }) => {
      const form = await readForm(request)
      delete form.token
      cancels.push(form)
      // The form carries the id as text and the bars hold numbers, hence the conversion: "302"
      // removes the bar with id 302. A refusal leaves the list as it was.
      if (cancelReply.code === 0) collected = collected.filter((c) => String(c.id) !== form.clubId)
      return HttpResponse.json(cancelReply)
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  unmountStack()
  installUi(vantUi)
  // Geolocation and map launcher are module-wide like the UI, so the web versions are put back for
  // whatever runs next.
  installGeolocation(webGeolocation)
  installMapLauncher(webMapLauncher)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: MyCollection }])
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const names = () => screen().findAll('[data-test=collected] h3').map((n) => n.text())
const rows = () => screen().findAll('[data-test=collected]')
/**
 * Query values arrive as text, so the expected coordinates are turned into text as well:
 * 121.557239 becomes "121.557239".
 */
const page1 = (lng: number | string, lat: number | string) => ({ lng: String(lng), lat: String(lat), pageNumber: '1', pageSize: '20' })

async function tap(selector: string, row = 0) {
  // A second passes before each tap, so a throttle that reads the clock does not swallow it as a
  // repeat of the one before.
  vi.setSystemTime(Date.now() + 1000)
  // The rows are looked up at each tap, because a reload may have rendered the list anew.
  await rows()[row].find(selector).trigger('click')
  await settle()
}

describe('collected bars: the list', () => {
  it('titles the screen and loads page 1 by itself from the current position', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('我的收藏')
    expect(listAsked).toEqual([page1(NINGBO.lng, NINGBO.lat)])
    expect(names()).toEqual(['酒吧301', '酒吧302', '酒吧303'])
    expect(rows()[0].find('[data-test=labels]').text()).toContain('现场爵士')
    // Bar 302 has an empty label list; the whole label block must be absent, not just without
    // text.
    expect(rows()[1].find('[data-test=labels]').exists()).toBe(false)
    expect(rows()[0].find('[data-test=map]').text()).toBe('2.4km')
  })

  it('while "未定位" shows the location prompt and asks nothing', async () => {
    appState.location = { cityName: '未定位', lng: '', lat: '' }
    await open()
    expect(listAsked).toEqual([])
    expect(screen().find('.location-btn').exists()).toBe(true)
  })

  it('while "未定位" with location usable asks a fix and loads from it', async () => {
    appState.location = { cityName: '未定位', lng: '', lat: '' }
    appState.canLocation = true
    installGeolocation(createFakeGeolocation({ fix: { longitude: 121.6, latitude: 29.9, accuracy: 20 } }))
    await open()
    // The device reports WGS-84 while the list is asked in GCJ-02. The expectation uses the same
    // conversion function, so it proves that the page converts, not that the formula is right.
    const [lng, lat] = wgs84ToGcj02(121.6, 29.9)
    expect(listAsked).toEqual([page1(lng, lat)])
    expect(names()).toHaveLength(3)
  })

  it('"update-location-service" with location now usable asks the missing fix', async () => {
    appState.location = { cityName: '未定位', lng: '', lat: '' }
    await open()
    expect(listAsked).toEqual([])
    // The usable geolocation and the flags below must both be in place before the event, since the
    // page acts on them when it hears it.
    installGeolocation(createFakeGeolocation({ fix: { longitude: 121.6, latitude: 29.9, accuracy: 20 } }))
    Object.assign(appState, { locationService: true, locationPermission: true, canLocation: true })
    bus.$emit('update-location-service')
    await settle()
    const [lng, lat] = wgs84ToGcj02(121.6, 29.9)
    expect(listAsked).toEqual([page1(lng, lat)])
  })

  it('reloads page 1 from the new position on "update-location"', async () => {
    await open()
    appState.location = { cityName: '杭州市', lng: 120.15507, lat: 30.274084 }
    bus.$emit('update-location')
    await settle()
    // Only the last request is compared; the one from opening still carries the old position.
    expect(listAsked.at(-1)).toEqual(page1(120.15507, 30.274084))
  })
})

describe('collected bars: un-collecting', () => {
  it.each<[string, { confirm: boolean; reply?: Record<string, unknown> }, { cancels: number; toasts: string[]; reloads: number; left: string[] }]>([
    ['cancelling the question changes nothing', { confirm: false }, { cancels: 0, toasts: [], reloads: 0, left: ['酒吧301', '酒吧302', '酒吧303'] }],
    ['confirming removes the bar on the reload that follows', { confirm: true }, { cancels: 1, toasts: ['取消收藏酒吧成功'], reloads: 1, left: ['酒吧301', '酒吧303'] }],
    [
      'a refusal keeps the bar and shows only the server message',
      { confirm: true, reply: { code: 1, msg: '该酒吧未收藏', data: null } },
      { cancels: 1, toasts: ['该酒吧未收藏'], reloads: 0, left: ['酒吧301', '酒吧302', '酒吧303'] },
    ],
  ])('%s', async (_, act, expected) => {
    if (act.reply) cancelReply = act.reply
    await open()
    // The answer is laid ready before the tap, because the fake UI uses it as soon as the question
    // is asked.
    ui.nextModal = { confirm: act.confirm, cancel: !act.confirm }
    // Row 1 is the second bar, which is why 302 is the id expected in the cancel request.
    await tap('[data-test=star]', 1)
    expect(ui.modals).toEqual([{ title: '', content: '确定取消收藏该酒吧？', showCancel: true }])
    expect(cancels).toHaveLength(expected.cancels)
    if (expected.cancels) expect(cancels[0]).toEqual({ clubId: '302' })
    expect(ui.toasts.map((t) => t.title)).toEqual(expected.toasts)
    // The 1 is the load on opening. A confirmed and accepted cancel adds one reload, giving 2; a
    // declined or refused one leaves it at 1.
    expect(listAsked).toHaveLength(1 + expected.reloads)
    expect(names()).toEqual(expected.left)
    // The star is no tap on the bar.
    expect(currentPage()?.route).toBe(ROUTE)
  })

  it('asks once while a question is open, however often the star is tapped', async () => {
    await open()
    // The question stays unanswered, which keeps it open during the taps that follow.
    ui.nextModal = 'never'
    await tap('[data-test=star]', 0)
    await tap('[data-test=star]', 0)
    // This tap is on another bar: an open question blocks the stars of the whole list, not just
    // its own. As a second lies between the taps, the block cannot come from timing alone.
    await tap('[data-test=star]', 2)
    expect(ui.modals).toHaveLength(1)
    expect(cancels).toEqual([])
  })
})

describe('collected bars: taps', () => {
  it('a bar opens its detail', async () => {
    await open()
    await tap('h3', 2)
    expect(currentPage()?.route).toBe('pages/club/detail')
    // The id is a number in the list but text in the query of the opened page.
    expect(currentPage()?.query).toEqual({ id: '303' })
  })

  it('the distance asks to open the map at the bar and opens no detail', async () => {
    const launched: unknown[] = []
    // Records the target instead of opening a map. No modal answer is set here, so the launch
    // relies on the fake UI's default answer.
    installMapLauncher((target) => launched.push(target))
    await open()
    await tap('[data-test=map]', 0)
    expect(ui.modals.map((m) => m.content)).toEqual(['确定要打开地图？'])
    // The name passed to the map is the bar's address, not its name, and the coordinates go out
    // unconverted, marked as GCJ-02.
    expect(launched).toEqual([{ latitude: 29.87, longitude: 121.54, name: '海曙区镇明路301号', coordType: 'gcj02' }])
    expect(currentPage()?.route).toBe(ROUTE)
  })
})
