// The rules of the account-security screens, outside the components: which rows the account page
// shows, the legal-name and identity-number tests, and the check order of the password change.
import { buildUrl } from '@/platform/url'
import { MOBILE_PATTERN } from '@/utils/mobile'

export const PASSWORD_AMEND_ROUTE = '/pages/mine/setting/password_amend'
export const CERTIFICATION_PAGE = '/pages/mine/setting/certification'
export const PAY_PASSWORD_AMEND_ROUTE = '/pages/mine/setting/amend'
export const PAY_PASSWORD_FIRST_ROUTE = '/pages/mine/setting/pay_password'

/** What the account page shows of the account-security record. */
export interface AccountView {
  hasBindWeChat: boolean
  wechatNickName: string
  hasSetPayPassword: boolean
  hasVerified: boolean
}

/** The state before the record arrives: nothing bound, set or verified. */
export function emptyAccountView(): AccountView {
  return { hasBindWeChat: false, wechatNickName: '', hasSetPayPassword: false, hasVerified: false }
}

/** The record as the page shows it; a flag counts only when the backend says true, as the gates read it. */
export function readAccountView(data: unknown): AccountView | undefined {
  if (!data || typeof data !== 'object') return undefined
  const d = data as Record<string, unknown>
  const nick = d.wechatNickName
  return {
    hasBindWeChat: d.hasBindWeChat === true,
    wechatNickName: nick === undefined || nick === null ? '' : String(nick),
    hasSetPayPassword: d.hasSetPayPassword === true,
    hasVerified: d.hasVerified === true,
  }
}

export type AccountAction = 'passwordAmend' | 'unbindWeChat' | 'bindWeChat' | 'certification' | 'payPasswordAmend' | 'payPasswordFirst'

export interface AccountRow {
  label: string
  /** The state text on the right; empty for none. */
  state: string
  /** The bound WeChat row's second text, the action itself. */
  link?: string
  action: AccountAction
}

/** The rows in their order; review mode keeps only the password change and the identity. */
export function accountRows(view: AccountView, isAppleAudit: boolean): AccountRow[] {
  const rows: AccountRow[] = [{ label: '密码修改', state: '', action: 'passwordAmend' }]
  if (!isAppleAudit) {
    rows.push(
      view.hasBindWeChat
        ? { label: '微信账号', state: view.wechatNickName, link: '解绑', action: 'unbindWeChat' }
        : { label: '微信账号', state: '未绑定', action: 'bindWeChat' },
    )
  }
  rows.push({ label: '实名认证', state: view.hasVerified ? '已实名认证' : '未认证', action: 'certification' })
  if (!isAppleAudit) {
    rows.push(
      view.hasSetPayPassword
        ? { label: '支付密码', state: '修改支付密码', action: 'payPasswordAmend' }
        : { label: '支付密码', state: '您当前还未设置密码', action: 'payPasswordFirst' },
    )
  }
  return rows
}

/** The identity screen in the form the record calls for. */
export function certificationUrl(hasVerified: boolean): string {
  return buildUrl(CERTIFICATION_PAGE, { hasVerified: hasVerified ? 'verify' : 'unverify' })
}

// Chinese characters, with the middle dot that many legal names carry between two of them.
const REAL_NAME_PATTERN = /^\p{Script=Han}+(?:·\p{Script=Han}+)*$/u
// The 18-character resident identity card number: 17 digits, then a digit or X.
const IDENTITY_NUMBER_PATTERN = /^\d{17}[\dX]$/

export function isRealName(text: string): boolean {
  return REAL_NAME_PATTERN.test(text)
}

export function isIdentityNumber(text: string): boolean {
  return IDENTITY_NUMBER_PATTERN.test(text)
}

/**
 * The number as the field keeps it: a lower-case x becomes X, the form the card prints, so a
 * user who types it is not refused.
 */
export function identityNumberInput(text: string): string {
  return text.replace(/x/g, 'X')
}

/** The first failing check of the identity form as its toast, or null when it may be sent. */
export function checkIdentity(realName: string, identityNumber: string): string | null {
  if (!isRealName(realName)) return '请输入真实姓名'
  if (!isIdentityNumber(identityNumber)) return '请输入正确的身份证号'
  return null
}

export interface PasswordChangeForm {
  phone: string
  code: string
  newPassword: string
  repeatPassword: string
}

/** The first failing check of the password change as its toast, or null when it may be sent. */
export function checkPasswordChange(form: PasswordChangeForm): string | null {
  if (!MOBILE_PATTERN.test(form.phone)) return '请输入正确的手机号'
  if (!form.code) return '请输入验证码'
  // Equal empty fields would otherwise pass and send an empty password.
  if (!form.newPassword) return '请输入密码'
  if (form.newPassword !== form.repeatPassword) return '两次密码不一致，请修改'
  return null
}
