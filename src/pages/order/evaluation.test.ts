import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Evaluation from './evaluation.vue'
import { newRecord, rateTo, RATINGS, type ScoreField } from './evaluation'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { showImagePreview } from '@/platform/imagePreview'
import { getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { expectConsole } from '../../../tests/support/console'
import { apiUrl, readFormEntries, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

// The full-screen viewer is Vant's; here it only records what it was asked to show.
vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))
const preview = vi.mocked(showImagePreview)

useMswServer()

const EVALUATION = 'pages/order/evaluation'
const BELOW = 'pages/order/index'
const LOAD = '/api/order/canTextComment'
const SEND = '/api/order/comment'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const BAR = { bannerList: ['https://oss.example/club/b1.jpg', 'https://oss.example/club/b2.jpg', 'https://oss.example/club/b3.jpg'], name: 'MOJO 小酒馆', subtitle: '鼓楼旁的威士忌吧' }

type Body = Record<string, unknown>

let loads: Record<string, string>[]
let sends: [string, unknown][][]
let log: string[]
let ui: FakeUi
let host: VueWrapper

function answerLoad(reply: Body) {
  server.use(
    http.get(apiUrl(LOAD), ({ request }) => {
      const { token: _, ...fields } = readQuery(request)
      loads.push(fields)
      return HttpResponse.json(reply)
    }),
  )
}
/** Answers the send with a reply, one the test releases, or an HTTP status without envelope. */
function answerSend(reply: Body | (() => Promise<Body>) | number) {
  server.use(
    http.post(apiUrl(SEND), async ({ request }) => {
      sends.push((await readFormEntries(request)).filter(([k]) => k !== 'token'))
      if (typeof reply === 'number') return new HttpResponse(null, { status: reply })
      return HttpResponse.json(typeof reply === 'function' ? await reply() : reply)
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 10, 14, 0))
  resetAppState()
  appState.token = 'tk-10003'
  loads = []
  sends = []
  log = []
  ui = createFakeUi()
  const { toast, modal } = ui
  ui.toast = (title, options) => {
    log.push(`toast ${title}`)
    toast(title, options)
  }
  ui.modal = (options) => {
    log.push(`modal ${options.content}`)
    return modal(options)
  }
  installUi(ui)
  preview.mockClear()
  for (const name of ['yao-order-detail-refresh', 'ping-order-detail-refresh', 'order-list-refresh']) bus.$on(name, () => log.push(name))
  answerLoad(okReply({ canTextComment: true, info: BAR }))
  answerSend(okReply())
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(orderId = '68024') {
  host = mountStack([{ path: EVALUATION, component: Evaluation }])
  await openPage(`/${BELOW}`)
  await openPage(buildUrl(`/${EVALUATION}`, { orderId }))
}

const screen = () => host.find(`[data-route="${EVALUATION}"]`)
const row = (field: ScoreField) => screen().find(`[data-test=rating-${field}]`)
const stars = (field: ScoreField) => row(field).findAll('[data-test=star]')
const lit = (field: ScoreField) => stars(field).filter((s) => s.attributes('aria-pressed') === 'true').length
const routes = () => getCurrentPages().map((p) => p.route)
const sent = (k = 0) => Object.fromEntries(sends[k])

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}
const submit = () => tap(screen().find('[data-test=submit]'))
/** Brings a rating from 5 to `to` by taps on its stars. */
async function rateDown(field: ScoreField, to: number) {
  await tap(stars(field)[Math.max(0, to - 1)])
  if (to === 0) await tap(stars(field)[0])
  expect(lit(field)).toBe(to)
}

describe('opening', () => {
  it('asks for the order and shows the bar, the text box and five ratings at 5', async () => {
    await open('68024')
    expect(loads).toEqual([{ orderId: '68024' }])
    expect(screen().find('.nav-bar__title').text()).toBe('订单评价')
    expect(screen().find('[data-test=name]').text()).toBe('MOJO 小酒馆')
    expect(screen().find('[data-test=subtitle]').text()).toBe('鼓楼旁的威士忌吧')
    expect(screen().find('[data-test=content]').attributes('placeholder')).toBe('请输入您要评价的内容')
    expect(screen().text()).toContain('您对酒吧还满意么')
    expect(RATINGS.map((r) => [row(r.field).find('.evaluation__label').text(), lit(r.field)])).toEqual([
      ['服务', 5],
      ['环境', 5],
      ['曲风', 5],
      ['快乐', 5],
      ['氛围', 5],
    ])
  })

  it.each<[number, boolean, number]>([
    [0, false, 0],
    [1, false, 1],
    [3, true, 3],
  ])('%i pictures: gallery %s, %i shown', async (n, gallery, shown) => {
    answerLoad(okReply({ canTextComment: false, info: { ...BAR, bannerList: BAR.bannerList.slice(0, n) } }))
    await open()
    expect(screen().find('[data-test=gallery]').exists()).toBe(gallery)
    expect(screen().findAll('[data-test=picture]')).toHaveLength(shown)
  })

  it.each([
    [1, 0, ['https://oss.example/club/b1.jpg']],
    [3, 2, BAR.bannerList],
  ])('with %i pictures a tap on picture %i previews the list from it', async (n, k, images) => {
    answerLoad(okReply({ canTextComment: false, info: { ...BAR, bannerList: BAR.bannerList.slice(0, n) } }))
    await open()
    await tap(screen().findAll('[data-test=picture]')[k])
    expect(preview.mock.calls).toEqual([[{ images, startPosition: k }]])
  })

  it('a refused load leaves no pictures, name or text box; the ratings still go out', async () => {
    answerLoad({ code: 1, msg: '该订单当前不能评价', data: null })
    await open()
    expect(screen().findAll('[data-test=picture]')).toHaveLength(0)
    expect(screen().find('[data-test=name]').text()).toBe('')
    expect(screen().find('[data-test=content]').exists()).toBe(false)
    await submit()
    expect(sent()).toMatchObject({ orderId: '68024', content: '', serviceScore: '5' })
  })
})

describe('ratings', () => {
  it.each([
    [5, 3, 3],
    [3, 5, 5],
    [3, 3, 2],
    [1, 1, 0],
    [0, 1, 1],
    [0, 4, 4],
  ])('at %i, a tap on star %i gives %i', (current, star, next) => {
    expect(rateTo(current, star)).toBe(next)
  })

  it('a rating comes down to 0 on screen and back up; the others stay', async () => {
    await open()
    await rateDown('genreScore', 0)
    expect(RATINGS.map((r) => lit(r.field))).toEqual([5, 5, 0, 5, 5])
    await tap(stars('genreScore')[3])
    expect(lit('genreScore')).toBe(4)
  })

  it.each<[string, Partial<Record<ScoreField, number>>, string]>([
    ['环境 and 氛围 at 0', { surroundingsScore: 0, atmosphereScore: 0 }, '请为酒吧的环境打分！'],
    ['everything at 0', { serviceScore: 0, surroundingsScore: 0, genreScore: 0, happyScore: 0, atmosphereScore: 0 }, '请为酒吧的服务打分！'],
    ['曲风 and 快乐 at 0', { genreScore: 0, happyScore: 0 }, '请为酒吧的曲风打分！'],
    ['only 快乐 at 0', { happyScore: 0 }, '请为酒吧的快乐打分！'],
    ['only 氛围 at 0', { atmosphereScore: 0 }, '请为酒吧的氛围打分！'],
  ])('%s: only the first row\'s message, no confirmation, nothing sent', async (_, zeros, message) => {
    await open()
    for (const [field, to] of Object.entries(zeros) as [ScoreField, number][]) await rateDown(field, to)
    await submit()
    expect(log).toEqual([`toast ${message}`])
    expect(sends).toEqual([])
  })
})

describe('sending', () => {
  it('all five at 5 and "匿名评价" ticked: the record in its field order, then the events, the toast and back', async () => {
    answerLoad(okReply({ canTextComment: false, info: BAR }))
    await open()
    await tap(screen().find('[data-test=anonymous]'))
    expect(screen().find('[data-test=anonymous]').attributes('aria-checked')).toBe('true')
    await submit()
    expect(sends).toEqual([
      [
        ['orderId', '68024'],
        ['content', ''],
        ['serviceScore', '5'],
        ['atmosphereScore', '5'],
        ['surroundingsScore', '5'],
        ['genreScore', '5'],
        ['happyScore', '5'],
        ['hasAnonymous', 'true'],
      ],
    ])
    expect(log).toEqual(['modal 确定要提交评价吗？', 'yao-order-detail-refresh', 'ping-order-detail-refresh', 'order-list-refresh', 'toast 评价成功！'])
    expect(ui.modals[0].title).toBe('')
    expect(routes()).toEqual([BELOW])
  })

  it('the text as typed and the ratings as set, "匿名评价" ticked twice is off', async () => {
    await open()
    await screen().find('[data-test=content]').setValue('  DJ 很棒，酒也不错 ')
    await rateDown('serviceScore', 3)
    await rateDown('happyScore', 1)
    await tap(screen().find('[data-test=anonymous]'))
    await tap(screen().find('[data-test=anonymous]'))
    await submit()
    expect(sent()).toEqual({ ...newRecord('68024'), content: '  DJ 很棒，酒也不错 ', serviceScore: '3', atmosphereScore: '5', surroundingsScore: '5', genreScore: '5', happyScore: '1', hasAnonymous: 'false' })
  })

  it('declining the confirmation sends nothing and a later "提交" asks again', async () => {
    await open()
    ui.nextModal = { confirm: false, cancel: true }
    await submit()
    expect(sends).toEqual([])
    ui.nextModal = { confirm: true, cancel: false }
    await submit()
    expect(sends).toHaveLength(1)
  })

  it.each<[string, () => void, string[], string | undefined]>([
    ['a refusal', () => answerSend({ code: 1, msg: '您已评价过该订单', data: null }), ['toast 您已评价过该订单'], undefined],
    ['a server error', () => answerSend(500), ['toast 网络异常，请确认在网络良好状态下使用'], 'status 500'],
  ])('%s: nothing raised, the screen stays with what was entered, and it can be sent again', async (_, fail, shown, logged) => {
    fail()
    await open()
    await screen().find('[data-test=content]').setValue('氛围一般')
    await rateDown('genreScore', 2)
    log = []
    await submit()
    expect(log).toEqual(['modal 确定要提交评价吗？', ...shown])
    if (logged) expectConsole('warn', logged)
    expect(routes()).toEqual([BELOW, EVALUATION])
    expect((screen().find('[data-test=content]').element as HTMLTextAreaElement).value).toBe('氛围一般')
    expect(lit('genreScore')).toBe(2)
    answerSend(okReply())
    await submit()
    expect(sends.at(-1)).toContainEqual(['content', '氛围一般'])
    expect(routes()).toEqual([BELOW])
  })

  it('taps on "提交" while the evaluation is out are ignored', async () => {
    let release: (body: Body) => void = () => {}
    answerSend(() => new Promise<Body>((resolve) => (release = resolve)))
    await open()
    await submit()
    await submit()
    await submit()
    expect(ui.modals).toHaveLength(1)
    release(okReply())
    await settle()
    expect(sends).toHaveLength(1)
    expect(log.filter((l) => l === 'order-list-refresh')).toHaveLength(1)
  })

  it('taps while the confirmation is open are ignored', async () => {
    ui.nextModal = 'never'
    await open()
    await submit()
    await submit()
    expect(ui.modals).toHaveLength(1)
  })
})
