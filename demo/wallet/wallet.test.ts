// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { setClock } from '../booking/clock.ts'
import { orderById } from '../orders/orders.ts'
import { SAMPLE_ORDER_IDS } from '../orders/sampleOrders.ts'
import { seedWallets } from '../seed.ts'
import { resetState } from '../state.ts'
import { walletHistory } from './history.ts'
import { PURSES, balancesOf, isShort, ledgerOf, move } from './wallet.ts'

/**
 * Months count from zero in Date, so 5 is June; the time is local, 20:30 on the 12th.
 */
const EVENING = new Date(2026, 5, 12, 20, 30)

// The history is dated from the clock at its first read after a reset, so the clock has to be
// stopped before a test body reads a wallet.
beforeEach(() => {
  resetState()
  setClock(EVENING)
})

describe('the sample history', () => {
  // Built while the tests are being declared, before beforeEach runs, because it.each needs its
  // table then. The seed's fields are renamed to the purse names so both toEqual checks below can
  // compare whole objects.
  const accounts = [...seedWallets()].map(([userId, w]) => [userId, { wineCoin: w.wineCoins, diamond: w.diamonds, balance: w.cashFen }] as const)

  it.each(accounts)('of %i adds up to its starting wallet and never dips below zero', (userId, start) => {
    const running = { wineCoin: 0, diamond: 0, balance: 0 }
    // Rows come oldest first, and the floor is checked after each one, not just at the end. The
    // second account's cash goes 0, 8880, 0; with those two rows swapped the sum would still
    // match, but the purse would pass through -8880.
    for (const row of walletHistory().rows.filter((r) => r.userId === userId)) {
      running[row.purse] += row.amount
      expect(running[row.purse], `${row.title} at ${new Date(row.at).toISOString()}`).toBeGreaterThanOrEqual(0)
    }
    expect(running).toEqual(start)
    // The rows' sum and the live wallet are separate figures, so each is held against the seed.
    expect(balancesOf(userId)).toEqual(start)
  })

  it.each(accounts)('gives %i months of rows, all before now', (userId) => {
    const rows = walletHistory().rows.filter((r) => r.userId === userId)
    const oldest = Math.min(...rows.map((r) => r.at))
    expect(EVENING.getTime() - oldest).toBeGreaterThan(90 * 24 * 3600_000)
    expect(rows.every((r) => r.at < EVENING.getTime())).toBe(true)
  })

  it('has a gift on both sides: the coins the sender paid and the diamonds the receiver got', () => {
    const { gifts, rows } = walletHistory()
    for (const g of gifts) {
      // Exactly one match catches a doubled row as well as a missing one.
      expect(rows.filter((r) => r.at === g.at && r.userId === g.fromUserId && r.purse === 'wineCoin' && r.amount === -g.wineCoin)).toHaveLength(1)
      expect(rows.filter((r) => r.at === g.at && r.userId === g.toUserId && r.purse === 'diamond' && r.amount === g.diamond)).toHaveLength(1)
    }
    // With no gifts the loop above would pass without checking anything.
    expect(gifts.length).toBeGreaterThan(0)
  })

  it("carries the payer's sample orders as the balance payments they were", () => {
    const rows = ledgerOf(10003, 'balance', 'expenditure')
    for (const id of Object.values(SAMPLE_ORDER_IDS)) {
      const order = orderById(id)!
      // The ledger gives an expenditure as a positive amount with its type, while the history row
      // is negative, hence no minus sign here.
      expect(rows.filter((r) => r.at === order.payment!.paidAt && r.amount === order.payment!.amountCents && r.title === `余额支付 ${order.clubName} ${order.tableSn}`), String(id)).toHaveLength(1)
    }
  })
})

describe('move', () => {
  it('applies changes together, each with its row, the latest listed first', () => {
    const rows = move([
      { userId: 10003, purse: 'balance', amount: -1, title: 'a' },
      { userId: 10001, purse: 'diamond', amount: 3, title: 'b' },
    ])
    expect(isShort(rows)).toBe(false)
    // The returned rows keep the order of the changes passed in; only ledgerOf puts the latest
    // first.
    expect(rows).toMatchObject([
      { userId: 10003, purse: 'balance', type: 'expenditure', amount: 1, title: 'a', at: EVENING.getTime() },
      { userId: 10001, purse: 'diamond', type: 'income', amount: 3, title: 'b' },
    ])
    expect([balancesOf(10003).balance, balancesOf(10001).diamond]).toEqual([299_999, 3])
    expect(ledgerOf(10003, 'balance')[0].title).toBe('a')
  })

  // The purse holds 200. In the first case -150 leaves 50 and -51 then reaches -1; in the second
  // -201 reaches -1 at once, although the later 100 would bring the total to 99. The floor
  // therefore applies after each change, in order.
  it.each([
    ['two debits that only together go below zero', [-150, -51]],
    ['a credit after the debit that overdraws', [-201, 100]],
  ])('changes nothing for %s', (_, amounts) => {
    const before = ledgerOf(10002, 'wineCoin').length
    const result = move(amounts.map((amount) => ({ userId: 10002, purse: 'wineCoin' as const, amount, title: 't' })))
    expect(result).toEqual({ short: 'wineCoin', userId: 10002 })
    // The -150 that would have fitted alone must leave neither a debit nor a row behind.
    expect([balancesOf(10002).wineCoin, ledgerOf(10002, 'wineCoin').length]).toEqual([200, before])
  })

  it('writes no row for a change of nothing', () => {
    const before = PURSES.map((p) => ledgerOf(10003, p).length)
    // An empty list is still a success, distinct from the short result.
    expect(move([{ userId: 10003, purse: 'balance', amount: 0, title: 'nothing' }])).toEqual([])
    expect(PURSES.map((p) => ledgerOf(10003, p).length)).toEqual(before)
  })

  // Bad input throws instead of returning a short result, so callers can't mistake it for a lack
  // of funds.
  it.each([
    ['a fraction', { amount: 0.5, title: 't' }],
    ['no title', { amount: 1, title: '' }],
  ])('throws on %s, a fault of the caller', (_, change) => {
    expect(() => move([{ userId: 10003, purse: 'wineCoin', ...change }])).toThrow()
    expect(balancesOf(10003).wineCoin).toBe(5000)
  })

  it('starts an account the seed does not know empty', () => {
    expect(balancesOf(10099)).toEqual({ wineCoin: 0, diamond: 0, balance: 0 })
    expect(isShort(move([{ userId: 10099, purse: 'balance', amount: -1, title: 't' }]))).toBe(true)
  })

  it('hands out copies: changing one changes no wallet', () => {
    balancesOf(10003).balance = 1
    expect(balancesOf(10003).balance).toBe(300_000)
  })
})
