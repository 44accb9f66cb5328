// The new-account forms' checks, in the order they are asked, and what they send.
import { MOBILE_PATTERN } from '@/utils/mobile'

export const REGISTER_ROUTE = 'pages/register/index'
export const PHONE_BIND_ROUTE = 'pages/register/phoneBind'
export const FILL_IN_ROUTE = 'pages/register/information'
export const CUT_AVATAR_ROUTE = '/pages/cut-avatar/cut-avatar'
export const SIGN_IN_ROUTE = '/pages/login/login'

export const SUBMIT_THROTTLE_MS = 600

/** What reaches the fill-in screen in memory: the account's token never goes into a URL. */
export interface FillInHandover {
  token: string
}

/** What the WeChat sign-in hands the binding: the backend signs in on the open id alone. */
export interface PhoneBindHandover {
  openId: string
  wechatNickName: string
}

export const TEXTS = {
  incomplete: '请将信息填写完整',
  notAgreed: '请同意用户协议和隐私协议！',
  badPhone: '请输入正确的手机号',
  noCode: '请输入验证码',
  noPassword: '请输入密码',
  bindConfirm: '确定要绑定该手机号码？',
  registering: '注册中',
  /** Code 0 that carries no token: no account can go on from there. */
  registerFailed: '注册失败，请稍后重试',
  notSignedIn: '请先登录',
  retry: '请重试',
} as const

const isPhone = (phone: string) => MOBILE_PATTERN.test(phone.trim())

export function checkRegister(phone: string, code: string, password: string, agreed: boolean): string | null {
  if (!isPhone(phone) || !password || !code.trim()) return TEXTS.incomplete
  if (!agreed) return TEXTS.notAgreed
  return null
}

export function checkPhoneBind(phone: string, code: string, password: string): string | null {
  if (!isPhone(phone)) return TEXTS.badPhone
  if (!code.trim()) return TEXTS.noCode
  if (!password) return TEXTS.noPassword
  return null
}

// ---- the profile fill-in ----

export type Sex = '' | '男' | '女'

export const NICKNAME_MAX = 8
export const PROFILE_MAX = 20
export const SIGNATURE_MAX = 20

export interface FillInForm {
  /** The uploaded avatar's address; empty until one was cropped and uploaded. */
  avatar: string
  sex: Sex
  nickName: string
  birthday: string
  /** The introduction. */
  personalProfile: string
  signature: string
}

export interface FillInRequest extends FillInForm {
  token: string
}

export const emptyFillIn = (): FillInForm => ({ avatar: '', sex: '', nickName: '', birthday: '', personalProfile: '', signature: '' })

/** Trimmed, then at most `max` characters, counted by code point (an emoji is one). */
export function clip(text: string, max: number): string {
  return Array.from(text.trim()).slice(0, max).join('')
}

export function buildFillInRequest(form: FillInForm, token: string, defaultAvatarUrl: string): FillInRequest {
  return {
    avatar: form.avatar || defaultAvatarUrl,
    sex: form.sex,
    nickName: clip(form.nickName, NICKNAME_MAX),
    birthday: form.birthday,
    signature: clip(form.signature, SIGNATURE_MAX),
    personalProfile: clip(form.personalProfile, PROFILE_MAX),
    token,
  }
}

export function checkFillIn(request: FillInRequest): string | null {
  if (!request.sex) return '请选择性别'
  if (!request.nickName) return '请填写昵称'
  if (!request.birthday) return '请选择出生日期'
  if (!request.signature) return '请设置个人签名'
  if (!request.personalProfile) return '请设置个人简介'
  return null
}

/** The button's active look; the introduction is not asked for it. */
export function fillInReady(form: FillInForm): boolean {
  return !!(form.avatar && form.sex && form.nickName.trim() && form.birthday && form.signature.trim())
}

// The request layer shows every refusal message but these; the screen then says "请重试" itself.
const UNSHOWN_MESSAGES = new Set(['', 'success', '未知错误'])

/** The fill-in's own word on a refusal, or null when the request layer has already shown one. */
export function refusalText(msg: unknown): string | null {
  const text = msg === undefined || msg === null ? '' : String(msg)
  return UNSHOWN_MESSAGES.has(text) ? TEXTS.retry : null
}

// ---- the birthday ----

export const BIRTHDAY_MIN = new Date(1940, 0, 1)
/** Where the picker opens before a birthday is chosen. */
const BIRTHDAY_START = ['2000', '01', '01']

/** The picker's year, month and day joined by "-": "YYYY-MM-DD". */
export function birthdayText(values: readonly string[]): string {
  const [y, m, d] = values
  if (!y || !m || !d) return ''
  return `${y.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

/** The picker's value for a birthday text. */
export function birthdayValues(text: string): string[] {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return parts ? parts.slice(1) : [...BIRTHDAY_START]
}
