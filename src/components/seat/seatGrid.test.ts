import { describe, expect, it } from 'vitest'
import type { CardTable } from '@/api/cardTable'
import seatUnselected from '@/static/imgs/seat/seat-unselected.svg'
import seatBought from '@/static/imgs/seat/seat-bought.svg'
import seatSelecting from '@/static/imgs/seat/seat-selecting.svg'
import seatSelected from '@/static/imgs/seat/seat-selected.svg'
import { buildGrid, LEGEND, seatLabel, tableKind, wholeNumber } from './seatGrid'

const PICTURES = { notOpen: seatUnselected, bookable: seatBought, held: seatSelecting, booked: seatSelected }

function table(over: Partial<CardTable> = {}): CardTable {
  return { id: 1, status: 'canBook', hasLock: false, isMySelect: false, sn: 'A01', top: 0, left: 0, seat: 6, minimumConsumption: 888, ...over }
}

const floor = (over: Record<string, unknown> = {}) => ({ table_width: 4, table_height: 3, top: 2, left: 3, ...over })

describe('the status table', () => {
  // status, hasLock, isMySelect -> type, picture, legend, canSeat, own
  it.each([
    ['notOpen', false, false, -1, 'notOpen', '未开放', false, false],
    ['canBook', false, false, 0, 'bookable', '可预订', true, false],
    ['select', false, false, 1, 'held', '预定中', false, false],
    ['select', false, true, 1, 'held', '预定中', true, true],
    ['booking', false, false, 2, 'booked', '已预订', false, false],
    ['bookSuccess', false, false, 2, 'booked', '已预订', false, false],
    ['canBook', true, false, -1, 'notOpen', '未开放', false, false],
    ['select', true, true, -1, 'notOpen', '未开放', false, false],
    ['closedForever', false, false, -1, 'notOpen', '未开放', false, false],
    ['', false, false, -1, 'notOpen', '未开放', false, false],
  ] as const)('"%s" (locked %s, own %s) is type %s', (status, hasLock, isMySelect, type, picture, legend, canSeat, own) => {
    const kind = tableKind({ status, hasLock, isMySelect })
    expect(kind).toMatchObject({ type, legend, canSeat, own })
    expect(kind.picture).toBe(PICTURES[picture])
  })

  it('reads flags as the server may spell them, and the text "false" as unset', () => {
    expect(tableKind({ status: 'canBook', hasLock: 'true' as never, isMySelect: false }).type).toBe(-1)
    expect(tableKind({ status: 'canBook', hasLock: 'false' as never, isMySelect: false }).type).toBe(0)
    expect(tableKind({ status: 'select', hasLock: false, isMySelect: 'false' as never }).canSeat).toBe(false)
    expect(tableKind({ status: 'select', hasLock: 0 as never, isMySelect: 1 as never }).own).toBe(true)
  })

  it('the legend stands in its order, each with its picture', () => {
    expect(LEGEND.map((l) => l.legend)).toEqual(['未开放', '可预订', '已预订', '预定中'])
    expect(LEGEND.map((l) => l.picture)).toEqual([seatUnselected, seatBought, seatSelected, seatSelecting])
    expect(new Set(LEGEND.map((l) => l.picture)).size).toBe(4)
  })

  it.each([
    [{ sn: 'A03', type: 0 }, 'A03 可预订'],
    [{ sn: 'VIP2', type: 1 }, 'VIP2 预定中'],
    [{ sn: 'K7', type: 2 }, 'K7 已预订'],
    [{ sn: 'B1', type: -1 }, 'B1 未开放'],
    [{ sn: '', type: 0 }, '可预订'],
  ] as const)('a table %o is called "%s"', (cell, label) => {
    expect(seatLabel(cell)).toBe(label)
  })
})

