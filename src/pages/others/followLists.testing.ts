// What the tests of the lists of users share: the follow and unfollow endpoints served and the
// changes sent recorded, the profile refreshes counted, the fake UI, a signed-in viewer, and the
// hourly test clock.
import { afterEach, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server } from '../../../tests/support/msw'
import { unmountStack } from '../../../tests/support/pages'
import { useHourlyClock } from '../../../tests/support/clock'

export { later } from '../../../tests/support/clock'

export const FOLLOW = '/api/user/attentionUser'
export const UNFOLLOW = '/api/user/cancelAttentionUser'

/** The changes sent, as "follow 7" or "unfollow 7", in order. */
export let sent: string[] = []
/** How often "personal-info-refresh" was raised. */
export let refreshes = 0
export let ui: FakeUi

export function serveFollow(reply: Record<string, unknown> = { code: 0, msg: 'success', data: null }) {
  for (const path of [FOLLOW, UNFOLLOW]) {
    server.use(
      http.post(apiUrl(path), async ({ request }) => {
        sent.push(`${path === FOLLOW ? 'follow' : 'unfollow'} ${String((await readForm(request)).userId)}`)
        return HttpResponse.json(reply)
      }),
    )
  }
}

/** Installs the per-test reset, with the viewer signed in under `token`. */
export function useFollowListTest(start: Date, token: string): void {
  useHourlyClock(start)
  beforeEach(() => {
    resetAppState()
    Object.assign(appState, { token, authorized: true })
    sent = []
    refreshes = 0
    ui = createFakeUi()
    installUi(ui)
    bus.$on('personal-info-refresh', () => refreshes++)
  })
  afterEach(() => {
    unmountStack()
    installUi(vantUi)
  })
}
