/*
 * Installs the app-wide helpers on a bare Vue app and calls them as a template would, through
 * globalProperties. The synchronous helpers answer directly, while the media, map and messaging
 * ones go through modules loaded on first use, so those tests wait for a promise. The media module
 * is mocked; the map and messaging modules are the real ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { installGlobals } from './globals'
import { config } from '@/config'

/**
 * Made with vi.hoisted because vi.mock is lifted above ordinary declarations and its factory needs
 * this object.
 */
const media = vi.hoisted(() => ({
  previewImg: vi.fn(),
  previewImgList: vi.fn(),
  copyClipvoard: vi.fn(async () => true),
}))
vi.mock('@/mixins/utils/media', () => media)

function globals() {
  const app = createApp(defineComponent({ render: () => h('div') }))
  app.use(createPinia())
  installGlobals(app)
  return { app, g: app.config.globalProperties }
}

describe('app-wide services', () => {
  it('gives templates the services and the share popup, and makes the second messaging client once', async () => {
    const { app, g } = globals()
    expect(typeof g.$nav.navigateTo).toBe('function')
    expect(typeof g.$toast.confirm).toBe('function')
    expect(typeof g.$cross.applyPageMethod).toBe('function')
    expect(typeof g.timeChange).toBe('function')
    expect(app.component('popShare')).toBeDefined()
    // Two reads must give the same promise; a getter that made a new client at each read would
    // fail here.
    expect(g.goeasy).toBe(g.goeasy)
    // The client comes with the messaging layer, which loads with the first use.
    expect(typeof (await g.goeasy).connect).toBe('function')
  })

  it('hands the picture and clipboard helpers on to their module once it has loaded', async () => {
    const { g } = globals()
    g.previewImg('https://oss.example/a.jpg')
    g.previewImgList(['x.jpg', 'y.jpg'], 1)
    // The two preview helpers return nothing to wait for, so the awaited copy comes last, and the
    // checks below count on the earlier calls having run by then.
    await expect(g.copyClipvoard('ZX-1024')).resolves.toBe(true)
    expect(media.previewImg).toHaveBeenCalledWith('https://oss.example/a.jpg')
    // The wrapper passes its third parameter on even when the caller left it out, hence the
    // undefined.
    expect(media.previewImgList).toHaveBeenCalledWith(['x.jpg', 'y.jpg'], 1, undefined)
    expect(media.copyClipvoard).toHaveBeenCalledWith('ZX-1024', undefined)
  })

  it('hands place searches on to the map service once it has loaded', async () => {
    const { g } = globals()
    const fail = vi.fn()
    // Outside demo mode and with no key configured, the service itself answers, through the caller's fail.
    const demo = config.demoMode
    // config is one object shared by the app, so the finally block restores the flag even when the
    // search throws.
    config.demoMode = false
    try {
      await g.$map.getInputtips({ keywords: '酒吧', city: '宁波市', success: vi.fn(), fail })
    } finally {
      config.demoMode = demo
    }
    expect(fail).toHaveBeenCalledWith({ errMsg: '未配置地图服务' })
  })

  it('answers the synchronous helpers at once', () => {
    const { g } = globals()
    // The first four and last four characters stay; the ten between become six stars, so 18
    // characters turn into 14.
    expect(g.hideIdCard('330203199001011234')).toBe('3302******1234')
  })
})
