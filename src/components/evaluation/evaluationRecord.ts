// One evaluation of a bar, an entry of `list` of "/api/club/evaluationList".
export interface EvaluationRecord {
  hasAnonymous: boolean
  avatar: string
  nickName: string
  /** A display text made by the backend. */
  time: string
  avgScore: number | string
  /** Plain text, or HTML where the evaluation is rich. */
  content: string
  [key: string]: unknown
}

/** The page of "/api/club/evaluationList": `total` evaluations of the bar in `totalPage` pages. */
export interface EvaluationPage {
  list: EvaluationRecord[]
  total: number
  totalPage: number
}

export const ANONYMOUS_NAME = '匿名用户'
