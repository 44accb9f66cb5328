// Job posts of bars and applications ("/api/recruitment/").
import { defineFamily, type OperationRow } from './table'

export const recruitmentRows = [
  ['getJobDetail', 'POST', '/api/recruitment/view', { field: 'id' }],
  ['applyJob', 'POST', '/api/recruitment/applyFor'],
] as const satisfies readonly OperationRow[]

/** The paged list of one bar's job posts (through `commonRequest`: `clubId`, paging). */
export const JOB_LIST_URL = '/api/recruitment/list'

/** A job post: an entry of the job list and `recruitment` of "/api/recruitment/view". */
export interface JobPost {
  id: number | string
  name: string
  /** A text shown as sent ("6000-9000元"). */
  monthlySalary: string
  recruitsNumber: number | string
  salaryComposition: string
  /** HTML; the detail alone sends it. */
  jobDescription?: string
  [key: string]: unknown
}

/** The bar of a job post, `club` of "/api/recruitment/view" (`subTitle` spelled so in this reply). */
export interface JobClub {
  name: string
  subTitle: string
  avgScore: number | string
  address: string
  /** The region shown beside the map mark. */
  area: string
  lng: number | string
  lat: number | string
  phone: string
  [key: string]: unknown
}

export interface RecruitmentReplies {
  getJobDetail: { club?: JobClub; recruitment?: JobPost }
}

export const recruitment = defineFamily<typeof recruitmentRows, RecruitmentReplies>(recruitmentRows)
