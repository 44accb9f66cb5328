import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import List from './list.vue'
import { resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/evaluate/list'

const evaluation = (n: number) => ({
  hasAnonymous: false,
  avatar: `https://oss.example/u${n}.svg`,
  nickName: `用户${n}`,
  time: '2026-12-28 22:15',
  avgScore: 4,
  content: `第${n}条评价`,
})
const range = (from: number, count: number) => Array.from({ length: count }, (_, k) => evaluation(from + k))

type Page = { list: unknown[]; total: number; totalPage: number } | 'fail'

let asked: Record<string, string>[]
/** Answers page n with pages[n - 1]. */
function pages(...replies: Page[]) {
  server.use(
    http.get(apiUrl('/api/club/evaluationList'), ({ request }) => {
      const query = readQuery(request)
      asked.push(query)
      const reply = replies[Number(query.pageNumber) - 1] ?? { list: [], total: 0, totalPage: replies.length }
      return HttpResponse.json(reply === 'fail' ? { code: 1, msg: '服务繁忙', data: null } : { code: 0, msg: 'success', data: reply })
    }),
  )
}

let host: VueWrapper

// With no height to scroll in, Vant's list would find its bottom in view at once; each test
// decides when the bottom is reached instead.
const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  installUi(createFakeUi())
  asked = []
})

afterEach(() => {
  setViewportHeight(realHeight)
  unmountStack()
  installUi(vantUi)
})

async function open(clubId = '1001') {
  host = mountStack([{ path: ROUTE, component: List }])
  await openPage(`/${ROUTE}?clubId=${clubId}`)
}

const title = () => host.find('.nav-bar__title').text()
const names = () => host.findAll('[data-test=name]').map((n) => n.text())
async function reachBottom() {
  host.findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}

describe('all evaluations of a bar', () => {
  it('asks page 1 of 20 for the bar on load and titles the total', async () => {
    pages({ list: range(1, 20), total: 25, totalPage: 2 })
    await open()
    expect(asked).toEqual([{ clubId: '1001', pageNumber: '1', pageSize: '20' }])
    expect(title()).toBe('全部评价（25）')
    expect(names()).toHaveLength(20)
    const cards = host.findAll('[data-test=evaluate]')
    expect(cards.at(-1)?.classes()).toContain('evaluate--last')
    expect(cards.filter((c) => c.classes('evaluate--last'))).toHaveLength(1)
  })

  it('appends later pages, follows the latest total and stops at totalPage', async () => {
    pages({ list: range(1, 20), total: 25, totalPage: 2 }, { list: range(21, 6), total: 26, totalPage: 2 })
    await open()
    await reachBottom()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2'])
    expect(names()).toEqual(range(1, 26).map((e) => e.nickName))
    expect(title()).toBe('全部评价（26）')
    // The list view asks no further page once it is finished.
    expect(host.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
    expect(host.text()).toContain('-- Quorvyn --')
  })

  it('keeps what is shown when a later page fails, and asks that page again', async () => {
    pages({ list: range(1, 20), total: 40, totalPage: 2 }, 'fail')
    await open()
    await reachBottom()
    expect(names()).toHaveLength(20)
    expect(title()).toBe('全部评价（40）')
    expect(host.text()).toContain('加载失败')
    await reachBottom()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2', '2'])
  })

  it('shows a total of 0 and the empty state for a bar without evaluations', async () => {
    pages({ list: [], total: 0, totalPage: 0 })
    await open()
    expect(title()).toBe('全部评价（0）')
    expect(host.text()).toContain('~ 空空如也 ~')
  })

  it('titles 0 until the first page arrives', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(apiUrl('/api/club/evaluationList'), async () => {
        await gate
        return HttpResponse.json({ code: 0, msg: 'success', data: { list: range(1, 2), total: 2, totalPage: 1 } })
      }),
    )
    host = mountStack([{ path: ROUTE, component: List }])
    const opening = openPage(`/${ROUTE}?clubId=1001`)
    await flushPromises()
    expect(title()).toBe('全部评价（0）')
    release()
    await opening
    await settle()
    expect(title()).toBe('全部评价（2）')
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %d evaluations the end-of-list mark shows: %s', async (count, mark) => {
    pages({ list: range(1, count), total: count, totalPage: 1 })
    await open()
    expect(host.text().includes('-- Quorvyn --')).toBe(mark)
  })
})
