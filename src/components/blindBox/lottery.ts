// What the blind boxes and the prize wheel read of the lottery replies, as plain functions.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import type { DrawPrize, LotteryItem, LotteryLogRow, LotteryPool } from '@/api/lottery'

export const LOG_PATH = '/api/lottery/myLog'
export const BOX_COUNT = 9

/** A pool id that can be sent: the server never names a pool "". */
export function hasPoolId(id: unknown): id is string | number {
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/** A whole number from a reply field (a number or its text); anything else is undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return Math.trunc(Number(value))
  return undefined
}

/** The pool's coin prizes and coupon prizes, each in pool order; other kinds are left out. */
export function splitPool(items: LotteryItem[] | null | undefined): { coins: LotteryItem[]; coupons: LotteryItem[] } {
  const list = Array.isArray(items) ? items : []
  return {
    coins: list.filter((item) => item?.typeEnum === 'wineCoin'),
    coupons: list.filter((item) => item?.typeEnum === 'coupon'),
  }
}

/** The current pool, or nothing when the request failed, was refused or named no pool. */
export async function askPool(): Promise<LotteryPool | undefined> {
  const reply = await api.awardApi()
  if (!isReplyOk(reply)) return undefined
  const pool = reply.data?.lottery
  return pool && typeof pool === 'object' && hasPoolId(pool.id) ? pool : undefined
}

/** The prizes of a draw reply; nothing when the draw was refused, unanswered or won nothing. */
export function drawnPrizes(reply: Awaited<ReturnType<typeof api.awarddrawApi>>): DrawPrize[] | undefined {
  if (!isReplyOk(reply)) return undefined
  const list = reply.data?.prizeList
  return Array.isArray(list) && list.length > 0 ? list : undefined
}

/** One page of the user's prizes: rows from `page.content`, the page count from `page.totalPages`. */
export function readLogPage(data: Record<string, unknown> | undefined): { rows: LotteryLogRow[]; totalPages: number } {
  const page = data?.page as { content?: unknown; totalPages?: unknown } | undefined
  const rows = Array.isArray(page?.content) ? (page.content as LotteryLogRow[]) : []
  const total = Number(page?.totalPages)
  return { rows, totalPages: Number.isFinite(total) ? total : 0 }
}

/** A number in [0, 1), as Math.random gives; tests put a fixed sequence in its place. */
export type RandomSource = () => number

let random: RandomSource = Math.random

export function setRandomSource(source: RandomSource = Math.random): void {
  random = source
}

/** One of the nine boxes, each as likely as the others. */
export function pickBox(source: RandomSource = random): number {
  const r = source()
  const n = Math.floor((Number.isFinite(r) ? r : 0) * BOX_COUNT)
  return Math.min(BOX_COUNT - 1, Math.max(0, n))
}
