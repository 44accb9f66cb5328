// Where the nine boxes stand in the heap, and how a picked box travels to its middle.
// Positions are the centres of the boxes in a 690 x 560 layout, sizes their widths in it.
export const HEAP_WIDTH = 690
export const HEAP_HEIGHT = 560
/** The point a picked box moves to: the middle of the heap. */
export const HEAP_MIDDLE = { x: 345, y: 300 } as const

export interface HeapSpot {
  x: number
  y: number
  size: number
  picture: 'pink' | 'violet' | 'gold'
}

// Three rows, the back row smaller: two at the back, three in the middle, four in front.
export const HEAP_SPOTS: readonly HeapSpot[] = [
  { x: 262, y: 150, size: 140, picture: 'violet' },
  { x: 428, y: 150, size: 140, picture: 'pink' },
  { x: 172, y: 268, size: 156, picture: 'gold' },
  { x: 345, y: 262, size: 156, picture: 'violet' },
  { x: 518, y: 268, size: 156, picture: 'pink' },
  { x: 100, y: 402, size: 168, picture: 'pink' },
  { x: 262, y: 410, size: 168, picture: 'gold' },
  { x: 428, y: 410, size: 168, picture: 'violet' },
  { x: 590, y: 402, size: 168, picture: 'gold' },
]

const percent = (part: number, whole: number) => `${+((part / whole) * 100).toFixed(3)}%`

/** The first box grows a little more on its way: it starts among the smaller ones. */
export function growthOf(index: number): number {
  return index === 0 ? 1.3 : 1.2
}

/** The box's place in the heap and its way to the middle, as style values. */
export function spotStyle(index: number): Record<string, string> {
  const spot = HEAP_SPOTS[index]
  const height = spot.size
  return {
    left: percent(spot.x - spot.size / 2, HEAP_WIDTH),
    top: percent(spot.y - height / 2, HEAP_HEIGHT),
    width: percent(spot.size, HEAP_WIDTH),
    height: percent(height, HEAP_HEIGHT),
    // translate() percentages are of the box itself.
    '--to-x': percent(HEAP_MIDDLE.x - spot.x, spot.size),
    '--to-y': percent(HEAP_MIDDLE.y - spot.y, height),
    '--grow': String(growthOf(index)),
    '--drop-delay': `${index * 60}ms`,
  }
}
