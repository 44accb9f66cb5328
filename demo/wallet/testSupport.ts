// For tests: put a purse at a figure through the wallet, as an adjustment with its ledger row.
import { balancesOf, move, type Purse } from './wallet.ts'

export function setPurse(userId: number, purse: Purse, amount: number): void {
  const diff = amount - balancesOf(userId)[purse]
  if (diff !== 0) move([{ userId, purse, amount: diff, title: '测试调整' }])
}

export const setCash = (userId: number, fen: number) => setPurse(userId, 'balance', fen)

/** Every seeded account's cash, to compare before and after. */
export const cashOfAll = () => [10001, 10002, 10003].map((id) => [id, balancesOf(id).balance])
