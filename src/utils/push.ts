// Push handling: a message received while the app runs becomes a local notification by its type;
// a tap on a notification routes to the screen the message is about. A tap on the app's own
// notification routes at once; a tap on one the push service showed (app in the background or
// closed) leaves its route in `msgPath`, which the main screen opens when it is next shown.
import { unref } from 'vue'
import { appState } from '@/appState'
import { logout } from '@/common/logout'
import { applyPageMethod } from '@/common/cross'
import { navigateTo } from '@/common/nav'
import { currentPage, reLaunch, type PageInstance } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { onClick, onReceive, LOCAL_MARK, type PushMessage } from '@/platform/push'
import { createLocal } from '@/platform/notifications'

export { LOCAL_MARK }

export type PushType =
  | 'msg' | 'gift' | 'platformActivity' | 'saveWineEnd' | 'couponEnd' | 'outTime' | 'notShop' | 'attention'
  | 'orderInviteSuccess' | 'quitInviteOrder' | 'quitJoinOrder' | 'kickOut' | 'endOrder' | 'comment' | 'like'
  | 'pushDynamic' | 'joinOrder' | 'customerChat' | 'loginOtherDevice'

export interface PushPayload {
  type?: PushType | string
  title?: string
  content?: string
  msgLocal?: string
  nickName?: string
  avatar?: string
  identifier?: string
  sendUserId?: string
  chatUserId?: string | number
  userId?: string | number
  gifUrl?: string
  sendInfo?: string
  id?: string | number
  orderId?: string | number
  inviteOrder?: boolean | string
  senderId?: string
  nickname?: string
  [k: string]: unknown
}

const MAIN = '/pages/index/index'
const CHAT = '/pages/chat/chat'
const GIFT_INBOX = '/pages/info/gift'
const GIFT_ANIMATION = '/pages/gift-animation/gift-animation'
const CUSTOMER_ROOM = '/pages/customerRoom/index'

/** Delay of the deferral step that writes `msgPath`; well below the main screen's 1000 ms wait. */
export const DEFER_MS = 100
/** A tapped "pushDynamic" from the background acts this long after the tap. */
export const PUSH_DYNAMIC_DELAY_MS = 1200

/** The payload as a record; undefined when it is text that is not JSON. */
export function readPayload(message: PushMessage | undefined): PushPayload | undefined {
  const raw = message?.payload
  if (typeof raw === 'string') {
    try {
      const parsed = JSON.parse(raw)
      return parsed && typeof parsed === 'object' ? (parsed as PushPayload) : undefined
    } catch {
      console.warn('[push] payload is not JSON; dropped')
      return undefined
    }
  }
  return raw && typeof raw === 'object' ? { ...(raw as PushPayload) } : undefined
}

function topRoute(page: PageInstance | undefined): string {
  return '/' + (page?.route ?? '')
}

function chatFriend(p: PushPayload) {
  return { userId: p.userId, chatUserId: p.chatUserId, chatToken: p.sendUserId, name: p.nickName, avatar: p.avatar, hasSave: false }
}

function isInvite(p: PushPayload): boolean {
  return p.inviteOrder === true || p.inviteOrder === 'true'
}

/** The screen a push is about, the same for both kinds of tap; undefined when it routes nowhere. */
export function pushRoute(p: PushPayload): string | undefined {
  switch (p.type) {
    case 'msg':
      return buildUrl(CHAT, { userInfo: JSON.stringify(chatFriend(p)) })
    case 'customerChat':
      return buildUrl(CUSTOMER_ROOM, { id: p.senderId, avatar: p.avatar, nickname: p.nickname })
    case 'platformActivity':
      return buildUrl('/pages/info/activity/detail', { id: p.id })
    case 'saveWineEnd':
    case 'couponEnd':
    case 'outTime':
    case 'notShop':
      return '/pages/info/systemNotification'
    case 'attention':
      return '/pages/info/fans'
    case 'orderInviteSuccess':
    case 'quitInviteOrder':
      return buildUrl('/pages/order/yao-create-detail', { orderId: p.orderId })
    case 'quitJoinOrder':
      return buildUrl('/pages/order/ping-create-detail', { orderId: p.orderId })
    case 'endOrder':
      return buildUrl(isInvite(p) ? '/pages/order/yao-create-detail' : '/pages/order/ping-create-detail', { orderId: p.orderId })
    case 'comment':
      return buildUrl('/pages/info/comment', { mode: 'jump', commentId: p.id })
    case 'like':
      return buildUrl('/pages/discovery/dynamic_detail', { id: p.id })
    case 'joinOrder':
      return buildUrl('/pages/order/spellBill', { orderId: p.id, type: 'creater' })
    default:
      return undefined
  }
}

/** The route a tap from the background leaves in `msgPath`; "pushDynamic" acts instead. */
export function deferredRoute(p: PushPayload): string | undefined {
  if (p.type === 'gift') return buildUrl(GIFT_INBOX, { url: p.gifUrl ?? '' })
  return pushRoute(p)
}

function open(url: string): void {
  navigateTo(url).catch((e) => console.error('[push] route failed', url.split('?')[0], e))
}

