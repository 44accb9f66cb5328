// The joinable-order list mounted alone against MSW: when it loads, what it asks, the location gate.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import FindShareList from './findShareList.vue'
import { appState, resetAppState, type LocationRecord } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'

useMswServer()

const LIST = '/api/order/list'
const NINGBO: LocationRecord = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }
const HANGZHOU: LocationRecord = { cityName: '杭州市', lng: 120.15507, lat: 30.274084 }
const NO_FIX: LocationRecord = { cityName: '未定位', lng: 0, lat: 0 }

/**
 * Fields in over are spread last, so they win over the defaults, and the user id follows from the
 * order id: order(7) belongs to user 20007.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  clubId: 1003,
  clubName: '麦田精酿',
  userId: 20000 + id,
  userNickName: `夜行者${id}`,
  type: 'AA',
  shareWay: { avgWineCoin: '50.00' },
  amount: '50.00',
  pingStatus: 'canPing',
  labelList: [],
  ...over,
})
/**
 * Consecutive ids starting at from: ids(1, 20) runs from 1 to 20, which is as many as the pageSize
 * the list asks for.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, k) => from + k)
/**
 * With the default totalPage of 1 the list has no second page to ask for, so a test that wants
 * paging has to pass 2.
 */
const page = (list: number[], totalPage = 1) => ({ code: 0, msg: 'success', data: { list: list.map((id) => order(id)), totalPage } })

type Body = Record<string, unknown>
let asked: Record<string, string>[]
/** Answers the list in turn with the replies given, the last one for every later page. */
function answer(...replies: Body[]) {
  // The counter belongs to one answer() call. MSW tries the handlers added last first, so an
  // answer() inside a test takes over from the one in beforeEach and starts again at its own first
  // reply.
  let n = 0
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      // The token is taken out so that tests can compare the whole remaining query with toEqual; a
      // parameter added to or dropped from the request then fails them.
      const { token: _token, ...query } = readQuery(request)
      asked.push(query)
      // With three replies, requests one to three get indexes 0, 1 and 2, and a fourth gets index
      // 2 again because Math.min caps the counter.
      return HttpResponse.json(replies[Math.min(n++, replies.length - 1)])
    }),
  )
}

let ui: FakeUi
let w: VueWrapper | undefined

beforeEach(() => {
  resetAppState()
  // A copy, so that a change made to the location in the app state cannot leak into the constant
  // that the expectations are built from.
  appState.location = { ...NINGBO }
  Object.assign(appState, { token: 'tk-10002', authorized: true })
  ui = createFakeUi()
  installUi(ui)
  asked = []
  answer(page([1, 2, 3]))
})

afterEach(() => {
  w?.unmount()
  // Cleared so that the next test starts without a wrapper; a test that unmounts the list itself
  // clears it too, which keeps this hook from unmounting twice.
  w = undefined
  installUi(vantUi)
})

/** The list as the Find tab places it: its own page 2, the tab showing `index`. */
async function open(index = 2) {
  // The list counts as shown when index equals i, so open() shows it and open(1) mounts it hidden.
  w = mount(FindShareList, { props: { i: 2, index }, attachTo: document.body })
  await flushPromises()
  return w
}
async function show(index: number) {
  await w!.setProps({ index })
  await flushPromises()
}
async function emit(name: string) {
  bus.$emit(name)
  await flushPromises()
}
const cards = () => w!.findAll('[data-test=find-share]').map((c) => c.attributes('data-order'))
/**
 * Query values come back from the URL as text, so the numbers are turned into strings before
 * comparing: lng 121.557239 is expected as '121.557239'.
 */
const where = (l: LocationRecord) => ({ lng: String(l.lng), lat: String(l.lat), areaName: l.cityName })
const first = (l: LocationRecord = NINGBO) => ({ ...where(l), pageNumber: '1', pageSize: '20' })

