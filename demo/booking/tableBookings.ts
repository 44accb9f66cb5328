// Tables taken by guests' orders on a date. Orders are kept elsewhere; whatever keeps them adds a
// source here, and the table list and holds read a table's status through currentStatuses() of
// ./floorPlans.ts, so an order's booking wins over the seeded status in one place.

/** "booking" while the order waits for its payment, "bookSuccess" once paid. */
export type OrderBookingStatus = 'booking' | 'bookSuccess'

export type TableBookingSource = (tableId: number, date: string) => OrderBookingStatus | undefined

const sources: TableBookingSource[] = []

/** Registers a source of tables booked by orders; answers how to take it back out. */
export function addTableBookingSource(source: TableBookingSource): () => void {
  sources.push(source)
  return () => {
    const at = sources.indexOf(source)
    if (at >= 0) sources.splice(at, 1)
  }
}

/** What an order has made of a table on a date; a paid booking wins over one still being paid. */
export function bookedByOrder(tableId: number, date: string): OrderBookingStatus | undefined {
  let found: OrderBookingStatus | undefined
  for (const source of sources) {
    const status = source(tableId, date)
    if (status === 'bookSuccess') return status
    found ??= status
  }
  return found
}
