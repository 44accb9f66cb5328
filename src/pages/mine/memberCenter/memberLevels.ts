// What the member centre works out from the level list and the member's points: which level cards
// to show, how far each shown level still is, and the header's texts. Points may carry a fraction
// and come as numbers or text, so every comparison and quotient runs on decimals.
import Decimal from 'decimal.js'
import { isReplyOk } from '@/api/form'
import type { ApiReply } from '@/api/types'

/** `data` of "/api/user/memberInfo". */
export interface MemberInfo {
  avatar?: string
  nickName?: string
  /** The member's current level name, as the server keeps it. */
  membershipLevel?: string
  /** May carry a fraction; displays use its integer part. */
  memberPoints?: number | string
  [field: string]: unknown
}

/** A row of `list` of "/api/memberLevel/list", sent in ascending order of `lowestScore`. */
export interface MemberLevel {
  id: number | string
  name?: string
  /** Reached when the points equal it or lie above it. */
  lowestScore: number | string
  backgroundUrl?: string
  badgeUrl?: string
  [field: string]: unknown
}

/** How far a level still is: a bar at `percent` and `missing` points to go. */
export interface LevelProgress {
  percent: number
  missing: number
}

/** A number from the backend as a decimal; anything unreadable counts as 0. */
function dec(value: unknown): Decimal {
  if (typeof value !== 'number' && typeof value !== 'string') return new Decimal(0)
  const text = String(value).trim()
  if (text === '') return new Decimal(0)
  try {
    const d = new Decimal(text)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** The whole points shown: the integer part, never rounded up (150.7 shows as 150). */
export function pointsInteger(points: unknown): number {
  return dec(points).trunc().toNumber()
}

/**
 * The levels whose cards show, in the order received: the member's current level (when the
 * points reach one), every level above it, and always the top level. Levels below the current
 * one drop out.
 */
export function initMemberList<L extends MemberLevel>(levels: readonly L[], points: unknown): L[] {
  const have = dec(points)
  const reached = (level: L) => dec(level.lowestScore).lte(have)
  return levels.filter((level, k) => {
    if (k === levels.length - 1) return true
    if (!reached(level)) return true
    return !reached(levels[k + 1])
  })
}

/**
 * The progress towards a level, or undefined once it is reached. The bar stands at the integer
 * part of 100 × points ÷ threshold; the missing points count from the whole points shown.
 */
export function calcPercent(points: unknown, lowestScore: unknown): LevelProgress | undefined {
  const have = dec(points)
  const need = dec(lowestScore)
  if (!have.lt(need)) return undefined
  // Below a threshold of 0 only negative points lie; the bar cannot stand below empty.
  const percent = need.lte(0) ? 0 : Decimal.max(0, have.times(100).div(need).trunc()).toNumber()
  return { percent, missing: need.minus(have.trunc()).toNumber() }
}

/** The member info of a reply; undefined for a refusal or a reply without a record. */
export function readMemberInfo(reply: ApiReply | undefined): MemberInfo | undefined {
  if (!isReplyOk(reply)) return undefined
  const data = reply.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as MemberInfo) : undefined
}

/** The level list of a reply; undefined for a refusal. Rows without an id are left out. */
export function readLevels(reply: ApiReply | undefined): MemberLevel[] | undefined {
  if (!isReplyOk(reply)) return undefined
  const list = (reply.data as { list?: unknown } | null | undefined)?.list
  if (!Array.isArray(list)) return []
  return list.filter(
    (row): row is MemberLevel => !!row && typeof row === 'object' && (row as MemberLevel).id !== undefined && (row as MemberLevel).id !== null,
  )
}

/** A text field as shown: missing values show as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A picture address from the backend, for an `<img>` (never put into style text). */
export function pictureOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}
