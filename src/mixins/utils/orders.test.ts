/*
 * Pins the label of each order status and the fallback for everything else. The last case ties the
 * labels to the tab names in the shared constants, so a wording changed in one place alone fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { getOrderStatus } from './orders'
import { orderStatus } from '@/common/constants'

describe('getOrderStatus', () => {
  it.each([
    ['paying', '待付款'],
    ['noShop', '待到店'],
    ['waitAgree', '申请中'],
    ['expired', '未消费'],
    ['arrived', '已到店'],
    ['comment', '待评价'],
    ['complete', '已完成'],
    ['cancel', '交易关闭'],
    ['refund', '已退款'],
  ])('%s is %s', (status, label) => {
    expect(getOrderStatus(status)).toBe(label)
  })

  // toString and constructor exist on every plain object, so a bare lookup would return a function
  // instead of the fallback.
  it.each(['', 'PAYING', 'unknown', 'toString', 'constructor'])('"%s" is 订单异常', (status) => {
    expect(getOrderStatus(status)).toBe('订单异常')
  })

  it('is 订单异常 without an argument', () => {
    expect(getOrderStatus()).toBe('订单异常')
  })

  it('names each status tab of the order list as its label', () => {
    for (const tab of orderStatus.filter((t) => t.value)) expect(getOrderStatus(tab.value)).toBe(tab.name)
  })
})
