import { describe, expect, it } from 'vitest'
import { ledgerAmountText, payDateText, withdrawalHead, type LedgerMode } from './records'

describe('ledger amounts', () => {
  it.each<[string | undefined, LedgerMode, number | string, string]>([
    ['income', 'wineCoin', 30, '+30币'],
    ['income', 'balance', 30, '+30元'],
    ['expenditure', 'wineCoin', 300, '-300币'],
    ['expenditure', 'balance', '392.50', '-392.50元'],
    // Anything but income is money out.
    ['refund', 'wineCoin', 5, '-5币'],
    [undefined, 'balance', 5, '-5元'],
  ])('type %s in mode %s: %s → %s', (type, mode, amount, text) => {
    expect(ledgerAmountText({ type, wineCoin: amount }, mode)).toBe(text)
  })
})

describe('payDateText', () => {
  const stamp = new Date(2021, 4, 3, 8, 4).getTime()
  it.each<[string, unknown, string]>([
    ['a time stamp, every field two digits', stamp, '2021-05-03 08:04'],
    ['a time stamp as text', String(stamp), '2021-05-03 08:04'],
    ['an evening', new Date(2021, 4, 10, 18, 34).getTime(), '2021-05-10 18:34'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['unreadable', 'soon', ''],
    ['an object', { at: stamp }, ''],
  ])('%s', (_, payDate, text) => {
    expect(payDateText(payDate)).toBe(text)
  })
})

describe('withdrawal lines', () => {
  it.each([
    ['balance', { amount: '200.00', date: 'x', status: '处理中' }, { label: '提现余额', amounts: ['200.00元'] }],
    ['diamond', { amount: '30.00', diamond: 30, date: 'x', status: '已到账' }, { label: '提现钻石', amounts: ['30个', '30.00元'] }],
  ] as const)('a %s withdrawal shows %o', (type, row, head) => {
    expect(withdrawalHead(row, type)).toEqual(head)
  })
})
