// "/api/recruitment/*": the bars' job posts (readable without an account) and applications to
// them, kept per user in memory; nobody reads them. One application per user and post.
import { Hono } from 'hono'
import { avgScoreOf } from '../clubs/cards.ts'
import { jobById, jobsOf, type DemoJob } from '../clubs/jobs.ts'
import { clubById } from '../clubs/seed.ts'
import { fail, fields, indexedFields, ok, originOf, pageOf, requireUser, signedIn, type DemoEnv, type Fields } from '../http.ts'
import { uploadedKeyOf } from '../objectStorage.ts'
import { MAINLAND_MOBILE } from '../orders/orders.ts'
import { onReset } from '../state.ts'
import { NO_SUCH_CLUB } from './clubDetail.ts'
import { UNKNOWN_PHOTO } from './feedBack.ts'
import { lengthOf } from './userAccount.ts'

export const NO_SUCH_JOB = '该职位不存在或已停止招聘'
export const APPLIED_ALREADY = '您已申请过该职位'
export const NO_PHOTO = '请至少添加一张个人形象图片'
export const MAX_PHOTOS = 9
export const TOO_MANY_PHOTOS = `最多提交${MAX_PHOTOS}张图片`
export const UNKNOWN_VIDEO = '视频不存在，请重新上传'
export const MAX_INTRODUCTION = 500

/** The fields an application must carry, in the order the form asks for them. */
export const REQUIRED: Array<[string, string]> = [
  ['name', '请填写姓名'],
  ['phone', '请填写手机号'],
  ['sex', '请选择性别'],
  ['elevated', '请填写身高'],
  ['bodyWeight', '请填写体重'],
  ['selfIntroduction', '请填写自我介绍'],
]

/** What is checked of a filled-in value; a message when it will not do. */
const FORMATS: Array<[string, (value: string) => boolean, string]> = [
  ['phone', (v) => MAINLAND_MOBILE.test(v), '请填写正确的手机号'],
  ['sex', (v) => v === '男' || v === '女', '请选择性别'],
  ['age', (v) => v === '' || (/^\d{1,3}$/.test(v) && Number(v) >= 16 && Number(v) <= 65), '请填写16到65之间的年龄'],
  ['elevated', (v) => isBetween(v, 100, 250), '请填写正确的身高(cm)'],
  ['bodyWeight', (v) => isBetween(v, 30, 200), '请填写正确的体重(kg)'],
  ['selfIntroduction', (v) => lengthOf(v) <= MAX_INTRODUCTION, `自我介绍不能超过${MAX_INTRODUCTION}个字`],
]

function isBetween(text: string, min: number, max: number): boolean {
  if (!/^\d+(\.\d+)?$/.test(text)) return false
  const n = Number(text)
  return n >= min && n <= max
}

export interface JobApplication {
  jobId: number
  userId: number
  name: string
  phone: string
  sex: string
  age: string
  elevated: string
  bodyWeight: string
  selfIntroduction: string
  videoUrl: string
  photos: string[]
  appliedAt: number
}

let applications: JobApplication[] = []
onReset(() => {
  applications = []
})

/** A user's applications, in the order sent. */
export function applicationsOf(userId: number): JobApplication[] {
  return applications.filter((a) => a.userId === userId)
}

/** A job post that is open: its bar still shows its job tab. */
function openJob(id: unknown): DemoJob | undefined {
  const job = jobById(id)
  return job && clubById(job.clubId)?.showRecruitment ? job : undefined
}

/** Why an application cannot be taken, or undefined when it can. */
function refusalOf(f: Fields, origin: string): string | undefined {
  const value = (key: string) => (f[key] ?? '').trim()
  for (const [key, message] of REQUIRED) if (!value(key)) return message
  for (const [key, valid, message] of FORMATS) if (!valid(value(key))) return message
  const photos = indexedFields(f, 'personalImagePhoto')
  if (photos.length === 0) return NO_PHOTO
  if (photos.length > MAX_PHOTOS) return TOO_MANY_PHOTOS
  // Only what was uploaded here: the bar could not see an address elsewhere.
  if (photos.some((address) => !uploadedKeyOf(address, origin))) return UNKNOWN_PHOTO
  if (value('videoUrl') && !uploadedKeyOf(value('videoUrl'), origin)) return UNKNOWN_VIDEO
  return undefined
}

export const recruitment = new Hono<DemoEnv>()

recruitment.get('/list', async (c) => {
  const f = await fields(c)
  const club = clubById(f.clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  const { list, totalPage } = pageOf(club.showRecruitment ? jobsOf(club.id) : [], f)
  return ok({
    list: list.map(({ id, name, monthlySalary, recruitsNumber, salaryComposition }) => ({ id, name, monthlySalary, recruitsNumber, salaryComposition })),
    totalPage,
  })
})

recruitment.post('/view', async (c) => {
  const job = openJob((await fields(c)).id)
  const club = job && clubById(job.clubId)
  if (!job || !club) return fail(NO_SUCH_JOB)
  const { clubId: _clubId, ...recruitmentRecord } = job
  return ok({
    club: {
      id: club.id,
      name: club.name,
      subTitle: club.subtitle,
      avgScore: avgScoreOf(club),
      address: club.address,
      area: club.cityName + club.areaName,
      lng: club.lng,
      lat: club.lat,
      phone: club.phone,
    },
    recruitment: recruitmentRecord,
  })
})

recruitment.post('/applyFor', requireUser, async (c) => {
  const f = await fields(c)
  const job = openJob(f.id)
  if (!job) return fail(NO_SUCH_JOB)
  const userId = signedIn(c).userId
  if (applications.some((a) => a.userId === userId && a.jobId === job.id)) return fail(APPLIED_ALREADY)
  const refusal = refusalOf(f, originOf(c))
  if (refusal) return fail(refusal)
  const value = (key: string) => (f[key] ?? '').trim()
  applications.push({
    jobId: job.id,
    userId,
    name: value('name'),
    phone: value('phone'),
    sex: value('sex'),
    age: value('age'),
    elevated: value('elevated'),
    bodyWeight: value('bodyWeight'),
    selfIntroduction: value('selfIntroduction'),
    videoUrl: value('videoUrl'),
    photos: indexedFields(f, 'personalImagePhoto'),
    appliedAt: Date.now(),
  })
  return ok()
})
