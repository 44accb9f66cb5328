/*
 * Mounts the blind-box record page on a page stack with a fake UI and a scripted lottery backend,
 * then checks both what it requests and what it shows. Before each test the setup logs in and
 * scripts a current pool with id 9. A test queues its `myLog` answers first and then calls `open`,
 * because the page asks for records as it opens. The screen helpers read the page through the
 * shared `host`, so they work only after `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import RecordPage from './record.vue'
import { appState, resetAppState } from '@/appState'
import { currentPage, getCurrentPages, navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { ok, refused, useLotteryBackend, type LotteryBackend } from '@/components/blindBox/testSupport'
import { useMswServer } from '../../../tests/support/msw'
import { mountStack, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const RECORD = 'pages/blindBox/record'

/**
 * The day is `(k % 9) + 1`, which stays a single digit so the `0` prefix holds: row 1 is dated the
 * 2nd, row 9 the 1st and row 12 the 4th.
 */
const row = (k: number, typeEnum: string, prize: number, lotteryPrize: string) => ({
  id: k,
  typeEnum,
  prize,
  lotteryPrize,
  modifyDate: `2027-01-0${(k % 9) + 1} 21:30`,
  createDate: '2027-01-01 08:00',
  imgPath: '',
})
const page = (content: unknown[], totalPages = 1) => ok({ page: { content, totalPages } })

let backend: LotteryBackend
let host: VueWrapper
/**
 * Read while the module loads, before any hook sets the height to 0, so the teardown can put the
 * real value back.
 */
const realHeight = window.innerHeight

beforeEach(() => {
  // With no height to scroll in, the list would find its bottom in view at once.
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true, writable: true })
  resetAppState()
  appState.token = 'tk-10001'
  installUi(createFakeUi())
  backend = useLotteryBackend({ view: [ok({ lottery: { id: 9, unitPrice: 20, lotteryItemList: [] } })] })
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  Object.defineProperty(window, 'innerHeight', { value: realHeight, configurable: true, writable: true })
})

/**
 * These helpers query again on each call, so they see the rows as they are after a reload or a
 * further page.
 */
const screen = () => host.find(`[data-route="${RECORD}"]`)
const rows = () => screen().findAll('[data-test=row]')
const rowTexts = () => rows().map((r) => [r.find('[data-test=prize]').text(), r.find('[data-test=date]').text(), r.find('[data-test=look]').exists()])

async function open(query: Record<string, unknown>): Promise<void> {
  host = mountStack([{ path: RECORD, component: RecordPage }])
  await navigateTo(buildUrl(`/${RECORD}`, query))
  await settle()
}

describe('the records of a pool', () => {
  it('ask ten a page of the pool named, and show each prize with its date', async () => {
    backend.answer('myLog', page([row(1, 'wineCoin', 50, '50酒币'), row(2, 'coupon', 30, '满300减30优惠券'), row(3, 'diamond', 3, '钻石×3')]))
    await open({ id: 7 })
    expect(screen().find('.nav-bar__title').text()).toBe('盲盒记录')
    // The id was passed as the number 7 but travels through the page URL, so it reaches the
    // backend as a string.
    expect(backend.of('myLog')).toEqual([{ id: '7', pageNumber: '1', pageSize: '10' }])
    // A pool named in the query makes the lookup of the current pool needless.
    expect(backend.of('view')).toEqual([])
    // Wine coins are labelled from the `prize` number, the other kinds from the `lotteryPrize`
    // text.
    expect(rowTexts()).toEqual([
      ['酒币*50', '2027-01-02 21:30', true],
      ['满300减30优惠券', '2027-01-03 21:30', true],
      // A kind the app has no page for offers nowhere to look.
      ['钻石×3', '2027-01-04 21:30', false],
    ])
    expect(rows().map((r) => r.find('[data-test=icon]').attributes('data-kind'))).toEqual(['wineCoin', 'coupon', 'diamond'])
  })

  it.each([
    [0, 'pages/mine/myWallet/incomeRecord'],
    [1, 'pages/coupon/coupon'],
  ])('"去查看" of row %i opens %s', async (k, route) => {
    backend.answer('myLog', page([row(1, 'wineCoin', 50, '50酒币'), row(2, 'coupon', 30, '满300减30优惠券')]))
    await open({ id: 7 })
    await rows()[k].find('[data-test=look]').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([RECORD, route])
  })

  it('the next page appends at the end of the list; a pull-down reloads from page 1', async () => {
    const ten = Array.from({ length: 10 }, (_, k) => row(k + 1, 'wineCoin', k + 1, ''))
    // One answer for each request in turn: ten rows, one more row, then the single row of the
    // reload.
    backend.answer('myLog', page(ten, 2), page([row(11, 'coupon', 5, '满50减5优惠券')], 2), page([row(12, 'wineCoin', 8, '')], 1))
    await open({ id: 7 })
    screen().findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(rows()).toHaveLength(11)
    screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(backend.of('myLog').map((q) => q.pageNumber)).toEqual(['1', '2', '1'])
    // Only row 12 is left of the earlier 11, so a refresh replaces the list instead of appending
    // to it.
    expect(rowTexts()).toEqual([['酒币*8', '2027-01-04 21:30', true]])
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i rows the end-of-list text shows: %s', async (count, shown) => {
    // `totalPages` defaults to 1, so the list is complete after this answer and the row count
    // alone decides whether the text shows.
    backend.answer('myLog', page(Array.from({ length: count }, (_, k) => row(k + 1, 'wineCoin', 5, ''))))
    await open({ id: 7 })
    expect(screen().text().includes('-- Quorvyn --')).toBe(shown)
  })
})

describe('opened without a pool', () => {
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
  ])('(%s) lists the current pool', async (_case, query) => {
    backend.answer('myLog', page([row(1, 'wineCoin', 5, '')]))
    await open(query)
    expect(backend.of('view')).toHaveLength(1)
    // The 9 comes from the `view` answer scripted in the setup.
    expect(backend.of('myLog')).toEqual([{ id: '9', pageNumber: '1', pageSize: '10' }])
    expect(rows()).toHaveLength(1)
  })

  it('with no current pool either it asks no records and shows the empty state', async () => {
    backend.answer('view', refused())
    await open({})
    expect(backend.of('myLog')).toEqual([])
    expect(screen().text()).toContain('~ 空空如也 ~')
    expect(currentPage()?.route).toBe(RECORD)
  })
})
