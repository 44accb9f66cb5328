// What the five notice lists share: where each pages from, how many rows a page asks, the title
// the page table gives it, the end-of-list line and the empty state.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import SystemNotification from './systemNotification.vue'
import ActivityList from './activity/index.vue'
import Comment from './comment.vue'
import Gift from './gift.vue'
import Fans from './fans.vue'

useMswServer()

/**
 * `pageSize` is text because it is compared with the query string as received; `row` builds the
 * n-th row in the shape that list's backend sends.
 */
interface Screen {
  route: string
  component: Component
  path: string
  pageSize: string
  row: (n: number) => Record<string, unknown>
}

/**
 * Paths and sizes are written out here instead of being read from `noticeLists`, so a screen that
 * starts asking another path or size fails. A new list needs only an entry here to run through all
 * the shared tests.
 */
const SCREENS: Screen[] = [
  {
    route: 'pages/info/systemNotification',
    component: SystemNotification,
    path: '/api/user/systemNotificationList',
    pageSize: '20',
    row: (n) => ({ id: n, title: '欢迎来到 Quorvyn', content: '祝你今晚愉快', modifyDate: '2027-01-02 20:00' }),
  },
  {
    route: 'pages/info/activity/index',
    component: ActivityList,
    path: '/api/platformActivity/list',
    pageSize: '10',
    // `hasRead: true` makes these read activities; `isUnread` takes only false, 0 and their text
    // forms as unread.
    row: (n) => ({ id: n, cover: 'https://oss.example/a.svg', title: '跨年狂欢夜', subTitle: '全城酒吧联动', publishTime: '2026-12-28', hasRead: true }),
  },
  {
    route: 'pages/info/comment',
    component: Comment,
    path: '/api/dynamic/myReceiveDynamicComment',
    pageSize: '20',
    row: (n) => ({ id: n, dynamicId: 5001, userId: 10002, userAvatar: '', userNickName: '南塘阿泽', comment: '氛围很好', time: '刚刚' }),
  },
  {
    route: 'pages/info/gift',
    component: Gift,
    path: '/api/user/myReceiveGift',
    pageSize: '20',
    // Ignores `n`: a received gift has no id, so these rows are identical and can only be counted.
    row: () => ({ title: '南塘阿泽送了你 1 个玫瑰', giftImgUrl: '', time: '2027-01-02 21:00', diamond: 2, sendUserId: 10002 }),
  },
  {
    route: 'pages/info/fans',
    component: Fans,
    path: '/api/user/myFansList',
    pageSize: '20',
    row: (n) => ({ id: n, avatar: '', nickName: `粉丝${n}`, hasFollow: 0 }),
  },
]

let asked: Record<string, string>[]

/**
 * Gives the same reply whatever page is asked, so a test that pages on calls it again before each
 * `load`; the newest handler wins. 'fail' is an HTTP 200 whose body has code 1 and null data. The
 * read-all request is answered too, because the system notice screen sends it when it opens.
 */
function serve(screen: Screen, reply: { list: unknown[]; totalPage: number } | 'fail') {
  server.use(
    http.get(apiUrl(screen.path), ({ request }) => {
      const query = readQuery(request)
      // The token is no paging field; without it the recorded query can be compared as a whole.
      delete query.token
      asked.push(query)
      return HttpResponse.json(reply === 'fail' ? { code: 1, msg: '服务繁忙', data: null } : { code: 0, msg: 'success', data: reply })
    }),
    http.post(apiUrl('/api/user/readAllSystemNotification'), () => HttpResponse.json({ code: 0, msg: 'success', data: null })),
  )
}

// With no height to scroll in, Vant's list would find its bottom in view at once.
const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

let host: VueWrapper

beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  // Comes after `resetAppState`, so that the reset does not clear the sign-in again.
  Object.assign(appState, { token: 'tk-10001', authorized: true })
  asked = []
  installUi(createFakeUi())
})
afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
})

async function open(screen: Screen) {
  host = mountStack([{ path: screen.route, component: screen.component }])
  await openPage(`/${screen.route}`)
}
const shownScreen = (screen: Screen) => host.find(`[data-route="${screen.route}"]`)
const rows = (screen: Screen) => shownScreen(screen).findAll('[data-test=row]')
/**
 * Counts from 1, so rows that carry an id get distinct ones.
 */
const many = (screen: Screen, count: number) => Array.from({ length: count }, (_, k) => screen.row(k + 1))

// Each entry becomes a route and screen pair; `as const` keeps it a tuple, so both callback
// parameters are typed, and `%s` prints only the route.
describe.each(SCREENS.map((s) => [s.route, s] as const))('%s', (_route, screen) => {
  it('opens on page 1 of its own path and size, with no field of its own, under its title', async () => {
    serve(screen, { list: many(screen, 2), totalPage: 1 })
    await open(screen)
    // Compares the whole list of queries: a second request on opening, or an extra query field,
    // fails here as well as a wrong page or size.
    expect(asked).toEqual([{ pageNumber: '1', pageSize: screen.pageSize }])
    expect(rows(screen)).toHaveLength(2)
    // A route missing from the page table gives undefined here, which no title text equals.
    expect(shownScreen(screen).find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === screen.route)?.label)
  })

  // The two sides of `NO_MORE_SIZE`, which is 4: three rows are one too few for the line, four are
  // just enough.
  it.each([
    [3, false],
    [4, true],
  ])('with %d rows shows the end-of-list line: %s', async (count, line) => {
    serve(screen, { list: many(screen, count), totalPage: 1 })
    await open(screen)
    expect(rows(screen)).toHaveLength(count)
    expect(shownScreen(screen).text().includes('-- Quorvyn --')).toBe(line)
  })

  it('appends the next page at the bottom; a failed one keeps what is shown', async () => {
    const size = Number(screen.pageSize)
    // A full first page and a `totalPage` of 3 leave two more pages to ask for. With size 20 the
    // counts run 20, 21 and, after the failure, still 21; the activity list goes 10, 11, 11.
    serve(screen, { list: many(screen, size), totalPage: 3 })
    await open(screen)
    // Has to be in place before `load` is emitted, or page 2 would get the full first-page reply
    // again.
    serve(screen, { list: [screen.row(99)], totalPage: 3 })
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(rows(screen)).toHaveLength(size + 1)
    serve(screen, 'fail')
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    // The failed page 3 was asked once and not repeated on its own.
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2', '3'])
    expect(rows(screen)).toHaveLength(size + 1)
  })

  it('shows the empty state for an empty first page', async () => {
    // `totalPage` is 0 as well, so the reply announces no page at all.
    serve(screen, { list: [], totalPage: 0 })
    await open(screen)
    expect(shownScreen(screen).text()).toContain('~ 空空如也 ~')
  })
})
