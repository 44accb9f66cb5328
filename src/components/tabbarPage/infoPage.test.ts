/*
 * Checks the rules behind the Messages tab as plain functions, without mounting a component. The
 * first half feeds them replies and rows, many of them malformed, and compares the value derived.
 * The second half seeds a list in device storage, applies a change and compares three things: the
 * list returned, the list stored and the calls to the chat store's spies. Those spies keep their
 * call records across tests, so the records are cleared before each one, and storage is seeded
 * directly to keep setup out of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/common/storage'
import { parseUrl } from '@/platform/url'
import { expectConsole } from '../../../tests/support/console'
import {
  chatUrl,
  classifyList,
  isListOf,
  markConversationRead,
  noNotices,
  readNoticeCounts,
  removeConversation,
  rowAvatar,
  unreadOf,
} from './infoPage'
import { delChatList, listKey, row, setChatUserListFromStorage } from './infoPage.testing'

// infoPage imports its storage functions from this path, so the mock puts the spies asserted below
// underneath it.
vi.mock('@/utils/chat', () => import('./infoPage.testing'))

const stored = (account = 'me') => getStorageSync<Record<string, unknown>[]>(listKey(account))
/**
 * Reduces rows to pairs of friend and raw unread value, so a text "3" and a number 3 stay
 * distinguishable.
 */
const counts = (list: Record<string, unknown>[] | undefined) => list?.map((r) => [r.friendId, r.notReadNum])

beforeEach(() => {
  setChatUserListFromStorage.mockClear()
  delChatList.mockClear()
})

describe('entry icons', () => {
  it.each([
    ['under review', true, ['通知', '粉丝', '评论']],
    ['after the review', false, ['通知', '活动', '粉丝', '礼物', '评论']],
  ])('%s', (_, isAppleAudit, names) => {
    // The two counts differ, so an icon wired to the wrong one would show.
    const list = classifyList(isAppleAudit, { noticeNum: 4, activityNum: 7 })
    expect(list.map((i) => i.icon.name)).toEqual(names)
    // Only 通知 and 活动 count; the others show none.
    expect(Object.fromEntries(list.map((i) => [i.icon.name, i.num]))).toMatchObject({ 通知: 4, 粉丝: 0, 评论: 0, ...(isAppleAudit ? {} : { 活动: 7, 礼物: 0 }) })
  })

  it('open the notice lists', () => {
    // The routes follow the order in which the icons are shown, and do not depend on the counts.
    expect(classifyList(false, noNotices()).map((i) => i.icon.route)).toEqual([
      '/pages/info/systemNotification',
      '/pages/info/activity/index',
      '/pages/info/fans',
      '/pages/info/gift',
      '/pages/info/comment',
    ])
  })
})

describe('readNoticeCounts', () => {
  // A count is taken only as a positive whole number, or as text that reads as one: " 2 " gives 2,
  // while -1, 1.5, true and "many" give 0. A bad part does not spoil the other, and a success
  // without data is two zeros.
  it.each([
    ['both parts', { code: 0, data: { num: 2, activityUnReadNum: 1 } }, { noticeNum: 2, activityNum: 1 }],
    ['no num', { code: 0, data: { activityUnReadNum: 1 } }, { noticeNum: 0, activityNum: 1 }],
    ['no activityUnReadNum', { code: 0, data: { num: 3 } }, { noticeNum: 3, activityNum: 0 }],
    ['no data', { code: 0, data: null }, { noticeNum: 0, activityNum: 0 }],
    ['counts as text', { code: '0', data: { num: '5', activityUnReadNum: ' 2 ' } }, { noticeNum: 5, activityNum: 2 }],
    ['counts that are no counts', { code: 0, data: { num: -1, activityUnReadNum: 'many' } }, { noticeNum: 0, activityNum: 0 }],
    ['a fraction', { code: 0, data: { num: 1.5, activityUnReadNum: true } }, { noticeNum: 0, activityNum: 0 }],
  ])('reads %s', (_, reply, expected) => {
    expect(readNoticeCounts(reply as never)).toEqual(expected)
  })

  // Undefined is kept apart from zeros: zeros would wipe the counts on screen, undefined tells the
  // caller to leave them. The 9 in the data is ignored because the code is looked at first.
  it.each([
    ['a failure code', { code: 1, msg: 'x', data: { num: 9 } }],
    ['no reply', undefined],
    ['a body without code', { data: { num: 9 } }],
  ])('gives nothing for %s, so the counts stay', (_, reply) => {
    expect(readNoticeCounts(reply as never)).toBeUndefined()
  })
})

