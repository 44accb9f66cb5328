// The cart's quantities laid onto a page of goods, so each tile shows what the server's cart holds.
import type { Commodity } from '@/api/commodity'
import type { CartLine } from '@/api/shoppingCard'
import { wholeCount } from '@/components/commodityDetail/commodityDetail'

/**
 * A copy of `goods` where each commodity's `count` is the `buyNum` of the cart line holding it,
 * or 0 when no line does. The lines' ids may come as numbers or as text.
 */
export function setSCNum<T extends Pick<Commodity, 'id' | 'count'>>(
  goods: readonly T[],
  lines: readonly CartLine[] | null | undefined,
): Array<T & { count: number }> {
  const held = new Map<string, number>()
  for (const line of Array.isArray(lines) ? lines : []) {
    const id = line?.commodity?.id
    if (id !== undefined && id !== null) held.set(String(id), wholeCount(line.buyNum))
  }
  return goods.map((item) => ({ ...item, count: held.get(String(item.id)) ?? 0 }))
}
