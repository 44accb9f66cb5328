/*
 * Runs the system notice screen against a mock server to check when it asks for new unread counts
 * and where a tap on a row leads. Requests, replies and the `refresh_push` event all write to the
 * shared `log`, so a test can compare their order. The handlers are registered before `open`,
 * because opening the screen sends both the list request and the read-all request. `log` is
 * emptied before each test, and `host` holds the stack that `rows` searches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import SystemNotification from './systemNotification.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { expectConsole } from '../../../tests/support/console'
import { apiUrl, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/info/systemNotification'
const LIST = '/api/user/systemNotificationList'
const READ_ALL = '/api/user/readAllSystemNotification'

const notice = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: '存酒到期提醒',
  content: '您在麦田精酿的存酒将于 3 天后到期',
  modifyDate: '2027-01-02 20:00',
  ...over,
})

let log: string[]
let host: VueWrapper

function serveList(list: unknown[]) {
  server.use(
    http.get(apiUrl(LIST), () => {
      log.push('list')
      return HttpResponse.json({ code: 0, msg: 'success', data: { list, totalPage: 1 } })
    }),
  )
}

type ReadReply = 'ok' | 'refused' | 'status 500' | 'network'
/**
 * Logs the request on arrival and again when it is about to answer. A pending `gate` holds the
 * reply between the two entries; without one, the await passes straight on.
 */
function serveReadAll(reply: ReadReply, gate?: Promise<void>) {
  server.use(
    http.post(apiUrl(READ_ALL), async () => {
      log.push('read all sent')
      await gate
      log.push('read all answered')
      // Makes the request itself fail, with no response at all. 'refused', in contrast, is a
      // normal HTTP 200 whose body carries code 1.
      if (reply === 'network') return HttpResponse.error()
      if (reply === 'status 500') return new HttpResponse(null, { status: 500 })
      return HttpResponse.json(reply === 'ok' ? { code: 0, msg: 'success', data: null } : { code: 1, msg: '请稍后再试', data: null })
    }),
  )
}

const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  Object.assign(appState, { token: 'tk-10001', authorized: true })
  log = []
  installUi(createFakeUi())
  // An event with a payload logs a longer entry, so comparing with plain 'refresh_push' also
  // proves that none was sent. `trim` removes the space left when there is none.
  bus.$on('refresh_push', (payload) => log.push(`refresh_push ${payload === undefined ? '' : 'with a payload'}`.trim()))
})
afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: SystemNotification }])
  await openPage(`/${ROUTE}`)
}
const rows = () => host.findAll(`[data-route="${ROUTE}"] [data-test=row]`)

describe('marking all read', () => {
  it.each<[ReadReply]>([['ok'], ['refused'], ['status 500'], ['network']])(
    'asks the counts again once the reply is in, whatever it is (%s)',
    async (reply) => {
      // The `!` tells TypeScript that the variable is set before use: a Promise runs its executor
      // at once, so `release` is ready before the screen opens.
      let release!: () => void
      serveReadAll(reply, new Promise<void>((r) => (release = r)))
      serveList([notice(1)])
      await open()
      // The first page does not wait for the mark.
      expect(log).toEqual(expect.arrayContaining(['read all sent', 'list']))
      // The reply is still held back here. Asking the counts now would bring the old numbers,
      // because the notices are not yet marked as read.
      expect(log).not.toContain('refresh_push')
      release()
      await settle()
      // 'list' is left out, since its place among these entries is not fixed. Exactly one refresh
      // may follow the answer.
      expect(log.filter((e) => e.startsWith('read all') || e.startsWith('refresh'))).toEqual(['read all sent', 'read all answered', 'refresh_push'])
      // Only a 500 or a broken connection is expected to warn; a reply with code 1 still counts as
      // an answered request.
      if (reply === 'status 500' || reply === 'network') expectConsole('warn', 'request failed')
    },
  )
})

describe('rows', () => {
  it('show title, content and time as sent', async () => {
    serveReadAll('ok')
    // The markup has to stay visible as typed. Were it rendered as HTML, `text()` would return
    // '今晚见' without the tags.
    serveList([notice(1), notice(2, { title: '欢迎来到 Quorvyn', content: '<b>今晚</b>见', modifyDate: '昨天 21:30' })])
    await open()
    expect(rows().map((r) => ['title', 'content', 'time'].map((k) => r.find(`[data-test=${k}]`).text()))).toEqual([
      ['存酒到期提醒', '您在麦田精酿的存酒将于 3 天后到期', '2027-01-02 20:00'],
      ['欢迎来到 Quorvyn', '<b>今晚</b>见', '昨天 21:30'],
    ])
  })

  // A tap leads somewhere only when the title is the follow reminder and `fansId` is not empty,
  // which is the rule of `noticeTarget`. The last case has a usable id but another title, so it
  // opens nothing.
  it.each([
    ['a follow reminder with its fan', { title: '关注提醒', fansId: 10002 }, ['pages/mine/dynamic/myDynamic', { id: '10002' }]],
    ['a follow reminder without fansId', { title: '关注提醒' }, undefined],
    ['a follow reminder with an empty fansId', { title: '关注提醒', fansId: '' }, undefined],
    ['another notice that names a user', { title: '存酒到期提醒', fansId: 10002 }, undefined],
  ])('a tap on %s opens %j', async (_name, over, opened) => {
    serveReadAll('ok')
    serveList([notice(1, over)])
    await open()
    await rows()[0].trigger('click')
    // A second tap before the first has settled must not open the profile twice.
    await rows()[0].trigger('click')
    await settle()
    // The notice screen itself is the first entry; what remains was opened by the tap, and its id
    // arrives as text.
    const above = getCurrentPages().slice(1).map((p) => [p.route, p.query])
    expect(above).toEqual(opened ? [opened] : [])
  })
})
