import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { previewImg } from '@/mixins/utils/media'
import { DEFAULT_RECEPTIONIST_AVATAR } from '@/pages/club/consumption/createOrder'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

// The full-screen preview is Vant's; here it only records what it was asked to show.
vi.mock('@/mixins/utils/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/mixins/utils/media')>()),
  previewImg: vi.fn(),
}))
const preview = vi.mocked(previewImg)

useMswServer()

const PICKER = 'pages/receptionist-list/receptionist-list'
const FORM = 'pages/club/consumption/create_order'
const STAFF_LIST = '/api/order/getStaffList'

const STAFF = [
  { id: 31, name: '小雅', sex: '女', avatar: 'https://oss.example/staff/31.jpg' },
  { id: 32, name: '阿杰', sex: '男', avatar: 'https://oss.example/staff/32.jpg' },
  { id: 33, name: '婷婷', sex: '女', avatar: '' },
]

let asked: Record<string, string>[]
let chosen: unknown[]
let host: VueWrapper

function answer(reply: Record<string, unknown> | 'error') {
  server.use(
    http.get(apiUrl(STAFF_LIST), ({ request }) => {
      const query = readQuery(request)
      delete query.token
      asked.push(query)
      return reply === 'error' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
}

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10003'
  installUi(createFakeUi())
  asked = []
  chosen = []
  preview.mockClear()
  answer({ code: 0, msg: 'success', data: { list: STAFF } })
  bus.$on('select-receptionist', (staff) => chosen.push(staff))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

/** The booking pages below are blank screens; the picker is the table's own. */
async function open(query: Record<string, unknown> = { clubId: 1001, date: '2027-01-08', receptionistId: 32 }) {
  host = mountStack([], { real: [PICKER] })
  await openPage('/pages/club/consumption/drinks')
  await openPage(`/${FORM}`)
  await openPage(buildUrl(`/${PICKER}`, query))
}

const screen = () => host.find(`[data-route="${PICKER}"]`)
const rows = () => screen().findAll('[data-test=staff]')
const shown = () => rows().map((r) => [r.find('[data-test=name]').text(), r.find('[data-test=sex]').text(), r.find('[data-test=tick]').exists()])

describe('the receptionist picker', () => {
  it('asks the bar\'s receptionists for the date and marks the current one', async () => {
    await open()
    expect(screen().find('.page-frame__title').text()).toBe('接待员')
    expect(asked).toEqual([{ clubId: '1001', date: '2027-01-08' }])
    expect(shown()).toEqual([
      ['小雅', '女', false],
      ['阿杰', '男', true],
      ['婷婷', '女', false],
    ])
    expect(rows().map((r) => r.find('[data-test=avatar]').attributes('src'))).toEqual([STAFF[0].avatar, STAFF[1].avatar, DEFAULT_RECEPTIONIST_AVATAR])
  })

  it('without a current receptionist no row is ticked', async () => {
    await open({ clubId: 1001, date: '2027-01-08' })
    expect(shown().map((r) => r[2])).toEqual([false, false, false])
  })

  it.each([
    ['refused', { code: 1, msg: '酒吧不存在', data: null }],
    ['unanswered', 'error'],
  ] as const)('a list that is %s stays empty', async (name, reply) => {
    answer(reply)
    await open()
    expect(rows()).toHaveLength(0)
    expect(screen().find('[data-test=empty]').exists()).toBe(true)
    if (name === 'unanswered') expectConsole('warn', '[http] request failed')
  })

  it('a tap on a picture previews it, once however quick the taps, and chooses nothing', async () => {
    await open()
    const avatar = rows()[0].find('[data-test=avatar]')
    await avatar.trigger('click')
    await avatar.trigger('click')
    await settle()
    expect(preview.mock.calls).toEqual([[STAFF[0].avatar]])
    expect(chosen).toEqual([])
    expect(currentPage()?.route).toBe(PICKER)
  })

  it('a tap on a row hands that receptionist over and goes back one page, once however quick the taps', async () => {
    await open()
    const row = rows()[2]
    await row.trigger('click')
    await row.trigger('click')
    await settle()
    expect(chosen).toEqual([STAFF[2]])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/club/consumption/drinks', FORM])
    expect(preview).not.toHaveBeenCalled()
  })
})
