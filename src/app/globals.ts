// Helpers that templates of every screen may use without importing them.
import type { App } from 'vue'
import { nav } from '@/common/nav'
import { storage } from '@/common/storage'
import { toast } from '@/common/toast'
import { cross } from '@/common/cross'
import { amap } from '@/utils/amap'
import { useStore } from '@/store'
import { createGoEasyClient } from '@/utils/messagingClient'
import type { MessagingClient } from '@/platform/messaging'
import { templateHelpers, type TemplateHelpers } from '@/mixins/utils'
import popShare from '@/components/popShare/popShare.vue'

export function installGlobals(app: App): void {
  // Every screen may place the share popup without declaring it.
  app.component('popShare', popShare)
  Object.assign(app.config.globalProperties, templateHelpers)
  app.config.globalProperties.$nav = nav
  app.config.globalProperties.$storage = storage
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$cross = cross
  app.config.globalProperties.$map = amap
  // The store exists once the app has its Pinia; templates reach it as $store.
  Object.defineProperty(app.config.globalProperties, '$store', { get: () => useStore() })
  // The customer-service room's own client, made when it is first used.
  let goeasy: MessagingClient | undefined
  Object.defineProperty(app.config.globalProperties, 'goeasy', { get: () => (goeasy ??= createGoEasyClient()) })
}

declare module 'vue' {
  interface GlobalComponents {
    popShare: typeof popShare
  }
  interface ComponentCustomProperties extends TemplateHelpers {
    $nav: typeof nav
    $storage: typeof storage
    $toast: typeof toast
    $cross: typeof cross
    $map: typeof amap
    $store: ReturnType<typeof useStore>
    goeasy: MessagingClient
  }
}
