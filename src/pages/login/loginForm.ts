// The sign-in form's checks, in the order they are asked.
import { MOBILE_PATTERN } from '@/utils/mobile'

export function checkPhoneLogin(phone: string, password: string, agreed: boolean): string | null {
  if (!MOBILE_PATTERN.test(phone.trim())) return '请输入正确的手机号'
  if (!password) return '请输入密码'
  if (!agreed) return '请勾选Quorvyn用户协议'
  return null
}

/** Shown when the backend says yes but hands over no login. */
export const LOGIN_FAILED = '登录失败，请稍后重试'
