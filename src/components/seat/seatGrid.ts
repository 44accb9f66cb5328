// The floor grid of a bar for one day: what each card table's status makes of its cell (type,
// picture, legend, whether a tap acts), and the grid of cells the map draws.
import type { CardTable, CardTableStatus, ClubTable } from '@/api/cardTable'
import { cDiv } from '@/utils/decimalMath'
import seatUnselected from '@/static/imgs/seat/seat-unselected.svg'
import seatBought from '@/static/imgs/seat/seat-bought.svg'
import seatSelecting from '@/static/imgs/seat/seat-selecting.svg'
import seatSelected from '@/static/imgs/seat/seat-selected.svg'
import seatDj from '@/static/imgs/seat/seat-dj.svg'

/** -2 empty floor, -1 not open, 0 bookable, 1 held, 2 booked. */
export type SeatType = -2 | -1 | 0 | 1 | 2
export type TableType = Exclude<SeatType, -2>

/** One cell of the grid; a table's cell also travels on as the `seat` of the booking hand-over. */
export interface SeatCell {
  /** The card table's id; absent on empty floor. */
  id?: number | string
  type: SeatType
  sn: string
  /** The table's row ("" on empty floor). */
  row: number | ''
  /** The table's column ("" on empty floor). */
  col: number | ''
  /** Persons the table takes. */
  num?: number | string
  /** Minimum consumption in yuan. */
  count?: number | string
  /** Only bookable tables and the user's own hold react to taps. */
  canSeat: boolean
  selectId?: number | string
}

export interface TableLook {
  picture: string
  legend: string
}

export const TABLE_LOOKS: Readonly<Record<TableType, TableLook>> = Object.freeze({
  [-1]: { picture: seatUnselected, legend: '未开放' },
  0: { picture: seatBought, legend: '可预订' },
  1: { picture: seatSelecting, legend: '预定中' },
  2: { picture: seatSelected, legend: '已预订' },
})

/** The legend under the map, in its order. */
export const LEGEND: readonly TableLook[] = [TABLE_LOOKS[-1], TABLE_LOOKS[0], TABLE_LOOKS[2], TABLE_LOOKS[1]]

export const DJ_PICTURE = seatDj
/** The DJ booth covers this many cells from its top-left cell. */
export const DJ_SPAN = Object.freeze({ cols: 3, rows: 2 })

const STATUS_TYPES: Readonly<Record<CardTableStatus, TableType>> = {
  notOpen: -1,
  canBook: 0,
  select: 1,
  booking: 2,
  bookSuccess: 2,
}

/** A flag as the server may spell it; the text "false" must not count as set. */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export interface TableKind extends TableLook {
  type: TableType
  canSeat: boolean
  /** The user's own hold: the build hands it to the screen as its selection. */
  own: boolean
}

/** What a table's status makes of its cell; a locked table or an unknown status is not open. */
export function tableKind(table: Pick<CardTable, 'status' | 'hasLock' | 'isMySelect'>): TableKind {
  const status = String(table.status)
  const known = Object.hasOwn(STATUS_TYPES, status) ? STATUS_TYPES[status as CardTableStatus] : -1
  const type: TableType = flag(table.hasLock) ? -1 : known
  const own = type === 1 && flag(table.isMySelect)
  return { type, ...TABLE_LOOKS[type], canSeat: type === 0 || own, own }
}

/** Text or number as a whole number; anything else is NaN. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

function count(value: unknown): number {
  const n = wholeNumber(value)
  return n > 0 ? n : 0
}

/** What screen readers (and the end-to-end specs) call a table: its name and its legend, "A03 可预订". */
export function seatLabel(cell: Pick<SeatCell, 'sn' | 'type'>): string {
  const legend = cell.type === -2 ? '' : TABLE_LOOKS[cell.type].legend
  return [cell.sn, legend].filter(Boolean).join(' ')
}

/** A table's cell as the map draws it. */
export interface PlacedTable {
  cell: SeatCell
  row: number
  col: number
  picture: string
  label: string
}

export interface SeatGrid {
  rows: number
  cols: number
  /** Side of a square cell in px: the map's width shared by the columns. */
  seatSize: number
  /** rows x cols cells, empty floor where no table stands. */
  cells: SeatCell[][]
  /** The tables that found their cell, in list order. */
  tables: PlacedTable[]
  /** The user's own holds in list order; the screen's selection is the last. */
  own: SeatCell[]
  /** The DJ booth's top-left cell, when it lies inside the grid. */
  dj: { row: number; col: number } | null
  /** No rows or no columns: the map has nothing to draw. */
  empty: boolean
}

const emptyFloor = (): SeatCell => ({ type: -2, sn: '', row: '', col: '', canSeat: false })

/**
 * Builds the grid. A table outside the grid, or in a cell an earlier table of the list took, is
 * left out (it would otherwise hide or be hidden by another), and so is its hold.
 */
export function buildGrid(
  rowsIn: unknown,
  colsIn: unknown,
  list: readonly CardTable[] | null | undefined,
  clubTable: Partial<ClubTable> | null | undefined,
  boxWidth: number,
): SeatGrid {
  const rows = count(rowsIn)
  const cols = count(colsIn)
  const empty = rows === 0 || cols === 0
  const cells: SeatCell[][] = []
  for (let r = 0; r < rows && !empty; r++) {
    const line: SeatCell[] = new Array(cols)
    for (let c = 0; c < cols; c++) line[c] = emptyFloor()
    cells.push(line)
  }
  const tables: PlacedTable[] = []
  const own: SeatCell[] = []
  for (const table of empty || !Array.isArray(list) ? [] : list) {
    if (!table || typeof table !== 'object') continue
    const row = wholeNumber(table.top)
    const col = wholeNumber(table.left)
    if (!(row >= 0 && row < rows && col >= 0 && col < cols)) continue
    if (cells[row][col].type !== -2) continue
    const kind = tableKind(table)
    const cell: SeatCell = {
      id: table.id,
      type: kind.type,
      sn: table.sn === undefined || table.sn === null ? '' : String(table.sn),
      row,
      col,
      num: table.seat,
      count: table.minimumConsumption,
      canSeat: kind.canSeat,
      selectId: table.selectId,
    }
    cells[row][col] = cell
    tables.push({ cell, row, col, picture: kind.picture, label: seatLabel(cell) })
    if (kind.own) own.push(cell)
  }
  const djRow = wholeNumber(clubTable?.top)
  const djCol = wholeNumber(clubTable?.left)
  const dj = !empty && djRow >= 0 && djRow < rows && djCol >= 0 && djCol < cols ? { row: djRow, col: djCol } : null
  return { rows, cols, seatSize: empty ? 0 : cDiv(boxWidth, cols), cells, tables, own, dj, empty }
}
