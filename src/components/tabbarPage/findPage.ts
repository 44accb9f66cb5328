// The Find tab's sub-tabs and the rules it hands results down by.

export interface FindSubTab {
  name: string
  /** Also shown while the store review is on. */
  inReview: boolean
}

export const FIND_SUB_TABS: readonly FindSubTab[] = Object.freeze([
  { name: '关注动态', inReview: true },
  { name: '附近动态', inReview: true },
  { name: '拼享快乐', inReview: false },
  { name: '礼物排行', inReview: false },
])

export const FOLLOW_TAB = 0
export const NEARBY_TAB = 1
export const PING_TAB = 2
export const GIFT_TAB = 3

/** How long the loading picture stays before the strip and the pages are made. */
export const LOADING_MS = 300
/** How long the pages take to slide to a tapped title. */
export const SLIDE_MS = 250

export function subTabs(isAppleAudit: boolean): FindSubTab[] {
  return FIND_SUB_TABS.filter((t) => t.inReview || !isAppleAudit)
}

/**
 * The page shown for the selected sub-tab: one that review mode leaves out shows the last page
 * there is, and comes back once the review switch allows it.
 */
export function shownTab(selected: number, tabCount: number): number {
  return Math.max(0, Math.min(selected, tabCount - 1))
}

export type FeedName = 'follow' | 'nearby'

/** A comment result patches the feed its mode names, or both when it names neither. */
export function commentTargets(mode: unknown): FeedName[] {
  if (mode === 'follow') return ['follow']
  if (mode === 'nearby') return ['nearby']
  return ['follow', 'nearby']
}

/** px a finger must travel sideways before the pages follow it. */
const DIRECTION_PX = 8
/** A swipe turns the page once it is this far, or this share of the width when that is shorter. */
const TURN_PX = 50
const TURN_SHARE = 0.2

/** Whether a move is a sideways swipe, once it is clear; undefined while it is too short to tell. */
export function swipeDirection(dx: number, dy: number): boolean | undefined {
  if (Math.abs(dx) < DIRECTION_PX && Math.abs(dy) < DIRECTION_PX) return undefined
  return Math.abs(dx) > Math.abs(dy)
}

/** The page a sideways swipe of `dx` px ends on. */
export function swipeTarget(current: number, pageCount: number, dx: number, width: number): number {
  const needed = Math.min(TURN_PX, width > 0 ? width * TURN_SHARE : TURN_PX)
  if (Math.abs(dx) < needed) return current
  const next = dx < 0 ? current + 1 : current - 1
  return Math.max(0, Math.min(next, pageCount - 1))
}
