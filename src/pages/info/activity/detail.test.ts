// @vitest-environment jsdom
// In jsdom, as DOMPurify needs a complete DOM for the article to be checked as shown.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { expectConsole } from '../../../../tests/support/console'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/info/activity/detail'
const VIEW = '/api/platformActivity/view'

const detail = (content: string, over: Record<string, unknown> = {}) => ({
  code: 0,
  msg: 'success',
  data: { platformActivity: { title: '跨年狂欢夜', publishTime: '2026-12-28 18:00', content, ...over } },
})

let log: string[]
let host: VueWrapper

function serve(reply: Record<string, unknown> | 'status 500', gate?: Promise<void>) {
  server.use(
    http.post(apiUrl(VIEW), async ({ request }) => {
      const { id } = await readForm(request)
      log.push(`view ${String(id)} sent`)
      await gate
      log.push('view answered')
      return reply === 'status 500' ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(reply)
    }),
  )
}

beforeEach(() => {
  resetAppState()
  Object.assign(appState, { token: 'tk-10001', authorized: true })
  log = []
  installUi(createFakeUi())
  bus.$on('push_listener', (payload) => log.push(payload === undefined ? 'push_listener' : 'push_listener with a payload'))
})
afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

async function open(query = '?id=7') {
  host = mountStack([{ path: ROUTE, component: Detail }])
  await openPage(`/${ROUTE}${query}`)
}
const find = (test: string) => host.find(`[data-route="${ROUTE}"] ${test}`)
const title = () => find('.nav-bar__title').text()

describe('platform activity detail', () => {
  it('asks the activity, and only once it has answered asks the main screen to count again, without a payload', async () => {
    let release!: () => void
    serve(detail('<p>全城联动</p>'), new Promise<void>((r) => (release = r)))
    await open()
    expect(log).toEqual(['view 7 sent'])
    release()
    await settle()
    expect(log).toEqual(['view 7 sent', 'view answered', 'push_listener'])
    expect([title(), find('[data-test=time]').text(), find('[data-test=content]').text()]).toEqual(['跨年狂欢夜', '2026-12-28 18:00', '全城联动'])
  })

  it.each([
    ['a script', '<p>节目</p><script>window.stolen = 1</script>', /<script/i],
    ['an onerror handler', '<p>节目</p><img src="https://oss.example/a.svg" onerror="window.stolen = 1">', /onerror/i],
    ['a javascript: link', '<p>节目</p><a href="javascript:window.stolen=1">报名</a>', /javascript:/i],
  ])('draws the article without %s', async (_name, html, hostile) => {
    serve(detail(html))
    await open()
    const content = find('[data-test=content]')
    expect(content.find('p').text()).toBe('节目')
    expect(content.html()).not.toMatch(hostile)
    expect((window as { stolen?: number }).stolen).toBeUndefined()
  })

  it.each([
    ['another code', { code: 1, msg: '活动已下线', data: null }],
    ['code 0 without the activity', { code: 0, msg: 'success', data: {} }],
    ['a failed request', 'status 500' as const],
  ])('with %s stays empty under the route title, and still has the badge counted', async (name, reply) => {
    serve(reply)
    await open()
    expect([title(), find('[data-test=time]').text(), find('[data-test=content]').text()]).toEqual(['活动详情', '', ''])
    expect(log.at(-1)).toBe('push_listener')
    if (name === 'a failed request') expectConsole('warn', 'request failed')
  })

  it('without an id asks nothing', async () => {
    await open('')
    expect(log).toEqual([])
    expect(title()).toBe('活动详情')
  })
})
