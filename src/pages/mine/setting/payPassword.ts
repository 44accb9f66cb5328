// The road of a pay-password reset: an SMS check of the user's phone, then the new pay password.
// The phone and the code that passed the check go to the new-password screen in memory only.
import { MOBILE_PATTERN } from '@/utils/mobile'

export type ResetType = 'modify' | 'forget'

export const SET_PASSWORD_ROUTE = 'pages/mine/setting/setPassword'

/** The SMS check each kind of reset starts from. */
const CHECK_ROUTES: Record<ResetType, string> = {
  modify: '/pages/mine/setting/amend',
  forget: '/pages/mine/setting/forget_password',
}

const TITLES: Record<ResetType, string> = {
  modify: '修改支付密码',
  forget: '重置支付密码',
}

export const SET_SUCCESS = '设置支付密码成功'
export const RETRY = '请重试'

/** What the SMS check hands to the new-password screen. */
export interface ResetHandover {
  phone: string
  code: string
}

/** A type from the route; anything unknown is the reset from the account page. */
export function resetTypeOf(value: string | undefined): ResetType {
  return value === 'forget' ? 'forget' : 'modify'
}

export const checkRouteOf = (type: ResetType): string => CHECK_ROUTES[type]
export const resetTitleOf = (type: ResetType): string => TITLES[type]

/** A hand-over that can be sent, or undefined (a reload, or something else left under the key). */
export function readHandover(value: unknown): ResetHandover | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { phone, code } = value as Record<string, unknown>
  return typeof phone === 'string' && typeof code === 'string' && phone && code ? { phone, code } : undefined
}

/** The SMS check's fields in the order they are asked; null when the code may be checked. */
export function checkSmsForm(phone: string, code: string): string | null {
  if (!MOBILE_PATTERN.test(phone.trim())) return '请输入正确的手机号'
  if (!code.trim()) return '请输入验证码'
  return null
}

// The messages the request layer keeps to itself; any other one it has already shown.
const UNSHOWN_MESSAGES = new Set(['', 'success', '未知错误'])

/**
 * The screen's own word for a refusal: "请重试" when the request layer showed no message, else
 * nothing, so the server's message is not shown twice.
 */
export function refusalText(reply: { code?: unknown; msg?: unknown } | null | undefined): string | null {
  const msg = reply?.msg === undefined || reply?.msg === null ? '' : String(reply.msg)
  return UNSHOWN_MESSAGES.has(msg) ? RETRY : null
}
