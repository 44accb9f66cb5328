// The routes start-up opens itself, the entry route and the main screen, with their window options.
// The rest of the page table (./pageTable) comes with the first navigation to another route.
import type { Component } from 'vue'
import type { RouteEntry, WindowOptions } from '@/platform/pageStack'
import initScreen from './pages/init/init.vue'
import indexScreen from './pages/index/index.vue'

export const appName = 'Quorvyn'
export const entryRoute = 'pages/init/init'

export const defaultWindow: WindowOptions = {
  navigationStyle: 'custom',
  backgroundColor: '#191C3F',
  animationType: 'slide-in-right',
  popGesture: 'close',
}

export interface PageTableEntry extends RouteEntry {
  /** The route's name for people: the placeholder's title. */
  label: string
}

function startPage(path: string, label: string, component: Component, extra: { isQuit?: boolean } = {}): PageTableEntry {
  return { path, label, ...extra, style: { ...defaultWindow }, component: () => Promise.resolve({ default: component }) }
}

// They come with the entry itself: start-up opens one right after the other, and fetching each on
// demand would make the main screen wait for two round trips after the entry.
export const startPages: PageTableEntry[] = [
  startPage('pages/init/init', '启动', initScreen, { isQuit: true }),
  startPage('pages/index/index', 'Quorvyn', indexScreen),
]

/** The whole page table, start pages included. */
export const loadPageTable = (): Promise<PageTableEntry[]> => import('./pageTable').then((m) => m.pages)
