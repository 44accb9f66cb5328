// Toasts, modal confirmations and loading indicators. Screens call `ui`; the web implementation
// draws them with Vant (./vantUi, loaded on first use), tests install a fake that records them.
import { lazyModule } from './lazy'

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

// Vant's toast and dialog, with their styles, arrive with the first message shown: start-up
// shows none.
const kit = lazyModule(() => import('./vantUi'))

/** Loads the kit ahead of its first use (once the first screen is drawn). */
export function loadUiKit(): Promise<unknown> {
  return kit.load()
}

function show(fn: (k: UiService) => void): void {
  kit.use((k) => fn(k.vantUi)).catch((e) => console.warn('[ui] not shown', (e as Error)?.name))
}

let used = false

export const vantUi: UiService = {
  toast(title, options) {
    used = true
    show((k) => k.toast(title, options))
  },
  showLoading(title, mask) {
    used = true
    show((k) => k.showLoading(title, mask))
  },
  hideLoading() {
    // Nothing can be shown before anything was asked to show: no need to load the kit for it.
    if (used) show((k) => k.hideLoading())
  },
  modal(options) {
    used = true
    return kit.use((k) => k.vantUi.modal(options))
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
