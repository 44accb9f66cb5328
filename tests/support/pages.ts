// Mounting screens on the real page stack, so their page events run as in the app.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { defaultWindow, pages } from '@/pages'
import { navigateTo, registerRoutes, resetPageStack, type WindowOptions } from '@/platform/pageStack'

export interface TestRoute {
  path: string
  component: Component
  style?: Partial<WindowOptions>
}

let host: VueWrapper | null = null

/** Registers the given routes (and, unless `only`, the app's page table under them) and mounts the stack. */
export function mountStack(routes: TestRoute[] = [], options: { only?: boolean } = {}): VueWrapper {
  resetPageStack()
  const own = routes.map((r) => ({ path: r.path, style: { ...defaultWindow, ...r.style }, component: async () => r.component }))
  const rest = options.only ? [] : pages.filter((p) => !routes.some((r) => r.path === p.path))
  registerRoutes([...own, ...rest])
  host?.unmount()
  host = mount(PageHost, { attachTo: document.body })
  return host
}

/** Opens a url on the stack and waits until its screen has loaded. */
export async function openPage(url: string): Promise<void> {
  await navigateTo(url)
  await flushPromises()
}

export function unmountStack(): void {
  resetPageStack()
  host?.unmount()
  host = null
}
