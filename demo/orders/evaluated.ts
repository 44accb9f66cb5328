// Who has evaluated which order: each person of an order evaluates it once, and from then on the
// order reads "complete" for them (for the others it still waits for theirs). Kept apart from the
// evaluation rules so that the order views can ask without importing them.
import { onReset } from '../state.ts'
import { SAMPLE_EVALUATED } from './sampleOrders.ts'

const key = (orderId: number, userId: number) => `${orderId}:${userId}`

let evaluated = new Set<string>()
function seed(): void {
  evaluated = new Set(SAMPLE_EVALUATED.map(([orderId, userId]) => key(orderId, userId)))
}
seed()
onReset(seed)

export function hasEvaluated(orderId: number, userId: number): boolean {
  return evaluated.has(key(orderId, userId))
}

/** False when that person had evaluated the order already. */
export function markEvaluated(orderId: number, userId: number): boolean {
  const k = key(orderId, userId)
  if (evaluated.has(k)) return false
  evaluated.add(k)
  return true
}
