// The binding form of the Alipay payout account: its texts by mode and what it checks before it
// asks. The backend judges the account itself.
export type BindMode = 'bind' | 'update'

export const BACK_DELAY_MS = 500

/** Any mode but "bind" changes a bound account. */
export const readMode = (mode: string | undefined): BindMode => (mode === 'bind' ? 'bind' : 'update')

export const buttonText = (mode: BindMode): string => (mode === 'bind' ? '绑定' : '保存')

export const confirmText = (mode: BindMode): string => `确定要${buttonText(mode)}支付宝信息？`

export const doneText = (mode: BindMode): string => `${buttonText(mode)}成功！`

/** What the withdrawal screen hands over in memory. */
export interface AliAccountHandover {
  aliAccountRealName?: unknown
  aliAccount?: unknown
}

export const handoverText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The first complaint about the two inputs, or nothing when both are filled in. */
export function formProblem(realName: string, aliAccount: string): string | undefined {
  if (!realName.trim()) return '请输入真实姓名！'
  if (!aliAccount.trim()) return '请输入支付宝账号！'
  return undefined
}
