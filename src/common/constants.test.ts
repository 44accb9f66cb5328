/*
 * Checks that the shared tables are frozen, entries included, that reportReasons gives out copies
 * a screen may mark, and that the order of entries stays fixed.
 */
import { describe, expect, it } from 'vitest'
import { billTypeList, commonConstants, orderStatus, reportList, reportReasons, sexList, yaoyueStatement } from './constants'

describe('constants', () => {
  it('hands each report screen its own unmarked copy of the reasons', () => {
    const first = reportReasons()
    // Marked before the second copy is made, so a mark that reached the shared table would show up
    // there.
    first[0].select = true
    const second = reportReasons()
    expect(second.every((r) => r.select === false)).toBe(true)
    expect(second.map((r) => r.value)).toEqual(reportList.map((r) => r.value))
  })

  it('cannot be changed by a screen that marks the shared table', () => {
    // Writing to a frozen object throws only in strict mode, which ES modules always use; the cast
    // merely gets past readonly.
    expect(() => {
      ;(reportList[0] as { select: boolean }).select = true
    }).toThrow(TypeError)
    // The array is frozen as well as its entries, so adding one throws too.
    expect(() => (orderStatus as unknown as unknown[]).push({})).toThrow(TypeError)
    expect(reportList[0].select).toBe(false)
  })

  it('keeps the order of every table', () => {
    expect(reportList.map((r) => r.value)).toEqual(['色情言语、图片', '违法违禁品', '赌博', '政治谣言', '恐怖血腥', '其它'])
    expect(orderStatus.map((s) => s.value)).toEqual(['', 'paying', 'noShop', 'expired', 'complete'])
    expect(sexList).toEqual([{ label: '男', value: '男' }, { label: '女', value: '女' }])
    expect(billTypeList.map((b) => b.value)).toEqual(['normal', 'professional'])
    expect(yaoyueStatement[0]).toBe('没有你这酒我喝不下')
    expect(Object.keys(commonConstants)).toEqual(['reportList', 'orderStatus', 'sexList', 'billTypeList', 'yaoyueStatement'])
  })
})