describe('a conversation row', () => {
  const HTTP = 'https://oss.example/a.png'
  const LOCAL = 'http://localhost:5173/demo-oss/saved/a.png'

  it.each([
    ['the avatar', { avatar: HTTP }, HTTP],
    ['the saved copy while it is saved', { avatar: HTTP, hasSave: true, localAvatar: LOCAL }, LOCAL],
    ['the avatar when the saved copy is empty', { avatar: HTTP, hasSave: true, localAvatar: '' }, HTTP],
    ['the avatar when the copy is not saved', { avatar: HTTP, hasSave: false, localAvatar: LOCAL }, HTTP],
    ['the avatar when hasSave is only truthy', { avatar: HTTP, hasSave: 'true', localAvatar: LOCAL }, HTTP],
    ['nothing for a script address', { avatar: 'javascript:alert(1)' }, ''],
    ['nothing for inline data', { avatar: 'data:image/svg+xml,<svg onload=alert(1)>' }, ''],
    ['nothing for a local path', { avatar: '/storage/emulated/0/a.png' }, ''],
    ['the avatar when the saved copy is no http address', { avatar: HTTP, hasSave: true, localAvatar: 'file:///a.png' }, HTTP],
    ['nothing at all', {}, ''],
  ])('shows %s', (_, fields, expected) => {
    expect(rowAvatar(fields)).toBe(expected)
  })

  it.each([
    [3, 3],
    ['2', 2],
    [undefined, 0],
    [-4, 0],
    ['x', 0],
  ])('counts %s unread as %s', (notReadNum, expected) => {
    // Unread counts go through the same reading as notice counts, so text is accepted and a
    // negative value cannot lower a sum.
    expect(unreadOf({ notReadNum })).toBe(expected)
  })

  it('hands the chat screen the partner, names with query characters intact', () => {
    // An unescaped & in the name would end the query value in the middle of the JSON. The numeric
    // ids check that JSON keeps them numbers instead of turning them into text.
    const r = row('tok-b', { friendName: '阿泽&Co?=1', hasSave: true, localAvatar: 'https://oss.example/l.png', chatUserId: 77, userId: 10002 })
    const { route, query } = parseUrl(chatUrl(r))
    expect(route).toBe('pages/chat/chat')
    // Compared with toEqual, so the fields that only matter to the list, such as the unread count,
    // time and preview, must not be passed on.
    expect(JSON.parse(query.userInfo)).toEqual({
      userId: 10002,
      chatUserId: 77,
      chatToken: 'tok-b',
      name: '阿泽&Co?=1',
      avatar: 'https://oss.example/avatar/tok-b.png',
      hasSave: true,
      localAvatar: 'https://oss.example/l.png',
    })
  })
})

