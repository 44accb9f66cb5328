// Bars: types, cities, detail, introduction and evaluations ("/api/club/").
import { defineFamily, NO_ARG, type OperationRow } from './table'

export const clubRows = [
  ['getClubTypeAPI', 'GET', '/api/club/clubTypeList', NO_ARG],
  ['getCitys', 'POST', '/api/club/getOpenedCities', NO_ARG],
  ['getClubDetail', 'POST', '/api/club/basicInformation', { field: 'clubId' }],
  ['getClubIntro', 'POST', '/api/club/view', { field: 'clubId' }],
  ['getClubEvaluationListApi', 'GET', '/api/club/evaluationList'],
] as const satisfies readonly OperationRow[]

export const club = defineFamily(clubRows)
