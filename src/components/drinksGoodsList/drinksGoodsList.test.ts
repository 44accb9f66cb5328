import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import DrinksGoodsList from './drinksGoodsList.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import type { CartLine } from '@/api/shoppingCard'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'

useMswServer()

const LIST = '/api/commodity/list'
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, name: `精酿 ${from + k} 号`, cover: `https://oss.example/c/${from + k}.jpg`, wineCoin: 39.9 }))
const line = (commodityId: number, buyNum: number): CartLine => ({
  id: `line-${commodityId}`,
  commodity: { id: commodityId, name: '酒', cover: '', wineCoin: 39.9 },
  buyNum,
  amount: 39.9,
  commodityPrice: 39.9,
})

// With no height to scroll in, Vant's list never finds its bottom in view by itself, so each
// test decides when the bottom is reached.
const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

let asked: Record<string, string>[]
/** Pages by number; a page not listed is empty. */
let pages: Record<number, ReturnType<typeof goods>>
let totalPage: number

beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  appState.token = 'tk-10003'
  installUi(createFakeUi())
  asked = []
  pages = { 1: goods(1, 10), 2: goods(11, 3) }
  totalPage = 2
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const q = readQuery(request)
      asked.push(q)
      return HttpResponse.json({ code: 0, msg: 'success', data: { list: pages[Number(q.pageNumber)] ?? [], totalPage } })
    }),
  )
})

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  installUi(vantUi)
  setViewportHeight(realHeight)
  vi.useRealTimers()
})

async function place(props: Record<string, unknown> = {}) {
  w = mount(DrinksGoodsList, { props: { i: 0, index: 0, goodsId: 3, clubId: '1001', ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

const names = () => w!.findAll('[data-test=name]').map((n) => n.text())
const counts = () => w!.findAll('[data-test=value]').map((n) => n.text())

describe('loading', () => {
  it('asks the first page of ten for the bar and its category at once when its tab is the shown one', async () => {
    await place()
    expect(asked).toEqual([{ clubId: '1001', id: '3', pageNumber: '1', pageSize: '10', token: 'tk-10003' }])
    expect(names()).toHaveLength(10)
    expect(w!.emitted('listRefresh')).toHaveLength(1)
  })

  it('"全部" sends the empty category id', async () => {
    await place({ goodsId: '' })
    expect(asked.map((q) => q.id)).toEqual([''])
  })

  it('a list of another tab asks nothing until its tab is first shown, and then only once', async () => {
    await place({ i: 2, index: 0 })
    expect(asked).toEqual([])
    await w!.setProps({ index: 1 })
    await flushPromises()
    expect(asked).toEqual([])
    await w!.setProps({ index: 2 })
    await flushPromises()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1'])
    await w!.setProps({ index: 0 })
    await w!.setProps({ index: 2 })
    await flushPromises()
    expect(asked).toHaveLength(1)
  })

  it('the bottom appends the next page until the last; a pull reloads from page 1', async () => {
    await place()
    await w!.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2'])
    expect(names()).toHaveLength(13)
    expect(names().at(-1)).toBe('精酿 13 号')
    expect(w!.emitted('listRefresh')).toHaveLength(2)
    // The last page is in: the list view asks no more.
    expect(w!.findComponent({ name: 'van-list' }).props('finished')).toBe(true)

    pages = { 1: goods(101, 2) }
    totalPage = 1
    await w!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2', '1'])
    expect(names()).toEqual(['精酿 101 号', '精酿 102 号'])
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i goods the end-of-list note shows: %s', async (n, note) => {
    pages = { 1: goods(1, n) }
    totalPage = 1
    await place()
    expect(w!.text().includes('-- Quorvyn --')).toBe(note)
  })
})

describe('counts and taps', () => {
  it('setSCNum lays the cart onto the tiles, 0 for goods not in the cart', async () => {
    pages = { 1: goods(1, 3) }
    await place()
    expect(counts()).toEqual(['0', '0', '0'])
    ;(w!.vm as unknown as { setSCNum(l: CartLine[]): void }).setSCNum([line(3, 2), line(1, 1)])
    await flushPromises()
    expect(counts()).toEqual(['1', '0', '2'])
    ;(w!.vm as unknown as { setSCNum(l: CartLine[]): void }).setSCNum([])
    await flushPromises()
    expect(counts()).toEqual(['0', '0', '0'])
  })

  it('a tile tap raises tapItem with the commodity, once per throttle window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    pages = { 1: goods(1, 2) }
    await place()
    const tiles = w!.findAll('[data-test=tile]')
    await tiles[1].trigger('click')
    await tiles[0].trigger('click')
    expect(w!.emitted('tapItem')).toEqual([[expect.objectContaining({ id: 2 })]])
    vi.setSystemTime(Date.now() + 1000)
    await tiles[0].trigger('click')
    expect(w!.emitted('tapItem')?.[1]).toEqual([expect.objectContaining({ id: 1 })])
  })

  it.each([
    ['增加', 'plus'],
    ['减少', 'minus'],
  ] as const)('the stepper\'s %s raises %s with the commodity and no tapItem', async (label, event) => {
    pages = { 1: goods(1, 2) }
    await place()
    ;(w!.vm as unknown as { setSCNum(l: CartLine[]): void }).setSCNum([line(2, 1)])
    await flushPromises()
    await w!.findAll('[data-test=tile]')[1].find(`[aria-label=${label}]`).trigger('click')
    expect(w!.emitted(event)).toEqual([[expect.objectContaining({ id: 2, count: 1 })]])
    expect(w!.emitted('tapItem')).toBeUndefined()
  })
})
