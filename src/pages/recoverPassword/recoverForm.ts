// The password recovery's checks, in the order they are asked.
import { MOBILE_PATTERN } from '@/utils/mobile'

export const RECOVER_THROTTLE_MS = 600
/** The sign-in screen in home mode: after a new password nothing of the old road is left. */
export const AFTER_RECOVERY_ROUTE = '/pages/login/login?register=1'

export const RECOVER_TEXTS = {
  badPhone: '请输入正确的手机号',
  noCode: '请输入验证码',
  noPassword: '请输入密码',
  mismatch: '两次密码不一致，请修改',
  done: '修改密码成功',
} as const

export function checkRecover(phone: string, code: string, newPassword: string, repeated: string): string | null {
  if (!MOBILE_PATTERN.test(phone.trim())) return RECOVER_TEXTS.badPhone
  if (!code.trim()) return RECOVER_TEXTS.noCode
  // An empty new password would otherwise pass the comparison with an empty repeat and be sent.
  if (!newPassword) return RECOVER_TEXTS.noPassword
  if (newPassword !== repeated) return RECOVER_TEXTS.mismatch
  return null
}
