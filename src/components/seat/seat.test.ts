import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Seat from './seat.vue'
import type { CardTable, ClubTable } from '@/api/cardTable'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import seatBought from '@/static/imgs/seat/seat-bought.svg'
import seatSelecting from '@/static/imgs/seat/seat-selecting.svg'
import seatSelected from '@/static/imgs/seat/seat-selected.svg'
import seatUnselected from '@/static/imgs/seat/seat-unselected.svg'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { expectConsole } from '../../../tests/support/console'
import type { SeatCell } from './seatGrid'

useMswServer()

const NO_REPLY: unique symbol = Symbol('no reply')
type Reply = Record<string, unknown> | typeof NO_REPLY

let sent: Record<string, Record<string, unknown>[]>
let ui: FakeUi
let wrapper: VueWrapper<InstanceType<typeof Seat>>

function answer(path: string, reply: Reply) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      ;(sent[path] ??= []).push(await readForm(request))
      return reply === NO_REPLY ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
}

const ok = { code: 0, msg: 'success', data: null }

function table(over: Partial<CardTable>): CardTable {
  return { id: 1, status: 'canBook', hasLock: false, isMySelect: false, sn: 'A01', top: 0, left: 0, seat: 6, minimumConsumption: 888, ...over }
}

const FLOOR: ClubTable = { table_width: 7, table_height: 3, top: 0, left: 0 }

/** One table of each kind along the last row, the booth at the top-left. */
const TABLES = [
  table({ id: 11, sn: 'A01', status: 'canBook', top: 2, left: 0 }),
  table({ id: 12, sn: 'A02', status: 'select', isMySelect: true, selectId: 9012, top: 2, left: 1 }),
  table({ id: 13, sn: 'A03', status: 'select', isMySelect: false, top: 2, left: 2 }),
  table({ id: 14, sn: 'A04', status: 'bookSuccess', top: 2, left: 3 }),
  table({ id: 15, sn: 'A05', status: 'notOpen', top: 2, left: 4 }),
  table({ id: 16, sn: 'A06', status: 'canBook', hasLock: true, top: 2, left: 5 }),
  table({ id: 17, sn: 'A07', status: 'select', isMySelect: true, selectId: 9017, top: '1', left: '6' }),
]

function build(tables: CardTable[] = TABLES, floor: ClubTable = FLOOR, props: Record<string, unknown> = { boxWidth: 340, date: '2027-01-04' }) {
  wrapper = mount(Seat, { props, attachTo: document.body })
  wrapper.vm.initData(floor.table_height, floor.table_width, tables, floor)
  return flushPromises()
}

const cellNamed = (label: string) => wrapper.find(`button[aria-label="${label}"]`)

beforeEach(() => {
  sent = {}
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  wrapper?.unmount()
  installUi(vantUi)
})

