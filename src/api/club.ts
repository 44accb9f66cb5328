// Bars: types, cities, detail, introduction and evaluations ("/api/club/").
import { defineFamily, NO_ARG, type OperationRow } from './table'

export const clubRows = [
  ['getClubTypeAPI', 'GET', '/api/club/clubTypeList', NO_ARG],
  ['getCitys', 'POST', '/api/club/getOpenedCities', NO_ARG],
  ['getClubDetail', 'POST', '/api/club/basicInformation', { field: 'clubId' }],
  ['getClubIntro', 'POST', '/api/club/view', { field: 'clubId' }],
  ['getClubEvaluationListApi', 'GET', '/api/club/evaluationList'],
] as const satisfies readonly OperationRow[]

export interface ClubBanner {
  file: string
  videoUrl: string
}

/** `info` of "/api/club/basicInformation"; the order form and the stored-wine detail read it too. */
export interface ClubDetail {
  name: string
  subtitle: string
  avgScore: number | string
  businessHours: string
  labelList: string[]
  address: string
  areaName: string
  phone: string
  bannerObjList: ClubBanner[]
  hasCollect: boolean
  serviceAvgScore: number | string
  atmosphereAvgScore: number | string
  surroundingsAvgScore: number | string
  genreAvgScore: number | string
  happyAvgScore: number | string
  showDynamic: boolean
  showActivity: boolean
  showRecruitment: boolean
  canEvaluationContent: boolean
  [key: string]: unknown
}

/** `data` of "/api/club/view". */
export interface ClubIntro {
  view: string
  lng: number | string
  lat: number | string
}

/** One evaluation of a bar, an entry of `list` of "/api/club/evaluationList". */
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

/** A bar type of "/api/club/clubTypeList": shown by `name`, the list asked by `id`. */
export interface ClubType {
  id: number | string
  name: string
  [k: string]: unknown
}

/** A city where the platform is open. */
export interface OpenCity {
  cityName: string
  [k: string]: unknown
}

export interface ClubReplies {
  getClubTypeAPI: { clubTypeList?: ClubType[] }
  getCitys: { list?: OpenCity[] }
  getClubDetail: { info?: ClubDetail }
  getClubIntro: ClubIntro
  getClubEvaluationListApi: EvaluationPage
}

export const club = defineFamily<typeof clubRows, ClubReplies>(clubRows)
