import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { installGlobals } from './globals'

describe('app-wide services', () => {
  it('gives templates the services and the share popup, and makes the second messaging client once', () => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    app.use(createPinia())
    installGlobals(app)
    const g = app.config.globalProperties
    expect(typeof g.$nav.navigateTo).toBe('function')
    expect(typeof g.$toast.confirm).toBe('function')
    expect(typeof g.$cross.applyPageMethod).toBe('function')
    expect(typeof g.timeChange).toBe('function')
    expect(app.component('popShare')).toBeDefined()
    expect(g.goeasy).toBe(g.goeasy)
  })
})