function notify(p: PushPayload): void {
  const title = p.type === 'msg' ? p.nickName : p.title
  createLocal({
    title: String(title ?? ''),
    content: String(p.content ?? ''),
    payload: JSON.stringify(p),
    icon: p.type === 'msg' && p.avatar ? p.avatar : undefined,
  }).catch((e) => console.warn('[push] local notification failed', e?.name ?? 'error'))
}

function chatTokenOf(vm: Record<string, unknown> | null | undefined, key: 'userInfo' | 'friendUserInfo'): string | undefined {
  const record = unref(vm?.[key]) as { chatToken?: unknown } | undefined
  const token = record?.chatToken
  return typeof token === 'string' && token ? token : undefined
}

/** The open chat is the conversation of this very pair. */
function isOpenChat(page: PageInstance | undefined, p: PushPayload): boolean {
  if (topRoute(page) !== CHAT) return false
  const own = chatTokenOf(page?.vm, 'userInfo')
  const peer = chatTokenOf(page?.vm, 'friendUserInfo')
  return !!own && !!peer && own === p.identifier && peer === p.sendUserId
}

function pushDynamicAction(): void {
  const page = currentPage()
  if (topRoute(page) === MAIN) applyPageMethod(page, 'goAtten')
  else reLaunch(`${MAIN}?goAtten=true`).catch((e) => console.error('[push] main screen failed', e))
}

function receiveGift(page: PageInstance | undefined, p: PushPayload): void {
  const route = topRoute(page)
  if (route === GIFT_ANIMATION) return
  if (route === GIFT_INBOX) applyPageMethod(page, 'reLoad')
  if (p.gifUrl) open(buildUrl(GIFT_ANIMATION, { sendInfo: p.sendInfo, gifUrl: p.gifUrl }))
  notify(p)
}

function clickGift(): void {
  const page = currentPage()
  const route = topRoute(page)
  if (route === MAIN) applyPageMethod(page, 'goInfoGift')
  else if (route === GIFT_ANIMATION) applyPageMethod(page, 'hide')
  else if (route !== GIFT_INBOX) {
    reLaunch(`${MAIN}?current=info`)
      .then(() => open(GIFT_INBOX))
      .catch((e) => console.error('[push] main screen failed', e))
  }
}

export function handlePushReceive(message: PushMessage): void {
  const p = readPayload(message)
  if (!p) return
  // The iOS channel delivers in the foreground as well; that copy is not ours to show.
  if (message.aps !== undefined && message.aps !== null) return
  if (p.msgLocal === LOCAL_MARK) return
  if (!appState.token) return
  const page = currentPage()
  p.msgLocal = LOCAL_MARK
  switch (p.type) {
    case 'msg':
      if (!isOpenChat(page, p)) notify(p)
      return
    case 'gift':
      receiveGift(page, p)
      return
    case 'loginOtherDevice':
      logout()
      return
    case 'platformActivity':
    case 'saveWineEnd':
    case 'couponEnd':
    case 'outTime':
    case 'notShop':
    case 'attention':
    case 'orderInviteSuccess':
    case 'quitInviteOrder':
    case 'quitJoinOrder':
    case 'kickOut':
    case 'endOrder':
    case 'comment':
    case 'like':
    case 'pushDynamic':
    case 'joinOrder':
    case 'customerChat':
      notify(p)
      return
    default:
      return
  }
}

/** A tap on the app's own notification: route at once, judging the screen on top now. */
function routeLocalTap(p: PushPayload): void {
  const route = topRoute(currentPage())
  switch (p.type) {
    case 'gift':
      clickGift()
      return
    case 'pushDynamic':
      pushDynamicAction()
      return
    case 'msg':
      if (route !== CHAT) open(pushRoute(p) as string)
      return
    case 'customerChat':
      if (route !== CUSTOMER_ROOM) open(pushRoute(p) as string)
      return
    default: {
      const url = pushRoute(p)
      if (url) open(url)
    }
  }
}

export function handlePushClick(message: PushMessage): void {
  const p = readPayload(message)
  if (!p) return
  if (p.msgLocal === LOCAL_MARK) routeLocalTap(p)
  else deferChatPushRoute(p)
}

/** The deferral step that writes `msgPath`: runs the step a moment later. */
export function defer(step: () => void, ms = DEFER_MS): void {
  setTimeout(step, ms)
}

export function deferChatPushRoute(p: PushPayload): void {
  if (p.type !== 'msg') {
    deferPushRoute(p)
    return
  }
  const url = pushRoute(p) as string
  appState.msgPath = url
  defer(() => {
    appState.msgPath = url
  })
}

export function deferPushRoute(p: PushPayload): void {
  if (p.type === 'pushDynamic') {
    setTimeout(pushDynamicAction, PUSH_DYNAMIC_DELAY_MS)
    return
  }
  const url = deferredRoute(p)
  if (!url) return
  defer(() => {
    appState.msgPath = url
  })
}

let registered: (() => void)[] = []

/** The launch step: registers the receive and tap handlers with the push service, once. */
export function initPush(): void {
  for (const off of registered) off()
  registered = [onReceive(handlePushReceive), onClick(handlePushClick)]
}
