import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import WineRecord from './wineRecord.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/mine/wineCellar/wineRecord'
const HISTORY = '/api/fetchWine/fetchWineList'

const taken = (name: string, num: number | string) => ({ commodity: { id: 1, name }, num })
const row = (n: number, over: Record<string, unknown> = {}) => ({
  clubName: 'LOFT 1926 爵士酒馆',
  sn: `Q2026122${n}`,
  endDate: '2027-03-28',
  fetchWineItemList: [taken('芝华士12年', 1)],
  fetchWineDate: '2027-01-02 22:40',
  ...over,
})

let asked: Record<string, string>[]
function pages(...replies: Array<{ list: unknown[]; totalPage: number } | 'fail'>) {
  server.use(
    http.get(apiUrl(HISTORY), ({ request }) => {
      const query = readQuery(request)
      delete query.token
      asked.push(query)
      const reply = replies[Number(query.pageNumber) - 1] ?? { list: [], totalPage: replies.length }
      return HttpResponse.json(reply === 'fail' ? { code: 1, msg: '服务繁忙', data: null } : { code: 0, msg: 'success', data: reply })
    }),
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
  asked = []
  installUi(createFakeUi())
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: WineRecord }])
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const rows = () => screen().findAll('[data-test=row]')

describe('the fetch history', () => {
  it('asks page 1 of 20 at start and shows each fetch, label by label', async () => {
    pages({ list: [row(1, { fetchWineItemList: [taken('芝华士12年', 1), taken('金汤力', 2)] }), row(2, { clubName: '外滩 1844', fetchWineItemList: [taken('轩尼诗VSOP', '1')] })], totalPage: 1 })
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('取酒记录')
    expect(asked).toEqual([{ pageNumber: '1', pageSize: '20' }])
    expect(rows().map((r) => r.findAll('p').map((p) => p.text()))).toEqual([
      ['酒吧名称：LOFT 1926 爵士酒馆', '订单编号：Q20261221', '到期时间：2027-03-28', '取酒数量：芝华士12年: 1瓶、金汤力: 2瓶', '取酒时间：2027-01-02 22:40'],
      ['酒吧名称：外滩 1844', '订单编号：Q20261222', '到期时间：2027-03-28', '取酒数量：轩尼诗VSOP: 1瓶', '取酒时间：2027-01-02 22:40'],
    ])
  })

  it('appends the next page at the bottom, and a pull-down reloads from page 1', async () => {
    pages({ list: Array.from({ length: 20 }, (_, k) => row(k)), totalPage: 2 }, { list: [row(99)], totalPage: 2 })
    await open()
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(rows()).toHaveLength(21)
    host.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(20)
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %d rows the end-of-list note shows: %s', async (count, note) => {
    pages({ list: Array.from({ length: count }, (_, k) => row(k)), totalPage: 1 })
    await open()
    expect(screen().text().includes('-- Quorvyn --')).toBe(note)
  })

  it('shows the empty state for no fetches, and nothing for a failed page', async () => {
    pages({ list: [], totalPage: 0 })
    await open()
    expect(screen().text()).toContain('~ 空空如也 ~')
    pages('fail')
    await open()
    expect(rows()).toHaveLength(0)
    expect(screen().text()).not.toContain('~ 空空如也 ~')
  })
})
