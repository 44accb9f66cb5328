// Toasts, modal confirmations and loading indicators. Screens call `ui`; the web implementation
// draws them with Vant, tests install a fake that records them.
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(title: string, options?: ToastOptions): void
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalAnswer>
}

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

let impl: UiService = vantUi

export function installUi(service: UiService): void {
  impl = service
}

export const ui: UiService = {
  toast: (title, options) => impl.toast(title, options),
  showLoading: (title, mask) => impl.showLoading(title, mask),
  hideLoading: () => impl.hideLoading(),
  modal: (options) => impl.modal(options),
}

/** A fake that records what was shown; tests answer modals with `nextModal`. */
export interface FakeUi extends UiService {
  toasts: { title: string; options?: ToastOptions }[]
  modals: ModalOptions[]
  loading: string | null
  loadingCount: number
  nextModal: ModalAnswer | 'never'
}

export function createFakeUi(): FakeUi {
  const fake: FakeUi = {
    toasts: [],
    modals: [],
    loading: null,
    loadingCount: 0,
    nextModal: { confirm: true, cancel: false },
    toast(title, options) {
      fake.toasts.push({ title, options })
    },
    showLoading(title = '加载中') {
      fake.loading = title
      fake.loadingCount++
    },
    hideLoading() {
      fake.loading = null
    },
    modal(options) {
      fake.modals.push(options)
      const answer = fake.nextModal
      if (answer === 'never') return new Promise(() => {})
      return Promise.resolve(answer)
    },
  }
  return fake
}
