// Mounting screens on the real page stack, so their page events run as in the app.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { defaultWindow } from '@/pages'
import { pages } from '@/pageTable'
import { navigateTo, navigating, registerRoutes, resetPageStack, type WindowOptions } from '@/platform/pageStack'

export interface TestRoute {
  path: string
  component: Component
  style?: Partial<WindowOptions>
}

let host: VueWrapper | null = null

// Screens of the table that a test does not look at stay blank, so that they send no requests.
const blank = defineComponent({ name: 'BlankScreen', setup: () => () => h('div', { class: 'blank-screen' }) })

/**
 * Registers the given routes and, unless `only`, the app's page table under them, and mounts the
 * stack. Table routes open a blank screen unless they are listed in `real`.
 */
export function mountStack(routes: TestRoute[] = [], options: { only?: boolean; real?: string[] } = {}): VueWrapper {
  resetPageStack()
  const own = routes.map((r) => ({ path: r.path, style: { ...defaultWindow, ...r.style }, component: async () => r.component }))
  const rest = options.only
    ? []
    : pages
        .filter((p) => !routes.some((r) => r.path === p.path))
        .map((p) => (options.real?.includes(p.path) ? p : { ...p, component: async () => blank }))
  registerRoutes([...own, ...rest])
  host?.unmount()
  host = mount(PageHost, { attachTo: document.body })
  return host
}

/** Waits until no navigation is loading a screen and the promises it started have run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await flushPromises()
    if (!navigating()) {
      await flushPromises()
      if (!navigating()) return
    }
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Opens a url on the stack and waits until its screen has loaded. */
export async function openPage(url: string): Promise<void> {
  await navigateTo(url)
  await settle()
}

export function unmountStack(): void {
  resetPageStack()
  host?.unmount()
  host = null
}