describe('drawing', () => {
  it('draws a button per table, named by its sn and legend, with its picture; empty floor has none', async () => {
    await build()
    const cells = wrapper.findAll('button')
    expect(cells.map((c) => c.attributes('aria-label'))).toEqual(['A01 可预订', 'A02 预定中', 'A03 预定中', 'A04 已预订', 'A05 未开放', 'A06 未开放', 'A07 预定中'])
    // Each cell draws the picture of its type, which the content carries once per type.
    const content = (wrapper.find('[data-test=seat-content]').element as HTMLElement).style
    const picture = (type: string) => content.getPropertyValue(`--picture-${type}`)
    expect(cells.map((c) => picture(c.attributes('data-type')!))).toEqual(
      [seatBought, seatSelecting, seatSelecting, seatSelected, seatUnselected, seatUnselected, seatSelecting].map((url) => `url("${url}")`),
    )
    expect(cells.every((c) => c.text() === '' && c.element.children.length === 0)).toBe(true)
    expect(cellNamed('A07 预定中').attributes('style')).toContain('--r: 1; --c: 6;')
  })

  it('shares 340 px over 7 columns exactly and is rows x cell size high', async () => {
    await build()
    expect(wrapper.vm.seatSize).toBe(48.57142857142857)
    expect(wrapper.find('[data-test=seat-content]').attributes('style')).toContain('--seat-size: 48.57142857142857px')
    const box = (wrapper.find('[data-test=seat-area]').element as HTMLElement).style
    expect(box.width).toBe('340px')
    expect(parseFloat(box.height)).toBeCloseTo(3 * 48.57142857142857, 5)
  })

  it('puts the DJ booth over 3 x 2 cells from its top-left cell, after the cells', async () => {
    await build()
    const dj = wrapper.find('[data-test=seat-dj]')
    expect(dj.attributes('style')).toBe('--r: 0; --c: 0; --span-c: 3; --span-r: 2;')
    expect(dj.element.previousElementSibling?.tagName).toBe('BUTTON')
    expect(dj.element.nextElementSibling).toBeNull()
  })

  it('keeps the grid record: rows, columns and the cells with empty floor', async () => {
    await build()
    expect([wrapper.vm.seatRow, wrapper.vm.seatCol]).toEqual([3, 7])
    const cells = wrapper.vm.seatArray as SeatCell[][]
    expect(cells[0][0].type).toBe(-2)
    expect(cells[2][1]).toMatchObject({ id: 12, type: 1, canSeat: true, selectId: 9012 })
    expect(wrapper.vm.djOption).toEqual(FLOOR)
  })

  it.each([
    ['no columns', { ...FLOOR, table_width: 0 }],
    ['no rows', { ...FLOOR, table_height: '0' }],
  ])('with %s it shows the empty state', async (_name, floor) => {
    await build(TABLES, floor as ClubTable)
    expect(wrapper.find('[data-test=seat-empty]').text()).toBe('暂无台位')
    expect(wrapper.find('[data-test=seat-area]').exists()).toBe(false)
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('shows nothing before the first build', () => {
    wrapper = mount(Seat)
    expect(wrapper.find('[data-test=seat-area]').exists()).toBe(false)
    expect(wrapper.find('[data-test=seat-empty]').exists()).toBe(false)
  })
})

describe('the own holds', () => {
  it('raises select for each, in list order', async () => {
    await build()
    expect(wrapper.emitted('select')?.map(([cell]) => (cell as SeatCell).sn)).toEqual(['A02', 'A07'])
  })

  it('raises nothing for a locked own hold', async () => {
    await build([table({ status: 'select', isMySelect: true, hasLock: true, selectId: 1 })])
    expect(wrapper.emitted('select')).toBeUndefined()
  })
})

describe('tapping a table', () => {
  it.each([
    ['a bookable table', 'A01 可预订', '/api/cardTable/select', { cardTableId: '11', selectDate: '2027-01-04' }],
    ['the own hold', 'A02 预定中', '/api/cardTable/cancelSelect', { selectId: '9012' }],
  ])('%s sends its request, then asks the screen to reload', async (_name, label, path, fields) => {
    answer('/api/cardTable/select', ok)
    answer('/api/cardTable/cancelSelect', ok)
    await build()
    await cellNamed(label).trigger('click')
    await flushPromises()
    expect(sent).toEqual({ [path]: [fields] })
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 1, msg: '该卡座暂不可预订', data: null }],
    ['no reply', NO_REPLY],
  ] as Array<[string, Reply]>)('reloads after %s as well', async (_name, reply) => {
    answer('/api/cardTable/select', reply)
    await build()
    await cellNamed('A01 可预订').trigger('click')
    await flushPromises()
    expect(sent['/api/cardTable/select']).toHaveLength(1)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    if (reply === NO_REPLY) expectConsole('warn', '[http] request failed')
  })

  it.each(['A03 预定中', 'A04 已预订', 'A05 未开放', 'A06 未开放'])('"%s" ignores the tap', async (label) => {
    await build()
    await cellNamed(label).trigger('click')
    await flushPromises()
    expect(sent).toEqual({})
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })

  it('a tap on empty floor does nothing', async () => {
    await build()
    await wrapper.find('[data-test=seat-content]').trigger('click')
    await flushPromises()
    expect(sent).toEqual({})
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })

  it('a drag that ends on a bookable table is no tap', async () => {
    await build()
    const cell = cellNamed('A01 可预订')
    const at = (type: string, x: number, y: number) =>
      cell.element.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }))
    at('pointerdown', 20, 120)
    at('pointermove', 60, 100)
    at('pointerup', 60, 100)
    await cell.trigger('click')
    await flushPromises()
    expect(sent).toEqual({})
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })
})
