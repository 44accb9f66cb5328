// The web implementation of `ui` on Vant's function APIs. Function calls bring no styles of their
// own, so this module imports them; it is loaded with the first toast or dialog (see ./ui).
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiService } from './ui'

let loadingShown = false

export const vantUi: UiService = {
  toast(title, options = {}) {
    loadingShown = false
    const icon = options.icon ?? 'none'
    const duration = options.duration ?? 1500
    if (icon === 'success' || icon === 'fail') {
      showToast({ type: icon, message: title, duration, forbidClick: !!options.mask })
    } else if (icon === 'loading') {
      showLoadingToast({ message: title, duration, forbidClick: !!options.mask })
    } else {
      showToast({ message: title, duration, forbidClick: !!options.mask, wordBreak: 'break-word' })
    }
  },
  showLoading(title = '加载中', mask = false) {
    loadingShown = true
    showLoadingToast({ message: title, duration: 0, forbidClick: mask })
  },
  hideLoading() {
    // Closing the loading must not swallow a message toast shown after it.
    if (loadingShown) closeToast()
    loadingShown = false
  },
  async modal(options) {
    const base = {
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: '#7B5CFF',
    }
    if (options.showCancel === false) {
      await showDialog(base)
      return { confirm: true, cancel: false }
    }
    try {
      await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}
