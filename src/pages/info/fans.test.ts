import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Fans from './fans.vue'
import { getCurrentPages } from '@/platform/pageStack'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle } from '../../../tests/support/pages'
import { later, refreshes, sent, serveFollow, ui, useFollowListTest } from '../others/followLists.testing'

useMswServer()
useFollowListTest(new Date(2027, 0, 2, 21, 0), 'tk-10001')

const ROUTE = 'pages/info/fans'
const LIST = '/api/user/myFansList'

const fan = (id: number, hasFollow: unknown = 0) => ({ id, avatar: `https://oss.example/avatar/${id}.svg`, nickName: `夜行者${id}`, hasFollow })

let host: VueWrapper

function servePages(...pages: (unknown[] | 'fail')[]) {
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const page = pages[Number(readQuery(request).pageNumber) - 1] ?? []
      return HttpResponse.json(page === 'fail' ? { code: 1, msg: '服务繁忙', data: null } : { code: 0, msg: 'success', data: { list: page, totalPage: pages.length } })
    }),
  )
}

const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

beforeEach(() => {
  setViewportHeight(0)
})
afterEach(() => {
  setViewportHeight(realHeight)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: Fans }])
  await openPage(`/${ROUTE}`)
}
const rows = () => host.findAll(`[data-route="${ROUTE}"] [data-test=row]`)
const buttons = () => rows().map((r) => r.find('[data-test=follow]').text())
async function tap(k: number) {
  await rows()[k].find('[data-test=follow]').trigger('click')
  await settle()
}

describe('fans', () => {
  it('show each fan with "关注了你" and "相互关注" or "回关" by hasFollow', async () => {
    servePages([fan(1, 1), fan(2, 0), fan(3, true), fan(4)])
    await open()
    expect(rows()[0].text()).toContain('夜行者1')
    expect(rows()[0].text()).toContain('关注了你')
    expect(buttons()).toEqual(['相互关注', '回关', '相互关注', '回关'])
  })

  it('raise "personal-info-refresh" after each page loaded, not after a failed one', async () => {
    servePages(Array.from({ length: 20 }, (_, k) => fan(k + 1)), [fan(21)], 'fail')
    await open()
    expect(refreshes).toBe(1)
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect([rows().length, refreshes]).toEqual([21, 2])
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect([rows().length, refreshes]).toEqual([21, 2])
  })

  it('"回关" then "相互关注" on the same fan asks only the second time', async () => {
    servePages([fan(7, 0)])
    serveFollow()
    await open()
    await tap(0)
    expect([sent, ui.modals.length, buttons(), refreshes]).toEqual([['follow 7'], 0, ['相互关注'], 2])
    later()
    await tap(0)
    expect(ui.modals).toEqual([{ title: '', content: '确定要取消关注该用户吗？' }])
    expect([sent, buttons(), refreshes]).toEqual([['follow 7', 'unfollow 7'], ['回关'], 3])
  })

  it('cancelling the question keeps the follow', async () => {
    servePages([fan(8, 1)])
    serveFollow()
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await tap(0)
    expect([sent, buttons(), refreshes]).toEqual([[], ['相互关注'], 1])
  })

  it('another code changes nothing', async () => {
    servePages([fan(9, 0), fan(10, 1)])
    serveFollow({ code: 3, msg: '关注过于频繁', data: null })
    await open()
    await tap(0)
    later()
    await tap(1)
    expect([sent, buttons(), refreshes]).toEqual([['follow 9', 'unfollow 10'], ['回关', '相互关注'], 1])
    expect(ui.toasts.map((t) => t.title)).toEqual(['关注过于频繁', '关注过于频繁'])
  })

  it('a double tap on "回关" follows once', async () => {
    servePages([fan(11, 0)])
    serveFollow()
    await open()
    const button = rows()[0].find('[data-test=follow]')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect([sent, buttons()]).toEqual([['follow 11'], ['相互关注']])
  })

  it('a tap on the avatar opens the fan\'s profile', async () => {
    servePages([fan(12, 0)])
    await open()
    await rows()[0].find('[data-test=avatar]').trigger('click')
    await settle()
    expect(getCurrentPages().slice(1).map((p) => [p.route, p.query])).toEqual([['pages/mine/dynamic/myDynamic', { id: '12' }]])
  })
})
