// What both commodity detail screens derive from the backend's records.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import type { Commodity } from '@/api/commodity'
import type { CartLine } from '@/api/shoppingCard'

export type CommodityDetail = Partial<Commodity> & { imgList: string[] }

export const emptyDetail = (): CommodityDetail => ({ imgList: [] })

/** A count passed along or sent by the server: a whole number in digits, anything else 0. */
export function wholeCount(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : 0
}

/** Units of the commodity in the cart lines, 0 when no line holds it. */
export function countInCart(lines: readonly CartLine[] | null | undefined, commodityId: unknown): number {
  if (!Array.isArray(lines)) return 0
  const line = lines.find((l) => l?.commodity && String(l.commodity.id) === String(commodityId))
  return line ? wholeCount(line.buyNum) : 0
}

/** The commodity by its id; nothing when the server refuses or does not answer. */
export async function readCommodity(id: string): Promise<CommodityDetail | undefined> {
  const reply = await api.getCommodityDetailApi({ id })
  const detail = isReplyOk(reply) ? reply.data?.detail : undefined
  if (!detail || typeof detail !== 'object') return undefined
  const imgList = Array.isArray(detail.imgList) ? detail.imgList.filter((src): src is string => typeof src === 'string' && src !== '') : []
  return { ...detail, imgList }
}
