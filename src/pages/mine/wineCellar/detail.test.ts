import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeDevice, installDevice, webDevice } from '@/platform/device'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

const showImagePreview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview }))

useMswServer()

const ROUTE = 'pages/mine/wineCellar/detail'
const CLUB = '/api/club/basicInformation'
const VIEW = '/api/saveWine/view'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg: string) => ({ code: 1, msg, data: null })

const CLUB_INFO = {
  name: 'LOFT 1926 爵士酒馆',
  subtitle: '月湖边的老洋房',
  avgScore: 4.5,
  businessHours: '19:30-02:00',
  labelList: ['爵士现场', '', '威士忌'],
  bannerObjList: [{ file: 'https://oss.example/club/1001-1.jpg', videoUrl: '' }, { file: 'https://oss.example/club/1001-2.jpg', videoUrl: '' }],
}
const RECORD = {
  itemList: [
    { commodity: { id: 1001010, name: '芝华士12年', cover: 'https://oss.example/c/1001010.jpg' }, surplusNum: 1 },
    { commodity: { id: 1001014, name: '金汤力', cover: 'https://oss.example/c/1001014.jpg' }, surplusNum: 2 },
  ],
  bookDate: '2026-12-27 21:00',
  saveWineTime: '2026-12-28 01:35',
  endDate: '2027-03-28',
  cardSn: 'K5',
  saveWineName: '周明远',
  receptionistName: '小雅',
  demo: '生日局，剩下的帮忙存一下',
  sn: 'Q2026122664107',
  orderDate: '2026-12-26 15:20',
  linkPerson: '周明远',
  linkPhone: '13800000003',
}

let asked: Record<string, Record<string, unknown>[]>
function answer(path: string, reply: unknown, gate?: Promise<void>) {
  const verb = path === CLUB ? 'post' : 'get'
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(asked[path] ??= []).push(fields)
      if (gate) await gate
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper
let events: Array<[string, unknown]>

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10003'
  asked = {}
  events = []
  showImagePreview.mockClear()
  ui = createFakeUi()
  installUi(ui)
  answer(CLUB, okReply({ info: CLUB_INFO }))
  answer(VIEW, okReply(RECORD))
  for (const name of ['personal-info-refresh', 'refreshWineCellList']) bus.$on(name, (payload) => events.push([name, payload]))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installDevice(webDevice)
  vi.useRealTimers()
})

async function open(query: Record<string, unknown> = { clubId: 1001, id: 51001 }) {
  host = mountStack([{ path: ROUTE, component: Detail }])
  await openPage(buildUrl(`/${ROUTE}`, query))
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const block = (name: string) => screen().find(`[data-test=${name}]`)
const rowsOf = (name: string) =>
  block(name).findAll('.wine-detail__row').map((r) => `${r.find('dt').text()}|${r.find('[data-test=value]').text()}`)
const clubFilled = () => block('club-name').exists()
const recordFilled = () => block('items-block').findAll('[data-test=tile]').length > 0

describe('loading', () => {
  it('asks the bar and the record at once', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answer(CLUB, okReply({ info: CLUB_INFO }), gate)
    answer(VIEW, okReply(RECORD), gate)
    host = mountStack([{ path: ROUTE, component: Detail }])
    const opening = openPage(buildUrl(`/${ROUTE}`, { clubId: 1001, id: 51001 }))
    for (let i = 0; i < 20 && Object.keys(asked).length < 2; i++) await new Promise((r) => setTimeout(r, 5))
    expect(asked).toEqual({ [CLUB]: [{ clubId: '1001' }], [VIEW]: [{ id: '51001' }] })
    release()
    await opening
    await settle()
    expect(clubFilled() && recordFilled()).toBe(true)
  })

  it.each([
    ['both replies', true, true],
    ['only the bar', true, false],
    ['only the record', false, true],
    ['neither', false, false],
  ])('with %s succeeding each fills its own blocks, and only a loaded record counts as read', async (_, clubOk, recordOk) => {
    if (!clubOk) answer(CLUB, failReply('酒吧不存在'))
    if (!recordOk) answer(VIEW, failReply('存酒记录不存在'))
    await open()
    expect(clubFilled()).toBe(clubOk)
    expect(screen().find('[data-test=title]').text()).toBe(clubOk ? 'LOFT 1926 爵士酒馆' : '')
    expect(recordFilled()).toBe(recordOk)
    expect(rowsOf('basic-block')[0]).toBe(`酒吧名称|${clubOk ? 'LOFT 1926 爵士酒馆' : ''}`)
    expect(rowsOf('order-block')[0]).toBe(`订单编号|${recordOk ? 'Q2026122664107' : ''}`)
    expect(events).toEqual(recordOk ? [['personal-info-refresh', undefined], ['refreshWineCellList', '51001']] : [])
  })

  it('a reply that never arrives raises nothing', async () => {
    server.use(http.get(apiUrl(VIEW), () => HttpResponse.error()))
    await open()
    expectConsole('warn', '[http] request failed')
    expect(events).toEqual([])
    expect(recordFilled()).toBe(false)
    expect(clubFilled()).toBe(true)
  })
})

