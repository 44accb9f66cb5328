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
] as const satisfies readonly OperationRow[]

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
}

export const order = defineFamily<typeof orderRows, OrderReplies>(orderRows)
