// Device services. The web has no portrait lock or Android navigation bar; those are quiet no-ops
// there and become plugin calls in a native shell.
export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export interface DeviceService {
  getSystemInfoSync(): SystemInfo
  lockOrientation(orientation: 'portrait-primary' | 'landscape-primary'): void
  setNavigationBarColor(color: string): void
  makePhoneCall(phoneNumber: string): void
  setClipboardData(text: string): Promise<void>
  setFullscreen(on: boolean): void
}

function detectPlatform(): SystemInfo['platform'] {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export const webDevice: DeviceService = {
  getSystemInfoSync() {
    const w = typeof window !== 'undefined' ? window : undefined
    return {
      platform: detectPlatform(),
      statusBarHeight: 0,
      screenWidth: w?.screen?.width ?? 375,
      screenHeight: w?.screen?.height ?? 812,
      windowWidth: w?.innerWidth ?? 375,
      windowHeight: w?.innerHeight ?? 812,
    }
  },
  lockOrientation(orientation) {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined
    // Browsers allow the lock only in full screen; elsewhere it rejects and nothing changes.
    o?.lock?.(orientation)?.catch(() => {})
  },
  setNavigationBarColor() {},
  makePhoneCall(phoneNumber) {
    const digits = String(phoneNumber).replace(/[^\d+-]/g, '')
    if (digits) window.location.href = `tel:${digits}`
  },
  async setClipboardData(text) {
    await navigator.clipboard.writeText(text)
  },
  setFullscreen(on) {
    if (on) document.documentElement.requestFullscreen?.().catch(() => {})
    else if (document.fullscreenElement) document.exitFullscreen?.().catch(() => {})
  },
}

let impl: DeviceService = webDevice
export function installDevice(d: DeviceService): void {
  impl = d
}
export const device: DeviceService = {
  getSystemInfoSync: () => impl.getSystemInfoSync(),
  lockOrientation: (o) => impl.lockOrientation(o),
  setNavigationBarColor: (c) => impl.setNavigationBarColor(c),
  makePhoneCall: (p) => impl.makePhoneCall(p),
  setClipboardData: (t) => impl.setClipboardData(t),
  setFullscreen: (on) => impl.setFullscreen(on),
}

export function createFakeDevice(platform: SystemInfo['platform'] = 'android') {
  const calls: { name: string; args: unknown[] }[] = []
  const fake: DeviceService & { calls: typeof calls; clipboard: string } = {
    calls,
    clipboard: '',
    getSystemInfoSync: () => ({ platform, statusBarHeight: 20, screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844 }),
    lockOrientation: (...args) => void calls.push({ name: 'lockOrientation', args }),
    setNavigationBarColor: (...args) => void calls.push({ name: 'setNavigationBarColor', args }),
    makePhoneCall: (...args) => void calls.push({ name: 'makePhoneCall', args }),
    setClipboardData: async (t) => {
      fake.clipboard = t
      calls.push({ name: 'setClipboardData', args: [t] })
    },
    setFullscreen: (...args) => void calls.push({ name: 'setFullscreen', args }),
  }
  return fake
}