describe('the blocks', () => {
  it('draws the bar: banner, name, subtitle, stars and score, hours and labels', async () => {
    await open()
    expect(screen().findAll('.common-banner__img').map((i) => i.attributes('src'))).toEqual(CLUB_INFO.bannerObjList.map((b) => b.file))
    expect(block('club-name').text()).toBe('LOFT 1926 爵士酒馆')
    expect(block('subtitle').text()).toBe('月湖边的老洋房')
    expect(block('stars').attributes('aria-label')).toBe('4.5分')
    expect(block('score').text()).toBe('4.5 评分')
    expect(block('hours').text()).toBe('19:30-02:00')
    expect(screen().findAll('[data-test=club-label]').map((l) => l.text())).toEqual(['爵士现场', '威士忌'])
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('hours that are %s read "暂未填写"', async (_, businessHours) => {
    answer(CLUB, okReply({ info: { ...CLUB_INFO, businessHours } }))
    await open()
    expect(block('hours').text()).toBe('暂未填写')
  })

  it('draws a tile per stored item, and a tap on its picture shows it full screen, once per quick pair of taps', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await open()
    const tiles = screen().findAll('[data-test=tile]')
    expect(tiles.map((t) => `${t.find('[data-test=drink]').text()}|${t.find('[data-test=left]').text()}`)).toEqual(['芝华士12年|剩余数量:1', '金汤力|剩余数量:2'])
    await tiles[1].find('[data-test=picture]').trigger('click')
    await tiles[1].find('[data-test=picture]').trigger('click')
    expect(showImagePreview).toHaveBeenCalledTimes(1)
    expect(showImagePreview).toHaveBeenCalledWith({ images: ['https://oss.example/c/1001014.jpg'], startPosition: 0 })
  })

  it('lists the record and its order row by row', async () => {
    await open()
    expect(rowsOf('basic-block')).toEqual([
      '酒吧名称|LOFT 1926 爵士酒馆',
      '预约时间|2026-12-27 21:00',
      '存酒时间|2026-12-28 01:35',
      '到期时间|2027-03-28',
      '台位位置|K5',
      '存酒人|周明远',
      '接待人|小雅',
      '备注要求|生日局，剩下的帮忙存一下',
    ])
    expect(rowsOf('order-block')).toEqual([
      '订单编号|Q2026122664107',
      '下单时间|2026-12-26 15:20',
      '联系人|周明远',
      '联系电话|13800000003',
    ])
  })

  it('"复制" puts the order number on the clipboard and says so', async () => {
    const device = createFakeDevice()
    installDevice(device)
    await open()
    await block('copy').trigger('click')
    await flushPromises()
    expect(device.clipboard).toBe('Q2026122664107')
    expect(ui.toasts.map((t) => t.title)).toEqual(['已复制到剪切板'])
  })
})

describe('the title bar', () => {
  function placeClubBlock(top: number) {
    const el = block('club-block').element as HTMLElement
    el.getBoundingClientRect = () => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) })
  }
  const opacityOf = (test: string) => (screen().find(`[data-test=${test}]`).element as HTMLElement).style.opacity

  it('opens see-through', async () => {
    await open()
    expect([opacityOf('title'), opacityOf('title-bg')]).toEqual(['0', '0'])
  })

  it.each([
    [-5, '1'],
    [0, '1'],
    [25, '0.5'],
    [50, '0'],
    [51, '0'],
  ])('with the bar block at %d px the title and its background stand at opacity %s', async (top, opacity) => {
    await open()
    // From the other end first, so that every case shows a change.
    placeClubBlock(top < 25 ? 80 : -80)
    await screen().find('.page-frame__body').trigger('scroll')
    placeClubBlock(top)
    await screen().find('.page-frame__body').trigger('scroll')
    await flushPromises()
    expect([opacityOf('title'), opacityOf('title-bg')]).toEqual([opacity, opacity])
  })
})
