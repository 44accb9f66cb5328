// Every bar's floor plan: the grid, the DJ booth and the card tables, drawn once from the bar's
// id so the map is the same after every restart. What a table is on a given day before anyone's
// hold (open, closed for the weekday, taken by other guests or by an order) is decided here too.
import { clubs, type DemoClub } from '../clubs/seed.ts'
import { dayFromToday, parseDay } from './clock.ts'
import { chance, seededRandom, shuffled } from './random.ts'
import { bookedByOrder } from './tableBookings.ts'

export type CardTableStatus = 'notOpen' | 'canBook' | 'select' | 'booking' | 'bookSuccess'

export interface DemoCardTable {
  id: number
  clubId: number
  /** The table's name as the bar writes it: "A01", "VIP2", "K3". */
  sn: string
  /** Row, from 0. */
  top: number
  /** Column, from 0. */
  left: number
  /** Persons it takes. */
  seat: number
  /** Yuan. */
  minimumConsumption: number
  /** Locked by the bar: never bookable. */
  hasLock: boolean
  /** Weekdays (0 Sunday) on which the bar does not open it. */
  closedOn: number[]
}

export interface FloorPlan {
  clubId: number
  /** Columns. */
  width: number
  /** Rows. */
  height: number
  /** The DJ booth's top-left cell; it covers BOOTH.width x BOOTH.height cells. */
  booth: { top: number; left: number }
  tables: DemoCardTable[]
}

export const BOOTH = { width: 3, height: 2 }
export const GRID = { minWidth: 6, maxWidth: 10, minHeight: 8, maxHeight: 12 }
export const TABLE_COUNT = { min: 12, max: 30 }
export const MINIMUM_CONSUMPTIONS = [388, 588, 888, 1288, 1888, 2888, 3888]

// Bigger tables cost more: persons and the two minimums a bar asks for that size.
const TIERS: Array<{ seat: number; minimums: [number, number] }> = [
  { seat: 4, minimums: [388, 588] },
  { seat: 6, minimums: [588, 888] },
  { seat: 8, minimums: [888, 1288] },
  { seat: 10, minimums: [1288, 1888] },
  { seat: 12, minimums: [1888, 2888] },
  { seat: 16, minimums: [2888, 3888] },
]
// Most tables are the small ones.
const TIER_DRAW = [0, 0, 0, 1, 1, 1, 2, 2, 3, 3, 4, 5]
const VIP_TIER = 4
const NIGHTCLUB_TYPE = 2

function inBooth(plan: Pick<FloorPlan, 'booth'>, top: number, left: number): boolean {
  const { booth } = plan
  return top >= booth.top && top < booth.top + BOOTH.height && left >= booth.left && left < booth.left + BOOTH.width
}

function planFor(club: DemoClub): FloorPlan {
  const r = seededRandom(`floor:${club.id}`)
  const width = GRID.minWidth + r(GRID.maxWidth - GRID.minWidth + 1)
  const height = GRID.minHeight + r(GRID.maxHeight - GRID.minHeight + 1)
  const booth = { top: r(2), left: r(width - BOOTH.width + 1) }
  const count = TABLE_COUNT.min + r(TABLE_COUNT.max - TABLE_COUNT.min + 1)

  // The row in front of the booth is its dance floor and stays clear; that still leaves at least
  // 6 x 8 - 9 = 39 cells for at most 30 tables.
  const cells: Array<{ top: number; left: number }> = []
  for (let top = 0; top < height; top++) {
    for (let left = 0; left < width; left++) {
      const danceFloor = top === booth.top + BOOTH.height && left >= booth.left && left < booth.left + BOOTH.width
      if (!inBooth({ booth }, top, left) && !danceFloor) cells.push({ top, left })
    }
  }
  const placed = shuffled(cells, r)
    .slice(0, count)
    .sort((a, b) => a.top - b.top || a.left - b.left)

  const nightclub = club.typeId === NIGHTCLUB_TYPE
  const zoned = nightclub || r(3) > 0
  const bandRows = Math.ceil(height / 4)
  const counters = new Map<string, number>()
  const nameOf = (prefix: string, pad: number) => {
    const n = (counters.get(prefix) ?? 0) + 1
    counters.set(prefix, n)
    return prefix + String(n).padStart(pad, '0')
  }

  const tables = placed.map(({ top, left }, i): DemoCardTable => {
    // Tables next to the booth are the big ones.
    const nearBooth = top <= booth.top + BOOTH.height + 1 && left >= booth.left - 1 && left <= booth.left + BOOTH.width
    const tier = Math.min(TIERS.length - 1, TIER_DRAW[r(TIER_DRAW.length)] + (nearBooth ? 1 : 0))
    const { seat, minimums } = TIERS[tier]
    const sn =
      nightclub && tier >= VIP_TIER
        ? nameOf('VIP', 1)
        : zoned
          ? nameOf(String.fromCharCode(65 + Math.floor(top / bandRows)), 2)
          : nameOf('K', 1)
    return { id: club.id * 100 + i + 1, clubId: club.id, sn, top, left, seat, minimumConsumption: minimums[r(2)], hasLock: false, closedOn: [] }
  })

  // A few tables are locked and a few are not opened early in the week; the rest stays bookable.
  const picks = shuffled(tables, r)
  const locked = tables.length >= 20 ? 2 : 1
  for (const table of picks.slice(0, locked)) table.hasLock = true
  for (const table of picks.slice(locked, locked + 1 + r(2))) table.closedOn = r(2) ? [1, 2] : [r(3) + 1]

  return { clubId: club.id, width, height, booth, tables }
}