describe('joinable orders: when the list loads', () => {
  it('asks nothing until its page is shown, page 1 the first time, and never again by itself', async () => {
    // Mounted hidden: neither a refresh nor a new position may trigger the first load, only the
    // page being shown.
    await open(1)
    await emit('find-share-list-refresh')
    await emit('update-location')
    expect(asked).toEqual([])
    await show(2)
    expect(asked).toEqual([first()])
    expect(cards()).toEqual(['1', '2', '3'])
    // Separators stand between cards, so three cards have two.
    expect(w!.findAll('[data-test=separator]')).toHaveLength(2)
    await show(0)
    await show(2)
    // Leaving the page and coming back keeps the count at one request.
    expect(asked).toHaveLength(1)
  })

  it.each([
    ['"find-share-list-refresh"', () => emit('find-share-list-refresh')],
    ['a pull-down', async () => {
      // The event is raised on the pull-refresh component directly, so no touch gesture has to be
      // simulated.
      await w!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    }],
  ])('%s reloads page 1, which replaces the cards', async (_name, act) => {
    // The replies are used in order: page 1 of two, page 2 with one more order, then the reloaded
    // page 1. That last one reports a single page, so no further request follows it.
    answer(page(ids(1, 20), 2), page([21]), page([7, 8]))
    // The list view asks the next page while its bottom is in sight, as it always is here.
    await open()
    expect(cards()).toHaveLength(21)
    await act()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2', '1'])
    // Only the reloaded orders remain: the 21 cards from before are replaced, not added to.
    expect(cards()).toEqual(['7', '8'])
  })

  it('later pages append and it stops after the last one', async () => {
    answer(page(ids(1, 20), 2), page([21, 22]))
    // The list view asks the next page while its bottom is in sight, as it always is here.
    await open()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(22)
    expect(w!.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
  })

  // The end text depends on the number of orders: three show none, four are the first to show it.
  // A missing element is read as an empty string.
  it.each([
    [3, ''],
    [4, '-- Quorvyn --'],
  ])('with %i orders the end of the list reads "%s"', async (n, end) => {
    answer(page(ids(1, n)))
    await open()
    expect(w!.find('.van-list__finished-text').exists() ? w!.find('.van-list__finished-text').text() : '').toBe(end)
  })

  it('a refused page keeps the cards shown and the server has its say', async () => {
    // The second reply is a refusal in the body of a successful HTTP response: code 1, a message
    // and no data.
    answer(page(ids(1, 20), 2), { code: 1, msg: '服务繁忙', data: null })
    // The list view asks the next page while its bottom is in sight, as it always is here.
    await open()
    expect(cards()).toHaveLength(20)
    // The stub would repeat the refusal for every further request, so exactly one toast also shows
    // that the failed page is not asked for in a loop.
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(w!.find('.van-list__loading').exists()).toBe(false)
  })

  it('drops its subscription to "find-share-list-refresh" when removed', async () => {
    await open()
    expect(bus.$count('find-share-list-refresh')).toBe(1)
    w!.unmount()
    w = undefined
    expect(bus.$count('find-share-list-refresh')).toBe(0)
  })
})

describe('joinable orders: the position', () => {
  it('is read afresh before every load, without an announcement', async () => {
    // The position changes in the app state with no update-location event. The reload must still
    // send the new coordinates, so the list may not hold on to those of its first load.
    await open()
    appState.location = { ...HANGZHOU }
    await emit('find-share-list-refresh')
    expect(asked).toEqual([first(NINGBO), first(HANGZHOU)])
  })

  // Two forms of having no position: the placeholder city name and an empty one. Both must stop
  // the request before it is made.
  it.each([
    ['"未定位"', NO_FIX],
    ['no city name', { cityName: '', lng: 0, lat: 0 }],
  ])('%s at the first showing: the location button, nothing asked; a fix announced then loads by itself', async (_name, none) => {
    appState.location = { ...none }
    await open()
    expect(asked).toEqual([])
    expect(w!.find('.location-btn').exists()).toBe(true)
    expect(cards()).toEqual([])
    appState.location = { ...HANGZHOU }
    // The page is already showing, so the announcement alone has to start the load that the first
    // showing had to skip.
    await emit('update-location')
    expect(asked).toEqual([first(HANGZHOU)])
    expect(w!.find('.location-btn').exists()).toBe(false)
    expect(cards()).toEqual(['1', '2', '3'])
  })

  it('lost before a reload: the location button takes the cards\' place and nothing is asked', async () => {
    await open()
    appState.location = { ...NO_FIX }
    await emit('find-share-list-refresh')
    // Still just the request from opening: the refresh found no position and sent nothing.
    expect(asked).toEqual([first()])
    expect(w!.find('.location-btn').exists()).toBe(true)
    expect(cards()).toEqual([])
  })
})

describe('joinable orders: back to the top', () => {
  it('toTopClick scrolls the list to its top', async () => {
    await open()
    const calls: unknown[] = []
    const el = document.scrollingElement as HTMLElement
    const before = el.scrollTo
    // Replaced by a recorder, because the test checks the arguments passed rather than an actual
    // scroll position.
    el.scrollTo = ((o: unknown) => void calls.push(o)) as typeof el.scrollTo
    try {
      ;(w!.vm as unknown as { toTopClick(): void }).toTopClick()
      expect(calls).toEqual([{ top: 0, behavior: 'smooth' }])
    } finally {
      // Restored in finally, since the document is shared with the other tests and a failed
      // expectation would otherwise leave the recorder in place.
      el.scrollTo = before
    }
  })
})
