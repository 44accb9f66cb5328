// Evaluations written while the demo runs. Each heads its bar's list and counts into the bar's
// five averages, which the seed gives as the mean of the bar's seeded evaluations. The bar
// records are the seed's own objects (every reader of the bar sees the change at once), so
// resetState() puts back each bar's seeded list and scores.
import { onReset } from '../state.ts'
import { clubs, type DemoClub, type DemoEvaluation } from './seed.ts'

export type Scores = DemoClub['scores']
export const SCORE_KEYS: ReadonlyArray<keyof Scores> = ['service', 'atmosphere', 'surroundings', 'genre', 'happy']

interface Seeded {
  evaluations: DemoEvaluation[]
  scores: Scores
}
const seeded = new Map<number, Seeded>(clubs.map((club) => [club.id, { evaluations: [...club.evaluations], scores: { ...club.scores } }]))
/** The scores given while the demo runs, by bar. */
let added = new Map<number, Scores[]>()
let nextId = 1
/** Above every seeded id (bar id × 100 + n). */
const FIRST_NEW_ID = 9_000_000

onReset(() => {
  for (const club of clubs) {
    const seed = seeded.get(club.id)
    if (!seed) continue
    club.evaluations = [...seed.evaluations]
    club.scores = { ...seed.scores }
  }
  added = new Map()
  nextId = 1
})

const oneDecimal = (n: number) => Math.round(n * 10) / 10

/** The mean of an evaluation's five scores, to one decimal, as the seeded ones carry it. */
export function meanScore(scores: Scores): number {
  return oneDecimal(SCORE_KEYS.reduce((sum, k) => sum + scores[k], 0) / SCORE_KEYS.length)
}

export interface NewEvaluation {
  nickName: string
  avatar: string
  hasAnonymous: boolean
  /** Already safe to show as HTML. */
  content: string
  scores: Scores
}

/** Puts the evaluation at the head of the bar's list and recounts the bar's averages. */
export function addClubEvaluation(club: DemoClub, e: NewEvaluation): DemoEvaluation {
  const seed = seeded.get(club.id) ?? { evaluations: [], scores: club.scores }
  const mine = [...(added.get(club.id) ?? []), e.scores]
  added.set(club.id, mine)
  const n = seed.evaluations.length
  const scores = { ...club.scores }
  for (const k of SCORE_KEYS) scores[k] = oneDecimal((seed.scores[k] * n + mine.reduce((sum, s) => sum + s[k], 0)) / (n + mine.length))
  club.scores = scores

  // The list dates evaluations by their age against the wall clock at each request.
  const writtenAt = Date.now()
  const record = {
    id: FIRST_NEW_ID + nextId++,
    nickName: e.nickName,
    avatar: e.avatar,
    hasAnonymous: e.hasAnonymous,
    avgScore: meanScore(e.scores),
    content: e.content,
  } as DemoEvaluation
  Object.defineProperty(record, 'ageMs', { enumerable: true, get: () => Math.max(0, Date.now() - writtenAt) })
  club.evaluations = [record, ...club.evaluations]
  return record
}
