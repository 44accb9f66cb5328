// Routes on a page stack. Pages below the top stay mounted with their state; only the top one is
// shown (and the one under a transparent top). The browser history follows the stack with hash
// URLs, so reload and the back button behave.
import { markRaw, reactive, type Component } from 'vue'
import { buildUrl, parseUrl, type Query } from './url'

export interface WindowOptions {
  /** "custom": the screen draws its own title bar; "default": the frame draws one. */
  navigationStyle: 'custom' | 'default'
  titleText?: string
  titleColor?: string
  backgroundColor: string
  animationType: 'slide-in-right' | 'fade-in' | 'none'
  popGesture?: 'close' | 'none'
  transparent?: boolean
  softinputMode?: 'adjustResize' | 'adjustPan'
  searchInput?: {
    align: 'left' | 'center'
    autoFocus: boolean
    backgroundColor: string
    color: string
    placeholder: string
    placeholderColor: string
    borderRadius: string
    disabled: boolean
  }
  buttons?: { text: string; fontSize: string }[]
}

export interface RouteEntry {
  /** Route without the leading "/", for example "pages/club/detail". */
  path: string
  isQuit?: boolean
  style: WindowOptions
  component: () => Promise<Component | { default: Component }>
}

export type HookName =
  | 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'
  | 'navigationBarButtonTap' | 'navigationBarSearchInputConfirmed' | 'navigationBarSearchInputChanged'

/**
 * A page event handler. Each event hands its own argument (the query, a scroll position ...), which the
 * composable of page.ts types for the screen; here they are kept side by side.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageHook = (arg?: any) => unknown

export interface PageInstance {
  id: number
  route: string
  query: Query
  fullPath: string
  entry: RouteEntry
  component: Component
  /** The screen's public instance: what it declares with defineExpose. */
  vm: Record<string, unknown> | null
  hooks: { [K in HookName]: PageHook[] }
  /** Title shown by the frame's title bar; screens may change it. */
  title: string
  loaded: boolean
}

export interface NavRequest {
  url: string
  animationType?: string
  animationDuration?: number
  [extra: string]: unknown
}

export class RouteError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

const state = reactive({ pages: [] as PageInstance[] })
let table = new Map<string, RouteEntry>()
let nextId = 1
let historyOn = false
let generation = Date.now()
let ignorePops = 0
let quitHandler: () => void = () => {
  if (typeof history !== 'undefined') history.back()
}

export const pageStackState = state

let moreRoutes: (() => Promise<RouteEntry[]>) | undefined
let loadingRoutes: Promise<void> | undefined

/**
 * The routes the stack can open. `more` brings the rest of the table when a route outside
 * `entries` is first asked for: start-up registers only its own screens.
 */
export function registerRoutes(entries: RouteEntry[], more?: () => Promise<RouteEntry[]>): void {
  table = new Map(entries.map((e) => [e.path, e]))
  moreRoutes = more
  loadingRoutes = undefined
}

function loadMoreRoutes(): Promise<void> {
  const more = moreRoutes
  if (!more) return Promise.resolve()
  loadingRoutes ??= more().then(
    (entries) => {
      // Entries already registered stay as they are: a page on the stack may hold them.
      for (const e of entries) if (!table.has(e.path)) table.set(e.path, e)
      if (moreRoutes === more) moreRoutes = undefined
    },
    (e: unknown) => {
      loadingRoutes = undefined
      throw e
    },
  )
  return loadingRoutes
}

export function routeEntry(route: string): RouteEntry | undefined {
  return table.get(route.replace(/^\/+/, ''))
}

/** The route's entry, once the whole table is there; undefined for a route the app does not have. */
export async function findRoute(route: string): Promise<RouteEntry | undefined> {
  const known = routeEntry(route)
  if (known) return known
  await loadMoreRoutes()
  return routeEntry(route)
}

export function getCurrentPages(): PageInstance[] {
  return [...state.pages]
}

export function currentPage(): PageInstance | undefined {
  return state.pages[state.pages.length - 1]
}

export function callHooks(page: PageInstance | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!page) return []
  return page.hooks[name].map((fn) => {
    try {
      return fn(arg)
    } catch (e) {
      console.error(`[page] ${name} of ${page.route} failed`, e)
      return undefined
    }
  })
}

function toRequest(req: NavRequest | string): NavRequest {
  return typeof req === 'string' ? { url: req } : req
}

let inFlight = 0
/** True while a navigation is still loading its screen. */
export function navigating(): boolean {
  return inFlight > 0
}

async function loadScreen(entry: RouteEntry) {
  inFlight++
  try {
    return await entry.component()
  } finally {
    inFlight--
  }
}

async function createPage(url: string): Promise<PageInstance> {
  const { route, query } = parseUrl(url)
  let entry: RouteEntry | undefined
  inFlight++
  try {
    entry = await findRoute(route).catch(() => undefined)
  } finally {
    inFlight--
  }
  if (!entry) throw new RouteError(`page "${route}" is not found`)
  const mod = await loadScreen(entry)
  const component = (mod as { default?: Component }).default ?? (mod as Component)
  return reactive({
    id: nextId++,
    route,
    query,
    fullPath: buildUrl(route, query),
    entry,
    component: markRaw(component),
    vm: null,
    hooks: {
      load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [],
      navigationBarButtonTap: [], navigationBarSearchInputConfirmed: [], navigationBarSearchInputChanged: [],
    },
    title: entry.style.titleText ?? '',
    loaded: false,
  }) as PageInstance
}

