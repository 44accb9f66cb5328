/*
 * Checks the follow button of a user row from the tap to the patched row: the question, the
 * request, the announcement on the bus and the guard against double taps. Requests land in `sent`
 * and announcements in `refreshes`, both emptied before each test. Only the clock is faked,
 * because the throttle compares times from Date.now(), and it moves forward from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { reactive } from 'vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { expectConsole } from '../../../tests/support/console'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { tapToggleFollow, type FollowRow } from './follow'

useMswServer()

const FOLLOW = '/api/user/attentionUser'
const UNFOLLOW = '/api/user/cancelAttentionUser'

let sent: { path: string; userId: unknown }[]
let refreshes: unknown[]
let ui: FakeUi

/**
 * Gives both endpoints the same reply, so the path recorded in `sent` shows which one the helper
 * chose. A number stands for a bare HTTP status, an object for a JSON body.
 */
function answer(reply: Record<string, unknown> | number) {
  for (const path of [FOLLOW, UNFOLLOW]) {
    server.use(
      http.post(apiUrl(path), async ({ request }) => {
        // Recorded before the reply is made, so refused and failed requests are counted too.
        sent.push({ path, userId: (await readForm(request)).userId })
        return typeof reply === 'number' ? new HttpResponse(null, { status: reply }) : HttpResponse.json(reply)
      }),
    )
  }
}

const OK = { code: 0, msg: 'success', data: null }
/**
 * Kept outside the setup so that it keeps growing: the helper's record of last taps lives as long
 * as its module, and user 20001 is tapped in six cases in a row.
 */
let clock = new Date(2027, 0, 1, 20, 0).getTime()

beforeEach(() => {
  // The helper ignores a second tap on the same user within its throttle window: each test
  // starts well past the last one's.
  clock += 60_000
  // Timers stay real, so mocked requests can settle without the test having to advance anything.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(clock)
  resetAppState()
  appState.token = 'tk-10001'
  sent = []
  refreshes = []
  ui = createFakeUi()
  installUi(ui)
  bus.$on('personal-info-refresh', (p) => refreshes.push(p))
})
afterEach(() => {
  installUi(vantUi)
  vi.useRealTimers()
})

describe('tapToggleFollow', () => {
  it.each([
    ['1 (as sent)', 1, UNFOLLOW, true],
    ['true (after a change)', true, UNFOLLOW, true],
    ['"1"', '1', UNFOLLOW, true],
    ['0', 0, FOLLOW, false],
    ['false', false, FOLLOW, false],
    ['missing', undefined, FOLLOW, false],
  ])('with hasFollow %s sends the matching change for the row id, asking only to unfollow', async (_name, hasFollow, path, asks) => {
    answer(OK)
    const row = reactive<FollowRow>({ id: 20001, hasFollow })
    const seenAtEvent: unknown[] = []
    // Reads the row at the moment of the event. If the row were patched before the announcement,
    // this would catch the new value instead of the old one.
    bus.$on('personal-info-refresh', () => seenAtEvent.push(row.hasFollow))
    await expect(tapToggleFollow(row, [row])).resolves.toBe(true)
    expect(sent).toEqual([{ path, userId: '20001' }])
    expect(ui.modals).toEqual(asks ? [{ title: '', content: '确定要取消关注该用户吗？' }] : [])
    // Announced first, then the row turns.
    expect(seenAtEvent).toEqual([hasFollow])
    // The row ends with a boolean even when it began as 1 or '1': unfollowing gives false,
    // following gives true.
    expect(row.hasFollow).toBe(!asks)
  })

  it('cancelling the question sends nothing and changes nothing', async () => {
    answer(OK)
    ui.nextModal = { confirm: false, cancel: true }
    const row = { id: 20002, hasFollow: 1 }
    await expect(tapToggleFollow(row, [row])).resolves.toBe(false)
    expect([sent, refreshes, row.hasFollow]).toEqual([[], [], 1])
  })

  it.each([
    ['another code', { code: 1, msg: '操作过于频繁', data: null }],
    ['a failed request', 500],
  ])('%s leaves the row as it was and raises nothing', async (_name, reply) => {
    answer(reply)
    const row = { id: 20003, hasFollow: 0 }
    await expect(tapToggleFollow(row, [row])).resolves.toBe(false)
    // The request did go out; it is the answer that keeps the row unchanged.
    expect(sent).toHaveLength(1)
    expect([refreshes, row.hasFollow]).toEqual([[], 0])
    // The request layer has told the user.
    expect(ui.toasts.length).toBe(1)
    if (reply === 500) expectConsole('warn', 'request failed')
  })

  it('a double tap sends once, also while the question is still open', async () => {
    answer(OK)
    const fan = { id: 20004, hasFollow: 0 }
    // The first call runs up to its first await before the second starts. By then user 20004 is
    // already marked as running, so the second call returns false without a request.
    await Promise.all([tapToggleFollow(fan, [fan]), tapToggleFollow(fan, [fan])])
    expect(sent).toEqual([{ path: FOLLOW, userId: '20004' }])

    // The question stays unanswered, so the first tap never finishes and must not be awaited. User
    // 20005 therefore stays marked as running, and a later test in this file that taps the same id
    // would be turned away.
    ui.nextModal = 'never'
    const followed = { id: 20005, hasFollow: 1 }
    void tapToggleFollow(followed, [followed])
    vi.setSystemTime(Date.now() + 5000)
    // The running check comes before the throttle check, so the open question holds this tap back
    // however far the clock has moved.
    await expect(tapToggleFollow(followed, [followed])).resolves.toBe(false)
    expect(ui.modals).toHaveLength(1)
  })

  it('patches the row of the list by id, so a list reloaded meanwhile shows the change', async () => {
    answer(OK)
    const tapped = { id: 20006, hasFollow: 0 }
    const reloaded = [{ id: 20007, hasFollow: 0 }, { id: '20006', hasFollow: 0 }]
    await tapToggleFollow(tapped, reloaded)
    // The tapped row is not in the list passed in. The number 20006 matches the text '20006'
    // there, so that copy turns true and 20007 keeps its 0.
    expect(reloaded.map((r) => r.hasFollow)).toEqual([0, true])
    expect(refreshes).toHaveLength(1)
  })

  it.each([[undefined], [''], [null]])('a row without an id (%s) sends nothing', async (id) => {
    answer(OK)
    // All three ids reduce to an empty user id, which stops the tap before it is marked as running
    // or throttled.
    await expect(tapToggleFollow({ id, hasFollow: 0 })).resolves.toBe(false)
    expect(sent).toEqual([])
  })
})
