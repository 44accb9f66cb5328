// Labels of order statuses.

export type OrderStatusCode =
  | 'paying' | 'noShop' | 'waitAgree' | 'expired' | 'arrived' | 'comment' | 'complete' | 'cancel' | 'refund'

/**
 * The Record type makes the compiler ask for a label when a code joins the union.
 */
const LABELS: Readonly<Record<OrderStatusCode, string>> = Object.freeze({
  paying: '待付款',
  noShop: '待到店',
  waitAgree: '申请中',
  expired: '未消费',
  arrived: '已到店',
  comment: '待评价',
  complete: '已完成',
  cancel: '交易关闭',
  refund: '已退款',
})

/**
 * The own-key check keeps inherited names such as "toString" out; a missing argument becomes ''
 * and falls back too.
 */
export function getOrderStatus(status: string = ''): string {
  return Object.prototype.hasOwnProperty.call(LABELS, status) ? LABELS[status as OrderStatusCode] : '订单异常'
}
