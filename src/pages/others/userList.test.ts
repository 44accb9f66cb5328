/*
 * Runs one set of cases against three screens that list users; where the screens differ, the
 * SCREENS table holds the expected value. A case registers its replies with servePages, mounts the
 * screen with open and then acts on rows through the small helpers. Results are read from records:
 * queries in asked, follow changes in sent, raised events in refreshes. Replies must be registered
 * before open, because opening the screen already asks for the first page. The row helpers read
 * host, which open assigns, so they work only after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Follow from '@/pages/mine/follow/follow.vue'
import OthersFollow from './othersFollow.vue'
import Fans from './fans.vue'
import { pages } from '@/pageTable'
import { getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle } from '../../../tests/support/pages'
import { later, refreshes, sent, serveFollow, ui, useFollowListTest } from './followLists.testing'

useMswServer()
// Registers hooks that reassign sent, refreshes and ui before each case. These are live imports,
// so the cases read the current values.
useFollowListTest(new Date(2027, 0, 5, 21, 0), 'tk-10003')

const OWNER = '20004'
const VIEWER = 10003

interface Screen {
  name: string
  route: string
  component: Component
  path: string
  fields: Record<string, string>
  /**
   * The button's text as [following, not following]; two screens write the second with a space, so
   * it is compared per screen.
   */
  labels: [string, string]
  /** A tap on the nickname opens the profile as well as one on the avatar. */
  nameOpens: boolean
  eventPerPage: boolean
}

const SCREENS: Screen[] = [
  { name: 'own follows', route: 'pages/mine/follow/follow', component: Follow, path: '/api/user/myAttentionList', fields: {}, labels: ['已关注', '关 注'], nameOpens: true, eventPerPage: false },
  { name: "another's follows", route: 'pages/others/othersFollow', component: OthersFollow, path: '/api/user/attentionList', fields: { userId: OWNER }, labels: ['已关注', '关 注'], nameOpens: true, eventPerPage: false },
  { name: "another's fans", route: 'pages/others/fans', component: Fans, path: '/api/user/fansList', fields: { userId: OWNER }, labels: ['已关注', '关注'], nameOpens: false, eventPerPage: true },
]

const user = (id: number, hasFollow: unknown = 0) => ({ id, avatar: `https://oss.example/avatar/${id}.jpg`, nickName: `夜行者${id}`, hasFollow })

/**
 * Queries by path, in order of arrival. A path that was not asked has no entry, which the cases
 * without a user rely on.
 */
let asked: Record<string, Record<string, unknown>[]>
let host: VueWrapper

/**
 * List argument k (from 1) answers page k: 'fail' gives a refusal, and a page past the end gives
 * no rows. Called with three arguments, pageNumber 2 reads list[1] and reports totalPage 3.
 */
function servePages(screen: Screen, ...list: (unknown[] | 'fail')[]) {
  server.use(
    http.get(apiUrl(screen.path), ({ request }) => {
      // Dropped so that a query can be compared whole, without the session's token.
      const { token: _token, ...query } = readQuery(request)
      ;(asked[screen.path] ??= []).push(query)
      const rows = list[Number(query.pageNumber) - 1] ?? []
      return HttpResponse.json(rows === 'fail' ? { code: 1, msg: '服务繁忙', data: null } : { code: 0, msg: 'success', data: { list: rows, totalPage: list.length } })
    }),
  )
}

beforeEach(() => {
  asked = {}
})

async function open(screen: Screen, query: Record<string, unknown> = screen.fields) {
  host = mountStack([{ path: screen.route, component: screen.component }])
  await openPage(buildUrl(`/${screen.route}`, query))
}
const rows = (screen: Screen) => host.findAll(`[data-route="${screen.route}"] [data-test=row]`)
const buttons = (screen: Screen) => rows(screen).map((r) => r.find('[data-test=follow]').text())
async function tapButton(screen: Screen, k: number) {
  await rows(screen)[k].find('[data-test=follow]').trigger('click')
  await settle()
}
const loadMore = async () => {
  host.findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}

