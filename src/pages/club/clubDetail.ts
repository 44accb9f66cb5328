// The bar record of the detail screen and what the screen derives from it: its tabs, its score
// rows, the title bar's opacity and the hand-over to the table map.
import { buildUrl } from '@/platform/url'
import type { ClubBanner, ClubDetail, ClubIntro } from '@/api/club'

export type { ClubBanner, ClubDetail, ClubIntro }

/** "book": paid whole by the booking user; "fight": a shared-table order others join. */
export type OrderType = 'book' | 'fight'

export type InfoTabType = 'introduction' | 'dynamic' | 'activity' | 'job' | 'evaluate'

export interface InfoTab {
  title: string
  type: InfoTabType
  /** The own number of a tab list (posts 1, activities 2, job posts 3). */
  i?: number
}

/** Where the map mark points until the introduction brings the bar's position. */
export const DEFAULT_POSITION = Object.freeze({ lng: 116.3974783161, lat: 39.9091591069 })

export const SEAT_ROUTE = '/pages/club/consumption/seat'
export const CUSTOMER_ROOM_ROUTE = '/pages/customerRoom/index'

const INTRODUCTION: InfoTab = { title: '简介', type: 'introduction' }

/** Switchable tabs, in the order they stand after "简介". */
const SWITCHED: Array<{ flag: keyof ClubDetail; tab: InfoTab }> = [
  { flag: 'showDynamic', tab: { title: '动态', type: 'dynamic', i: 1 } },
  { flag: 'showActivity', tab: { title: '活动', type: 'activity', i: 2 } },
  { flag: 'showRecruitment', tab: { title: '招聘', type: 'job', i: 3 } },
  { flag: 'canEvaluationContent', tab: { title: '评论', type: 'evaluate' } },
]

/** A switch as the server may spell it. */
function on(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** "简介" first, then every tab whose switch is on, each once. */
export function buildInfoType(detail?: Partial<ClubDetail> | null): InfoTab[] {
  const tabs = [{ ...INTRODUCTION }]
  if (!detail) return tabs
  for (const { flag, tab } of SWITCHED) if (on(detail[flag])) tabs.push({ ...tab })
  return tabs
}

export interface ScoreRow {
  name: string
  score: number
}

const SCORE_FIELDS: Array<[string, keyof ClubDetail]> = [
  ['服务', 'serviceAvgScore'],
  ['氛围', 'atmosphereAvgScore'],
  ['环境', 'surroundingsAvgScore'],
  ['曲风', 'genreAvgScore'],
  ['快乐', 'happyAvgScore'],
]

function score(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The five partial scores; 5 each until a detail is given. */
export function buildScoreList(detail?: Partial<ClubDetail> | null): ScoreRow[] {
  return SCORE_FIELDS.map(([name, field]) => ({ name, score: detail ? score(detail[field]) : 5 }))
}

/** The bar's average as shown: "--" until its record has arrived, and for a value that is no number. */
export function avgScoreText(avgScore: unknown, loaded: boolean): string {
  const n = Number(avgScore)
  return loaded && Number.isFinite(n) ? String(n) : '--'
}

/** Distance (px) over which the title bar fades in as the information block reaches the top. */
export const FADE_PX = 50

/** The title bar's opacity from the top (px) of the information block, to one decimal place. */
export function titleOpacity(top: number): number {
  if (!Number.isFinite(top)) return 0
  if (top < 0) return 1
  if (top > FADE_PX) return 0
  return Math.round(((FADE_PX - top) / FADE_PX) * 10) / 10
}

export interface SeatHandover {
  clubId: string
  clubName: string
  clubSubTitle: string
  orderType: OrderType
  chatTag: boolean
  chatFriendInfo: string
}

/** The table map's route: the keys in their order, every value encoded. */
export function seatUrl(clubId: string, detail: Partial<ClubDetail>, orderType: OrderType, chatFriendInfo: string): string {
  const query: SeatHandover = {
    clubId,
    clubName: String(detail.name ?? ''),
    clubSubTitle: String(detail.subtitle ?? ''),
    orderType,
    chatTag: !!chatFriendInfo,
    chatFriendInfo: chatFriendInfo ?? '',
  }
  return buildUrl(SEAT_ROUTE, { ...query })
}

/** The credit mark of the account-security record counts when it is set: not 0, not empty. */
export function creditMarked(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false)
}
