// What a share of a shared order costs someone who joins it. The creator pays the whole order
// first; joiners pay their part to the creator's order. "AA" splits the total equally among the
// creator and every place offered, half a cent up, as the order form shows it,
// "customize" asks the fee the creator set for men or for women, "treat" is on the creator.
import type { CreationType, ShareWay } from './orders.ts'

export interface Shareable {
  type: CreationType
  shareWay: ShareWay
  totalCents: number
}

/** The places a shared order offers to others (its head count, the creator not included). */
export function placesOf(order: Shareable): number {
  return order.shareWay.menNumber + order.shareWay.womenNumber
}

/**
 * A joiner's fee in cents by their sex. Someone whose sex is not on record pays the higher of the
 * two "customize" fees, so that nobody gets a place cheaper by leaving the profile empty.
 */
export function shareFeeCents(order: Shareable, sex: '男' | '女' | ''): number {
  const { shareWay } = order
  switch (order.type) {
    case 'AA': {
      // Whole cents, half up: 100 / 3 is 33.33, 100.5 / 4 is 25.13.
      const persons = placesOf(order) + 1
      return Math.floor((2 * order.totalCents + persons) / (2 * persons))
    }
    case 'customize':
      if (sex === '男') return shareWay.menFeeCents
      if (sex === '女') return shareWay.womenFeeCents
      return Math.max(shareWay.menFeeCents, shareWay.womenFeeCents)
    default:
      return 0
  }
}
