// Feedback and common problems ("/api/feedBack/").
import { defineFamily, type OperationRow } from './table'

export const feedBackRows = [
  ['feedBackSaveApi', 'POST', '/api/feedBack/save'],
  ['getCommonProblemListApi', 'GET', '/api/feedBack/feedBackTitleList'],
] as const satisfies readonly OperationRow[]

export const feedBack = defineFamily(feedBackRows)
