// The member list of a shared order: who is in it, what the viewer may do with each row, and the
// long press that removes a joiner. The viewer's standing comes from the screen that opened the
// list; the server decides what that viewer may really see and do.

/** The viewer's standing: the order's creator, a joiner, or someone who has not joined. */
export type MemberListViewType = 'creater' | 'join' | 'notjoin'

/** One person of the order, as the member list sends it. */
export interface JoinMember {
  /** The person's user id. */
  id: number | string
  avatar?: string
  nickName?: string
  /** This person created the order. */
  hasSponsor?: boolean
  /** A joiner has paid the share. */
  hasPay?: boolean
  /** Shown as sent. */
  joinTime?: string
  /** The person's join record, named when the joiner is removed. */
  joinTogetherId?: number | string
  [field: string]: unknown
}

export const TEXTS = {
  title: '拼单成员',
  host: 'Velto主',
  paid: '已支付',
  unpaid: '未支付',
  kick: '确定要踢出该成员？',
} as const

/** Raised after a joiner was removed: the order's detail and the order lists read again. */
export const KICK_EVENTS = ['ping-order-detail-refresh', 'order-list-refresh'] as const

/** How long a finger must rest on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this (px) is scrolling, not pressing. */
export const PRESS_SLOP_PX = 10

/** Any value the list does not know reads as a joiner's view. */
export function viewTypeOf(value: unknown): MemberListViewType {
  return value === 'creater' || value === 'notjoin' ? value : 'join'
}

export function labelOf(member: JoinMember): string {
  if (member.hasSponsor) return TEXTS.host
  return member.hasPay ? TEXTS.paid : TEXTS.unpaid
}

/** A joiner's face is hidden from someone who has not joined; the host's never is. */
export function isBlurred(member: JoinMember, view: MemberListViewType): boolean {
  return !member.hasSponsor && view === 'notjoin'
}

export function canOpenProfile(member: JoinMember, view: MemberListViewType): boolean {
  return !isBlurred(member, view)
}

/** Only the creator removes, and never the host's own row. */
export function canKick(member: JoinMember, view: MemberListViewType): boolean {
  return view === 'creater' && !member.hasSponsor
}

/** The members of a reply's `data`, or undefined when it holds no list. */
export function readMembers(data: unknown): JoinMember[] | undefined {
  const list = (data as { list?: unknown } | null | undefined)?.list
  if (!Array.isArray(list)) return undefined
  return list.filter((m): m is JoinMember => typeof m === 'object' && m !== null && (m as JoinMember).id !== undefined)
}

export const keyOf = (member: JoinMember, index: number): string =>
  `${String(member.id)}-${String(member.joinTogetherId ?? index)}`

export interface PressPoint {
  clientX: number
  clientY: number
}

/**
 * Tells a long press from a tap and from a scroll, for one finger at a time. `down` arms it, `move`
 * and `up` disarm it; a press that fired swallows the click the browser sends when the finger
 * lifts, so it never also counts as a tap.
 */
export function pressTracker(ms = LONG_PRESS_MS, slop = PRESS_SLOP_PX) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin: PressPoint | undefined
  let fired = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    origin = undefined
  }

  return {
    down(at: PressPoint, onLong: () => void): void {
      cancel()
      fired = false
      origin = { clientX: at.clientX, clientY: at.clientY }
      timer = setTimeout(() => {
        timer = undefined
        origin = undefined
        fired = true
        onLong()
      }, ms)
    },
    move(at: PressPoint): void {
      if (!origin) return
      if (Math.hypot(at.clientX - origin.clientX, at.clientY - origin.clientY) > slop) cancel()
    },
    up: cancel,
    cancel,
    /** True, once, for the click that ends a long press. */
    takeClick(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
