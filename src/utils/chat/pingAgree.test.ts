/*
 * Exercises the wait for a partner's agreement to a card, from announcement to stored answer,
 * against an in-memory database and a mocked order view. A card is put on wait, PING_AGREE_EVENT
 * makes the code ask for its order, and a reply that holds a share marks the stored card as agreed
 * and sends one text. Replies stay held until a test releases them, so events and newer waits can
 * be slipped in between request and answer. The arrays texts, asked and held record that traffic
 * and start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installSqlite, resetSqlite } from '@/platform/sqlite'
import { createMemorySqlite, type MemorySqlite } from '@/platform/sqlite/memory'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { resetArchive } from './archive'
import { installChatReceiver, uninstallChatReceiver, type ChatPeer, type ChatRecord } from './index'
import { cancelPingAgree, holdsShare, listenPingAgree, pendingPingAgree, PING_AGREE_EVENT, resetPingAgree, waitForPingAgree } from './pingAgree'
import { setChatTransport } from './transport'

useMswServer()

const ME: ChatPeer = { userId: 10001, chatUserId: 20001, chatToken: 'tok-me', name: '晚风与酒', avatar: '' }
const FRIEND: ChatPeer = { userId: 10002, chatUserId: 20002, chatToken: 'tok-peer', name: '南塘阿泽', avatar: '' }
const HISTORY = 'chatList_tok-me_tok-peer'
const CARD: ChatRecord = {
  time: 1_800_000_000_000, type: 3, chat_type: 0, account: 'tok-me', fromId: 'tok-peer', toId: 'tok-me',
  status: 2, read: 0, orderId: 64218, clubName: '鹿角酒馆', agreeStatus: 'none',
}

let memory: MemorySqlite
let texts: string[]
let asked: string[]
/** Held replies of the order view, released by the test. */
let held: (() => void)[]

beforeEach(async () => {
  memory = await createMemorySqlite()
  installSqlite(memory)
  resetArchive()
  appState.userInfo = { ...ME }
  texts = []
  asked = []
  held = []
  setChatTransport((msg, _id, outcome) => {
    texts.push(String((JSON.parse(msg) as ChatRecord).content))
    outcome(true)
  })
  installChatReceiver()
  // The card has to lie in the pair's history beforehand, since the tests read the answer from
  // this stored copy.
  setStorageSync(HISTORY, [CARD])
  server.use(
    http.get(apiUrl('/api/order/pingOrderView'), ({ request }) => {
      // Noted before the reply is held, so a request counts even if it is never answered.
      asked.push(readQuery(request).orderId)
      const reply = HttpResponse.json({ code: 0, msg: 'success', data: { pingOrderViewVo: { isJoin: true } } })
      return new Promise((resolve) => held.push(() => resolve(reply)))
    }),
  )
})

afterEach(() => {
  resetPingAgree()
  uninstallChatReceiver()
  setChatTransport(undefined)
  memory.close()
  resetSqlite()
  resetAppState()
})

/**
 * Gives up quietly after 50 rounds of 2 ms instead of throwing; the expectations after it have to
 * catch a condition that never came true.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 2))
}

const storedAnswer = () => getStorageSync<ChatRecord[]>(HISTORY)?.[0]?.agreeStatus

describe('holdsShare', () => {
  // A share follows from isJoin being true or 'true', or else from a usable joinTogetherId: ' -1 '
  // counts as -1 despite its spaces and gives false, while 517 gives true.
  it.each([
    [{ isJoin: true }, true],
    [{ isJoin: 'true' }, true],
    [{ isJoin: false, joinTogetherId: 517 }, true],
    [{ isJoin: false, joinTogetherId: 'jt-9' }, true],
    [{ isJoin: false, joinTogetherId: '' }, false],
    [{ isJoin: false, joinTogetherId: -1 }, false],
    [{ isJoin: false, joinTogetherId: ' -1 ' }, false],
    [{ isJoin: false, joinTogetherId: null }, false],
    [{ isJoin: 'yes' }, false],
    [{}, false],
    [undefined, false],
  ])('%j: %s', (view, share) => {
    expect(holdsShare(view as Record<string, unknown> | undefined)).toBe(share)
  })
})

describe('the wait', () => {
  it('two announcements before the order answers mark the card once and say it once', async () => {
    const answered: ChatRecord[] = []
    listenPingAgree({ answered: (c) => answered.push(c) })
    waitForPingAgree(ME, FRIEND, { ...CARD, timeStr: '10:00' })
    bus.$emit(PING_AGREE_EVENT)
    bus.$emit(PING_AGREE_EVENT)
    // Both requests must be open before the release, or the loop would miss the second reply and
    // the two answers would not compete.
    await until(() => held.length === 2)
    for (const release of held) release()
    await until(() => texts.length > 0)
    // This condition never holds, so the full 100 ms or so pass, leaving time for a wrongly
    // repeated text to show up.
    await until(() => false)
    expect(asked).toEqual(['64218', '64218'])
    expect(texts).toEqual(['同意邀请'])
    expect(answered).toHaveLength(1)
    expect(answered[0]).toMatchObject({ time: CARD.time, agreeStatus: 'agree' })
    // The label is the screen's: the stored copy never carries it.
    expect(getStorageSync<ChatRecord[]>(HISTORY)?.[0]).toEqual({ ...CARD, agreeStatus: 'agree' })
    expect(bus.$count(PING_AGREE_EVENT)).toBe(0)
  })

  it('a card that goes to payment while the order of the one before is still asked for takes the wait', async () => {
    waitForPingAgree(ME, FRIEND, CARD)
    bus.$emit(PING_AGREE_EVENT)
    await until(() => held.length === 1)
    const next = { ...CARD, time: CARD.time + 1, orderId: 64219 }
    waitForPingAgree(ME, FRIEND, next)
    // The late reply says isJoin true, yet it belongs to order 64218 and must not answer for
    // 64219.
    held[0]()
    await until(() => false)
    expect([storedAnswer(), texts, pendingPingAgree()?.orderId]).toEqual(['none', [], 64219])
  })

  it('ending the wait of another card leaves this one waiting; ending its own drops it', () => {
    waitForPingAgree(ME, FRIEND, CARD)
    // Same order but a time one higher: the time tells the cards apart.
    cancelPingAgree({ ...CARD, time: CARD.time + 1 })
    expect(pendingPingAgree()?.time).toBe(CARD.time)
    cancelPingAgree(CARD)
    expect([pendingPingAgree(), bus.$count(PING_AGREE_EVENT)]).toEqual([undefined, 0])
  })

  it('waiting again subscribes once', () => {
    waitForPingAgree(ME, FRIEND, CARD)
    waitForPingAgree(ME, FRIEND, { ...CARD, time: CARD.time + 1 })
    // A second subscription would ask for the order twice per announcement.
    expect(bus.$count(PING_AGREE_EVENT)).toBe(1)
  })
})
