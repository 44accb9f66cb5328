// What the add-drinks screen and its commodity detail derive without drawing: the cart of the order
// as the server sends it, whether it may be paid, and the routes they open.
import type { CartLine, CartView } from '@/api/shoppingCard'
import { buildUrl } from '@/platform/url'
import { PAY_PAGE_ROUTE } from '@/pages/club/consumption/payPage'

export const ADD_WINE_ROUTE = 'pages/order/add-wine'
export const ADD_WINE_DETAIL_ROUTE = '/pages/order/add-wine-goods-detail'
/** Raised by the detail after each change of the order cart; the add-drinks screen reads it again. */
export const REFRESH_ADD_WINE = 'refresh-add-wine'
/** The payment page replaces the add-drinks screen, so one page back is the order screen below. */
export const PAY_PAGE_DISTANCE = 1

/** The reply of "/api/order/addWineView": the cart of one order. */
export type AddWineCartReply = Partial<CartView>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The order cart of a reply's `data`; nothing when the body is not a cart. */
export function cartViewOf(data: unknown): CartView | undefined {
  if (!isRecord(data)) return undefined
  const view = data as AddWineCartReply
  const allAmount = view.allAmount === undefined || view.allAmount === null || view.allAmount === '' ? 0 : view.allAmount
  const list = Array.isArray(view.list) ? view.list.filter((line): line is CartLine => isRecord(line) && isRecord(line.commodity)) : []
  return { allAmount, list }
}

/** There is something to pay: the total is a number above 0. */
export function mayPay(allAmount: unknown): boolean {
  const n = typeof allAmount === 'number' ? allAmount : typeof allAmount === 'string' && allAmount.trim() !== '' ? Number(allAmount) : NaN
  return Number.isFinite(n) && n > 0
}

/** The commodity detail on the order cart, with the tile's quantity at the moment of the tap. */
export function addWineDetailUrl(orderId: string, commodityId: number | string, count: number | string | undefined): string {
  return buildUrl(ADD_WINE_DETAIL_ROUTE, { id: commodityId, count: count ?? 0, orderId })
}

/** The payment page for the order's added drinks, in place of the add-drinks screen. */
export function addWinePayUrl(orderId: string, allAmount: number | string): string {
  return buildUrl(PAY_PAGE_ROUTE, { allAmount, orderId, type: 'add-wine', distance: PAY_PAGE_DISTANCE })
}
