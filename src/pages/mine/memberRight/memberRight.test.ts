/*
 * Mounts the member rights page on the page stack and compares what it renders with a mocked level
 * list. Each test passes its reply to `open`, which registers the handler, mounts the page and
 * opens its route; `rows` then reads the rendered levels back as plain arrays. Login state and UI
 * are set anew before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import MemberRight from './memberRight.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const RIGHTS = 'pages/mine/memberRight/memberRight'
let host: VueWrapper

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10001'
  installUi(createFakeUi())
})

afterEach(() => {
  unmountStack()
  // The installed UI is module-wide state, so the real one has to return once the page is gone.
  installUi(vantUi)
})

async function open(reply: Record<string, unknown>) {
  // Registered before the page opens, because its first request may leave while it is opening.
  server.use(http.get(apiUrl('/api/memberLevel/list'), () => HttpResponse.json(reply)))
  host = mountStack([{ path: RIGHTS, component: MemberRight }])
  await openPage(`/${RIGHTS}`)
}

const screen = () => host.find(`[data-route="${RIGHTS}"]`)
/**
 * Turns the rows into name, threshold text and badge address in document order, so one comparison
 * covers both content and order.
 */
const rows = () =>
  screen()
    .findAll('[data-test=row]')
    .map((r) => [r.find('[data-test=name]').text(), r.find('[data-test=score]').text(), r.find('[data-test=badge]').attributes('src')])

describe('member rights', () => {
  it('lists every level in received order, unfiltered, with its badge and threshold', async () => {
    // Out of order on purpose: the list is shown as sent, not sorted.
    await open({
      code: 0,
      msg: '',
      data: {
        list: [
          { id: 2, name: '白银会员', lowestScore: 500, badgeUrl: '/api/memberLevel/badge/2.svg' },
          { id: 1, name: '普通会员', lowestScore: 0, badgeUrl: '/api/memberLevel/badge/1.svg' },
        ],
      },
    })
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === RIGHTS)!.label)
    expect(screen().find('.rights__heading').text()).toBe('会员等级')
    expect(rows()).toEqual([
      ['白银会员', '积分 ≥ 500', '/api/memberLevel/badge/2.svg'],
      ['普通会员', '积分 ≥ 0', '/api/memberLevel/badge/1.svg'],
    ])
  })

  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙', data: null }],
    ['no list', { code: 0, msg: '', data: {} }],
  ])('%s shows no rows', async (_case, reply) => {
    await open(reply)
    expect(rows()).toEqual([])
    // The heading shows that the page did render; without this check a blank screen would pass as
    // an empty list.
    expect(screen().find('.rights__heading').exists()).toBe(true)
  })
})
