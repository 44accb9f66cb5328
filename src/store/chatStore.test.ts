// The central store as the chat store's way out and in: sends with their outcome, received records
// kept on the device, and the account changes the Messages tab must hear of.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getStorageSync } from '@/platform/storage'
import { installMessaging, PRIVATE_MESSAGE_RECEIVED, resetMessaging, type IMMessage, type MessagingClient } from '@/platform/messaging'
import { disconnectMessaging } from '@/common/messagingHook'
import { installChatReceiver, sendMsg, uninstallChatReceiver, type ChatRecord } from '@/utils/chat'
import { chatTransport } from '@/utils/chat/transport'
import { loadChatLayer, useStore } from './index'
import { createMessagingHub, type MessagingHub } from '../../tests/support/messagingHub'
import { expectConsole } from '../../tests/support/console'

/**
 * The chat token, not the user id, identifies an account on the messaging service and in the
 * storage keys: 'chatList_tok-me_tok-peer' holds this account's records with FRIEND.
 */
const ME = { userId: 10001, chatToken: 'tok-me', chatUserId: 20001, name: '晚风与酒', avatar: 'https://img.example/me.png' }
const FRIEND = { userId: 10002, chatToken: 'tok-peer', chatUserId: 20002, name: '南塘阿泽', avatar: 'https://img.example/peer.png' }

let hub: MessagingHub

/**
 * Gives pending promise callbacks twenty turns to run. No time passes, so work that waits for a
 * timer is still waiting afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Puts FRIEND on the same hub as a second client. The listener is attached before connecting, so a
 * message delivered as soon as the connection stands is recorded too.
 */
async function peer(): Promise<{ client: MessagingClient; inbox: IMMessage[] }> {
  const client = hub.factory({ host: '', appkey: '', modules: ['im'] })
  const inbox: IMMessage[] = []
  client.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
  client.connect({ id: FRIEND.chatToken })
  await settle()
  return { client, inbox }
}

// The layer is loaded first because store calls made before it arrives would wait for it. The
// hub's factory has to be installed before a test calls initGoEasy, or the store's client would
// not belong to this hub.
beforeEach(async () => {
  await loadChatLayer()
  hub = createMessagingHub()
  installMessaging(hub.factory)
  appState.userInfo = { ...ME }
  installChatReceiver()
})

afterEach(() => {
  uninstallChatReceiver()
  resetMessaging()
  resetAppState()
})

describe('sending through the store', () => {
  it('delivers the record as built and tells the chat store it went out', async () => {
    useStore().initGoEasy(JSON.stringify(ME))
    await settle()
    const { inbox } = await peer()
    const outcome = vi.fn()
    const record = sendMsg(ME, FRIEND, 'single', 'text', { content: '到了吗' }, outcome)
    await settle()
    // The payload text is parsed back and compared with what sendMsg returned, so a field added,
    // lost or changed on the way would show.
    expect(inbox.map((m) => JSON.parse((m.payload as { payloadString: string }).payloadString))).toEqual([record])
    expect(outcome).toHaveBeenCalledWith(true, expect.objectContaining({ status: 2 }))
    // The stored copy must carry the outcome as well: status 2 after a send that went out, 3 in
    // the failing cases below.
    expect(getStorageSync<ChatRecord[]>('chatList_tok-me_tok-peer')?.map((r) => r.status)).toEqual([2])
  })

  it.each([
    [
      'the service refuses it',
      async () => {
        // A 401 is not retried, so the client exists but stays offline. The send that follows then
        // fails by itself with 409, which is why two warnings are expected.
        hub.failConnect(401)
        useStore().initGoEasy(JSON.stringify(ME))
        await settle()
      },
      ['[messaging] connect failed 401', '[messaging] send failed 409'],
    ],
    [
      'no connection was ever asked for',
      async () => {
        // Without initGoEasy the store has no client, so the send ends in the store and produces
        // only its own warning.
        useStore()
      },
      ['[store] sendMsg: no messaging client'],
    ],
  ])('reports a send that did not go out when %s', async (_case, setUp, warnings) => {
    await setUp()
    const outcome = vi.fn()
    sendMsg(ME, FRIEND, 'single', 'text', { content: '在吗' }, outcome)
    await settle()
    for (const w of warnings) expectConsole('warn', w)
    // Exactly one report is required: a failure noticed in two places must not reach the caller
    // twice.
    expect(outcome).toHaveBeenCalledTimes(1)
    expect(outcome).toHaveBeenCalledWith(false, expect.objectContaining({ status: 3 }))
    expect(getStorageSync<ChatRecord[]>('chatList_tok-me_tok-peer')?.map((r) => r.status)).toEqual([3])
  })

  it('reports a record that is not JSON text as not sent', () => {
    const outcome = vi.fn()
    chatTransport()?.('{', 'tok-peer', outcome)
    expectConsole('warn', 'not JSON text')
    expect(outcome).toHaveBeenCalledWith(false)
  })
})

