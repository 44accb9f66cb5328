// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { openSession, resetState, userByPhone } from '../state.ts'
import { balancesOf, ledgerOf } from './wallet.ts'

/**
 * The requests go through the app, while sessions and balances are handled directly in the state
 * it shares, so no sign-in route is involved.
 */
const app = createDemoApp()
const post = async (body: Record<string, string>) =>
  (await app.request('/demo-fixture/cash', { method: 'POST', body: new URLSearchParams(body) })).json()

describe('the cash fixture for end-to-end roads', () => {
  let token: string
  let userId: number
  // The user is looked up and the session opened after the reset, so both belong to the fresh
  // state.
  beforeEach(() => {
    resetState()
    const user = userByPhone('13800000002')!
    userId = user.userId
    token = openSession(user)
  })

  it('credits the caller once, with a ledger row', async () => {
    const before = balancesOf(userId).balance
    const rows = ledgerOf(userId, 'balance').length
    expect((await post({ token, amount: '128.60' })).code).toBe(0)
    // 128.60 yuan is 12,860 fen.
    expect(balancesOf(userId).balance).toBe(before + 12860)
    expect(ledgerOf(userId, 'balance')).toHaveLength(rows + 1)
    expect(ledgerOf(userId, 'balance')[0]).toMatchObject({ type: 'income', title: '演示入账' })
  })

  // 10000.01 yuan is 1,000,001 fen, one above the cap.
  it.each([['0'], ['-5'], ['0.001'], ['10000.01'], ['abc'], ['']])('refuses the amount %j and changes nothing', async (amount) => {
    const before = balancesOf(userId).balance
    expect((await post({ token, amount })).code).toBe(1)
    expect(balancesOf(userId).balance).toBe(before)
  })

  it('needs a signed-in caller', async () => {
    // Without a token the reply is -2, not the 1 of a bad amount.
    expect((await post({ amount: '10' })).code).toBe(-2)
  })
})

describe('the coin fixture', () => {
  beforeEach(() => resetState())
  const coins = async (body: Record<string, string>) =>
    (await app.request('/demo-fixture/coins', { method: 'POST', body: new URLSearchParams(body) })).json()

  // 100001 has six digits, so it passes the pattern and is stopped by the cap of 100,000. "1.5"
  // and empty text fail the pattern and count as 0, which is refused just like a typed 0.
  it.each([
    ['100', 0, 100],
    ['0', 1, 0],
    ['1.5', 1, 0],
    ['100001', 1, 0],
    ['', 1, 0],
  ])('amount %j answers code %i and adds %i coins', async (amount, code, added) => {
    const user = userByPhone('13800000003')!
    const token = openSession(user)
    const before = balancesOf(user.userId).wineCoin
    expect((await coins({ token, amount })).code).toBe(code)
    expect(balancesOf(user.userId).wineCoin).toBe(before + added)
  })
})
