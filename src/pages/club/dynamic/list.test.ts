// The two full-screen lists of one bar, posts and activities, as one table: they differ only in
// what they ask and how a card looks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { http, HttpResponse } from 'msw'
import DynamicList from './list.vue'
import ActivityList from '../activity/list.vue'
import { resetAppState } from '@/appState'
import { currentPage } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

/**
 * One row per screen, holding all that differs between the two. `card` and `detail` say what to
 * tap and where it leads, and `row` builds a list entry in the shape that screen's endpoint
 * returns.
 */
const SCREENS: Array<{ route: string; component: Component; title: string; path: string; card: string; detail: string; row: (id: number) => Record<string, unknown> }> = [
  {
    route: 'pages/club/dynamic/list',
    component: DynamicList,
    title: '酒吧动态',
    path: '/api/club/dynamicList',
    card: '[data-test=compact-dynamic]',
    detail: 'pages/club/dynamic/detail',
    row: (id) => ({ id, clubId: 1003, title: `动态 ${id}`, time: '1小时前', imgList: [] }),
  },
  {
    route: 'pages/club/activity/list',
    component: ActivityList,
    title: '酒吧活动',
    path: '/api/clubActivity/activityList',
    card: '[data-test=activity]',
    detail: 'pages/club/activity/detail',
    row: (id) => ({ id, title: `活动 ${id}`, subTitle: '首杯半价', publishTime: '2026-12-28', cover: '' }),
  },
]

let asked: Record<string, string>[]
let host: VueWrapper

beforeEach(() => {
  resetAppState()
  installUi(createFakeUi())
  asked = []
})
afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

describe.each(SCREENS)('$route', (s) => {
  // Builds a reply of `n` rows with consecutive ids: `page(1, 3)` holds ids 1, 2 and 3.
  // `totalPage` is 1, so nothing is left to load after it.
  const page = (from: number, n: number) => ({ code: 0, msg: 'success', data: { list: Array.from({ length: n }, (_, k) => s.row(from + k)), totalPage: 1 } })
  const screen = () => host.find(`[data-route="${s.route}"]`)

  function answer(...replies: unknown[]) {
    server.use(
      http.get(apiUrl(s.path), ({ request }) => {
        asked.push(readQuery(request))
        // Replies are used up in order and the last one repeats: with two given, the first request
        // gets the first and all later ones get the second.
        return HttpResponse.json((replies.length > 1 ? replies.shift() : replies[0]) as Record<string, unknown>)
      }),
    )
  }

  async function open() {
    host = mountStack([{ path: s.route, component: s.component }])
    await openPage(`/${s.route}?clubId=1003`)
  }

  it('shows its title and loads the bar\'s first page of ten on opening', async () => {
    answer(page(1, 3))
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe(s.title)
    // Numbers arrive as text in a query. The exact list also rules out a second request on
    // opening.
    expect(asked).toEqual([{ clubId: '1003', pageNumber: '1', pageSize: '10' }])
    expect(screen().findAll(s.card)).toHaveLength(3)
  })

  it('a pull-down reloads from page 1 in place of the list', async () => {
    // Three rows first, then one with another id. A list that appended instead of replacing would
    // show four cards, not one.
    answer(page(1, 3), page(20, 1))
    await open()
    const pull = screen().findComponent({ name: 'van-pull-refresh' })
    // The pull gesture is played by emitting what Vant's component would: the model turning true,
    // then the refresh event.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '1'])
    expect(screen().findAll(s.card)).toHaveLength(1)
  })

  it('a card opens its detail', async () => {
    answer(page(5, 1))
    await open()
    await screen().find(s.card).trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(s.detail)
    expect(currentPage()?.query).toEqual({ id: '5' })
  })
})

it('the posts\' cards offer no "订座"', async () => {
  // The `answer` helper belongs to the table's describe block, so this test sets up its own reply
  // with a single post from the first row of the table.
  server.use(http.get(apiUrl('/api/club/dynamicList'), () => HttpResponse.json({ code: 0, msg: 'success', data: { list: [SCREENS[0].row(1)], totalPage: 1 } })))
  host = mountStack([{ path: SCREENS[0].route, component: DynamicList }])
  await openPage(`/${SCREENS[0].route}?clubId=1003`)
  // The card must be there first; on an empty list the missing button would prove nothing.
  expect(host.find('[data-test=compact-dynamic]').exists()).toBe(true)
  expect(host.find('[data-test=book]').exists()).toBe(false)
})
