import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import WineCellarScreen from './wineCellar.vue'
import Detail from './detail.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const LIST_ROUTE = 'pages/mine/wineCellar/wineCellar'
const DETAIL_ROUTE = 'pages/mine/wineCellar/detail'
const HISTORY_ROUTE = 'pages/mine/wineCellar/wineRecord'
const LIST = '/api/saveWine/saveWineList'
const VIEW = '/api/saveWine/view'
const CLUB = '/api/club/basicInformation'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '存酒记录不存在') => ({ code: 1, msg, data: null })

const goods = (id: number, name: string, surplusNum: number) => ({ id: id * 10 + 1, commodity: { id, name, cover: `https://oss.example/c/${id}.jpg` }, surplusNum })
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  sn: `Q20261227${id}`,
  clubId: 1001,
  clubName: 'LOFT 1926 爵士酒馆',
  clubCover: 'https://oss.example/club/1001.jpg',
  endDate: '2027-03-28',
  surplusNum: 3,
  saveWineItemList: [goods(1001010, '芝华士12年', 1), goods(1001014, '金汤力', 2)],
  canTake: true,
  expiringSoon: false,
  noticeUnRead: false,
  ...over,
})
const RECORDS = [
  record(51001, { noticeUnRead: true }),
  record(51002, { surplusNum: 2, saveWineItemList: [goods(1001021, '科罗娜 6 瓶装', 2)], endDate: '2027-01-13', expiringSoon: true, noticeUnRead: true }),
  record(51003, { clubId: 1003, clubName: '外滩 1844', surplusNum: 1, saveWineItemList: [goods(1003018, '轩尼诗VSOP', 1)], canTake: false, expiringSoon: true }),
]

let asked: Record<string, Record<string, string>[]>
/** Answers page n of the list with pages[n - 1]; a reply may be given as a function of the call count. */
function listPages(...pages: Array<{ list: unknown[]; totalPage: number } | 'fail'>) {
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const query = readQuery(request)
      delete query.token
      ;(asked[LIST] ??= []).push(query)
      const page = pages[Number(query.pageNumber) - 1] ?? { list: [], totalPage: pages.length }
      return HttpResponse.json(page === 'fail' ? failReply('服务繁忙') : okReply(page))
    }),
  )
}
function detailReplies(view: Record<string, unknown>) {
  server.use(
    http.get(apiUrl(VIEW), ({ request }) => {
      const query = readQuery(request)
      delete query.token
      ;(asked[VIEW] ??= []).push(query)
      return HttpResponse.json(view)
    }),
    http.post(apiUrl(CLUB), () => HttpResponse.json(okReply({ info: { name: 'LOFT 1926 爵士酒馆', bannerObjList: [] } }))),
  )
}

// With no height to scroll in, Vant's list would find its bottom in view at once.
const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

let host: VueWrapper

beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  appState.token = 'tk-10003'
  asked = {}
  installUi(createFakeUi())
  listPages({ list: RECORDS, totalPage: 1 })
  detailReplies(okReply({ sn: 'Q2026122751001', itemList: [] }))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
  vi.useRealTimers()
})

async function open() {
  host = mountStack([
    { path: LIST_ROUTE, component: WineCellarScreen },
    { path: DETAIL_ROUTE, component: Detail },
  ])
  await openPage('/pages/index/index')
  await openPage(`/${LIST_ROUTE}`)
}

const screen = () => host.find(`[data-route="${LIST_ROUTE}"]`)
const cards = () => screen().findAll('[data-test=card]')
const card = (k: number) => cards()[k]
const dots = () => cards().map((c) => c.find('[data-test=dot]').exists())
const routes = () => getCurrentPages().map((p) => p.route)
async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}

