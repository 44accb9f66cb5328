import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Comment from './comment.vue'
import { appState, resetAppState } from '@/appState'
import { getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/info/comment'
const LIST = '/api/dynamic/myReceiveDynamicComment'

const comment = (id: number | undefined, over: Record<string, unknown> = {}) => ({
  id,
  dynamicId: 5000 + (id ?? 0),
  userId: 10002,
  userAvatar: 'https://oss.example/avatar/10002.svg',
  userNickName: '南塘阿泽',
  comment: '氛围很好，下次还来',
  time: '2027-01-02 21:10',
  ...over,
})

function serve(...pages: unknown[][]) {
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const n = Number(readQuery(request).pageNumber)
      return HttpResponse.json({ code: 0, msg: 'success', data: { list: pages[n - 1] ?? [], totalPage: pages.length } })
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
  installUi(createFakeUi())
})
afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
})

async function open(query: Record<string, unknown> = {}) {
  host = mountStack([{ path: ROUTE, component: Comment }])
  await openPage(buildUrl(`/${ROUTE}`, query))
}
const rows = () => host.findAll(`[data-route="${ROUTE}"] [data-test=row]`)
const marked = () => rows().map((r, k) => (r.attributes('data-marked') !== undefined ? k : -1)).filter((k) => k >= 0)
const opened = () => getCurrentPages().slice(1).map((p) => [p.route, p.query])

describe('received comments', () => {
  it('show the commenter, the time and the comment as sent', async () => {
    serve([comment(1, { comment: '<i>好</i>' })])
    await open()
    const row = rows()[0]
    expect(row.find('[data-test=avatar]').attributes('src')).toBe('https://oss.example/avatar/10002.svg')
    expect(['name', 'time', 'comment'].map((k) => row.find(`[data-test=${k}]`).text())).toEqual(['南塘阿泽', '2027-01-02 21:10', '<i>好</i>'])
  })

  it.each([
    ['"jump" with a loaded comment', { mode: 'jump', commentId: '2' }, [1]],
    ['"jump" with a commentId not among the rows', { mode: 'jump', commentId: '99' }, []],
    ['"jump" without commentId, over a row without id', { mode: 'jump' }, []],
    ['another mode with a commentId', { mode: 'list', commentId: '2' }, []],
    ['no mode with a commentId', { commentId: '2' }, []],
  ])('%s marks rows %j', async (_name, query, expected) => {
    serve([comment(1), comment(2), comment(undefined)])
    await open(query)
    expect(marked()).toEqual(expected)
  })

  it('a marked comment on a later page is marked and brought into view when that page arrives, once', async () => {
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    serve(Array.from({ length: 20 }, (_, k) => comment(k + 1)), [comment(21), comment(22)], [comment(23)])
    await open({ mode: 'jump', commentId: '22' })
    expect([marked(), scroll.mock.calls.length]).toEqual([[], 0])
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(marked()).toEqual([21])
    expect(scroll.mock.contexts).toEqual([rows()[21].element])
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(scroll).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the avatar', '[data-test=avatar]', ['pages/mine/dynamic/myDynamic', { id: '10002' }]],
    ['the rest of the row', '[data-test=comment]', ['pages/discovery/dynamic_detail', { id: '5001' }]],
  ])('a double tap on %s opens one screen: %j', async (_name, target, screen) => {
    serve([comment(1)])
    await open()
    await rows()[0].find(target).trigger('click')
    await rows()[0].find(target).trigger('click')
    await settle()
    expect(opened()).toEqual([screen])
  })
})
