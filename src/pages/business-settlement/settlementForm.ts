// The merchant application: its texts, the checks in their order, the fields it sends, and the
// region text a location fix prefills.
import type { PhotoRecord } from '@/mixins/photo'
import type { GeoAddress } from '@/platform/geolocation'
import { MOBILE_PATTERN } from '@/utils/mobile'

export const PHOTO_MAX = 9
export const BACK_DELAY_MS = 500

export const SETTLEMENT_TEXTS = {
  confirm: '确定要提交入驻申请？',
  success: '提交成功！',
  badPicture: '图片异常',
  demoLicence: '演示识别：横向图片视为营业执照',
} as const

export interface SettlementForm {
  clubName: string
  /** The "省市区" text. */
  areaName: string
  address: string
  linkPerson: string
  linkPhone: string
  /** Stored licence photo, '' for none. */
  businessLicense: string
  /** Stored shop-front photo, '' for none. */
  doorHeadPhoto: string
  environmentPhotos: readonly PhotoRecord[]
}

type Check = readonly [failed: (form: SettlementForm) => boolean, message: string]

/**
 * In this order, the first that fails stops the submission. Only an empty text is missing: spaces
 * count as content. The address is checked before the region, although it stands below it.
 */
export const SETTLEMENT_CHECKS: readonly Check[] = [
  [(f) => f.clubName === '', '请输入酒吧名称！'],
  [(f) => f.address === '', '请输入详细地址！'],
  [(f) => f.areaName === '', '请输入省市区！'],
  [(f) => f.linkPerson === '', '请输入联系人姓名！'],
  [(f) => f.linkPhone === '', '请输入联系电话！'],
  [(f) => !MOBILE_PATTERN.test(f.linkPhone), '请输入正确的联系电话！'],
  [(f) => f.businessLicense === '', '请上传营业执照！'],
  [(f) => f.doorHeadPhoto === '', '请上传门头照！'],
  [(f) => f.environmentPhotos.length === 0, '请至少上传一张环境照片！'],
]

/** The toast of the first failing check, or '' when the form may be sent. */
export function checkSettlement(form: SettlementForm): string {
  return SETTLEMENT_CHECKS.find(([failed]) => failed(form))?.[1] ?? ''
}

/** The fields of "/api/admissionApplication/save" in their order, as typed; photos numbered from 0 as shown. */
export function admissionFields(form: SettlementForm): Record<string, string> {
  const fields: Record<string, string> = {
    clubName: form.clubName,
    areaName: form.areaName,
    address: form.address,
    linkPerson: form.linkPerson,
    linkPhone: form.linkPhone,
    businessLicense: form.businessLicense,
    doorHeadPhoto: form.doorHeadPhoto,
  }
  form.environmentPhotos.forEach((photo, i) => {
    fields[`environmentPhotos[${i}]`] = photo.avatar
  })
  return fields
}

/** Province, city and district run together; a municipality's city is its province, named once. */
export function regionText(address: Pick<GeoAddress, 'province' | 'city' | 'district'>): string {
  const province = address.province ?? ''
  const city = address.city === province ? '' : (address.city ?? '')
  return `${province}${city}${address.district ?? ''}`
}