describe('the stored-wine list', () => {
  it('shows the title, the tip and asks page 1 of 20 as it starts', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('我的酒库')
    expect(screen().find('[data-test=history]').text()).toBe('取酒记录')
    expect(screen().find('[data-test=tip]').text()).toBe('提示：订单确认到店后才可以取酒')
    expect(asked[LIST]).toEqual([{ pageNumber: '1', pageSize: '20' }])
    expect(cards()).toHaveLength(3)
  })

  it('draws a card from its record', async () => {
    await open()
    const first = card(0)
    expect(first.find('[data-test=sn]').text()).toBe('订单号:Q2026122751001')
    expect(first.find('[data-test=left]').text()).toBe('剩余:3瓶')
    expect(first.find('[data-test=cover]').attributes('src')).toBe('https://oss.example/club/1001.jpg')
    expect(first.find('[data-test=club]').text()).toBe('LOFT 1926 爵士酒馆')
    expect(first.find('[data-test=end]').text()).toBe('到期时间：2027-03-28')
    expect(first.find('[data-test=items]').text()).toBe('剩余酒量：芝华士12年: 1瓶、金汤力: 2瓶')
    expect(card(1).find('[data-test=items]').text()).toBe('剩余酒量：科罗娜 6 瓶装: 2瓶')
  })

  it('labels a card by its flags, both on one record', async () => {
    await open()
    expect(cards().map((c) => c.findAll('[data-test=label]').map((l) => l.text()))).toEqual([[], ['即将过期'], ['已过期', '即将过期']])
  })

  it('marks unread records with a red dot', async () => {
    await open()
    expect(dots()).toEqual([true, true, false])
  })

  it.each([
    ['its text', '51002'],
    ['the number', 51002],
  ])('clears the dot of the record the detail read, named by %s', async (_, id) => {
    await open()
    bus.$emit('refreshWineCellList', id)
    await settle()
    expect(dots()).toEqual([true, false, false])
  })

  it('a card opens its detail with the bar and the record; a second quick tap opens nothing more', async () => {
    // The clock stands still: the second tap falls inside the throttle.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open()
    await tap(card(1))
    await tap(screen().find('[data-test=card]'))
    expect(routes()).toEqual(['pages/index/index', LIST_ROUTE, DETAIL_ROUTE])
    expect(currentPage()?.query).toEqual({ clubId: '1001', id: '51002' })
  })

  it('the detail read over the list clears that card\'s dot, and the next reload takes it from the server', async () => {
    await open()
    await tap(card(0))
    expect(asked[VIEW]).toEqual([{ id: '51001' }])
    await navigateBack(1)
    await settle()
    expect(dots()).toEqual([false, true, false])

    listPages({ list: RECORDS, totalPage: 1 })
    host.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(asked[LIST].map((q) => q.pageNumber)).toEqual(['1', '1'])
    expect(dots()).toEqual([true, true, false])
  })

  it('a detail that failed to load keeps the dot', async () => {
    detailReplies(failReply())
    await open()
    await tap(card(0))
    await navigateBack(1)
    await settle()
    expect(dots()).toEqual([true, true, false])
  })

  it('"取酒记录" opens the fetch history', async () => {
    await open()
    await tap(screen().find('[data-test=history]'))
    expect(routes().at(-1)).toBe(HISTORY_ROUTE)
  })

  it('subscribes while loaded, and removes every subscriber of the read event when it closes', async () => {
    await open()
    expect(bus.$count('refreshWineCellList')).toBe(1)
    bus.$on('refreshWineCellList', () => {})
    await navigateBack(1)
    await settle()
    expect(bus.$count('refreshWineCellList')).toBe(0)
  })

  it('appends the next page at the bottom', async () => {
    const many = Array.from({ length: 20 }, (_, k) => record(60000 + k))
    listPages({ list: many, totalPage: 2 }, { list: [record(61000)], totalPage: 2 })
    await open()
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(asked[LIST].map((q) => q.pageNumber)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(21)
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %d records the end-of-list note shows: %s', async (count, note) => {
    listPages({ list: Array.from({ length: count }, (_, k) => record(60000 + k)), totalPage: 1 })
    await open()
    expect(screen().text().includes('-- Quorvyn --')).toBe(note)
  })

  it('a failed first page shows no cards', async () => {
    listPages('fail')
    await open()
    expect(cards()).toHaveLength(0)
  })
})
