// The prize wheel's ring and stage, as plain functions: the cells built from the pool, where each
// cell stands on the 5 x 4 ring, which cell a prize lands on, and how the stage is turned when the
// screen stays upright.
import type { LotteryItem } from '@/api/lottery'

export const RING_SIZE = 14
export const RING_COLUMNS = 5
export const RING_ROWS = 4

export interface WheelCell {
  imgUrl: string
  name: string
  /** Matched against the `itemId` of a drawn prize; "" for an empty cell. */
  giftId: string | number
  prize: string | number
  /** The item's kind, for a picture when the item has none. */
  kind: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function emptyCell(): WheelCell {
  return { imgUrl: '', name: '', giftId: '', prize: '', kind: '' }
}

/**
 * The pool's items in pool order, then empty cells up to 14. A pool of more items keeps them all;
 * only the first 14 stand on the ring. A coin prize without a name is named by its coins.
 */
export function creatPrizeList(items: LotteryItem[] | null | undefined): WheelCell[] {
  const cells: WheelCell[] = (Array.isArray(items) ? items : []).map((item) => {
    const prize = item?.prize ?? ''
    const name = text(item?.name) || (item?.typeEnum === 'wineCoin' && text(prize) !== '' ? `${text(prize)}酒币` : '')
    return { imgUrl: text(item?.imgPath), name, giftId: item?.id ?? '', prize, kind: text(item?.typeEnum) }
  })
  while (cells.length < RING_SIZE) cells.push(emptyCell())
  return cells
}

/** The 14 cells on the ring; empty ones before the pool has come. */
export function ringCells(cells: WheelCell[]): WheelCell[] {
  const ring = cells.slice(0, RING_SIZE)
  while (ring.length < RING_SIZE) ring.push(emptyCell())
  return ring
}

/**
 * Row and column (from 0) of a ring cell. Index order runs clockwise from the top left corner:
 * the top row 0 to 4, the right column 5 and 6, the bottom row 7 to 11 from right to left, the
 * left column 12 (lower) and 13 (upper).
 */
export function ringPlace(index: number): { row: number; col: number } {
  const last = RING_COLUMNS - 1
  if (index < RING_COLUMNS) return { row: 0, col: index }
  if (index < RING_COLUMNS + RING_ROWS - 2) return { row: index - last, col: last }
  if (index < 2 * RING_COLUMNS + RING_ROWS - 2) return { row: RING_ROWS - 1, col: last - (index - (RING_COLUMNS + RING_ROWS - 2)) }
  return { row: RING_ROWS - 2 - (index - (2 * RING_COLUMNS + RING_ROWS - 2)), col: 0 }
}

/** The ring cell of a drawn item, or -1 when none of the 14 holds it. */
export function targetIndex(cells: WheelCell[], itemId: unknown): number {
  if (itemId === undefined || itemId === null || text(itemId) === '') return -1
  return ringCells(cells).findIndex((cell) => text(cell.giftId) !== '' && text(cell.giftId) === text(itemId))
}

export function nextCell(index: number): number {
  return (index + 1) % RING_SIZE
}

export interface StageLayout {
  turned: boolean
  style: Record<string, string>
}

/**
 * The stage fills its box; in an upright box (the orientation lock refused, as browsers do
 * outside full screen) it is laid out landscape and turned a quarter clockwise, so its top is at
 * the right edge, where the top of a phone turned to landscape is.
 */
export function stageLayout(width: number, height: number): StageLayout {
  if (!(width > 0 && height > 0) || height <= width) return { turned: false, style: {} }
  return {
    turned: true,
    style: {
      width: `${height}px`,
      height: `${width}px`,
      transformOrigin: '0 0',
      transform: `translateX(${width}px) rotate(90deg)`,
    },
  }
}
