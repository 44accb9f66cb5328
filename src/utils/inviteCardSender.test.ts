/*
 * Checks the sending of invitation and shared-order cards to a friend, from the backend request to
 * the card handed to `page.sendMsg`. MSW answers the backend calls and their forms gather in
 * `sent`, while the mocked page collects the cards and the fake UI the toasts. The signed-in user
 * and the clock are set afresh before each test, so whole records can be compared. The last group
 * also installs the chat receiver and reads what is kept in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getStorageSync } from '@/platform/storage'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { sendPingInfo, sendYaoyueInfo, type CardFriendInfo, type CardOrderInfo } from './inviteCardSender'
import { apiUrl, readForm, server, useMswServer } from '../../tests/support/msw'
import { expectConsole } from '../../tests/support/console'

useMswServer()

const INVITE = '/api/order/inviteForOrderPaySuccess'
const OFFER = '/api/order/sendOrderPingInfo'
const ORDER: CardOrderInfo = { id: 501, clubCover: 'https://oss.example/loft.png', clubName: 'LOFT 1926 爵士酒馆', date: '2026-06-12 21:30', cardTableName: 'A08' }
const FRIEND: CardFriendInfo = { chatToken: 'ct-10002', name: '南塘阿泽', avatar: 'https://oss.example/a2.png', userId: 10002, chatUserId: 20002 }
const NOW = 1_781_000_000_000

let sent: Record<string, unknown>[]
let ui: FakeUi
const page = { sendMsg: vi.fn<(m: { msg: string; chatId: string }) => void>() }

/**
 * Records the posted form before replying, so `sent` has an entry even when the reply is a network
 * failure. Without a path it answers the invitation request.
 */
function answerInvite(reply: Record<string, unknown> | 'network', path = INVITE) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      sent.push(await readForm(request))
      return reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
}

/** The records handed to the store, parsed. */
const cards = () => page.sendMsg.mock.calls.map(([m]) => ({ chatId: m.chatId, record: JSON.parse(m.msg) as Record<string, unknown> }))

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10003'
  appState.userInfo = { userId: 10003, chatToken: 'ct-10003', chatUserId: 20003, name: '三江口的猫', avatar: 'https://oss.example/a3.png' }
  sent = []
  // A default success for the offer, so shared-order tests need no setup of their own. A test that
  // answers `OFFER` again overrides it, because MSW tries the newest handler first.
  answerInvite({ code: 0, msg: 'success', data: null }, OFFER)
  page.sendMsg.mockReset()
  ui = createFakeUi()
  installUi(ui)
  // Only `Date` is faked, which fixes the `time` of a card at `NOW`. Timers stay real, so
  // asynchronous work that waits on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
  installUi(vantUi)
})

/**
 * The envelope both kinds of card share: the `from` fields match the user signed in by
 * `beforeEach`, the `to` fields match `FRIEND`. Change either of those and this must follow.
 */
const SENDER = {
  time: NOW,
  chat_type: 0,
  account: 'ct-10003',
  fromId: 'ct-10003',
  fromName: '三江口的猫',
  fromAvatar: 'https://oss.example/a3.png',
  myChatUserId: 20003,
  fromUserId: 10003,
  toId: 'ct-10002',
  toName: '南塘阿泽',
  toAvatar: 'https://oss.example/a2.png',
  toUserId: 10002,
  chatUserId: 20002,
  status: 2,
  read: 0,
}
/**
 * The order's part of a card, common to both kinds. The invitation adds `awkwardWineId` and
 * `statement`, and each kind adds its own `type`, 2 for an invitation and 3 for a shared order.
 */
const CARD = { orderId: 501, clubCover: 'https://oss.example/loft.png', clubName: 'LOFT 1926 爵士酒馆', date: '2026-06-12 21:30', cardTableName: 'A08', agreeStatus: 'none' }

