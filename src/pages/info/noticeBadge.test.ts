// The notice screens and the Messages badge together: the real main screen with its Messages tab
// under the notice screens, against a backend that keeps the unread counts.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appState, resetAppState } from '@/appState'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { createFakePush, installPush, webPush } from '@/platform/push'
import { useStore } from '@/store'
import { mountStack, unmountStack } from '../../../tests/support/pages'
import SystemNotification from './systemNotification.vue'
import ActivityDetail from './activity/detail.vue'

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
/**
 * The backend's state for these tests. Opening a notice screen changes it through `api`, and the
 * badge follows only once the app asks for the counts again.
 */
const unread = { notices: 0, activities: 0 }
const api = {
  getIsAppleAuditApi: async () => ok({ isAppleAudit: false }),
  // Reads the counters at the moment of the call, so a count asked before a screen's read request
  // has been handled still gets the old numbers.
  getNoticeCountAPI: async () => ok({ num: unread.notices, activityUnReadNum: unread.activities }),
  readSysNoticeAPI: async () => {
    unread.notices = 0
    return ok(null)
  },
  platformActivityDetailApi: async () => {
    // One detail view takes off one activity, whichever id was asked, and the count stops at 0.
    unread.activities = Math.max(0, unread.activities - 1)
    return ok({ platformActivity: { title: '跨年狂欢夜', publishTime: '2026-12-28', content: '<p>全城联动</p>' } })
  },
  commonRequest: async (path: string) =>
    path === '/api/user/systemNotificationList'
      ? ok({ list: [{ id: 1, title: '欢迎来到 Quorvyn', content: '今晚见', modifyDate: '2027-01-02' }], totalPage: 1 })
      : undefined,
}
// `vi.mock` is hoisted above the constants, so `api` may be read only inside the `get` trap, when
// a member is first used; reading it in the factory itself could hit it before it is initialised.
// A name that `api` lacks becomes a function that resolves to undefined.
vi.mock('@/api', () => ({ api: new Proxy({}, { get: (_, k: string) => (api as Record<string, unknown>)[k] ?? (() => Promise.resolve(undefined)) }) }))
vi.mock('@/utils/chat', () => import('@/components/tabbarPage/infoPage.testing'))

// Loads both modules before `beforeEach` fakes the timers, so the tests find them already
// imported.
beforeAll(async () => {
  await import('@/pages/index/index.vue')
  await import('@/components/tabbarPage/info.vue')
})
beforeEach(() => {
  // Only these are faked. Promises stay real, so awaited replies still arrive without moving the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2027, 0, 2, 20, 0))
  installUi(createFakeUi())
  installPush(createFakePush('cid-1'))
  resetAppState()
  Object.assign(appState, { token: 'tok-me', authorized: true, userInfo: { chatToken: 'me' } })
  // Writes into the existing object, since the `api` functions hold on to it. 3 and 2 give the
  // starting badge of 5.
  Object.assign(unread, { notices: 3, activities: 2 })
})
afterEach(() => {
  // Runs while the timers are still fake, so components clear their timers on the same clock that
  // set them.
  unmountStack()
  vi.useRealTimers()
  installUi(vantUi)
  installPush(webPush)
})

/** The main screen on its Messages tab, the notice screens above it. */
async function openTab() {
  mountStack(
    [
      { path: 'pages/info/systemNotification', component: SystemNotification },
      { path: 'pages/info/activity/detail', component: ActivityDetail },
    ],
    { real: ['pages/index/index'] },
  )
  await reLaunch('/pages/index/index')
  await flushPromises()
  ;(getCurrentPages()[0].vm as { changeHandle(i: number): void }).changeHandle(3)
  // Under fake timers `vi.waitFor` also advances the clock at each check, so a tab that appears
  // after a delay is still reached.
  await vi.waitFor(() => expect(document.querySelector('.tab-info')).not.toBeNull())
  await flushPromises()
}

async function open(url: string) {
  await navigateTo(url)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.loaded).toBe(true))
  // Several rounds, because the replies come in a chain: the read request, then the new counts,
  // then the redraw of the page below.
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Maps each icon's name to its count. The name is the first text node only, and an icon without a
 * count element reads as '0'.
 */
const counts = () =>
  Object.fromEntries(
    [...document.querySelectorAll('.tab-info__icon')].map((e) => [
      e.querySelector('.tab-info__icon-name')!.childNodes[0].textContent!.trim(),
      e.querySelector('[data-test=count]')?.textContent?.trim() ?? '0',
    ]),
  )
/**
 * Null when the tab carries no badge, which differs from a badge that shows '0'.
 */
const badge = () => document.querySelector('.tab-bar__item[aria-label="消息"] .tab-bar__badge')?.textContent ?? null

describe('the Messages badge after the notice screens', () => {
  it('3 notices and 2 activities: opening the system notices brings "通知" to 0 and the notice part to 2', async () => {
    await openTab()
    expect([counts().通知, counts().活动, badge(), useStore().pushCount]).toEqual(['3', '2', '5', 5])
    await open('/pages/info/systemNotification')
    // 0 notices plus 2 activities. The tab's icons, its badge and the store have to agree.
    expect([counts().通知, counts().活动, badge(), useStore().pushCount]).toEqual(['0', '2', '2', 2])
  })

  it('reading an activity lowers the badge by the activity once its view has answered', async () => {
    await openTab()
    await open('/pages/info/activity/detail?id=7')
    // 3 notices plus the 1 activity left. Counts asked before the detail reply would still add up
    // to 5.
    expect([badge(), useStore().pushCount]).toEqual(['4', 4])
  })
})
