// Orders: booking, payment, invitations, shared orders, added drinks and fetching wine ("/api/order/").
import { defineFamily, NO_ARG, type OperationRow } from './table'
import type { CartView } from './shoppingCard'

export const orderRows = [
  ['getYaoOrderApi', 'GET', '/api/order/canInviteOrder'],
  ['getPingOrderApi', 'GET', '/api/order/canPingOrder'],
  ['getCanOrderApi', 'GET', '/api/order/canUseOrder'],
  ['addWinePayApi', 'POST', '/api/order/addWinePay'],
  ['changeOrderAPI', 'GET', '/api/order/changeOrder'],
  ['checkUnusedDrinksAPI', 'GET', '/api/order/hasNotUseOrder'],
  ['creatOrderBillAPI', 'POST', '/api/order/bill'],
  ['createOrderApi', 'POST', '/api/order/save'],
  ['getReceptionistListApi', 'GET', '/api/order/getStaffList'],
  ['payOrdertApi', 'POST', '/api/order/pay'],
  ['cancelOrderApi', 'POST', '/api/order/cancelOrder'],
  ['arriveOrderApi', 'POST', '/api/order/arrive'],
  ['getEvalutaionApi', 'GET', '/api/order/canTextComment'],
  ['commentOrderApi', 'POST', '/api/order/comment'],
  ['getInviteOrderView', 'GET', '/api/order/inviteOrderView'],
  ['deleteYaoOrderApi', 'POST', '/api/order/deleteInviteOrder'],
  ['yaoyueInviteApi', 'POST', '/api/order/inviteForOrderPaySuccess'],
  ['refuseYaoyueApi', 'POST', '/api/order/refuseInvite'],
  ['agreeYaoyueApi', 'POST', '/api/order/agreeInvite'],
  ['refundInviteOrderApi', 'POST', '/api/order/orderRefund'],
  ['quitInviteOrderApi', 'POST', '/api/order/quitInviteOrder'],
  ['getNotPayInviteOrderSizeApi', 'POST', '/api/order/getNotPayInviteOrderSize'],
  ['pingInviteApi', 'POST', '/api/order/sendOrderPingInfo'],
  ['refusePingInviteApi', 'POST', '/api/order/disAgreeOrderPingInfo'],
  ['getPingOrderView', 'GET', '/api/order/pingOrderView'],
  ['deletePingOrderApi', 'POST', '/api/order/deleteJoinOrder'],
  ['endPingJoinApi', 'POST', '/api/order/endJoin'],
  ['getPingUserListApi', 'GET', '/api/order/joinUserList'],
  ['refundPingOrderApi', 'POST', '/api/order/refundJoinOrder'],
  ['payPingInviteApi', 'POST', '/api/order/agreeInviteJoinOrder'],
  ['payPingJoinApi', 'POST', '/api/order/applyJoinOrder'],
  ['pingJoinCancelApi', 'POST', '/api/order/joinerCancel'],
  ['pingKickOutApi', 'POST', '/api/order/kickOut'],
  ['agreePingJoinApi', 'POST', '/api/order/agreeApplyJoinOrder'],
  ['refusePingJoinAPI', 'POST', '/api/order/disagreeApplyJoinOrder'],
  ['getNotPayJoinOrderSizeApi', 'POST', '/api/order/getNotPayJoinOrderSize'],
  ['getAddWineShoppingCart', 'GET', '/api/order/addWineView'],
  ['addWineEmptyApi', 'POST', '/api/order/addWineEmpty'],
  ['addWineApi', 'POST', '/api/order/addWine'],
  ['addWineApiDeleteApi', 'POST', '/api/order/addWineDelete'],
  ['getFetchWineListApi', 'GET', '/api/order/fetchWineList'],
  ['fetchWineApi', 'POST', '/api/order/fetchWine'],
  ['hasPingOrderAPI', 'POST', '/api/order/hasPingOrder', NO_ARG],
  ['getInviteOrderListApi', 'GET', '/api/order/inviteOrderList'],
  ['getPingOrderListApi', 'GET', '/api/order/pingList'],
] as const satisfies readonly OperationRow[]

/** The user's invitation orders, paged (`status`, `pageNumber`, `pageSize`); also paged by the list behaviour. */
export const INVITE_ORDER_LIST_URL = '/api/order/inviteOrderList'
/** The user's shared orders, paged as the invitation orders are. */
export const PING_ORDER_LIST_URL = '/api/order/pingList'

/** The chat friend an order was made for from a chat. */
export interface OrderSavedFriend {
  id?: number | string
  nickName?: string
  avatar?: string
  chatToken?: string
  chatUserId?: number | string
}

/** One order of the user's order lists, as the server sends it for the viewer. */
export interface OrderListItem {
  id: number | string
  sn?: string
  /** The status as this viewer sees it ("paying", "noShop", "arrived" ...). */
  status?: string
  clubId?: number | string
  clubCover?: string
  clubName?: string
  /** Yuan, what the creator pays; shown and handed on as sent. */
  originalWineCoin?: number | string
  /** Yuan, a joiner's share still to pay (shared orders). */
  payWineCoin?: number | string
  date?: string
  canUseEndTime?: string
  cardTableName?: string
  joinPersonNumber?: number | string
  isCreator?: boolean
  canFetch?: boolean
  canChangePing?: boolean
  /** The viewer's share of a shared order. */
  joinTogetherId?: number | string
  /** The viewer's acceptance of an invitation order. */
  inviteId?: number | string
  saveInviteUser?: OrderSavedFriend | null
  /** The order family; only the usable-order list sends it. */
  type?: 'yao' | 'ping'
  /** Never sent: the invitation phrase the client chose before paying. */
  statementStr?: string
  [field: string]: unknown
}

/** A page of an order list. */
export interface OrderListPage {
  list?: OrderListItem[]
  totalPage?: number | string
}

/** One receptionist of a bar for a date. */
export interface StaffRecord {
  id: number | string
  avatar?: string
  name?: string
  /** Shown as text. */
  sex?: string
  [field: string]: unknown
}

export interface OrderReplies {
  createOrderApi: { orderId?: number | string }
  /** The cart of drinks added to an order. */
  getAddWineShoppingCart: Partial<CartView>
  getReceptionistListApi: { list?: StaffRecord[] }
  hasPingOrderAPI: { has?: boolean }
  /** Whether the caller has a paid order of that kind at that bar that was never consumed. */
  checkUnusedDrinksAPI: { hasOrder?: boolean }
  getInviteOrderListApi: OrderListPage
  getPingOrderListApi: OrderListPage
}

export const order = defineFamily<typeof orderRows, OrderReplies>(orderRows)
