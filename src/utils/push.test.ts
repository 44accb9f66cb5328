import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appState, resetAppState } from '@/appState'
import { logout } from '@/common/logout'
import { pages } from '@/pageTable'
import PageHost from '@/platform/PageHost.vue'
import { currentPage, getCurrentPages, navigateTo, registerRoutes, resetPageStack, type RouteEntry } from '@/platform/pageStack'
import { createFakePush, resetPushHandlers } from '@/platform/push'
import { createFakeNotifications, installNotifications, webNotifications } from '@/platform/notifications'
import { DEFER_MS, PUSH_DYNAMIC_DELAY_MS, initPush, type PushPayload } from './push'
import { expectConsole } from '../../tests/support/console'

vi.mock('@/common/logout', () => ({ logout: vi.fn() }))

const Blank = defineComponent({ render: () => h('div') })

/** The real page table with blank screens: a mistyped route fails to open. */
function useRoutes(own: Record<string, RouteEntry['component']> = {}) {
  registerRoutes(pages.map((p) => ({ ...p, component: own[p.path] ?? (async () => Blank) })))
}

let pushFake: ReturnType<typeof createFakePush>
let shown: ReturnType<typeof createFakeNotifications>

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Puts a screen on top; `vm` stands for what the screen exposes. */
async function openScreen(url: string, vm: Record<string, unknown> | null = null) {
  await navigateTo(url)
  currentPage()!.vm = vm
}

function topPath() {
  return currentPage()?.fullPath
}

beforeEach(() => {
  resetAppState()
  appState.token = 'login-token'
  appState.authorized = true
  useRoutes()
  pushFake = createFakePush()
  shown = createFakeNotifications()
  installNotifications(shown)
  vi.mocked(logout).mockClear()
  initPush()
})

afterEach(() => {
  vi.useRealTimers()
  resetPushHandlers()
  resetPageStack()
  installNotifications(webNotifications)
})

const nick = '阿&杰=1'
const friend = { userId: 7, chatUserId: 22, chatToken: 'tok-peer', name: nick, avatar: 'https://cdn.example/a.png?s=2', hasSave: false }
const msgPush: PushPayload = {
  type: 'msg', nickName: nick, avatar: friend.avatar, content: '在吗', identifier: 'tok-me', sendUserId: 'tok-peer', chatUserId: 22, userId: 7,
}
const chatUrl = '/pages/chat/chat?userInfo=' + encodeURIComponent(JSON.stringify(friend))

// type + payload → the screen a tap opens (foreground) or leaves in msgPath (background).
const routeCases: { name: string; push: PushPayload; url: string }[] = [
  { name: 'msg', push: msgPush, url: chatUrl },
  {
    name: 'customerChat',
    push: { type: 'customerChat', senderId: 'cs 9', avatar: 'a.png', nickname: '小&客服' },
    url: `/pages/customerRoom/index?id=cs%209&avatar=a.png&nickname=${encodeURIComponent('小&客服')}`,
  },
  { name: 'platformActivity', push: { type: 'platformActivity', id: 12 }, url: '/pages/info/activity/detail?id=12' },
  { name: 'saveWineEnd', push: { type: 'saveWineEnd' }, url: '/pages/info/systemNotification' },
  { name: 'couponEnd', push: { type: 'couponEnd' }, url: '/pages/info/systemNotification' },
  { name: 'outTime', push: { type: 'outTime' }, url: '/pages/info/systemNotification' },
  { name: 'notShop', push: { type: 'notShop' }, url: '/pages/info/systemNotification' },
  { name: 'attention', push: { type: 'attention', userId: 3 }, url: '/pages/info/fans' },
  { name: 'orderInviteSuccess', push: { type: 'orderInviteSuccess', orderId: 'o1' }, url: '/pages/order/yao-create-detail?orderId=o1' },
  { name: 'quitInviteOrder', push: { type: 'quitInviteOrder', orderId: 'o2' }, url: '/pages/order/yao-create-detail?orderId=o2' },
  { name: 'quitJoinOrder', push: { type: 'quitJoinOrder', orderId: 'o3' }, url: '/pages/order/ping-create-detail?orderId=o3' },
  { name: 'endOrder invite', push: { type: 'endOrder', orderId: 'o4', inviteOrder: true }, url: '/pages/order/yao-create-detail?orderId=o4' },
  { name: 'endOrder shared', push: { type: 'endOrder', orderId: 'o5', inviteOrder: false }, url: '/pages/order/ping-create-detail?orderId=o5' },
  { name: 'endOrder "false" text', push: { type: 'endOrder', orderId: 'o6', inviteOrder: 'false' }, url: '/pages/order/ping-create-detail?orderId=o6' },
  { name: 'comment', push: { type: 'comment', id: 5 }, url: '/pages/info/comment?mode=jump&commentId=5' },
  { name: 'like', push: { type: 'like', id: 'a&b' }, url: '/pages/discovery/dynamic_detail?id=a%26b' },
  { name: 'joinOrder', push: { type: 'joinOrder', id: 9 }, url: '/pages/order/spellBill?orderId=9&type=creater' },
]

