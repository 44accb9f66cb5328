// @vitest-environment jsdom
// In jsdom, as DOMPurify needs a complete DOM for the article to be checked as shown.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import { resetAppState } from '@/appState'
import { currentPage } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/club/activity/detail'

/**
 * The defaults form a full activity whose markup carries an onclick, an onerror and a script
 * element, so the sanitising test has something to strip. Overrides are spread last, so `{ club:
 * null }` replaces the whole bar.
 */
const activity = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '周五爵士之夜',
  publishTime: '2026-12-28 18:00',
  content: '<h3>节目</h3><p onclick="steal()">三人乐队</p><img src="https://oss.example/a.svg" onerror="steal()"><script>steal()</script>',
  club: { id: 1004, name: '麦田精酿' },
  ...over,
})

/**
 * Filled by the handler in `answer`, one entry per request, and emptied before each test.
 */
let sent: Record<string, unknown>[]
let host: VueWrapper

/**
 * Has to run before `open()`, because the page sends its request while opening. The request's
 * fields are recorded before the reply goes out, so refused replies are recorded too.
 */
function answer(reply: unknown) {
  server.use(
    http.post(apiUrl('/api/clubActivity/activityView'), async ({ request }) => {
      sent.push(await readForm(request))
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
}

beforeEach(() => {
  resetAppState()
  sent = []
  installUi(createFakeUi())
})
// The pages come down first, so no mounted page is left when the UI is swapped back.
afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: Detail }])
  await openPage(`/${ROUTE}?id=7`)
}
/**
 * Scoped to this route's element, so a page opened on top cannot supply a match. It reads `host`
 * at call time and so works only after `open()`.
 */
const find = (test: string) => host.find(`[data-route="${ROUTE}"] [data-test=${test}]`)

describe('activity detail', () => {
  it('asks the activity by its id, without a login, and shows it with the bar', async () => {
    answer({ code: 0, msg: 'success', data: { clubName: '麦田精酿', activity: activity() } })
    await open()
    // The id is the string from the URL's query. Comparing the whole array also fails on a second
    // request or an extra field such as a token.
    expect(sent).toEqual([{ id: '7' }])
    expect(['title', 'club-name', 'time'].map((k) => find(k).text())).toEqual(['周五爵士之夜', '麦田精酿', '2026-12-28 18:00'])
  })

  it('shows the article\'s markup without scripts or handlers', async () => {
    answer({ code: 0, msg: 'success', data: { clubName: '麦田精酿', activity: activity() } })
    await open()
    const content = find('content')
    expect(content.find('h3').text()).toBe('节目')
    expect(content.find('img').attributes('src')).toBe('https://oss.example/a.svg')
    // Checks the serialised markup, while the lines above prove that the heading and the image
    // with its source survive.
    expect(content.html()).not.toMatch(/onclick|onerror|<script/)
  })

  it('a tap on the head block opens the activity\'s bar', async () => {
    answer({ code: 0, msg: 'success', data: { clubName: '麦田精酿', activity: activity() } })
    await open()
    await find('head').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/club/detail')
    expect(currentPage()?.query).toEqual({ id: '1004' })
  })

  // The second row still brings `clubName`, yet the name must stay blank: a success code without
  // an activity counts as nothing to show.
  it.each([
    ['a refused reply', { code: 1, msg: '活动已下线', data: null }],
    ['code 0 without the activity', { code: 0, msg: 'success', data: { clubName: '麦田精酿' } }],
  ])('with %s stays empty and its head opens nothing', async (_name, reply) => {
    answer(reply)
    await open()
    // `text()` throws on an element that was not found, so the four elements must be rendered even
    // while they are empty.
    expect(['title', 'club-name', 'time', 'content'].map((k) => find(k).text())).toEqual(['', '', '', ''])
    await find('head').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(ROUTE)
  })

  it('an activity without its bar opens nothing from its head', async () => {
    answer({ code: 0, msg: 'success', data: { clubName: '麦田精酿', activity: activity({ club: null }) } })
    await open()
    await find('head').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(ROUTE)
  })
})