function unload(page: PageInstance): void {
  callHooks(page, 'unload')
}

function hashOf(page: PageInstance): string {
  return '#' + page.fullPath
}

function pushHistory(page: PageInstance, replace: boolean): void {
  if (!historyOn) return
  const data = { gen: generation, depth: state.pages.length - 1 }
  if (replace) history.replaceState(data, '', hashOf(page))
  else history.pushState(data, '', hashOf(page))
}

/** Called by the frame once the screen has mounted: its load, then its show. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  callHooks(page, 'load', { ...page.query })
  if (currentPage() === page) callHooks(page, 'show')
}

export async function navigateTo(req: NavRequest | string): Promise<void> {
  const r = toRequest(req)
  const page = await createPage(r.url)
  const below = currentPage()
  state.pages.push(page)
  if (below?.loaded) callHooks(below, 'hide')
  pushHistory(page, false)
}

export async function redirectTo(req: NavRequest | string): Promise<void> {
  const r = toRequest(req)
  const page = await createPage(r.url)
  const old = state.pages.pop()
  if (old) unload(old)
  state.pages.push(page)
  pushHistory(page, true)
}

export async function reLaunch(req: NavRequest | string): Promise<void> {
  const r = toRequest(req)
  const page = await createPage(r.url)
  const old = state.pages.splice(0, state.pages.length)
  for (const p of old.reverse()) unload(p)
  generation = Date.now() + nextId
  state.pages.push(page)
  pushHistory(page, true)
}

/** No system tab bar exists: a tab route already on the stack is uncovered, otherwise relaunched. */
export async function switchTab(req: NavRequest | string): Promise<void> {
  const r = toRequest(req)
  const { route } = parseUrl(r.url)
  const index = state.pages.findIndex((p) => p.route === route)
  if (index >= 0) return navigateBack(state.pages.length - 1 - index)
  return reLaunch(r)
}

function popPages(delta: number): void {
  const n = Math.min(Math.max(1, delta), state.pages.length - 1)
  if (n <= 0) return
  const removed = state.pages.splice(state.pages.length - n, n)
  for (const p of removed.reverse()) unload(p)
  callHooks(currentPage(), 'show')
}

/**
 * Goes back `delta` screens. At the bottom of the stack the app is left (entry route and main
 * screen alike). A page's backPress hook returning true keeps it open.
 */
export function navigateBack(delta: number | { delta?: number } = 1): Promise<void> {
  const n = typeof delta === 'number' ? delta : delta.delta ?? 1
  const top = currentPage()
  if (top && callHooks(top, 'backPress', { from: 'navigateBack' }).some((v) => v === true)) return Promise.resolve()
  if (state.pages.length <= 1) {
    quitHandler()
    return Promise.resolve()
  }
  const steps = Math.min(Math.max(1, n), state.pages.length - 1)
  popPages(steps)
  if (historyOn) {
    ignorePops++
    history.go(-steps)
  }
  return Promise.resolve()
}

function onPopState(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    // Our own history.go lands here; make sure the URL shows the top page.
    const top = currentPage()
    if (top) history.replaceState({ gen: generation, depth: state.pages.length - 1 }, '', hashOf(top))
    return
  }
  const s = e.state as { gen?: number; depth?: number } | null
  const top = currentPage()
  if (!top) return
  if (!s) {
    // The user edited the URL or followed a link to another screen of the app.
    const hash = window.location.hash.replace(/^#/, '')
    history.replaceState({ gen: generation, depth: state.pages.length - 1 }, '', hashOf(top))
    if (hash && hash !== top.fullPath) externalUrlHandler(hash)
    return
  }
  if (s && s.gen === generation && typeof s.depth === 'number' && s.depth < state.pages.length - 1) {
    if (callHooks(top, 'backPress', { from: 'backbutton' }).some((v) => v === true)) {
      history.pushState({ gen: generation, depth: state.pages.length - 1 }, '', hashOf(top))
      return
    }
    popPages(state.pages.length - 1 - s.depth)
    return
  }
  if (s && s.gen === generation) {
    // Forward through entries we already closed: stay where we are.
    history.replaceState({ gen: generation, depth: state.pages.length - 1 }, '', hashOf(top))
    return
  }
  // Back past the bottom of the stack, into entries of an earlier launch: the app is left.
  quitHandler()
}

let externalUrlHandler: (url: string) => void = (url) => void navigateTo(url).catch(() => {})
/** How a URL typed or linked while the app runs is opened (main.ts routes it through the login guard). */
export function setExternalUrlHandler(fn: (url: string) => void): void {
  externalUrlHandler = fn
}

/** The URL the app was opened with, when it named a screen other than the entry route. */
let launchUrl = ''
export function takeLaunchUrl(): string {
  const u = launchUrl
  launchUrl = ''
  return u
}

export function startHistory(options: { quit?: () => void } = {}): void {
  if (typeof window === 'undefined') return
  historyOn = true
  if (options.quit) quitHandler = options.quit
  const hash = window.location.hash.replace(/^#/, '')
  if (hash && hash !== '/') launchUrl = hash
  window.addEventListener('popstate', onPopState)
}

/** Tests only. */
export function resetPageStack(): void {
  for (const p of state.pages.splice(0, state.pages.length).reverse()) unload(p)
  ignorePops = 0
  launchUrl = ''
}

export function setLaunchUrl(url: string): void {
  launchUrl = url
}

export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