describe('building the grid', () => {
  it('makes rows x cols cells of empty floor with tables in their cells', () => {
    const grid = buildGrid(3, 4, [table({ id: 7, sn: 'A07', top: 1, left: 2, seat: 8, minimumConsumption: 1288 })], floor(), 340)
    expect(grid.cells).toHaveLength(3)
    expect(grid.cells.every((row) => row.length === 4)).toBe(true)
    expect(grid.cells[0][0]).toEqual({ type: -2, sn: '', row: '', col: '', canSeat: false })
    expect(grid.cells[1][2]).toEqual({ id: 7, type: 0, sn: 'A07', row: 1, col: 2, num: 8, count: 1288, canSeat: true, selectId: undefined })
    expect(grid.tables.map((t) => [t.row, t.col, t.label])).toEqual([[1, 2, 'A07 可预订']])
    expect(grid.empty).toBe(false)
  })

  it('keeps the own holds in list order; the last is the selection', () => {
    const grid = buildGrid(2, 3, [
      table({ id: 1, sn: 'A01', status: 'select', isMySelect: true, selectId: 501, top: 0, left: 0 }),
      table({ id: 2, sn: 'A02', status: 'select', isMySelect: false, top: 0, left: 1 }),
      table({ id: 3, sn: 'A03', status: 'select', isMySelect: true, selectId: 503, top: 1, left: 2 }),
      table({ id: 4, sn: 'A04', status: 'select', isMySelect: true, hasLock: true, selectId: 504, top: 1, left: 0 }),
    ], floor(), 300)
    expect(grid.own.map((c) => [c.sn, c.selectId])).toEqual([['A01', 501], ['A03', 503]])
  })

  it.each([
    ['top and left as text', { top: '2', left: '1' }, [2, 1]],
    ['numbers with a fraction', { top: 1.9, left: 0.2 }, [1, 0]],
  ])('reads %s as whole numbers', (_name, place, at) => {
    const grid = buildGrid('3', '2', [table(place as Partial<CardTable>)], floor(), 200)
    expect(grid.rows).toBe(3)
    expect(grid.tables.map((t) => [t.row, t.col])).toEqual([at])
    expect(grid.cells[at[0]][at[1]].row).toBe(at[0])
  })

  it.each([
    ['a row past the grid', { top: 3, left: 0 }],
    ['a column past the grid', { top: 0, left: 4 }],
    ['a negative row', { top: -1, left: 0 }],
    ['no position', { top: '', left: 'x' }],
  ])('skips a table at %s, its hold too', (_name, place) => {
    const grid = buildGrid(3, 4, [table({ ...(place as Partial<CardTable>), status: 'select', isMySelect: true })], floor(), 340)
    expect(grid.tables).toEqual([])
    expect(grid.own).toEqual([])
    expect(grid.cells.flat().every((c) => c.type === -2)).toBe(true)
  })

  it('gives a cell to the first of two tables in it', () => {
    const grid = buildGrid(2, 2, [table({ id: 1, sn: 'A01', top: 1, left: 1 }), table({ id: 2, sn: 'A02', status: 'select', isMySelect: true, top: 1, left: 1 })], floor(), 200)
    expect(grid.tables.map((t) => t.cell.sn)).toEqual(['A01'])
    expect(grid.cells[1][1].id).toBe(1)
    expect(grid.own).toEqual([])
  })

  it.each([
    ['no columns', 3, 0],
    ['no rows', 0, 4],
    ['a negative size', -2, 4],
    ['no size at all', undefined, undefined],
  ])('with %s the grid is empty', (_name, rows, cols) => {
    const grid = buildGrid(rows, cols, [table()], floor(), 340)
    expect(grid).toMatchObject({ empty: true, cells: [], tables: [], own: [], dj: null, seatSize: 0 })
  })

  it.each([
    ['at 0,0', { top: 0, left: 0 }, { row: 0, col: 0 }],
    ['as text', { top: '1', left: '2' }, { row: 1, col: 2 }],
    ['outside the grid', { top: 5, left: 0 }, null],
    ['without a place', { top: undefined, left: undefined }, null],
  ])('places the DJ booth %s', (_name, place, dj) => {
    expect(buildGrid(3, 4, [], floor(place), 340).dj).toEqual(dj)
  })

  it.each([
    [340, 7, 48.57142857142857],
    [325, 5, 65],
    [345, 10, 34.5],
    [0.3, 3, 0.1],
  ])('shares %s px over %s columns: cells of %s px', (width, cols, size) => {
    expect(buildGrid(2, cols, [], floor(), width).seatSize).toBe(size)
  })
})

describe('wholeNumber', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [' 4 ', 4],
    ['2.7', 2],
    ['', NaN],
    ['A1', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('%o reads as %s', (value, n) => {
    expect(wholeNumber(value)).toBe(n)
  })
})
