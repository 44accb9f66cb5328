/*
 * Exercises the page stack through mounted frames: navigation calls change the stack, the frames
 * mount the screens, and the page hooks write what happened to a shared log. The tests compare
 * that log, the routes on the stack and the visible sections. Navigation resolves once the page is
 * on the stack, while load and show wait for the screen to mount, so tests that look at hooks,
 * exposed methods or rendered output flush promises first. Later groups cover routes that arrive
 * after start-up and the contents of the real page table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountStack, unmountStack } from '../../tests/support/pages'
import { defaultWindow } from '@/pages'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './page'
import { findRoute, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, registerRoutes, setQuitHandler, switchTab, type RouteEntry } from './pageStack'

const log: string[] = []

/**
 * Builds a screen that logs its lifecycle under its name and renders a counter, so a test can tell
 * whether its state survived being covered.
 */
function screen(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // What is exposed here becomes the page's vm, the way another page reaches this screen's
      // methods and state.
      expose({ refreshPage: (arg: unknown) => log.push(`${name}:refresh:${String(arg)}`), count })
      return () => h('div', { class: name }, `${name} ${count.value}`)
    },
  })
}

const routes = ['a', 'b', 'c'].map((n) => ({ path: `pages/${n}/${n}`, component: screen(n) }))

// The log is emptied after unmounting, so lines written by unload hooks during the teardown do not
// leak into the next test.
afterEach(() => {
  unmountStack()
  log.length = 0
})

