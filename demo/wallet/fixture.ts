// A start for end-to-end roads that need money of their own: "/demo-fixture/cash" and "/coins"
// credit the signed-in caller through the wallet, with their ledger rows, so parallel specs never
// share one account's balance. Only the demo server answers it; no app screen calls it.
import { Hono } from 'hono'
import { fail, fields, ok, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { parseCents } from '../orders/money.ts'
import { move } from './wallet.ts'

export const FIXTURE_CASH_PATH = '/demo-fixture/cash'
/** A test never needs more; a cap keeps a typo from minting a fortune. */
const MAX_FEN = 1_000_000

export const walletFixture = new Hono<DemoEnv>()

walletFixture.post(FIXTURE_CASH_PATH, requireUser, async (c) => {
  const fen = parseCents((await fields(c)).amount)
  if (fen === undefined || fen <= 0 || fen > MAX_FEN) return fail('金额不正确')
  const user = signedIn(c)
  move([{ userId: user.userId, purse: 'balance', amount: fen, title: '演示入账' }])
  return ok()
})

export const FIXTURE_COINS_PATH = '/demo-fixture/coins'
const MAX_COINS = 100_000

/** Wine coins for the signed-in caller, whole, through the wallet with their ledger row. */
walletFixture.post(FIXTURE_COINS_PATH, requireUser, async (c) => {
  const text = (await fields(c)).amount ?? ''
  const coins = /^\d{1,6}$/.test(text) ? Number(text) : 0
  if (coins <= 0 || coins > MAX_COINS) return fail('数量不正确')
  move([{ userId: signedIn(c).userId, purse: 'wineCoin', amount: coins, title: '演示入账' }])
  return ok()
})
