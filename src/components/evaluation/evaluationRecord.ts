// What the evaluation card shows: the backend's evaluation records and the anonymous name.
import type { EvaluationPage, EvaluationRecord } from '@/api/club'

export type { EvaluationPage, EvaluationRecord }

export const ANONYMOUS_NAME = '匿名用户'
