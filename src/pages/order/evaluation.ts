// Evaluating an order's bar: the record sent, its five ratings in the order they are shown and
// checked, how a tap on a star moves a rating, and the bar as the load reply gives it.

export const TEXTS = {
  placeholder: '请输入您要评价的内容',
  satisfied: '您对酒吧还满意么',
  anonymous: '匿名评价',
  submit: '提交',
  confirm: '确定要提交评价吗？',
  done: '评价成功！',
} as const

export type ScoreField = 'serviceScore' | 'atmosphereScore' | 'surroundingsScore' | 'genreScore' | 'happyScore'

/** The evaluation as sent, its fields in the order of the form. */
export interface EvaluationRecord {
  orderId: string
  content: string
  serviceScore: number
  atmosphereScore: number
  surroundingsScore: number
  genreScore: number
  happyScore: number
  hasAnonymous: boolean
}

export const STARS = 5

export function newRecord(orderId: string): EvaluationRecord {
  return { orderId, content: '', serviceScore: STARS, atmosphereScore: STARS, surroundingsScore: STARS, genreScore: STARS, happyScore: STARS, hasAnonymous: false }
}

export interface RatingRow {
  field: ScoreField
  label: string
  /** Shown when the rating is 0. */
  missing: string
}

/** The rows top to bottom; "提交" checks them in this order and stops at the first at 0. */
export const RATINGS: readonly RatingRow[] = [
  { field: 'serviceScore', label: '服务', missing: '请为酒吧的服务打分！' },
  { field: 'surroundingsScore', label: '环境', missing: '请为酒吧的环境打分！' },
  { field: 'genreScore', label: '曲风', missing: '请为酒吧的曲风打分！' },
  { field: 'happyScore', label: '快乐', missing: '请为酒吧的快乐打分！' },
  { field: 'atmosphereScore', label: '氛围', missing: '请为酒吧的氛围打分！' },
]

/**
 * The rating after a tap on star `star` (1 to 5): that many stars, or one fewer when it is the
 * last lit star already, so that a rating comes down to 0 by tapping its first star.
 */
export function rateTo(current: number, star: number): number {
  const n = Math.min(STARS, Math.max(1, Math.trunc(star)))
  return n === current ? n - 1 : n
}

/** The message of the first rating at 0, or nothing when every rating is given. */
export function missingRating(record: EvaluationRecord): string | undefined {
  return RATINGS.find((r) => !(record[r.field] > 0))?.missing
}

/** What goes to the server: the text only where a text box was shown. */
export function recordToSend(record: EvaluationRecord, canTextComment: boolean): EvaluationRecord {
  return { ...record, content: canTextComment ? record.content : '' }
}

/** Raised after an evaluation went through, in this order. */
export const DONE_EVENTS = ['yao-order-detail-refresh', 'ping-order-detail-refresh', 'order-list-refresh'] as const

/** The bar as the load reply shows it. */
export interface EvaluationClub {
  bannerList: string[]
  name: string
  subtitle: string
}

export const NO_CLUB: EvaluationClub = Object.freeze({ bannerList: [], name: '', subtitle: '' }) as EvaluationClub

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface EvaluationScreenData {
  canTextComment: boolean
  info: EvaluationClub
}

export function screenDataOf(data: unknown): EvaluationScreenData {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const info = d.info && typeof d.info === 'object' ? (d.info as Record<string, unknown>) : {}
  const pictures = Array.isArray(info.bannerList) ? info.bannerList.filter((p): p is string => typeof p === 'string' && p !== '') : []
  return { canTextComment: d.canTextComment === true, info: { bannerList: pictures, name: text(info.name), subtitle: text(info.subtitle) } }
}
