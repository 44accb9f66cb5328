// Whether a guest has a paid order at a bar that was never consumed (the table map offers to
// move it to the new table instead of ordering again). Orders are kept elsewhere; whatever keeps
// paid orders adds a source here, and until one does the answer is no.
import type { DemoCardTable } from './floorPlans.ts'

export interface UnusedOrderQuery {
  userId: number
  clubId: number
  /** The kind of order: true for a table one guest books alone, false for a shared one. */
  isInvite: boolean
}

/**
 * Answers for a bar and kind; `table` is the table it is asked at (of that bar), for a source
 * that only counts orders the table could take.
 */
export type UnusedOrderSource = (query: UnusedOrderQuery, table: DemoCardTable) => boolean

const sources: UnusedOrderSource[] = []

/** Registers a source of paid, never consumed orders; answers how to take it back out. */
export function addUnusedOrderSource(source: UnusedOrderSource): () => void {
  sources.push(source)
  return () => {
    const at = sources.indexOf(source)
    if (at >= 0) sources.splice(at, 1)
  }
}

export function hasUnusedOrder(query: UnusedOrderQuery, table: DemoCardTable): boolean {
  return sources.some((source) => source(query, table))
}
