// Main entry: installs the app-wide services in their order, creates and mounts the application.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Components bring their own styles; the function APIs (toast, dialog, image preview) bring theirs
// with their first use (platform/vantUi, platform/imagePreview), as start-up shows none of them.
// The popup's base rules load with the entry: every later popup (dialog, toast, sheets) overrides
// them, which holds only while they come first in the page. The icon font stays out: the first
// screen draws its few icons inline, and the popups that use icons bring it with their own styles.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import '@/styles/app.css'
import App from './App.vue'
import { loadPageTable, startPages } from './pages'
import { registerRoutes, startHistory, reLaunch, setExternalUrlHandler } from '@/platform/pageStack'
import { openLaunchUrl } from '@/app/deepLink'
import { secureStore } from '@/platform/secureStore'
import { PAY_PASSWORD_KEY } from '@/common/storage'
import { resetAppState } from '@/appState'
import { installRequestLayer } from '@/api/http.interceptor'
import { installApi } from '@/api'
import { installGlobals } from '@/app/globals'
import { wireServices } from '@/app/wiring'
import { afterFirstScreen, firstScreenShown } from '@/app/warmup'
import { loadUiKit } from '@/platform/ui'
import { loadChatLayer } from '@/store'

/** A start on another tab, or without a position, draws no bars: warm up after this anyway. */
const WARMUP_FALLBACK_MS = 3000

async function start() {
  // The remembered pay password must be readable synchronously once the app runs.
  await secureStore.load([PAY_PASSWORD_KEY])
  resetAppState()
  registerRoutes(startPages, loadPageTable)

  const app = createApp(App)
  installGlobals(app)
  app.use(createPinia())
  installRequestLayer()
  wireServices()
  startHistory()
  setExternalUrlHandler((url) => void openLaunchUrl(url))
  app.mount('#app')
  installApi()
  afterFirstScreen(loadUiKit)
  afterFirstScreen(loadChatLayer)
  setTimeout(firstScreenShown, WARMUP_FALLBACK_MS)
  await reLaunch('/pages/init/init')
}

void start()
