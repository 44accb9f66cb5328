// The Messages tab hosted by the real main screen on the real page stack, so that the badge is the
// one the tab bar draws. The chat store is the storage-backed stand-in of ./infoPage.testing.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { appState, resetAppState } from '@/appState'
import { getStorageSync, setStorageSync } from '@/common/storage'
import { bus } from '@/platform/bus'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakePush, installPush, webPush } from '@/platform/push'
import { parseUrl } from '@/platform/url'
import { useStore } from '@/store'
import { mountStack, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'
import { delChatList, listKey, row, setChatUserListFromStorage } from './infoPage.testing'
import defaultAvatar from '@/static/imgs/mine/avatar_default.svg'

/**
 * The two replies the tests steer. Both are read through the proxy below at call time, so a test
 * can swap an answer between two requests of the same mounted tab.
 */
const api = {
  getNoticeCountAPI: vi.fn(),
  getIsAppleAuditApi: vi.fn(),
}
// vi.mock is hoisted above the const it uses. This works because the getter touches `api` only
// when a method is looked up, not when the mock is made. A method not listed above resolves to
// undefined, so other requests of the screen settle without a reply.
vi.mock('@/api', () => ({ api: new Proxy({}, { get: (_, k: string) => (api as any)[k] ?? (() => Promise.resolve(undefined)) }) }))
// The tab and this file get the same module instance, so the spies asserted here are the ones the
// tab calls, and both sides share one device storage.
vi.mock('@/utils/chat', () => import('./infoPage.testing'))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
/**
 * Adds 3 (2 + 1) to the badge wherever a test does not set its own reply; the expected badges
 * below include it.
 */
const NOTICES = ok({ num: 2, activityUnReadNum: 1 })

let ui: FakeUi
// Loads both components before the clock is faked, so the dynamic imports inside the tests are
// answered from the module cache.
beforeAll(async () => {
  await import('@/pages/index/index.vue')
  await import('./info.vue')
})
beforeEach(() => {
  // Microtasks and setImmediate are left out of the list, so awaits and flushPromises settle
  // without the clock being advanced. The faked Date then stands still unless timers are advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 1 March 2027, 20:00. The relative times expected of the rows
  // are measured from here.
  vi.setSystemTime(new Date(2027, 2, 1, 20, 0))
  ui = createFakeUi()
  installUi(ui)
  installPush(createFakePush('cid-1'))
  // mockReset also drops a pending or failing answer an earlier test installed, before the default
  // is set again.
  api.getNoticeCountAPI.mockReset().mockResolvedValue(NOTICES)
  api.getIsAppleAuditApi.mockReset().mockResolvedValue(ok({ isAppleAudit: false }))
  // mockClear rather than mockReset: only the recorded calls go, while the implementation that
  // really writes to storage has to stay.
  setChatUserListFromStorage.mockClear()
  delChatList.mockClear()
  resetAppState()
})
afterEach(() => {
  // Unmounting comes first, while the fake clock, UI and push are still installed, so teardown
  // meets the same ones the components were using.
  unmountStack()
  vi.useRealTimers()
  installUi(vantUi)
  installPush(webPush)
})

/**
 * The chat token doubles as the account key of the stored list. The default "me" matches the
 * account that row() writes, so the rows count as the user's own.
 */
function signIn(chatToken = 'me') {
  Object.assign(appState, { token: `tok-${chatToken}`, authorized: true, userInfo: { chatToken } })
}
/**
 * Writes to storage directly, past the setChatUserListFromStorage spy and without an event. The
 * tab is not told, and the write does not show up in the spy's calls.
 */
function store(list: Record<string, unknown>[], account = 'me') {
  setStorageSync(listKey(account), list)
}
const stored = (account = 'me') => getStorageSync<Record<string, unknown>[]>(listKey(account))

/** The main screen on its Club tab, then the Messages tab selected as a tap selects it. */
async function openTab() {
  mountStack([], { real: ['pages/index/index'] })
  await reLaunch('/pages/index/index')
  await flushPromises()
  const main = getCurrentPages()[0].vm as any
  // Index 3 is the Messages tab. Calling it again while the tab is open counts as another show,
  // which a test below relies on.
  main.changeHandle(3)
  // The tab is created only once it is selected, so its root appears some time later. waitFor
  // advances the fake timers itself between its checks.
  await vi.waitFor(() => expect(document.querySelector('.tab-info')).not.toBeNull())
  await flushPromises()
  return main
}

const q = (sel: string) => document.querySelector(`.tab-info ${sel}`) as HTMLElement | null
const all = (sel: string) => [...document.querySelectorAll(`.tab-info ${sel}`)] as HTMLElement[]
/**
 * Reads only the first child node, because the count is drawn inside the same element and would
 * otherwise become part of the name.
 */
const iconNames = () => all('.tab-info__icon-name').map((e) => e.childNodes[0].textContent!.trim())
/**
 * Maps each icon name to its count text. Null means no count element is drawn, which is how a 0
 * shows.
 */
const iconCounts = () => Object.fromEntries(all('.tab-info__icon').map((e) => [e.querySelector('.tab-info__icon-name')!.childNodes[0].textContent!.trim(), e.querySelector('[data-test=count]')?.textContent?.trim() ?? null]))
/**
 * Pairs of name and unread badge. An empty badge text becomes null as well, hence || where the
 * count above uses ??.
 */
const rows = () => all('.tab-info__item').map((e) => [e.querySelector('.tab-info__name')!.textContent, e.querySelector('.van-badge')?.textContent?.trim() || null])
/** What the "消息" item of the tab bar shows. */
const badge = () => document.querySelector('.tab-bar__item[aria-label="消息"] .tab-bar__badge')?.textContent ?? null
const emptyShown = () => q('.empty__text')?.textContent ?? null

/**
 * Clicks the action button directly, without a gesture. The flush also carries a deletion past its
 * dialog when the fake UI answers at once.
 */
async function swipe(friendId: string, button: 'read' | 'delete') {
  q(`[data-test="row-${friendId}"] .tab-info__action--${button}`)!.click()
  await flushPromises()
}

describe('entry icons', () => {
  it.each([
    ['the review is over', ok({ isAppleAudit: false }), ['通知', '活动', '粉丝', '礼物', '评论']],
    ['the review is on', ok({ isAppleAudit: true }), ['通知', '粉丝', '评论']],
    ['the answer fails', { code: 1, msg: '', data: null }, ['通知', '粉丝', '评论']],
  ])('show 通知, 粉丝 and 评论 until the server answers; then as it says when %s', async (_, answer, after) => {
    // The promise executor runs synchronously, so `respond` is set before the tab asks. The
    // request stays open until the test calls it, which makes the state before the answer
    // observable.
    let respond!: (r: unknown) => void
    api.getIsAppleAuditApi.mockReturnValue(new Promise((r) => (respond = r)))
    signIn()
    await openTab()
    expect(iconNames()).toEqual(['通知', '粉丝', '评论'])
    respond(answer)
    await flushPromises()
    expect(iconNames()).toEqual(after)
  })

  it('open their notice lists, guarded and throttled', async () => {
    signIn()
    await openTab()
    q('[data-test="icon-礼物"]')!.click()
    // The clock has not moved since the first tap, so this one falls within the throttle and only
    // the gift page is pushed.
    q('[data-test="icon-评论"]')!.click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/info/gift'])
  })
})

describe('counts and the badge', () => {
  it('3 + 2 unread chats show 5 plus the notices; a swipe read of the first brings it to 2 plus the notices', async () => {
    signIn()
    store([row('a', { notReadNum: 3 }), row('b', { notReadNum: 2 })])
    await openTab()
    // 3 + 2 unread chats and 2 + 1 notices make 8. After the swipe, 0 + 2 + 3 makes 5.
    expect(badge()).toBe('8')
    expect(iconCounts()).toEqual({ 通知: '2', 活动: '1', 粉丝: null, 礼物: null, 评论: null })
    expect(rows()).toEqual([['朋友a', '3'], ['朋友b', '2']])
    await swipe('a', 'read')
    expect(badge()).toBe('5')
    expect(rows()).toEqual([['朋友a', null], ['朋友b', '2']])
    // The read state has to reach storage and not just the screen, with the order of the rows
    // kept.
    expect(stored()!.map((r) => r.notReadNum)).toEqual([0, 2])
  })

  it('a show reports the notice count it fetched; refresh_push fetches again', async () => {
    signIn()
    store([row('a', { notReadNum: 1 })])
    const main = await openTab()
    api.getNoticeCountAPI.mockResolvedValue(ok({ num: 6, activityUnReadNum: 0 }))
    // Selecting the tab that is already open refetches: 1 unread chat + 6 notices + 0 activities
    // gives 7.
    main.changeHandle(3)
    await flushPromises()
    expect([badge(), iconCounts().通知]).toEqual(['7', '6'])
    api.getNoticeCountAPI.mockResolvedValue(ok({ num: 0, activityUnReadNum: 0 }))
    // This path fetches without a show. The notices drop to 0, so the icon loses its count and the
    // badge is left with the one unread chat.
    bus.$emit('refresh_push')
    await flushPromises()
    expect([badge(), iconCounts().通知]).toEqual(['1', null])
  })

  it.each([
    ['no num', ok({ activityUnReadNum: 1 }), { 通知: null, 活动: '1' }, '1'],
    ['no activityUnReadNum', ok({ num: 4 }), { 通知: '4', 活动: null }, '4'],
    ['neither', ok({}), { 通知: null, 活动: null }, null],
  ])('a reply with %s counts the missing part as 0', async (_, reply, counts, shown) => {
    signIn()
    // Set before the tab opens, because the first show already fetches. With neither part given
    // the sum is 0, and the badge is then absent rather than "0".
    api.getNoticeCountAPI.mockResolvedValue(reply)
    await openTab()
    expect(iconCounts()).toMatchObject(counts)
    expect(badge()).toBe(shown)
  })

  it('a failed count leaves the counts as they were, and is only logged', async () => {
    signIn()
    await openTab()
    // The promise resolves, so it is the code in the body that marks the failure. readNoticeCounts
    // then gives undefined, and the earlier 2 + 1 stays.
    api.getNoticeCountAPI.mockResolvedValue({ code: 500, msg: '', data: null })
    bus.$emit('refresh_push')
    await flushPromises()
    expectConsole('warn', '[info] notice count not loaded')
    expect(iconCounts()).toMatchObject({ 通知: '2', 活动: '1' })
    expect(badge()).toBe('3')
  })

  it('signed out: showing the tab asks for no count', async () => {
    // No signIn before this, so both triggers, the show and the push event, are tried without a
    // login.
    await openTab()
    bus.$emit('refresh_push')
    await flushPromises()
    expect(api.getNoticeCountAPI).not.toHaveBeenCalled()
    expect([badge(), emptyShown()]).toEqual([null, '暂无消息'])
  })

  it('a count that answers after the login changed is dropped', async () => {
    signIn()
    await openTab()
    let respond!: (r: unknown) => void
    api.getNoticeCountAPI.mockReturnValue(new Promise((r) => (respond = r)))
    bus.$emit('refresh_push')
    // The order matters: the request starts under "me", the login changes, and only then does the
    // answer of 9 arrive. With no "refresh_chat" sent, the old count of 2 is still what shows.
    signIn('you')
    respond(ok({ num: 9 }))
    await flushPromises()
    expect(iconCounts().通知).toBe('2')
  })
})

describe('conversation rows', () => {
  it('show avatar, name, time and preview, and open the chat with the partner', async () => {
    signIn()
    // Half an hour before the fixed clock, hence "30分钟前". The other row is from 28 February, the
    // day before, hence "昨天23:59".
    const time = new Date(2027, 2, 1, 19, 30).getTime()
    store([
      row('a', { friendName: '南塘阿泽', time, content: '[图片]', notReadNum: 1 }),
      row('b', { friendName: '<b>x</b>', avatar: 'javascript:alert(1)', time: new Date(2027, 1, 28, 23, 59).getTime() }),
    ])
    await openTab()
    const [a, b] = all('.tab-info__item')
    expect([a.querySelector('.tab-info__time')!.textContent, a.querySelector('.tab-info__preview')!.textContent]).toEqual(['30分钟前', '[图片]'])
    expect(a.querySelector('img')!.getAttribute('src')).toBe('https://oss.example/avatar/a.png')
    expect([b.querySelector('.tab-info__name')!.textContent, b.querySelector('.tab-info__time')!.textContent]).toEqual(['<b>x</b>', '昨天23:59'])
    // Together with the literal text above, this shows that a name is drawn as text: markup a
    // partner put in it creates no element.
    expect(b.querySelector('.tab-info__name b')).toBeNull()
    // pictureAddress turns an address that is not http(s) into an empty string, and the default
    // picture takes its place.
    expect(b.querySelector('img')!.getAttribute('src')).toBe(defaultAvatar)
    a.querySelector<HTMLElement>('.tab-info__row')!.click()
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/chat/chat')
    // The chat screen receives the row as JSON in one query value. Its `chatToken` is the row's
    // friendId and its `name` the friendName, so renaming a row field breaks this handover.
    expect(JSON.parse(parseUrl(`/x?userInfo=${encodeURIComponent(top.query.userInfo)}`).query.userInfo)).toMatchObject({ chatToken: 'a', name: '南塘阿泽', userId: 'u-a', chatUserId: 'cu-a', hasSave: false })
  })

  it('take the list the chat store announces', async () => {
    signIn()
    store([row('a')])
    await openTab()
    // row() names "me" as the account, so the list is accepted. It replaces the shown one whole,
    // including order and names, instead of being merged into it.
    bus.$emit('chat-user-list-refresh', [row('b', { notReadNum: 1 }), row('a', { friendName: '改了名' })])
    await nextTick()
    expect(rows()).toEqual([['朋友b', '1'], ['改了名', null]])
  })

  it('"read-chat" clears that row, and the recount follows on the next tick', async () => {
    signIn()
    store([row('a', { notReadNum: 3 }), row('b', { notReadNum: 2 })])
    await openTab()
    bus.$emit('read-chat', { chatToken: 'me', friendChatToken: 'b' })
    // Checked without an await: the handler has written storage by the time $emit returns. The
    // store's count lags behind and is still 3 + 2 = 5.
    expect(stored()!.map((r) => r.notReadNum)).toEqual([3, 0])
    expect(useStore().infoCount).toBe(5)
    await nextTick()
    // One tick for the recount, another for the tab bar to draw it: 3 + 0 unread chats and 3
    // notices give 6.
    await nextTick()
    expect([badge(), rows()[1][1]]).toEqual(['6', null])
  })

  it.each([
    ['a peer without a row', { chatToken: 'me', friendChatToken: 'nobody' }],
    ['the chat of another account', { chatToken: 'you', friendChatToken: 'a' }],
    ['no payload', undefined],
  ])('"read-chat" for %s changes nothing, but the badge is recounted', async (_, payload) => {
    signIn()
    store([row('a', { notReadNum: 3 })])
    // Both accounts have a conversation with "a", so a handler that looked at the friend alone
    // would clear the wrong row.
    store([row('a', { account: 'you', notReadNum: 3 })], 'you')
    await openTab()
    expect(badge()).toBe('6')
    // Written behind the tab's back, as a received record is.
    store([row('c', { notReadNum: 4 }), row('a', { notReadNum: 3 })])
    setChatUserListFromStorage.mockClear()
    bus.$emit('read-chat', payload)
    await nextTick()
    await nextTick()
    expect(setChatUserListFromStorage).not.toHaveBeenCalled()
    expect(stored('you')![0].notReadNum).toBe(3)
    // 4 + 3 unread chats and 3 notices. The recount reads the stored list, so it finds the row for
    // "c" although no event announced it.
    expect(badge()).toBe('10')
  })

  it('"read-chat" before the tab exists is not the tab\'s: once created it shows what the chat store left', async () => {
    signIn()
    store([row('a', { notReadNum: 3 }), row('b', { notReadNum: 2 })])
    mountStack([], { real: ['pages/index/index'] })
    await reLaunch('/pages/index/index')
    await flushPromises()
    expect(document.querySelector('.tab-info')).toBeNull()
    // The tab subscribes when it is created, so an event sent before that has no listener and is
    // not replayed later.
    expect(bus.$count('read-chat')).toBe(0)
    // The chat store clears the row (and raises the recount) while the tab is not there.
    store([row('a', { notReadNum: 0 }), row('b', { notReadNum: 2 })])
    bus.$emit('read-chat', { chatToken: 'me', friendChatToken: 'a' })
    bus.$emit('information_listener')
    ;(getCurrentPages()[0].vm as any).changeHandle(3)
    await vi.waitFor(() => expect(document.querySelector('.tab-info')).not.toBeNull())
    await flushPromises()
    expect(rows()).toEqual([['朋友a', null], ['朋友b', '2']])
    // 0 + 2 unread chats and 3 notices: the state comes from storage at creation, not from the
    // missed event.
    expect(badge()).toBe('5')
    expect(bus.$count('read-chat')).toBe(1)
    // Relaunching replaces the main screen and with it the tab. Its listener has to go too, or
    // every relaunch would leave another handler for the same event.
    await reLaunch('/pages/index/index')
    await flushPromises()
    expect(bus.$count('read-chat')).toBe(0)
  })

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('deleting the last conversation, %s', async (_, confirm) => {
    signIn()
    store([row('a', { notReadNum: 2 })])
    // The answer is set up front, so the dialog resolves during the swipe.
    ui.nextModal = { confirm, cancel: !confirm }
    await openTab()
    await swipe('a', 'delete')
    expect(ui.modals).toEqual([{ title: '', content: '删除后，将清空该聊天的消息记录' }])
    if (confirm) {
      // An empty list is stored, not a removed key, and the badge falls to the 3 notices.
      expect([emptyShown(), stored(), badge()]).toEqual(['暂无消息', [], '3'])
      expect(delChatList.mock.calls).toEqual([['me', 'a']])
    } else {
      expect([emptyShown(), stored()!.length, badge()]).toEqual([null, 1, '5'])
      expect(delChatList).not.toHaveBeenCalled()
    }
  })

  it('a change keeps a conversation that arrived after the tab read the list', async () => {
    signIn()
    store([row('a', { notReadNum: 1 }), row('b', { notReadNum: 1 })])
    await openTab()
    // No event follows this write, so the tab still shows only "a" and "b" when the swipe comes.
    store([row('new', { notReadNum: 5 }), row('a', { notReadNum: 1 }), row('b', { notReadNum: 1 })])
    await swipe('b', 'delete')
    expect(stored()!.map((r) => r.friendId)).toEqual(['new', 'a'])
    // The tab takes over the list the change returns, so the new conversation appears along with
    // the deletion and can be swiped next.
    expect(rows()).toEqual([['朋友new', '5'], ['朋友a', '1']])
    await swipe('new', 'read')
    expect(stored()!.map((r) => [r.friendId, r.notReadNum])).toEqual([['new', 0], ['a', 1]])
  })
})

describe('another account', () => {
  it('"refresh_chat" after a new login shows and changes only that account\'s list', async () => {
    signIn('me')
    store([row('a', { notReadNum: 3 })])
    store([row('x', { account: 'you', notReadNum: 4 })], 'you')
    await openTab()
    signIn('you')
    // The reply has no activityUnReadNum, so that count must become 0 instead of keeping the last
    // account's 1. The badge is 4 + 1 = 5.
    api.getNoticeCountAPI.mockResolvedValue(ok({ num: 1 }))
    bus.$emit('refresh_chat')
    await flushPromises()
    // This account's notices, not the last one's.
    expect([rows(), badge(), iconCounts().通知, iconCounts().活动]).toEqual([[['朋友x', '4']], '5', '1', null])
    // A list of the last account, announced late, is not taken.
    bus.$emit('chat-user-list-refresh', [row('a', { notReadNum: 3 })])
    // Gives a wrongly accepted list time to be drawn; without the wait the check would pass either
    // way.
    await nextTick()
    expect(rows()).toEqual([['朋友x', '4']])
    await swipe('x', 'read')
    expect([stored('you')![0].notReadNum, stored('me')![0].notReadNum]).toEqual([0, 3])
  })

  it('"refresh_chat" after logout shows no list and swipes change nothing', async () => {
    signIn('me')
    store([row('a', { notReadNum: 3 })])
    await openTab()
    // With the chat token gone there is no account, so no list can be read and an announced one
    // matches nobody.
    Object.assign(appState, { token: '', authorized: false, userInfo: {} })
    bus.$emit('refresh_chat')
    await flushPromises()
    expect([emptyShown(), badge(), iconCounts().通知]).toEqual(['暂无消息', null, null])
    expect(api.getNoticeCountAPI).toHaveBeenCalledTimes(2)
    bus.$emit('chat-user-list-refresh', [row('a', { notReadNum: 3 })])
    await nextTick()
    expect(emptyShown()).toBe('暂无消息')
    // Logging out hides the list but leaves it stored, unread count included, for the next login.
    expect(stored()![0].notReadNum).toBe(3)
  })

  it('a deletion confirmed after the account changed deletes nothing', async () => {
    signIn('me')
    store([row('a')])
    let answer!: (a: { confirm: boolean; cancel: boolean }) => void
    await openTab()
    // Keeps the dialog open until the test answers, so the account can change between the question
    // and the confirmation.
    ui.modal = () => new Promise((r) => (answer = r))
    await swipe('a', 'delete')
    signIn('you')
    bus.$emit('refresh_chat')
    answer({ confirm: true, cancel: false })
    await flushPromises()
    // Storage of "me", the account the dialog was opened for, still holds its row, and no history
    // delete was requested for either account.
    expect(stored()!.length).toBe(1)
    expect(delChatList).not.toHaveBeenCalled()
  })
})
