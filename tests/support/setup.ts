// Runs before every test file: a clean storage, bus and page stack for each test, Vant's
// single toast and dialog closed between tests, and console output a test did not claim fails it.
import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bus } from '@/platform/bus'
import { useBackingStore } from '@/platform/storage'
import { installSecureBackend, createMemorySecureBackend } from '@/platform/secureStore'
import { checkConsole, recordConsole } from './console'

beforeEach(async () => {
  recordConsole()
  useBackingStore('memory')
  installSecureBackend(createMemorySecureBackend())
  bus.$reset()
  // Imported here, not above, so that a test file's mock of the page stack reaches it.
  ;(await import('@/common/loginScreen')).resetLoginScreen()
  // The API families the app loads on first use, loaded up front so that no test waits on a file.
  await import('@/api/families')
  setActivePinia(createPinia())
})

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const vant = await import('vant')
    vant.closeToast(true)
    vant.closeDialog()
  }
  checkConsole()
})
