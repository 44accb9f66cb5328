// Table holds: a guest who taps a free table holds it for a few minutes while choosing drinks.
// A hold is kept only by extending it; one left alone runs out on the demo's clock.
import { onReset } from '../state.ts'
import { isBookableDay, now } from './clock.ts'
import { cardTableById, currentStatuses, floorPlanOf, type CardTableStatus, type DemoCardTable, type FloorPlan } from './floorPlans.ts'

export const HOLD_MS = 5 * 60_000

export const NO_SUCH_TABLE = '该卡座不存在'
export const TABLE_NOT_FREE = '该卡座暂不可预订'
export const DATE_OUT_OF_RANGE = '请选择七天内的日期'
export const HOLD_EXPIRED = '选座已过期，请重新选择'

export interface Hold {
  selectId: number
  userId: number
  tableId: number
  date: string
  /** On the demo's clock. */
  expiresAt: number
}

const FIRST_SELECT_ID = 880001

let holds = new Map<number, Hold>()
let nextSelectId = FIRST_SELECT_ID
onReset(() => {
  holds = new Map()
  nextSelectId = FIRST_SELECT_ID
})

function isLive(hold: Hold): boolean {
  return hold.expiresAt > now()
}

/** The live hold on a table for a date, whoever placed it. */
export function liveHoldOn(tableId: number, date: string): Hold | undefined {
  for (const hold of holds.values()) if (hold.tableId === tableId && hold.date === date && isLive(hold)) return hold
  return undefined
}

/** The caller's own live hold on a table for a date: what a cart change needs. */
export function ownLiveHold(userId: number, tableId: number, date: string): Hold | undefined {
  const hold = liveHoldOn(tableId, date)
  return hold?.userId === userId ? hold : undefined
}

/** A table of a plan as the table list shows it to one user on a date. */
export interface TableView {
  table: DemoCardTable
  status: CardTableStatus
  isMySelect: boolean
  /** Only to the hold's holder. */
  selectId?: number
}

export function tablesAsSeenBy(plan: FloorPlan, date: string, userId: number): TableView[] {
  const statuses = currentStatuses(plan, date)
  return plan.tables.map((table) => {
    const status = statuses.get(table.id) ?? 'notOpen'
    const hold = status === 'canBook' ? liveHoldOn(table.id, date) : undefined
    if (!hold) return { table, status, isMySelect: false }
    const mine = hold.userId === userId
    return { table, status: 'select', isMySelect: mine, ...(mine ? { selectId: hold.selectId } : {}) }
  })
}

function dropExpired(): void {
  for (const [id, hold] of holds) if (!isLive(hold)) holds.delete(id)
}

/** Places a hold, or answers why not. */
export function placeHold(userId: number, cardTableId: unknown, date: unknown): Hold | string {
  const table = cardTableById(cardTableId)
  if (!table) return NO_SUCH_TABLE
  if (typeof date !== 'string' || !isBookableDay(date)) return DATE_OUT_OF_RANGE
  const plan = floorPlanOf(table.clubId)
  const free = !table.hasLock && plan !== undefined && currentStatuses(plan, date).get(table.id) === 'canBook' && !liveHoldOn(table.id, date)
  if (!free) return TABLE_NOT_FREE
  dropExpired()
  const hold: Hold = { selectId: nextSelectId++, userId, tableId: table.id, date, expiresAt: now() + HOLD_MS }
  holds.set(hold.selectId, hold)
  return hold
}

/** The caller's own live hold by its id. */
function ownHold(userId: number, selectId: unknown): Hold | undefined {
  const hold = holds.get(Number(selectId))
  return hold && hold.userId === userId && isLive(hold) ? hold : undefined
}

/** Gives the caller's live hold its full length again from now. */
export function extendHold(userId: number, selectId: unknown): Hold | string {
  const hold = ownHold(userId, selectId)
  if (!hold) return HOLD_EXPIRED
  hold.expiresAt = now() + HOLD_MS
  return hold
}

export function releaseHold(userId: number, selectId: unknown): Hold | string {
  const hold = ownHold(userId, selectId)
  if (!hold) return HOLD_EXPIRED
  holds.delete(hold.selectId)
  return hold
}
