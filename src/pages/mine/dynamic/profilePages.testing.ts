// What the tests of the two profile pages share: replies served and recorded per path, a reply
// held until the test lets it go, the fake UI and the announcements heard, reset for each test, and
// the hourly test clock.
import { afterEach, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server } from '../../../../tests/support/msw'
import { unmountStack } from '../../../../tests/support/pages'
import { useHourlyClock } from '../../../../tests/support/clock'

export { later } from '../../../../tests/support/clock'

export const ok = (data: unknown = null) => ({ code: 0, msg: 'success', data })
export const page = (list: unknown[], totalPage = 1) => ok({ list, totalPage })

/** The fields each path was asked with, token left out, in order. */
export let asked: Record<string, Record<string, unknown>[]> = {}
export let ui: FakeUi
export let events: Array<[string, unknown]> = []

export type Reply = unknown | ((fields: Record<string, unknown>) => unknown | Promise<unknown>)
export function answer(method: 'get' | 'post', path: string, reply: Reply) {
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      const { token: _token, ...fields } = method === 'get' ? readQuery(request) : await readForm(request)
      ;(asked[path] ??= []).push(fields)
      const body = typeof reply === 'function' ? await (reply as (f: Record<string, unknown>) => unknown)(fields) : reply
      return HttpResponse.json(body as Record<string, unknown>)
    }),
  )
}
export const requests = (path: string) => asked[path] ?? []

/** A reply the test lets go when it wants. */
export function held<T>(value: T) {
  let release!: () => void
  const reply = new Promise<T>((r) => (release = () => r(value)))
  return { reply: () => reply, release }
}

/** Installs the per-test reset; `heard` are the bus events recorded in `events`. */
export function useProfilePageTest(start: Date, heard: readonly string[]): void {
  useHourlyClock(start)
  beforeEach(() => {
    resetAppState()
    ui = createFakeUi()
    installUi(ui)
    asked = {}
    events = []
    for (const name of heard) bus.$on(name, (p) => events.push([name, p]))
  })
  afterEach(() => {
    unmountStack()
    installUi(vantUi)
  })
}
