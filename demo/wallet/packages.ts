// The wine-coin packages on sale: ten coins to the yuan, from 6 to 648 yuan.

export interface RechargePackage {
  id: number
  wineCoin: number
  /** Whole yuan; the recharge order is charged in fen. */
  rmb: number
}

export const RECHARGE_PACKAGES: readonly RechargePackage[] = [
  { id: 1, wineCoin: 60, rmb: 6 },
  { id: 2, wineCoin: 300, rmb: 30 },
  { id: 3, wineCoin: 680, rmb: 68 },
  { id: 4, wineCoin: 1280, rmb: 128 },
  { id: 5, wineCoin: 3280, rmb: 328 },
  { id: 6, wineCoin: 6480, rmb: 648 },
]

export function packageById(id: unknown): RechargePackage | undefined {
  const text = String(id ?? '').trim()
  return /^\d{1,9}$/.test(text) ? RECHARGE_PACKAGES.find((p) => p.id === Number(text)) : undefined
}

export function packageByCoins(wineCoin: number): RechargePackage {
  const found = RECHARGE_PACKAGES.find((p) => p.wineCoin === wineCoin)
  if (!found) throw new Error(`no package of ${wineCoin} wine coins`)
  return found
}
