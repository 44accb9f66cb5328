// The app-wide toast and confirmation.
import { ui } from '@/platform/ui'

export function text(title = ''): void {
  ui.toast(title, { icon: 'none' })
}

/**
 * Ends only when the user confirms; a cancel leaves the returned promise pending for good, so
 * whatever waits on it never runs. Fails when the dialog cannot be shown.
 */
export function confirm(title = '', content = '', showCancel = true): Promise<{ confirm: true }> {
  return ui.modal({ title, content, showCancel }).then(
    (answer) => (answer.confirm ? { confirm: true as const } : new Promise<never>(() => {})),
  )
}

export const toast = {
  text,
  confirm,
  success: (title = '') => ui.toast(title, { icon: 'success' }),
  loading: (title = '加载中') => ui.showLoading(title, true),
}
export default toast