describe('routes of a tapped push', () => {
  it.each(routeCases)('$name: a tap on the local notification opens it at once', async ({ push, url }) => {
    await openScreen('/pages/club/detail?id=1')
    pushFake.click(push, { fromLocal: true })
    await settle()
    expect(topPath()).toBe(url)
    expect(getCurrentPages()).toHaveLength(2)
    expect(appState.msgPath).toBe('')
  })

  it.each(routeCases)('$name: a tap from the background leaves it in msgPath', async ({ push, url }) => {
    vi.useFakeTimers()
    await openScreen('/pages/club/detail?id=1')
    pushFake.click(push)
    await vi.advanceTimersByTimeAsync(DEFER_MS)
    expect(appState.msgPath).toBe(url)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('keeps a name with "&" and "=" inside its one query value', async () => {
    await openScreen('/pages/club/detail?id=1')
    pushFake.click(msgPush, { fromLocal: true })
    await settle()
    const query = currentPage()!.query
    expect(Object.keys(query)).toEqual(['userInfo'])
    expect(JSON.parse(query.userInfo)).toEqual(friend)
  })

  it.each([
    ['kickOut', { type: 'kickOut', title: '下线', content: '你已被移出' }],
    ['loginOtherDevice', { type: 'loginOtherDevice' }],
    ['an unknown type', { type: 'somethingNew', id: 1 }],
  ])('%s routes nowhere', async (_name, push) => {
    vi.useFakeTimers()
    await openScreen('/pages/club/detail?id=1')
    pushFake.click(push, { fromLocal: true })
    pushFake.click(push)
    await vi.advanceTimersByTimeAsync(PUSH_DYNAMIC_DELAY_MS * 2)
    expect(getCurrentPages()).toHaveLength(1)
    expect(appState.msgPath).toBe('')
    expect(logout).not.toHaveBeenCalled()
  })

  it('leaves the gift inbox with the animation address from the background', async () => {
    vi.useFakeTimers()
    pushFake.click({ type: 'gift', gifUrl: 'https://cdn.example/g.gif?v=1&x=2' })
    await vi.advanceTimersByTimeAsync(DEFER_MS)
    expect(appState.msgPath).toBe('/pages/info/gift?url=' + encodeURIComponent('https://cdn.example/g.gif?v=1&x=2'))
    pushFake.click({ type: 'gift' })
    await vi.advanceTimersByTimeAsync(DEFER_MS)
    expect(appState.msgPath).toBe('/pages/info/gift?url=')
  })

  it.each([
    ['chat, then like', [msgPush, { type: 'like', id: 1 }], '/pages/discovery/dynamic_detail?id=1'],
    ['like, then chat', [{ type: 'like', id: 1 }, msgPush], chatUrl],
  ])('two taps from the background (%s): the later route wins', async (_name, pushes, url) => {
    vi.useFakeTimers()
    for (const p of pushes) pushFake.click(p)
    await vi.advanceTimersByTimeAsync(DEFER_MS * 2)
    expect(appState.msgPath).toBe(url)
  })

  it('writes a chat route into msgPath at once', () => {
    pushFake.click(msgPush)
    expect(appState.msgPath).toBe(chatUrl)
  })

  it('does not reopen the chat or the customer-service room when one is on top', async () => {
    await openScreen('/pages/chat/chat?userInfo={}')
    pushFake.click(msgPush, { fromLocal: true })
    await settle()
    await openScreen('/pages/customerRoom/index?id=x')
    pushFake.click(routeCases[1].push, { fromLocal: true })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/chat/chat', 'pages/customerRoom/index'])
  })
})

describe('pushDynamic', () => {
  it('from the background: 1200 ms later the main screen shows the following feed', async () => {
    vi.useFakeTimers()
    const goAtten = vi.fn()
    await openScreen('/pages/index/index', { goAtten })
    pushFake.click({ type: 'pushDynamic' })
    await vi.advanceTimersByTimeAsync(PUSH_DYNAMIC_DELAY_MS - 1)
    expect(goAtten).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goAtten).toHaveBeenCalledTimes(1)
    expect(appState.msgPath).toBe('')
  })

  it('from the background elsewhere: relaunches the main screen on the following feed', async () => {
    vi.useFakeTimers()
    await openScreen('/pages/index/index')
    await openScreen('/pages/club/detail?id=1')
    pushFake.click({ type: 'pushDynamic' })
    await vi.advanceTimersByTimeAsync(PUSH_DYNAMIC_DELAY_MS)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index?goAtten=true'])
  })

  it('a local tap acts at once', async () => {
    const goAtten = vi.fn()
    await openScreen('/pages/index/index', { goAtten })
    pushFake.click({ type: 'pushDynamic' }, { fromLocal: true })
    expect(goAtten).toHaveBeenCalledTimes(1)
  })
})

describe('a push received in the foreground', () => {
  const notifying: [string, PushPayload][] = [
    ...routeCases.filter((c) => c.name !== 'msg').map((c) => [c.name, { ...c.push, title: '标题', content: '内容' }] as [string, PushPayload]),
    ['kickOut', { type: 'kickOut', title: '标题', content: '内容' }],
    ['pushDynamic', { type: 'pushDynamic', title: '标题', content: '内容' }],
  ]

  it.each(notifying)('%s raises a local notification carrying the marked payload', async (_name, push) => {
    await openScreen('/pages/club/detail?id=1')
    pushFake.receive(push)
    expect(shown.shown).toHaveLength(1)
    const n = shown.shown[0]
    expect(n).toMatchObject({ title: '标题', content: '内容', icon: undefined })
    expect(JSON.parse(n.payload as string)).toEqual({ ...push, msgLocal: 'LocalMSG' })
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a chat push takes the sender as title and picture, and its tap opens the chat', async () => {
    await openScreen('/pages/club/detail?id=1')
    pushFake.receive(JSON.stringify(msgPush))
    expect(shown.shown[0]).toMatchObject({ title: nick, content: '在吗', icon: friend.avatar })
    shown.click()
    await settle()
    expect(topPath()).toBe(chatUrl)
  })

  it.each([
    ['no login token', { type: 'like', id: 1, title: 't', content: 'c' }, () => (appState.token = ''), ''],
    ['the iOS channel copy', { type: 'like', id: 1, title: 't', content: 'c' }, 'aps', ''],
    ['its own local copy', { type: 'like', id: 1, title: 't', content: 'c', msgLocal: 'LocalMSG' }, null, ''],
    ['an unknown type', { type: 'somethingNew', title: 't', content: 'c' }, null, ''],
    ['text that is not JSON', '{"type":"like"', null, '[push] payload is not JSON; dropped'],
  ] as const)('raises nothing for %s', async (_name, push, setup, warns) => {
    if (typeof setup === 'function') setup()
    pushFake.receive(push, setup === 'aps' ? { aps: { alert: 't' } } : {})
    expect(shown.shown).toHaveLength(0)
    if (warns) expectConsole('warn', warns)
  })

  it('registers its handlers once however often it is started', () => {
    initPush()
    initPush()
    pushFake.receive({ type: 'like', id: 1, title: 't', content: 'c' })
    expect(shown.shown).toHaveLength(1)
  })

  it('"loginOtherDevice" logs out, clearing the push client id, and raises nothing', () => {
    pushFake.receive({ type: 'loginOtherDevice', title: 't', content: 'c' })
    expect(logout).toHaveBeenCalledTimes(1)
    expect(vi.mocked(logout).mock.calls[0][0] ?? true).toBe(true)
    expect(shown.shown).toHaveLength(0)
  })

  it('"loginOtherDevice" without a login token does nothing', () => {
    appState.token = ''
    pushFake.receive({ type: 'loginOtherDevice' })
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('a chat push for the open chat', () => {
  // The chat screen exposes its own and its peer's records; refs or plain, both must be read.
  const ChatScreen = defineComponent({
    setup(_, { expose }) {
      expose({ userInfo: ref({ chatToken: 'tok-me' }), friendUserInfo: ref({ chatToken: 'tok-peer' }) })
      return () => h('div', 'chat')
    },
  })
  let host: VueWrapper | undefined
  afterEach(() => host?.unmount())

  async function openMountedChat() {
    useRoutes({ 'pages/chat/chat': async () => ChatScreen })
    host = mount(PageHost)
    await navigateTo('/pages/chat/chat?userInfo={}')
    await flushPromises()
  }

  it.each([
    ['the same pair', {}, 0],
    ['another peer', { sendUserId: 'tok-other' }, 1],
    ['another receiver', { identifier: 'tok-someone' }, 1],
  ])('on the mounted chat screen, from %s', async (_name, change, count) => {
    await openMountedChat()
    pushFake.receive({ ...msgPush, ...change })
    expect(shown.shown).toHaveLength(count)
  })

  it('reads refs that a screen exposes unwrapped', async () => {
    await openScreen('/pages/chat/chat?userInfo={}', { userInfo: ref({ chatToken: 'tok-me' }), friendUserInfo: ref({ chatToken: 'tok-peer' }) })
    pushFake.receive(msgPush)
    expect(shown.shown).toHaveLength(0)
  })

  it('notifies when the chat screen exposes no tokens yet, and on any other screen', async () => {
    await openScreen('/pages/chat/chat?userInfo={}', {})
    pushFake.receive({ type: 'msg', nickName: 'x', content: 'c' })
    await openScreen('/pages/club/detail?id=1')
    pushFake.receive(msgPush)
    expect(shown.shown).toHaveLength(2)
  })
})

describe('gift push', () => {
  const gift: PushPayload = { type: 'gift', title: '收到礼物', content: '小雨送你一束花', gifUrl: 'https://cdn.example/g.gif?v=1&x=2', sendInfo: '小雨 & 朋友' }
  const animationUrl = `/pages/gift-animation/gift-animation?sendInfo=${encodeURIComponent(gift.sendInfo!)}&gifUrl=${encodeURIComponent(gift.gifUrl!)}`

  it('on the gift inbox: reloads it, opens the animation and raises a notification', async () => {
    const reLoad = vi.fn()
    await openScreen('/pages/info/gift', { reLoad })
    pushFake.receive(gift)
    await settle()
    expect(reLoad).toHaveBeenCalledTimes(1)
    expect(topPath()).toBe(animationUrl)
    expect(shown.shown).toHaveLength(1)
  })

  it('elsewhere: opens the animation without reloading anything', async () => {
    const reLoad = vi.fn()
    await openScreen('/pages/info/gift', { reLoad })
    await openScreen('/pages/club/detail?id=1')
    pushFake.receive(gift)
    await settle()
    expect(reLoad).not.toHaveBeenCalled()
    expect(topPath()).toBe(animationUrl)
  })

  it('without an animation: only the notification', async () => {
    await openScreen('/pages/club/detail?id=1')
    pushFake.receive({ ...gift, gifUrl: undefined })
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(shown.shown).toHaveLength(1)
  })

  it('while the animation plays: nothing at all', async () => {
    const hide = vi.fn()
    await openScreen(animationUrl, { hide })
    pushFake.receive(gift)
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(shown.shown).toHaveLength(0)
    expect(hide).not.toHaveBeenCalled()
  })

  describe('a tap on its local notification', () => {
    it('on the main screen asks it for the gift inbox', async () => {
      const goInfoGift = vi.fn()
      await openScreen('/pages/index/index', { goInfoGift })
      pushFake.click(gift, { fromLocal: true })
      await settle()
      expect(goInfoGift).toHaveBeenCalledTimes(1)
      expect(getCurrentPages()).toHaveLength(1)
    })

    it('on the gift inbox does nothing', async () => {
      const reLoad = vi.fn()
      await openScreen('/pages/info/gift', { reLoad })
      pushFake.click(gift, { fromLocal: true })
      await settle()
      expect(getCurrentPages()).toHaveLength(1)
      expect(reLoad).not.toHaveBeenCalled()
    })

    it('on the animation screen hides it once', async () => {
      const hide = vi.fn()
      await openScreen(animationUrl, { hide })
      pushFake.click(gift, { fromLocal: true })
      await settle()
      expect(hide).toHaveBeenCalledTimes(1)
      expect(getCurrentPages()).toHaveLength(1)
    })

    it('elsewhere relaunches the main screen on its Messages tab, then opens the gift inbox', async () => {
      await openScreen('/pages/index/index')
      await openScreen('/pages/club/detail?id=1')
      pushFake.click(gift, { fromLocal: true })
      await settle()
      expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index?current=info', '/pages/info/gift'])
    })
  })
})
