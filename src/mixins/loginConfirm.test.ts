import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appState } from '@/appState'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/pageStack'
import { navigateTo } from '@/platform/pageStack'
import { loginConfirmHandle, useLoginConfirm } from './loginConfirm'

vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  navigateTo: vi.fn(async () => {}),
}))

let ui: FakeUi
beforeEach(() => {
  vi.useFakeTimers()
  ui = createFakeUi()
  installUi(ui)
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  installUi(vantUi)
  appState.authorized = false
})

describe('loginConfirmHandle', () => {
  it.each([true, false])('signed in (stay %s): true, no toast, nothing opened', (stay) => {
    appState.authorized = true
    expect(loginConfirmHandle(stay)).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(ui.toasts).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('signed out with the default flag: the toast only, nothing opened', () => {
    appState.authorized = false
    expect(loginConfirmHandle()).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(ui.toasts).toEqual([{ title: '请先登录', options: { icon: 'none' } }])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('signed out with false: the toast, then the login screen 600 ms later', () => {
    appState.authorized = false
    expect(loginConfirmHandle(false)).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    vi.advanceTimersByTime(599)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})

describe('useLoginConfirm', () => {
  function mountOnPage() {
    const page = { hooks: { show: [] as (() => void)[] } } as unknown as PageInstance
    let gate!: ReturnType<typeof useLoginConfirm>
    const Screen = defineComponent({
      setup() {
        gate = useLoginConfirm()
        return () => h('div')
      },
    })
    mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    const show = () => page.hooks.show.forEach((fn) => fn())
    return { gate, show }
  }

  it('reads the sign-in state when created and again each time the screen is shown', () => {
    appState.authorized = false
    const { gate, show } = mountOnPage()
    expect(gate.authorized.value).toBe(false)

    appState.authorized = true // signed in on the login screen above
    expect(gate.loginConfirmHandle(false)).toBe(false)
    show()
    expect(gate.authorized.value).toBe(true)
    expect(gate.loginConfirmHandle(false)).toBe(true)
    vi.advanceTimersByTime(600)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
