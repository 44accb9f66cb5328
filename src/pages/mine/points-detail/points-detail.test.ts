import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import PointsDetail from './points-detail.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const POINTS = 'pages/mine/points-detail/points-detail'
const LOG = '/api/user/pointsLogList'

type Page = { list: unknown[]; totalPage: number } | 'refuse'
let asked: Record<string, string>[]
let ui: FakeUi
let host: VueWrapper

const row = (id: number, point = 20) => ({ id, title: '消费酒币', point, createDate: '2027-01-05 22:14' })
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, k) => row(from + k))

const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

beforeEach(() => {
  // With no height to scroll in, Vant's list would find its bottom in view at once.
  setViewportHeight(0)
  resetAppState()
  appState.token = 'tk-10001'
  asked = []
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
})

/** Pages in turn; the last one repeats. */
async function open(...replies: Page[]) {
  server.use(
    http.get(apiUrl(LOG), ({ request }) => {
      const query = readQuery(request)
      delete query.token
      asked.push(query)
      const page = replies[Math.min(asked.length - 1, replies.length - 1)]
      return HttpResponse.json(page === 'refuse' ? { code: 1, msg: '服务繁忙', data: null } : { code: 0, msg: 'success', data: page })
    }),
  )
  host = mountStack([{ path: POINTS, component: PointsDetail }])
  await openPage(`/${POINTS}`)
}

const screen = () => host.find(`[data-route="${POINTS}"]`)
const rows = () => screen().findAll('[data-test=row]')
const nextPage = async () => {
  screen().findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}

describe('the points log', () => {
  it('asks its first page by itself, twenty rows, and shows title, gain and time', async () => {
    await open({ list: [row(1, 20), row(2, 1)], totalPage: 1 })
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === POINTS)!.label)
    expect(asked).toEqual([{ pageNumber: '1', pageSize: '20' }])
    expect(rows().map((r) => ['title', 'point', 'date'].map((k) => r.find(`[data-test=${k}]`).text()))).toEqual([
      ['消费酒币', '+20分', '2027-01-05 22:14'],
      ['消费酒币', '+1分', '2027-01-05 22:14'],
    ])
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %d rows the end-of-list text shows: %s', async (count, shown) => {
    await open({ list: rowsOf(1, count), totalPage: 1 })
    expect(screen().text().includes('-- Quorvyn --')).toBe(shown)
  })

  it('appends the next page at the end', async () => {
    await open({ list: rowsOf(1, 20), totalPage: 2 }, { list: rowsOf(21, 3), totalPage: 2 })
    await nextPage()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(23)
  })

  it('a refused page keeps the rows it had and ends in the error state', async () => {
    await open({ list: rowsOf(1, 20), totalPage: 2 }, 'refuse')
    await nextPage()
    expect(rows()).toHaveLength(20)
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(screen().text()).toContain('加载失败')
  })
})
