/*
 * Exercises the prize wheel's pure functions without mounting a page: turning a pool into cells,
 * placing them on the ring, finding the cell of a drawn prize and turning the stage. Pools come
 * from `items`, whose ids start at 100, so the item with id 100 + k is expected at index k. The
 * pool cases pass through creatPrizeList first, and its cells then go to ringCells or targetIndex.
 */
import { describe, expect, it } from 'vitest'
import { creatPrizeList, nextCell, RING_SIZE, ringCells, ringPlace, stageLayout, targetIndex } from './wheel'

/**
 * Alternates the two shapes a cell is built from: k = 0 is a nameless coin prize of 1, k = 1 a
 * coupon of 2 named 券1.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, k) => ({ id: 100 + k, typeEnum: k % 2 ? 'coupon' : 'wineCoin', prize: k + 1, name: k % 2 ? `券${k}` : '', imgPath: `https://oss.example/p/${k}.png` }))

describe('cells from the pool', () => {
  it.each([
    [0, 14, 0],
    [9, 14, 9],
    [14, 14, 14],
    [20, 20, 14],
  ])('%i items give %i cells, %i of the ring filled, in pool order', (n, cells, filled) => {
    const list = creatPrizeList(items(n))
    expect(list).toHaveLength(cells)
    const ring = ringCells(list)
    expect(ring).toHaveLength(RING_SIZE)
    // With 20 items the list keeps 20 cells but the ring is cut to ids 100 to 113.
    expect(ring.filter((c) => c.giftId !== '').map((c) => c.giftId)).toEqual(items(Math.min(n, 14)).map((i) => i.id))
    // For a full ring the slice is empty and `every` holds trivially; with 9 items it covers the
    // last five cells.
    expect(ring.slice(filled).every((c) => c.giftId === '' && c.imgUrl === '' && c.name === '' && c.prize === '')).toBe(true)
  })

  it('a cell takes the picture, name, id and amount of its item; a coin prize without a name is named by its coins', () => {
    expect(creatPrizeList(items(2)).slice(0, 2)).toEqual([
      { imgUrl: 'https://oss.example/p/0.png', name: '1酒币', giftId: 100, prize: 1, kind: 'wineCoin' },
      { imgUrl: 'https://oss.example/p/1.png', name: '券1', giftId: 101, prize: 2, kind: 'coupon' },
    ])
  })

  it.each([null, undefined])('a missing item list (%s) gives 14 empty cells', (missing) => {
    expect(creatPrizeList(missing).every((c) => c.giftId === '')).toBe(true)
    expect(creatPrizeList(missing)).toHaveLength(14)
  })
})

describe('the ring', () => {
  // The 5 x 4 ring drawn as rows, each cell by its index: clockwise from the top left corner.
  const drawn = [
    [0, 1, 2, 3, 4],
    [13, -1, -1, -1, 5],
    [12, -1, -1, -1, 6],
    [11, 10, 9, 8, 7],
  ]

  it('places every index where the ring shows it', () => {
    // The callback builds a separate array per row; one shared row would show each write in all
    // four.
    const grid = Array.from({ length: 4 }, () => Array(5).fill(-1))
    for (let i = 0; i < RING_SIZE; i++) {
      const { row, col } = ringPlace(i)
      // Checked before writing, so two indexes on one place fail here instead of overwriting each
      // other.
      expect(grid[row][col], `cell ${i} shares a place`).toBe(-1)
      grid[row][col] = i
    }
    expect(grid).toEqual(drawn)
  })

  it('steps from each cell to the next, from 13 back to 0, each a neighbour on the ring', () => {
    for (let i = 0; i < RING_SIZE; i++) {
      const a = ringPlace(i)
      const b = ringPlace(nextCell(i))
      // A distance of 1 rules out diagonals and jumps; 13 at row 1, column 0 meets 0 at row 0,
      // column 0.
      expect(Math.abs(a.row - b.row) + Math.abs(a.col - b.col)).toBe(1)
    }
    expect(nextCell(13)).toBe(0)
  })
})

describe('the cell a prize lands on', () => {
  // Holds ids 100 to 119, so 114 is among the cells and still gives -1, because only the first 14
  // are searched.
  const cells = creatPrizeList(items(20))
  it.each([
    ['the first item', 100, 0],
    ['the fourteenth', 113, 13],
    ['an id sent as text', '105', 5],
    ['an item beyond the ring', 114, -1],
    ['an item not in the pool', 999, -1],
    ['no item id', undefined, -1],
    ['an empty item id', '', -1],
  ])('%s (%s) → %i', (_case, itemId, index) => {
    expect(targetIndex(cells, itemId)).toBe(index)
  })

  // Eleven cells here carry an empty id, which would equal the empty id asked for if targetIndex
  // did not reject it first.
  it('an empty cell is never a target', () => {
    expect(targetIndex(creatPrizeList(items(3)), '')).toBe(-1)
  })
})

describe('the stage', () => {
  /** Where a point of the stage ends up on the screen under the style's transform. */
  function onScreen(style: Record<string, string>, x: number, y: number): [number, number] {
    // The order of the two functions matters: CSS applies the rightmost first, so the point is
    // rotated and then shifted.
    const m = /^translateX\((\d+(?:\.\d+)?)px\) rotate\(90deg\)$/.exec(style.transform)
    if (!m) throw new Error(`unexpected transform ${style.transform}`)
    expect(style.transformOrigin).toBe('0 0')
    // rotate(90deg) about the origin takes (x, y) to (-y, x); then the shift.
    return [-y + Number(m[1]), x]
  }

  it('in an upright box it is laid out landscape and turned to fill the box, its top at the right edge', () => {
    const { turned, style } = stageLayout(390, 844)
    expect(turned).toBe(true)
    expect([style.width, style.height]).toEqual(['844px', '390px'])
    // For example (844, 390) rotates to (-390, 844), and the shift of 390 brings it to (0, 844).
    const corners = [onScreen(style, 0, 0), onScreen(style, 844, 0), onScreen(style, 0, 390), onScreen(style, 844, 390)]
    expect(corners).toEqual([
      [390, 0],
      [390, 844],
      [0, 0],
      [0, 844],
    ])
  })

  // Covers the boundary where height equals width, and a box of zero width that is taller than
  // wide yet must not be turned.
  it.each([
    [844, 390],
    [500, 500],
    [0, 0],
    [0, 600],
  ])('a box of %i x %i leaves it as it is', (w, h) => {
    expect(stageLayout(w, h)).toEqual({ turned: false, style: {} })
  })
})
