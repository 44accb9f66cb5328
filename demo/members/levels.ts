// The member levels, lowest first, and which one a number of points reaches. The pictures are
// drawn in code (members/pictures.ts) and served under the `memberLevel` area.

export interface DemoLevel {
  id: number
  name: string
  /** Reached from this many points on (equal counts). */
  lowestScore: number
}

export const LEVELS: readonly DemoLevel[] = [
  { id: 1, name: '普通会员', lowestScore: 0 },
  { id: 2, name: '白银会员', lowestScore: 500 },
  { id: 3, name: '黄金会员', lowestScore: 2000 },
  { id: 4, name: '铂金会员', lowestScore: 5000 },
  { id: 5, name: '钻石会员', lowestScore: 10000 },
]

/** The highest level the points reach; a fraction counts (1999.9 is still below 2000). */
export function levelFor(points: number): DemoLevel {
  let reached = LEVELS[0]
  for (const level of LEVELS) if (points >= level.lowestScore) reached = level
  return reached
}

export const LEVEL_PICTURE_PATH = '/api/memberLevel/picture/'

export type LevelPicture = 'background' | 'badge'

export function levelPicturePath(level: DemoLevel, kind: LevelPicture): string {
  return `${LEVEL_PICTURE_PATH}${level.id}-${kind}.svg`
}
