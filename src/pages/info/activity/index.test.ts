import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import ActivityList from './index.vue'
import { appState, resetAppState } from '@/appState'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/info/activity/index'
const LIST = '/api/platformActivity/list'

const activity = (id: number, hasRead: unknown) => ({
  id,
  cover: `https://oss.example/activity/${id}.svg`,
  title: `活动${id}`,
  subTitle: '全城酒吧联动',
  publishTime: '2026-12-28 18:00',
  hasRead,
})

let pagesAsked: number
function serve(list: unknown[]) {
  server.use(
    http.get(apiUrl(LIST), () => {
      pagesAsked++
      return HttpResponse.json({ code: 0, msg: 'success', data: { list, totalPage: 1 } })
    }),
  )
}

const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

let host: VueWrapper
beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  Object.assign(appState, { token: 'tk-10001', authorized: true })
  pagesAsked = 0
  installUi(createFakeUi())
})
afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: ActivityList }])
  await openPage(`/${ROUTE}`)
}
const rows = () => host.findAll(`[data-route="${ROUTE}"] [data-test=row]`)
const dots = () => rows().map((r) => r.find('[data-test=dot]').exists())

describe('platform activities', () => {
  it('show cover, title, subtitle and time, with a dot only where the server says unread', async () => {
    serve([activity(1, false), activity(2, 0), activity(3, true), activity(4, 1), activity(5, undefined), activity(6, 'false')])
    await open()
    expect(rows()[0].find('[data-test=cover]').attributes('src')).toBe('https://oss.example/activity/1.svg')
    expect(['title', 'sub', 'time'].map((k) => rows()[0].find(`[data-test=${k}]`).text())).toEqual(['活动1', '全城酒吧联动', '2026-12-28 18:00'])
    expect(dots()).toEqual([true, true, false, false, false, true])
  })

  it('a cover that is no web address is not loaded', async () => {
    serve([{ ...activity(1, true), cover: 'javascript:alert(1)' }])
    await open()
    expect(rows()[0].find('[data-test=cover]').exists()).toBe(false)
  })

  it('a tap clears the dot at once and opens the detail; back on the list it stays clear until a reload', async () => {
    serve([activity(1, false), activity(2, false)])
    await open()
    await rows()[1].trigger('click')
    await rows()[1].trigger('click')
    expect(dots()).toEqual([true, false])
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      [ROUTE, {}],
      ['pages/info/activity/detail', { id: '2' }],
    ])
    await navigateBack(1)
    await settle()
    expect(dots()).toEqual([true, false])
    expect(pagesAsked).toBe(1)
    host.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(dots()).toEqual([true, true])
  })
})