it('keeps a record a partner sends, once the store receives it', async () => {
  useStore().initGoEasy(JSON.stringify(ME))
  await settle()
  const { client } = await peer()
  // `fromId` and `toId` have to match the user who really sends and the account that receives; the
  // store drops a record where they differ, and nothing would be kept.
  const record = { type: 0, content: '我到门口了', time: 1767225600000, fromId: FRIEND.chatToken, toId: ME.chatToken, fromName: FRIEND.name }
  const pushed = vi.fn()
  bus.$on('chat-msg-push', pushed)
  client.im.sendMessage({
    message: client.im.createCustomMessage({ type: 'chat', payload: { payloadString: JSON.stringify(record) }, to: { type: 'private', id: ME.chatToken } }),
  })
  await settle()
  // The pushed record carries one more field than was sent: `account`, the token of the account
  // that received it.
  expect(pushed).toHaveBeenCalledWith(expect.objectContaining({ ...record, account: ME.chatToken }))
  expect(getStorageSync<unknown[]>('chatUserList_tok-me')).toEqual([expect.objectContaining({ friendId: FRIEND.chatToken, notReadNum: 1 })])
})

it('installs the receiving side with the messaging layer', async () => {
  // The setup has already loaded the layer, so its listeners are registered on the bus imported
  // above. Fresh modules give a bus with no listeners, which lets the counts show 0 before the
  // load and 1 after it.
  vi.resetModules()
  const { bus: fresh } = await import('@/platform/bus')
  const { loadChatLayer: load } = await import('./index')
  const count = () => ['mqtt-arrived-msg', 'mqtt-delivered-msg', 'read-chat'].map((name) => fresh.$count(name))
  expect(count()).toEqual([0, 0, 0])
  await load()
  expect(count()).toEqual([1, 1, 1])
})

describe('refresh_chat', () => {
  it('is raised on login, with the new account in place', () => {
    const seen: unknown[] = []
    // Notes the account at the moment the event is raised, not afterwards, so the test proves that
    // listeners already find the new user in place.
    bus.$on('refresh_chat', () => seen.push(appState.userInfo.chatToken))
    appState.userInfo = { ...FRIEND }
    useStore().initGoEasy(JSON.stringify(FRIEND))
    expect(seen).toEqual(['tok-peer'])
  })

  it('is raised on logout once the signed-in user is gone', async () => {
    useStore()
    const seen: unknown[] = []
    bus.$on('refresh_chat', () => seen.push(appState.userInfo.chatToken))
    // As logout does: disconnect, then clear the user.
    disconnectMessaging()
    // The disconnect is not awaited, and the user is cleared in the same turn. An event raised
    // synchronously by the disconnect would have recorded 'tok-me'; the expected undefined shows
    // that it comes later.
    appState.userInfo = {}
    await settle()
    expect(seen).toEqual([undefined])
  })
})
