// The one place where wine coins, diamonds and cash change. A change writes its ledger row in the
// same step, and a set of changes that would take any purse below zero changes nothing, so a
// gift (coins out of one wallet, diamonds into another) is all or nothing. Cash is counted in
// whole fen. Every check and its change run without an await between them: two requests cannot
// both spend the same balance.
import { now } from '../booking/clock.ts'
import { seedWallets } from '../seed.ts'
import { onReset } from '../state.ts'
import { walletHistory } from './history.ts'

/** A kind of value, named as the ledgers' `beau` names it; "balance" is the cash, in fen. */
export type Purse = 'wineCoin' | 'diamond' | 'balance'
export const PURSES: readonly Purse[] = ['wineCoin', 'diamond', 'balance']

export type Balances = Record<Purse, number>

export type EntryType = 'income' | 'expenditure'

export interface LedgerRow {
  id: number
  userId: number
  purse: Purse
  type: EntryType
  /** Whole coins, diamonds or fen, without sign. */
  amount: number
  title: string
  /** On the demo clock. */
  at: number
}

export interface Change {
  userId: number
  purse: Purse
  /** Signed whole coins, diamonds or fen; a debit is negative. */
  amount: number
  title: string
}

/** Why a set of changes was refused: this purse of this user would go below zero. */
export interface Short {
  short: Purse
  userId: number
}

interface Store {
  wallets: Map<number, Balances>
  /** Oldest first. */
  rows: LedgerRow[]
  nextRowId: number
}

let store: Store | undefined
onReset(() => {
  store = undefined
})

/** Hears the rows of every applied change, right after they are written. */
export type MoveListener = (rows: readonly LedgerRow[]) => void
const listeners: MoveListener[] = []

/**
 * Lets a module follow the money without a second way of changing it (member points follow the
 * wine coins spent). Registered once at import, so it outlives resetState(); returns the undo.
 */
export function onMove(listener: MoveListener): () => void {
  listeners.push(listener)
  return () => {
    const at = listeners.indexOf(listener)
    if (at >= 0) listeners.splice(at, 1)
  }
}

function opened(): Store {
  if (store) return store
  const wallets = new Map<number, Balances>()
  for (const [userId, w] of seedWallets()) wallets.set(userId, { wineCoin: w.wineCoins, diamond: w.diamonds, balance: w.cashFen })
  const rows = walletHistory().rows.map((r, i) => ({ ...rowOf(r), id: i + 1 }))
  return (store = { wallets, rows, nextRowId: rows.length + 1 })
}

function rowOf(c: Change & { at: number }): Omit<LedgerRow, 'id'> {
  return { userId: c.userId, purse: c.purse, type: c.amount > 0 ? 'income' : 'expenditure', amount: Math.abs(c.amount), title: c.title, at: c.at }
}

function walletIn(s: Store, userId: number): Balances {
  let wallet = s.wallets.get(userId)
  // An account the seed does not know starts empty.
  if (!wallet) s.wallets.set(userId, (wallet = { wineCoin: 0, diamond: 0, balance: 0 }))
  return wallet
}

/** A copy of what a user holds; changing it changes nothing. */
export function balancesOf(userId: number): Balances {
  return { ...walletIn(opened(), userId) }
}

/**
 * Applies the changes together, each with its ledger row, or none of them when one would take a
 * purse below zero. A change of 0 is no change and writes no row.
 */
export function move(changes: readonly Change[]): LedgerRow[] | Short {
  const s = opened()
  const after = new Map<string, number>()
  const key = (c: Change) => `${c.userId}:${c.purse}`
  for (const c of changes) {
    if (!Number.isSafeInteger(c.amount)) throw new Error(`wallet change of ${c.amount} ${c.purse}: not a whole number`)
    if (!c.title) throw new Error('wallet change without a ledger title')
    const next = (after.get(key(c)) ?? walletIn(s, c.userId)[c.purse]) + c.amount
    if (next < 0) return { short: c.purse, userId: c.userId }
    if (!Number.isSafeInteger(next)) throw new Error(`wallet of ${c.userId} would overflow`)
    after.set(key(c), next)
  }
  const at = now()
  const written: LedgerRow[] = []
  for (const c of changes) {
    if (c.amount === 0) continue
    walletIn(s, c.userId)[c.purse] += c.amount
    const row = { ...rowOf({ ...c, at }), id: s.nextRowId++ }
    s.rows.push(row)
    written.push(row)
  }
  // The money has moved: a listener that fails must not turn that into a reported failure.
  if (written.length > 0) {
    for (const listener of [...listeners]) {
      try {
        listener(written)
      } catch (err) {
        console.error('[demo wallet] listener failed', err)
      }
    }
  }
  return written
}

export function isShort(result: LedgerRow[] | Short): result is Short {
  return !Array.isArray(result)
}

/** A user's rows of one purse, the latest first; of one type when given. */
export function ledgerOf(userId: number, purse: Purse, type?: EntryType): LedgerRow[] {
  const out = opened().rows.filter((r) => r.userId === userId && r.purse === purse && (type === undefined || r.type === type))
  return out.sort((a, b) => b.at - a.at || b.id - a.id)
}
