// The three tab lists of the bar detail, through MSW on a real page: they share one behaviour, so
// every case runs against each.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import PingActivityList from '@/components/pingActivityList/pingActivityList.vue'
import PingDynamicList from '@/components/pingDynamicList/pingDynamicList.vue'
import PingRecruitmentList from '@/components/pingRecruitmentList/pingRecruitmentList.vue'
import { resetAppState } from '@/appState'
import { callHooks, currentPage } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../tests/support/pages'
import type { VueWrapper } from '@vue/test-utils'

useMswServer()

interface ListCase {
  name: string
  component: Component
  path: string
  card: string
  row: (id: number) => Record<string, unknown>
}

const LISTS: ListCase[] = [
  {
    name: 'pingDynamicList',
    component: PingDynamicList,
    path: '/api/club/dynamicList',
    card: '[data-test=compact-dynamic]',
    row: (id) => ({ id, clubId: 1001, title: `动态 ${id}`, time: '1小时前', imgList: [] }),
  },
  {
    name: 'pingActivityList',
    component: PingActivityList,
    path: '/api/clubActivity/activityList',
    card: '[data-test=activity]',
    row: (id) => ({ id, title: `活动 ${id}`, subTitle: '首杯半价', publishTime: '2026-12-28', cover: '' }),
  },
  {
    name: 'pingRecruitmentList',
    component: PingRecruitmentList,
    path: '/api/recruitment/list',
    card: '[data-test=job]',
    row: (id) => ({ id, name: `调酒师 ${id}`, monthlySalary: '6000-9000元', clubName: '江厦夜色' }),
  },
]

/** The pages each request asked, in order. */
let asked: Record<string, string>[]
let host: VueWrapper
/** What the host page hands the list; tests change it as the bar detail would. */
let props: { clubId: number; i: number; index: number; height: number; canScroll: boolean; upperThreshold: number }
let raised: unknown[]

const page = (c: ListCase, from: number, n: number, totalPage: number) => ({
  code: 0,
  msg: 'success',
  data: { list: Array.from({ length: n }, (_, k) => c.row(from + k)), totalPage },
})

function answer(c: ListCase, ...replies: unknown[]) {
  server.use(
    http.get(apiUrl(c.path), ({ request }) => {
      asked.push(readQuery(request))
      const reply = replies.length > 1 ? replies.shift() : replies[0]
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
}

async function mountList(c: ListCase) {
  const Host = defineComponent({
    setup: () => () => h(c.component, { ...props, onScrolltoupper: (e: unknown) => raised.push(e) }),
  })
  host = mountStack([{ path: 'pages/test/tabs', component: Host }], { only: true })
  await openPage('/pages/test/tabs')
}

const cards = (c: ListCase) => host.findAll(c.card)
const vantList = () => host.findComponent({ name: 'van-list' })
const scroller = () => host.find('.refresh-list__scroller')
async function reachOwnBottom() {
  vantList().vm.$emit('load')
  await flushPromises()
}

// Without a height to measure, Vant's list never sees its bottom by itself: each test reaches it.
const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  installUi(createFakeUi())
  asked = []
  raised = []
  props = reactive({ clubId: 1001, i: 1, index: -1, height: 480, canScroll: false, upperThreshold: 10 })
})

afterEach(() => {
  setViewportHeight(realHeight)
  unmountStack()
  installUi(vantUi)
})

describe.each(LISTS)('$name', (c) => {
  it('asks nothing before its tab is selected, then its first page once, with the bar', async () => {
    answer(c, page(c, 1, 3, 1))
    await mountList(c)
    props.index = 2
    await flushPromises()
    expect(asked).toEqual([])

    props.index = 1
    await flushPromises()
    expect(asked).toEqual([{ clubId: '1001', pageNumber: '1', pageSize: '10' }])
    expect(cards(c)).toHaveLength(3)

    props.index = -1
    await flushPromises()
    props.index = 1
    await flushPromises()
    expect(asked).toHaveLength(1)
  })

  it('loads at once when its tab is the selected one as it is placed', async () => {
    props.index = 1
    answer(c, page(c, 1, 2, 1))
    await mountList(c)
    expect(asked.map((q) => q.pageNumber)).toEqual(['1'])
  })

  it('asks the next page at its own bottom, never at the host page\'s, and marks the end from 4 entries on', async () => {
    answer(c, page(c, 1, 10, 2), page(c, 11, 3, 2))
    props.index = 1
    await mountList(c)
    expect(host.text()).not.toContain('-- Quorvyn --')

    callHooks(currentPage(), 'reachBottom')
    await flushPromises()
    expect(asked).toHaveLength(1)

    await reachOwnBottom()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2'])
    expect(cards(c)).toHaveLength(13)
    expect(host.text()).toContain('-- Quorvyn --')
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %s entries on its one page shows the end mark: %s', async (n, marked) => {
    answer(c, page(c, 1, n, 1))
    props.index = 1
    await mountList(c)
    expect(host.text().includes('-- Quorvyn --')).toBe(marked)
  })

  it('a refused page ends the load in its error state and is asked again', async () => {
    answer(c, page(c, 1, 10, 3), { code: 500, msg: '服务繁忙', data: null }, page(c, 11, 10, 3))
    props.index = 1
    await mountList(c)
    await reachOwnBottom()
    expect(vantList().props('error')).toBe(true)
    expect(cards(c)).toHaveLength(10)

    await reachOwnBottom()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2', '2'])
    expect(cards(c)).toHaveLength(20)
  })

  it('stands at the given height and scrolls only while canScroll', async () => {
    answer(c, page(c, 1, 2, 1))
    await mountList(c)
    expect(host.find('.refresh-list').attributes('style')).toContain('height: 480px')
    expect(scroller().attributes('style')).toContain('overflow-y: hidden')
    props.canScroll = true
    await flushPromises()
    expect(scroller().attributes('style')).toContain('overflow-y: auto')
  })

  it('has no pull-down of its own', async () => {
    answer(c, page(c, 1, 2, 1))
    await mountList(c)
    expect(host.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
  })

  it('passes "scrolltoupper" on once it is scrolled back within upperThreshold of its top', async () => {
    answer(c, page(c, 1, 10, 1))
    props.index = 1
    props.canScroll = true
    await mountList(c)
    const el = scroller().element as HTMLElement
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await scroller().trigger('scroll')
    }
    await scrollTo(300)
    await scrollTo(11)
    expect(raised).toEqual([])
    await scrollTo(10)
    expect(raised).toEqual([{ scrollTop: 10 }])
    await scrollTo(4)
    expect(raised).toHaveLength(1)
  })
})