describe('page stack', () => {
  it('runs load with the decoded query, then show; hides the page below and shows it again on back', async () => {
    const host = mountStack(routes, { only: true })
    await reLaunch('/pages/a/a')
    await flushPromises()
    // Encoding keeps the & and = inside the value; left raw, they would read as separators and
    // split the name.
    await navigateTo('/pages/b/b?name=' + encodeURIComponent('A&B=C'))
    await flushPromises()
    // a:hide precedes b:load because navigateTo hides the page below right after the push, before
    // the new screen has mounted.
    expect(log).toEqual(['a:load:{}', 'a:show', 'a:hide', 'b:load:{"name":"A&B=C"}', 'b:show'])
    expect(host.findAll('section').filter((s) => s.isVisible()).map((s) => s.attributes('data-route'))).toEqual(['pages/b/b'])
    log.length = 0
    await navigateBack(1)
    await flushPromises()
    // There is no second a:load: the page stayed mounted, and load runs once per page.
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('keeps the page below mounted with its state, reachable through its exposed methods', async () => {
    mountStack(routes, { only: true })
    await reLaunch('/pages/a/a')
    await flushPromises()
    // vm is null until the screen has mounted, hence the flush before this line.
    getCurrentPages()[0].vm!.count = 5
    await navigateTo('/pages/b/b')
    await flushPromises()
    const below = getCurrentPages()[0]
    ;(below.vm!.refreshPage as (from: string) => void)('x')
    expect(log).toContain('a:refresh:x')
    await navigateBack()
    await flushPromises()
    expect(document.body.textContent).toContain('a 5')
  })

  it('a transparent page fades in over the page below, which stays visible under it', async () => {
    const host = mountStack(
      [...routes, { path: 'pages/t/t', component: screen('t'), style: { transparent: true, backgroundColor: 'transparent', animationType: 'fade-in' } }],
      { only: true },
    )
    await reLaunch('/pages/a/a')
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/t/t')
    await flushPromises()
    const shown = host.findAll('section').filter((s) => s.isVisible())
    // Only the page directly under the transparent top shows through; a, one level further down,
    // stays hidden.
    expect(shown.map((s) => s.attributes('data-route'))).toEqual(['pages/b/b', 'pages/t/t'])
    expect(shown[1].classes()).toContain('page-frame--fade')
  })

  it('rejects a route that is not in the table and leaves the stack as it was', async () => {
    mountStack(routes, { only: true })
    await reLaunch('/pages/a/a')
    // The route is looked up before the stack is touched, so a failure leaves nothing to undo.
    await expect(navigateTo('/pages/nowhere/x')).rejects.toThrow(/not found/)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('redirect replaces the top, relaunch closes every page, back by a count closes that many', async () => {
    mountStack(routes, { only: true })
    await reLaunch('/pages/a/a')
    await navigateTo('/pages/b/b')
    await redirectTo('/pages/c/c')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/c/c'])
    await navigateTo('/pages/b/b')
    // Five is more than the stack holds: with a, c and b on it the count is cut to 2, so the
    // bottom page stays.
    await navigateBack(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
    await navigateTo('/pages/b/b')
    await reLaunch('/pages/c/c')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/c/c'])
  })

  it('switchTab uncovers a route already on the stack', async () => {
    mountStack(routes, { only: true })
    await reLaunch('/pages/a/a')
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    // The route sits at index 0 of three pages, so this goes back 3 - 1 - 0 = 2 screens instead of
    // relaunching.
    await switchTab('/pages/a/a')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('going back from the bottom page leaves the app; a backPress hook that returns true keeps the page', async () => {
    const quit = vi.fn()
    // Replaces the default handler, which would call history.back().
    setQuitHandler(quit)
    const keeper = defineComponent({
      setup() {
        onBackPress(() => true)
        return () => h('div', 'keeper')
      },
    })
    mountStack([...routes, { path: 'pages/k/k', component: keeper }], { only: true })
    await reLaunch('/pages/a/a')
    await navigateBack()
    expect(quit).toHaveBeenCalledTimes(1)
    await navigateTo('/pages/k/k')
    // The backPress hook is registered during the screen's setup; without this flush the page
    // could be popped before its hook exists.
    await flushPromises()
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/k/k'])
  })
})

describe('routes beyond the start pages', () => {
  const entry = (n: string): RouteEntry => ({ path: `pages/${n}/${n}`, style: defaultWindow, component: async () => screen(n) })

  it('come with the first navigation outside the start pages, once, and an unknown route still fails', async () => {
    mountStack([], { only: true })
    const more = vi.fn(async () => [entry('b'), entry('c')])
    // Called after mountStack because registering replaces the whole table and its loader.
    registerRoutes([entry('a')], more)
    await reLaunch('/pages/a/a')
    // A start page is found in the table directly, so the loader is not needed yet.
    expect(more).not.toHaveBeenCalled()
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    // By now the loader has delivered and been dropped, so an unknown route fails without another
    // call.
    await expect(navigateTo('/pages/x/x')).rejects.toMatchObject({ errMsg: 'page "pages/x/x" is not found' })
    expect(more).toHaveBeenCalledOnce()
  })

  it('are asked again after a failed load, and a start page keeps its own entry', async () => {
    mountStack([], { only: true })
    const mine = entry('a')
    const more = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([{ ...entry('a'), style: { titleText: 'other' } }, entry('b')])
    registerRoutes([mine], more)
    // The load error itself does not surface: navigation reports it as a page that is not found,
    // and the failed attempt is forgotten so the next lookup can retry.
    await expect(navigateTo('/pages/b/b')).rejects.toBeDefined()
    expect(await findRoute('pages/b/b')).toMatchObject({ path: 'pages/b/b' })
    // Identity matters here: the loaded entry for the same path has another title, and it must not
    // displace one that a page on the stack may hold.
    expect(await findRoute('pages/a/a')).toBe(mine)
    expect(more).toHaveBeenCalledTimes(2)
  })
})

describe('page table', () => {
  it('holds the 121 routes, starting with the entry route that quits the app', async () => {
    const { entryRoute, startPages } = await import('@/pages')
    const { pages } = await import('@/pageTable')
    expect(pages).toHaveLength(121)
    // The start pages are the very entries start-up registers, not copies.
    for (const start of startPages) expect(pages).toContain(start)
    // The stack keys its table by path, so of two entries sharing a path one could not be opened.
    expect(new Set(pages.map((p) => p.path)).size).toBe(121)
    expect(pages[0]).toMatchObject({ path: entryRoute, isQuit: true })
    expect(pages.filter((p) => p.isQuit)).toHaveLength(1)
  })

  it('gives every route the default window unless it has its own options', async () => {
    const { pages } = await import('@/pageTable')
    const byPath = Object.fromEntries(pages.map((p) => [p.path, p.style]))
    // toMatchObject compares just the options listed, so other window options may change without
    // breaking this test.
    expect(byPath['pages/club/detail']).toMatchObject({ navigationStyle: 'custom', backgroundColor: '#191C3F', animationType: 'slide-in-right' })
    expect(byPath['pages/gift-animation/gift-animation']).toMatchObject({ animationType: 'fade-in', popGesture: 'none', transparent: true })
    expect(byPath['pages/chat/chat']).toMatchObject({ navigationStyle: 'default', titleText: '消息' })
    expect(byPath['pages/chat/chat'].buttons?.map((b) => b.text)).toEqual(['资料', '举报'])
    expect(byPath['pages/club/search-list'].searchInput).toMatchObject({ autoFocus: true, placeholder: '搜索酒吧' })
    expect(byPath['pages/club/list'].searchInput).toMatchObject({ autoFocus: false })
  })
})
