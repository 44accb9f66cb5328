// Helpers that templates of every screen may use without importing them.
import type { App } from 'vue'
import { nav } from '@/common/nav'
import { storage } from '@/common/storage'
import { toast } from '@/common/toast'
import { cross } from '@/common/cross'

export function installGlobals(app: App): void {
  app.config.globalProperties.$nav = nav
  app.config.globalProperties.$storage = storage
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$cross = cross
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $nav: typeof nav
    $storage: typeof storage
    $toast: typeof toast
    $cross: typeof cross
  }
}