describe('sendYaoyueInfo', () => {
  it('asks for the invitation, then sends one invitation card with its id to the friend', async () => {
    answerInvite({ code: 0, msg: 'success', data: { awkwardWineId: 'aw-88' } })
    const delivered: unknown[] = []
    bus.$on('mqtt-delivered-msg', (r) => delivered.push(r))
    const done = vi.fn()
    await sendYaoyueInfo(page, ORDER, FRIEND, '今晚一起喝一杯？', done)
    // Form values arrive as text, so the numeric order id 501 is expected as '501', while the card
    // below keeps it as a number.
    expect(sent).toEqual([{ orderId: '501', userId: '10002', token: 'tk-10003' }])
    expect(cards()).toEqual([{ chatId: 'ct-10002', record: { ...CARD, awkwardWineId: 'aw-88', statement: '今晚一起喝一杯？', ...SENDER, type: 2 } }])
    // The record's fields in the order a chat record is built: the card, then the envelope.
    expect(Object.keys(cards()[0].record)).toEqual([...Object.keys(CARD), 'awkwardWineId', 'statement', ...Object.keys(SENDER), 'type'])
    // The bus event must carry the same record as the JSON text given to `sendMsg`.
    expect(delivered).toEqual([cards()[0].record])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('sends an empty statement when none was chosen', async () => {
    answerInvite({ code: 0, msg: 'success', data: { awkwardWineId: 7 } })
    await sendYaoyueInfo(page, ORDER, FRIEND)
    expect(cards()[0].record).toMatchObject({ statement: '', awkwardWineId: 7, type: 2 })
  })

  // Both replies are answered requests with a non-zero `code`: the form was posted once, the
  // backend's `msg` is shown, and neither the card nor the completion callback follows.
  it.each([
    ['a refusal', { code: 1, msg: '该订单不能邀约', data: null }, '该订单不能邀约'],
    ['an expired login', { code: -2, msg: '登录已失效', data: null }, '登录已失效'],
  ])('%s sends no card and does not complete', async (_case, reply, toast) => {
    answerInvite(reply)
    const done = vi.fn()
    await sendYaoyueInfo(page, ORDER, FRIEND, '', done)
    expect(sent).toHaveLength(1)
    expect(page.sendMsg).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    expect(ui.toasts.map((t) => t.title)).toEqual([toast])
  })

  // Resolving is part of the contract: a caller that awaits the send needs no catch for a lost
  // connection, but learns of the failure only by `done` not being called.
  it('no reply: no card, and the call still ends', async () => {
    answerInvite('network')
    await expect(sendYaoyueInfo(page, ORDER, FRIEND, '')).resolves.toBeUndefined()
    expect(page.sendMsg).not.toHaveBeenCalled()
    expectConsole('warn', '[http] request failed')
  })
})

describe('sendPingInfo', () => {

  it('tells the backend whom it offers a share, then sends one shared-order card', async () => {
    const done = vi.fn()
    await sendPingInfo(page, ORDER, FRIEND, done)
    expect(sent).toEqual([{ orderId: '501', userId: '10002', token: 'tk-10003' }])
    expect(cards()).toEqual([{ chatId: 'ct-10002', record: { ...CARD, ...SENDER, type: 3 } }])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a card field the order lacks goes out as empty text', async () => {
    await sendPingInfo(page, { id: 9 }, FRIEND)
    expect(cards()[0].record).toMatchObject({ orderId: 9, clubCover: '', clubName: '', date: '', cardTableName: '', agreeStatus: 'none' })
  })

  it.each([
    ['a refusal', { code: 1, msg: '该拼享已失效', data: null }],
    ['no reply', 'network' as const],
  ])('%s of the offer sends no card the friend could not take, and does not complete', async (_case, reply) => {
    // Overrides the default success of `beforeEach` for this path. The single entry expected in
    // `sent` shows that the offer was really asked, and that the card was held back because of its
    // reply.
    answerInvite(reply, OFFER)
    const done = vi.fn()
    await sendPingInfo(page, ORDER, FRIEND, done)
    expect(sent).toHaveLength(1)
    expect(page.sendMsg).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    if (reply === 'network') expectConsole('warn', '[http] request failed')
    else expect(ui.toasts.map((t) => t.title)).toEqual(['该拼享已失效'])
  })
})

describe('a card that cannot go out never stops the caller', () => {
  // Wraps both senders to take only the friend, so the same cases run on each. The differing
  // arguments, such as the invitation's statement, are fixed here.
  const both = [
    ['invitation', (f: CardFriendInfo) => sendYaoyueInfo(page, ORDER, f, '')],
    ['shared order', (f: CardFriendInfo) => sendPingInfo(page, ORDER, f)],
  ] as const

  it.each(both)('%s to a friend without a chat identity: nothing asked, nothing sent', async (_kind, send) => {
    await expect(send({ ...FRIEND, chatToken: '' })).resolves.toBeUndefined()
    expect(sent).toEqual([])
    expect(page.sendMsg).not.toHaveBeenCalled()
    expectConsole('warn', 'no chat identity')
  })

  it.each(both)('%s while not signed in to chat: nothing sent', async (_kind, send) => {
    // Clears the user but leaves `appState.token` set, so a login token alone must not be enough
    // to send a card. The backend must not be asked either.
    appState.userInfo = {}
    await send(FRIEND)
    expect(sent).toEqual([])
    expect(page.sendMsg).not.toHaveBeenCalled()
    expectConsole('warn', 'not signed in to chat')
  })

  it.each(both)('%s whose send throws: the call ends and the failure is logged', async (_kind, send) => {
    // The invitation needs an id in its reply to get as far as `sendMsg`; without one it would
    // stop earlier and the throw would go untested. The shared order relies on the default offer
    // reply.
    answerInvite({ code: 0, msg: 'success', data: { awkwardWineId: 1 } })
    page.sendMsg.mockImplementation(() => {
      throw new Error('socket closed')
    })
    await expect(send(FRIEND)).resolves.toBeUndefined()
    expectConsole('warn', 'socket closed')
  })
})

describe('the card kept on the device', () => {
  // The key joins the user's own chat token and the friend's, in that order, so it must match the
  // user set in `beforeEach` and `FRIEND`.
  const HISTORY = 'chatList_ct-10003_ct-10002'
  const stored = () => getStorageSync<Record<string, unknown>[]>(HISTORY) ?? []
  const row = () => getStorageSync<Record<string, unknown>[]>('chatUserList_ct-10003')?.[0]

  // Runs after the outer `beforeEach`, so the user is already signed in when the receiver is
  // installed.
  beforeEach(async () => {
    ;(await import('@/utils/chat')).installChatReceiver()
  })

  it.each([
    ['invitation', () => sendYaoyueInfo(page, ORDER, FRIEND, '一起喝酒呀有帅哥'), 2, '[邀约邀请消息]'],
    ['shared order', () => sendPingInfo(page, ORDER, FRIEND), 3, '[拼享邀请消息]'],
  ] as const)('an %s card sent is in the pair\'s history and heads the conversation list', async (_kind, send, type, preview) => {
    answerInvite({ code: 0, msg: 'success', data: { awkwardWineId: 'aw-88' } })
    await send()
    expect(stored()).toEqual([{ ...cards()[0].record, account: 'ct-10003' }])
    expect(row()).toMatchObject({ friendId: 'ct-10002', friendName: '南塘阿泽', type, content: preview, canChat: true, notReadNum: 0 })
  })

  // The two rows fail differently: a refusal shows the backend's message, while a success without
  // `awkwardWineId` shows no toast and only logs a warning.
  it.each([
    ['refused', { code: 1, msg: '该订单不能邀约', data: null }, '该订单不能邀约'],
    ['answered without an invitation id', { code: 0, msg: 'success', data: {} }, undefined],
  ])('an invitation the backend %s is neither sent nor kept, and does not complete', async (_case, reply, toast) => {
    answerInvite(reply)
    const done = vi.fn()
    await sendYaoyueInfo(page, ORDER, FRIEND, '', done)
    if (!toast) expectConsole('warn', 'no invitation id')
    // Compares the sends, the stored history and the completions at once, so a failure shows which
    // of the three was not empty.
    expect([page.sendMsg.mock.calls, stored(), done.mock.calls]).toEqual([[], [], []])
    expect(ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('a card the messaging service refused at once stays marked unsent and does not complete', async () => {
    // Calls `outcome` with false while `sendMsg` is still running, as an immediate refusal does.
    // The cast is needed because the page's declared message type has no `outcome`.
    page.sendMsg.mockImplementation(((m: { outcome?: (sent: boolean) => void }) => m.outcome?.(false)) as never)
    const done = vi.fn()
    await sendPingInfo(page, ORDER, FRIEND, done)
    // The card stays in the history after the refusal, its status now 3 instead of the 2 it is
    // sent with.
    expect(stored().map((r) => r.status)).toEqual([3])
    expect(done).not.toHaveBeenCalled()
  })
})
