// "/api/admissionApplication/save": a bar owner's application to list a bar, kept in memory and
// never reviewed, so it stays pending and its user cannot send another until resetState().
// The licence is checked here too, not only by the app: the stored picture must read as one
// under the same rule as the demo's licence reading (wider than high).
import { Hono } from 'hono'
import { fail, fields, indexedFields, ok, originOf, requireUser, signedIn, type DemoEnv, type Fields } from '../http.ts'
import { uploadedKeyOf } from '../objectStorage.ts'
import { MAINLAND_MOBILE } from '../orders/orders.ts'
import { isLandscape, pictureSize } from '../pictureSize.ts'
import { onReset, state } from '../state.ts'
import { UNKNOWN_PHOTO } from './feedBack.ts'

export const PENDING_ALREADY = '您已提交过入驻申请，请耐心等待审核'
export const BAD_PHONE = '请输入正确的联系电话！'
export const BAD_LICENCE = '请上传正确的营业执照'
export const MAX_PHOTOS = 9
export const TOO_MANY_PHOTOS = `最多提交${MAX_PHOTOS}张环境照片`
export const MAX_TEXT = 100
export const TEXT_TOO_LONG = `填写内容不能超过${MAX_TEXT}个字`

/** The fields an application must carry, checked in the app's order (the address before the region). */
export const REQUIRED: Array<[string, string]> = [
  ['clubName', '请输入酒吧名称！'],
  ['address', '请输入详细地址！'],
  ['areaName', '请输入省市区！'],
  ['linkPerson', '请输入联系人姓名！'],
  ['linkPhone', '请输入联系电话！'],
]

export interface AdmissionApplication {
  id: number
  userId: number
  clubName: string
  areaName: string
  address: string
  linkPerson: string
  linkPhone: string
  businessLicense: string
  doorHeadPhoto: string
  environmentPhotos: string[]
  status: 'pending'
  submittedAt: number
}

let applications: AdmissionApplication[] = []
let nextId = 1
onReset(() => {
  applications = []
  nextId = 1
})

/** A user's applications, in the order sent. */
export function admissionApplicationsOf(userId: number): AdmissionApplication[] {
  return applications.filter((a) => a.userId === userId)
}

/** Why an application cannot be taken, or undefined when it can. */
function refusalOf(f: Fields, origin: string): string | undefined {
  const value = (key: string) => (f[key] ?? '').trim()
  for (const [key, message] of REQUIRED) if (!value(key)) return message
  if (REQUIRED.some(([key]) => [...value(key)].length > MAX_TEXT)) return TEXT_TOO_LONG
  if (!MAINLAND_MOBILE.test(value('linkPhone'))) return BAD_PHONE
  if (!value('businessLicense')) return '请上传营业执照！'
  if (!value('doorHeadPhoto')) return '请上传门头照！'
  const premises = indexedFields(f, 'environmentPhotos')
  if (premises.length === 0) return '请至少上传一张环境照片！'
  if (premises.length > MAX_PHOTOS) return TOO_MANY_PHOTOS
  // Only what was uploaded here: whoever reviews it could not see an address elsewhere.
  const licenceKey = uploadedKeyOf(value('businessLicense'), origin)
  if (!licenceKey || [value('doorHeadPhoto'), ...premises].some((address) => !uploadedKeyOf(address, origin))) return UNKNOWN_PHOTO
  const licence = state.objects.get(licenceKey)
  if (!licence || !isLandscape(pictureSize(licence.body))) return BAD_LICENCE
  return undefined
}

export const admissionApplication = new Hono<DemoEnv>()

admissionApplication.post('/save', requireUser, async (c) => {
  const f = await fields(c)
  const userId = signedIn(c).userId
  if (applications.some((a) => a.userId === userId && a.status === 'pending')) return fail(PENDING_ALREADY)
  const refusal = refusalOf(f, originOf(c))
  if (refusal) return fail(refusal)
  const value = (key: string) => (f[key] ?? '').trim()
  applications.push({
    id: nextId++,
    userId,
    clubName: value('clubName'),
    areaName: value('areaName'),
    address: value('address'),
    linkPerson: value('linkPerson'),
    linkPhone: value('linkPhone'),
    businessLicense: value('businessLicense'),
    doorHeadPhoto: value('doorHeadPhoto'),
    environmentPhotos: indexedFields(f, 'environmentPhotos'),
    status: 'pending',
    submittedAt: Date.now(),
  })
  return ok()
})
