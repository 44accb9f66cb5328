// Helpers that templates of every screen may use without importing them.
import { defineAsyncComponent, type App } from 'vue'
import { nav } from '@/common/nav'
import { storage } from '@/common/storage'
import { toast } from '@/common/toast'
import { cross } from '@/common/cross'
import type { amap } from '@/utils/amap'
import { useStore } from '@/store'
import type { MessagingClient } from '@/platform/messaging'
import { lazyModule } from '@/platform/lazy'
import type { TemplateHelpers } from '@/mixins/utils'
// One file each, not the helpers' index: that one brings decimal arithmetic and the picture viewer.
import { timeChange, getWeekStr } from '@/mixins/utils/time'
import { getOrderStatus } from '@/mixins/utils/orders'
import { hideIdCard } from '@/mixins/utils/idCard'
import { analysisAreaName } from '@/mixins/utils/places'
import { openMap } from '@/mixins/utils/map'
import { goPersonalHomepage, goClubDetail } from '@/mixins/utils/navigation'
import type PopShare from '@/components/popShare/popShare.vue'

// The picture viewer and the clipboard come with their first use.
const mediaHelpers = lazyModule(() => import('@/mixins/utils/media'))
// The map web service comes with the first place search.
const mapService = lazyModule(() => import('@/utils/amap'))
const lazyMap: typeof amap = {
  getPoiAround: (options) => mapService.use((m) => m.amap.getPoiAround(options)),
  getInputtips: (options) => mapService.use((m) => m.amap.getInputtips(options)),
}

const templateHelpers: TemplateHelpers = {
  timeChange,
  getOrderStatus,
  hideIdCard,
  getWeekStr,
  analysisAreaName,
  previewImg: (url) => void mediaHelpers.use((m) => m.previewImg(url)),
  previewImgList: (list, index, key) => void mediaHelpers.use((m) => m.previewImgList(list, index, key)),
  copyClipvoard: (text, toastText) => mediaHelpers.use((m) => m.copyClipvoard(text, toastText)),
  openMap,
  goPersonalHomepage,
  goClubDetail,
}

export function installGlobals(app: App): void {
  // Every screen may place the share popup without declaring it; it loads where one is placed.
  app.component('popShare', defineAsyncComponent(() => import('@/components/popShare/popShare.vue')))
  Object.assign(app.config.globalProperties, templateHelpers)
  app.config.globalProperties.$nav = nav
  app.config.globalProperties.$storage = storage
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$cross = cross
  app.config.globalProperties.$map = lazyMap
  // The store exists once the app has its Pinia; templates reach it as $store.
  Object.defineProperty(app.config.globalProperties, '$store', { get: () => useStore() })
  // The customer-service room's own client, made when it is first used; the messaging layer
  // arrives with it.
  let goeasy: Promise<MessagingClient> | undefined
  Object.defineProperty(app.config.globalProperties, 'goeasy', {
    get: () =>
      (goeasy ??= import('@/utils/messagingClient').then(
        (m) => m.createGoEasyClient(),
        (e: unknown) => {
          // Asked again on the next use when the chunk did not arrive.
          goeasy = undefined
          throw e
        },
      )),
  })
}

declare module 'vue' {
  interface GlobalComponents {
    popShare: typeof PopShare
  }
  interface ComponentCustomProperties extends TemplateHelpers {
    $nav: typeof nav
    $storage: typeof storage
    $toast: typeof toast
    $cross: typeof cross
    $map: typeof amap
    $store: ReturnType<typeof useStore>
    goeasy: Promise<MessagingClient>
  }
}