describe.each(SCREENS)('$name', (screen) => {
  it('shows the title the route table gives it and asks 20 rows with its own fields', async () => {
    servePages(screen, [user(1)])
    await open(screen)
    expect(host.find(`[data-route="${screen.route}"] .nav-bar__title`).text()).toBe(pages.find((p) => p.path === screen.route)?.label)
    expect(asked[screen.path]).toEqual([{ ...screen.fields, pageNumber: '1', pageSize: '20' }])
  })

  it('labels the button by hasFollow 1, true, 0, false', async () => {
    servePages(screen, [user(1, 1), user(2, true), user(3, 0), user(4, false)])
    await open(screen)
    const [on, off] = screen.labels
    expect(buttons(screen)).toEqual([on, on, off, off])
  })

  it('unfollowing asks, announces and keeps the row with the follow label; following again asks nothing', async () => {
    servePages(screen, [user(7, 1), user(8, 0)])
    serveFollow()
    await open(screen)
    // Counted from here, because a screen that announces its pages has already raised the event
    // for the first one.
    const before = refreshes
    await tapButton(screen, 0)
    expect(ui.modals).toEqual([{ title: '', content: '确定要取消关注该用户吗？' }])
    // User 8 was not followed from the start and user 7 no longer is, so both buttons carry the
    // second label, and the unfollowed row stays in the list.
    expect([sent, buttons(screen), rows(screen).length, refreshes - before]).toEqual([['unfollow 7'], [screen.labels[1], screen.labels[1]], 2, 1])
    later()
    await tapButton(screen, 0)
    expect([ui.modals.length, sent, buttons(screen)[0], refreshes - before]).toEqual([1, ['unfollow 7', 'follow 7'], screen.labels[0], 2])
  })

  it('a refused change leaves the button as it was', async () => {
    servePages(screen, [user(9, 0)])
    serveFollow({ code: 1, msg: '操作过于频繁', data: null })
    await open(screen)
    const before = refreshes
    await tapButton(screen, 0)
    expect([sent, buttons(screen), refreshes - before]).toEqual([['follow 9'], [screen.labels[1]], 0])
  })

  it(`raises "personal-info-refresh" per page loaded: ${screen.eventPerPage}`, async () => {
    // Pages of 20 rows, 1 row and a refusal: 21 rows remain, and an announcing screen has raised
    // the event twice, since the refused page does not count.
    servePages(screen, Array.from({ length: 20 }, (_, k) => user(k + 1)), [user(21)], 'fail')
    await open(screen)
    await loadMore()
    await loadMore()
    expect(rows(screen)).toHaveLength(21)
    expect(refreshes).toBe(screen.eventPerPage ? 2 : 0)
  })

  it('a row leads to that user\'s profile, the viewer\'s own row to the viewer\'s', async () => {
    servePages(screen, [user(VIEWER, 0)])
    await open(screen)
    await rows(screen)[0].find('[data-test=avatar]').trigger('click')
    await settle()
    // The first entry is the list itself, so slice(1) leaves what the tap opened.
    expect(getCurrentPages().slice(1).map((p) => [p.route, p.query])).toEqual([['pages/mine/dynamic/myDynamic', { id: String(VIEWER) }]])
    const { navigateBack } = await import('@/platform/pageStack')
    await navigateBack(1)
    await settle()
    later()
    await rows(screen)[0].find('[data-test=name]').trigger('click')
    await settle()
    // Two entries mean the profile lies over the list; one means the tap on the nickname opened
    // nothing.
    expect(getCurrentPages()).toHaveLength(screen.nameOpens ? 2 : 1)
  })
})

describe.each(SCREENS.filter((s) => s.fields.userId))("$name without a user in the route", (screen) => {
  it('asks nothing', async () => {
    servePages(screen, [user(1)])
    // The empty query replaces the default of screen.fields, so the route carries no userId.
    await open(screen, {})
    expect(asked[screen.path]).toBeUndefined()
    expect(rows(screen)).toHaveLength(0)
  })
})