describe('changes to the stored list', () => {
  // What the tab showed when it read the list; the store has since put a new conversation in front.
  beforeEach(() => {
    setStorageSync(listKey('me'), [row('new', { notReadNum: 1 }), row('a', { notReadNum: 3 }), row('b', { notReadNum: 2 })])
    setChatUserListFromStorage.mockClear()
  })

  it('marking read clears that row in the list as stored now, keeping rows the tab never saw', () => {
    // Only "a" goes from 3 to 0. The row "new" survives because the function rereads storage
    // instead of taking a list from the tab.
    const list = markConversationRead('me', 'a')
    expect(counts(list)).toEqual([['new', 1], ['a', 0], ['b', 2]])
    expect(counts(stored())).toEqual(counts(list))
  })

  it.each([
    ['a peer without a row', 'nobody'],
    ['a row already read', 'read'],
    ['no peer at all', undefined],
  ])('marking read for %s writes nothing', (_, friend) => {
    // row() starts with an unread count of 0, so "read" is a conversation that needs no change.
    setStorageSync(listKey('me'), [row('read'), row('a', { notReadNum: 3 })])
    setChatUserListFromStorage.mockClear()
    // The current list is returned even when nothing is written, so a caller can show the result
    // in either case.
    expect(counts(markConversationRead('me', friend))).toEqual([['read', 0], ['a', 3]])
    expect(setChatUserListFromStorage).not.toHaveBeenCalled()
  })

  it('an unreadable count is cleared too', () => {
    // The test for "already read" is a strict comparison with the number 0, so a text value does
    // not pass for it and is replaced by a number.
    setStorageSync(listKey('me'), [row('a', { notReadNum: '3' })])
    expect(counts(markConversationRead('me', 'a'))).toEqual([['a', 0]])
  })

  it('deleting removes only that conversation and asks the store to delete its history', () => {
    const list = removeConversation('me', 'a')
    expect(list.map((r) => r.friendId)).toEqual(['new', 'b'])
    expect(stored()!.map((r) => r.friendId)).toEqual(['new', 'b'])
    // The history is keyed by account and friend, so both have to be handed over, in this order.
    expect(delChatList.mock.calls).toEqual([['me', 'a']])
  })

  it('deleting does not wait for the history, and a failed delete is only logged', async () => {
    // Applies to the next call only; later tests get the recording delete back.
    delChatList.mockImplementationOnce(() => Promise.reject(new Error('no database')))
    // The shortened list comes back synchronously, before the rejection has been handled.
    expect(removeConversation('me', 'b').map((r) => r.friendId)).toEqual(['new', 'a'])
    // The warning is written in a later microtask, so it has to be waited for. The list is not
    // rolled back afterwards.
    await vi.waitFor(() => expectConsole('warn', '[info] chat history not deleted'))
    expect(stored()!.map((r) => r.friendId)).toEqual(['new', 'a'])
  })

  it.each([
    ['a conversation that is gone', 'me', 'gone'],
    ['no account', '', 'a'],
  ])('deleting %s changes nothing', (_, account, friend) => {
    // Both cases return before the write: "gone" matches no row, and an empty account reads as an
    // empty list. The history delete sits behind the same check, so it is not reached.
    removeConversation(account, friend)
    expect(setChatUserListFromStorage).not.toHaveBeenCalled()
    expect(delChatList).not.toHaveBeenCalled()
    expect(stored()!.map((r) => r.friendId)).toEqual(['new', 'a', 'b'])
  })

  it('another account\'s list is neither read nor written', () => {
    // The same friend "a" in a second account, so a key built without the account would show up as
    // a changed 5.
    setStorageSync(listKey('other'), [row('a', { account: 'other', notReadNum: 5 })])
    markConversationRead('me', 'a')
    removeConversation('me', 'b')
    expect(counts(stored('other'))).toEqual([['a', 5]])
  })
})

describe('isListOf', () => {
  // One foreign row rejects the whole list. A row without an account is accepted, an empty list
  // passes because it has no row to object to, and an empty account matches nothing. The null
  // entry checks that a hole gives false instead of throwing.
  it.each([
    ['rows of the account', [row('a'), row('b')], 'me', true],
    ['an empty list', [], 'me', true],
    ['rows that name no account', [{ friendId: 'a' }], 'me', true],
    ['a row of another account', [row('a'), row('b', { account: 'other' })], 'me', false],
    ['no account to compare with', [row('a')], '', false],
    ['no list', { friendId: 'a' }, 'me', false],
    ['a list with a hole', [row('a'), null], 'me', false],
  ])('%s: %s', (_, list, account, expected) => {
    expect(isListOf(list, account)).toBe(expected)
  })
})
