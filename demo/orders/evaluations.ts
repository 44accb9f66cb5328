// Evaluating an order's bar. The order's creator and each of its people (accepted joiners, the
// invitee who accepted) evaluate it once, while it reads "comment" for them: paid, arrived and
// past the night it was for. The evaluation heads the bar's list and counts into its averages;
// the order then reads "complete" for that person.
import { addClubEvaluation, type Scores } from '../clubs/evaluations.ts'
import { clubById, type DemoClub } from '../clubs/seed.ts'
import type { Fields } from '../http.ts'
import type { DemoUser } from '../state.ts'
import { hasEvaluated, markEvaluated } from './evaluated.ts'
import { statusForViewer } from './groupViews.ts'
import { isPersonOf, NO_SUCH_ORDER, orderById, type DemoOrder } from './orders.ts'
import type { Refusal } from './payments.ts'

export const NOT_TO_EVALUATE = '该订单当前不能评价'
export const ALREADY_EVALUATED = '您已评价过该订单'
export const MAX_CONTENT_LENGTH = 300
export const CONTENT_TOO_LONG = `评价内容不能超过${MAX_CONTENT_LENGTH}个字`

/** The screen's own words for a missing score, by field. */
export const SCORE_FIELDS: ReadonlyArray<readonly [field: string, key: keyof Scores, missing: string]> = [
  ['serviceScore', 'service', '请为酒吧的服务打分！'],
  ['surroundingsScore', 'surroundings', '请为酒吧的环境打分！'],
  ['genreScore', 'genre', '请为酒吧的曲风打分！'],
  ['happyScore', 'happy', '请为酒吧的快乐打分！'],
  ['atmosphereScore', 'atmosphere', '请为酒吧的氛围打分！'],
]

const refusal = (msg: string): Refusal => ({ code: 1, msg })

/** The order and its bar if this user may evaluate it now; else why not. */
function evaluable(user: DemoUser, orderId: unknown): { order: DemoOrder; club: DemoClub } | Refusal {
  const order = orderById(orderId)
  const club = order && clubById(order.clubId)
  if (!order || !club || !isPersonOf(order, user.userId)) return refusal(NO_SUCH_ORDER)
  if (hasEvaluated(order.id, user.userId)) return refusal(ALREADY_EVALUATED)
  if (statusForViewer(order, user.userId) !== 'comment') return refusal(NOT_TO_EVALUATE)
  return { order, club }
}

/** A bar that does not show written evaluations takes only the stars. */
const takesText = (club: DemoClub) => club.canEvaluationContent

/** "/api/order/canTextComment": whether a text goes with the stars, and the bar to show. */
export function evaluationScreen(user: DemoUser, orderId: unknown, absolute: (path: string) => string) {
  const found = evaluable(user, orderId)
  if ('code' in found) return found
  const { club } = found
  return {
    canTextComment: takesText(club),
    info: { bannerList: club.banners.map((b) => absolute(b.file)), name: club.name, subtitle: club.subtitle },
  }
}

/** User text shown on the bar's page as HTML: nothing in it may read as markup. */
function asHtml(text: string): string {
  const escaped = text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
  return escaped.replace(/\r\n?|\n/g, '<br>')
}

function scoreOf(value: string | undefined): number | undefined {
  const text = (value ?? '').trim()
  return /^[1-5]$/.test(text) ? Number(text) : undefined
}

/** "/api/order/comment": the evaluation record of the evaluation screen. */
export function evaluateOrder(user: DemoUser, f: Fields): Refusal | undefined {
  const found = evaluable(user, f.orderId)
  if ('code' in found) return found
  const { order, club } = found
  const scores = {} as Scores
  for (const [field, key, missing] of SCORE_FIELDS) {
    const score = scoreOf(f[field])
    if (score === undefined) return refusal(missing)
    scores[key] = score
  }
  const text = takesText(club) ? (f.content ?? '').trim() : ''
  if ([...text].length > MAX_CONTENT_LENGTH) return refusal(CONTENT_TOO_LONG)
  if (!markEvaluated(order.id, user.userId)) return refusal(ALREADY_EVALUATED)
  addClubEvaluation(club, {
    nickName: user.nickName,
    avatar: user.avatar,
    hasAnonymous: f.hasAnonymous === 'true' || f.hasAnonymous === '1',
    content: asHtml(text),
    scores,
  })
  return undefined
}