const plans = new Map(clubs.map((club) => [club.id, planFor(club)]))
const tablesById = new Map([...plans.values()].flatMap((plan) => plan.tables.map((t) => [t.id, t] as const)))

export function floorPlanOf(clubId: unknown): FloorPlan | undefined {
  const n = Number(clubId)
  return Number.isInteger(n) ? plans.get(n) : undefined
}

export function allFloorPlans(): FloorPlan[] {
  return [...plans.values()]
}

export function cardTableById(id: unknown): DemoCardTable | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  return /^\d+$/.test(text) ? tablesById.get(Number(text)) : undefined
}

/** Days after today on which other guests have booked tables (today and tomorrow). */
const BUSY_DAYS = 2
/** At most one table in five is booked by others, so every bar keeps plenty free. */
const BUSY_SHARE = 5

/** The tables of a bar that other guests have booked on a day, by table id. */
function bookedByOthers(plan: FloorPlan, date: string): Map<number, 'booking' | 'bookSuccess'> {
  const out = new Map<number, 'booking' | 'bookSuccess'>()
  const busy = Array.from({ length: BUSY_DAYS }, (_, i) => dayFromToday(i)).includes(date)
  if (!busy) return out
  const weekday = parseDay(date)?.getDay() ?? -1
  const cap = Math.floor(plan.tables.length / BUSY_SHARE)
  for (const table of plan.tables) {
    if (out.size >= cap) break
    if (table.hasLock || table.closedOn.includes(weekday)) continue
    if (chance(`booked:${table.id}:${date}`) < 0.25) out.set(table.id, chance(`paid:${table.id}:${date}`) < 0.6 ? 'bookSuccess' : 'booking')
  }
  return out
}

/**
 * What each table of a plan is on a valid date before holds are counted: "notOpen" on its closed
 * weekdays, "booking"/"bookSuccess" when taken by other guests, else "canBook". A lock is reported
 * apart, as `hasLock`.
 */
export function seededStatuses(plan: FloorPlan, date: string): Map<number, CardTableStatus> {
  const weekday = parseDay(date)?.getDay() ?? -1
  const booked = bookedByOthers(plan, date)
  return new Map(plan.tables.map((t) => [t.id, t.closedOn.includes(weekday) ? 'notOpen' : (booked.get(t.id) ?? 'canBook')]))
}

/**
 * What each table of a plan is on a valid date once guests' orders are counted: a table an order
 * has booked shows "booking" or "bookSuccess" whatever the seed said. Holds are counted apart.
 */
export function currentStatuses(plan: FloorPlan, date: string): Map<number, CardTableStatus> {
  const statuses = seededStatuses(plan, date)
  for (const table of plan.tables) {
    const booked = bookedByOrder(table.id, date)
    if (booked) statuses.set(table.id, booked)
  }
  return statuses
}
