// The chat screen over the real chat store: what it sends comes back through the store's receiving
// side, and what arrives for the pair is shown and read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Chat from './chat.vue'
import { appState, resetAppState } from '@/appState'
import { getStorageSync, setStorageSync } from '@/common/storage'
import { pages } from '@/pageTable'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { installChatReceiver, setChatUserListFromStorage, type ChatRecord, type ChatUserEntry } from '@/utils/chat'
import { apiUrl, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const CHAT = 'pages/chat/chat'
const ME = 'tok-10001'
const PEER = 'tok-10002'
const OWN = { userId: 10001, chatUserId: 'cu-1', chatToken: ME, name: '晚风与酒', avatar: 'https://oss.example/a/me.png' }
const FRIEND = { userId: 10002, chatUserId: 'cu-2', chatToken: PEER, name: '南塘阿泽', avatar: 'https://oss.example/a/peer.png', hasSave: false }
/**
 * Months count from zero here, so 2 is March; the clock starts at 10:00 local time.
 */
const NOW = new Date(2027, 2, 13, 10, 0).getTime()

const record = (time: number, from: string, to: string, content: string): ChatRecord => ({
  time, type: 0, content, chat_type: 0, account: ME, fromId: from, toId: to, fromName: '', toName: '', status: 2, read: 0,
})

let host: VueWrapper

beforeEach(() => {
  // Date and the two timeout functions are faked while promises stay real, so the requests made on
  // opening can still be answered without moving the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  appState.userInfo = { ...OWN }
  installUi(createFakeUi())
  installChatReceiver()
  server.use(
    http.get(apiUrl('/api/user/canChat'), () => HttpResponse.json({ code: 0, msg: 'success', data: { canChat: true } })),
    http.get(apiUrl('/api/user/otherInfo'), () => HttpResponse.json({ code: 0, msg: 'success', data: { info: { nickName: '南塘阿泽', avatar: FRIEND.avatar } } })),
  )
  // Storage is filled before the page mounts, because opening reads the conversation from it. The
  // key names the own token first, then the partner's.
  setStorageSync(`chatList_${ME}_${PEER}`, [record(NOW - 60_000, PEER, ME, '在吗')])
  // The partner's row in the chat list, kept under the own token. It starts with 3 unread, so the
  // 0 expected after opening shows that the screen had the conversation marked as read.
  const row = { ...record(NOW - 60_000, PEER, ME, '在吗'), friendId: PEER, friendName: '南塘阿泽', userId: 10002, notReadNum: 3 }
  setChatUserListFromStorage(ME, [row as ChatUserEntry])
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open() {
  host = mountStack([{ path: CHAT, component: Chat, style: pages.find((p) => p.path === CHAT)!.style }])
  await openPage(buildUrl(`/${CHAT}`, { userInfo: JSON.stringify(FRIEND) }))
  await settle()
}

const screen = () => host.find(`[data-route="${CHAT}"]`)
const texts = () => screen().findAll('[data-test=row]').map((r) => r.find('[data-test=bubble]').text())
/**
 * Gives undefined when the list or its first row is missing, so a lost row cannot pass for a read
 * one: the test expects exactly 0.
 */
const unread = () => getStorageSync<ChatUserEntry[]>(`chatUserList_${ME}`)?.[0]?.notReadNum

describe('over the chat store', () => {
  it('opening reads the conversation: its unread count goes', async () => {
    await open()
    expect(texts()).toEqual(['在吗'])
    expect(unread()).toBe(0)
  })

  // The chat store is not mocked here. Without a messaging connection the send logs a warning, yet
  // the record still comes back through the receiver, so the bubble appears after the stored one
  // and carries the failure mark.
  it('a text sent without a messaging connection comes back marked "发送失败"', async () => {
    await open()
    await screen().find('[data-test=input]').setValue('九点到')
    await screen().find('[data-test=send]').trigger('click')
    await settle()
    expectConsole('warn', 'no messaging connection')
    const rows = screen().findAll('[data-test=row]')
    expect(texts()).toEqual(['在吗', '九点到'])
    expect(rows[1].find('[data-test=failed]').text()).toBe('发送失败')
  })
})
