// The central store: what the main screen's tabs share (the tab items with the Messages badge and
// its two parts) and the chat connection of the logged-in user.
import { defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef } from 'vue'
import { appState, type UserInfo } from '@/appState'
import { bus } from '@/platform/bus'
import type { IMMessage, MessagingClient } from '@/platform/messaging'
import { setMessagingDisconnect } from '@/common/messagingHook'
import { lazyModule } from '@/platform/lazy'
import { setChatTransport, type SendOutcome } from '@/utils/chat/transport'

type ChatLayer = typeof import('./chatLayer')

// The messaging client arrives with the first connection (or once the first screen is drawn);
// until then the store's calls wait for it, in the order they were made. The chat store comes with
// it: loading it installs the receiving side, so no record arrives before someone keeps it.
const chatLayer = lazyModule<ChatLayer>(() => Promise.all([import('./chatLayer'), import('@/utils/chat')]).then(([layer]) => layer))

/** Loads the messaging layer ahead of its first use. */
export function loadChatLayer(): Promise<ChatLayer> {
  return chatLayer.load()
}

function whenChatLayer(fn: (layer: ChatLayer) => void): void {
  chatLayer.use(fn).catch((e) => console.warn('[store] messaging unavailable', (e as Error)?.name ?? 'error'))
}

export interface TabItem {
  text: string
  customIcon: boolean
  count?: number
  isDot?: boolean
  iconPath?: string
  selectedIconPath?: string
  midButton?: boolean
}

/** The chat identity the connection announces. */
export interface ChatIdentity {
  nickName?: string
  avatar?: string
}

export const MESSAGES_TAB = 3
export const PUBLISH_ICON = '/static/imgs/common/publish.png'

function tabItems(): TabItem[] {
  return [
    { text: 'Club', customIcon: false },
    { text: '发现', customIcon: false, count: 0 },
    { text: '', customIcon: false, iconPath: PUBLISH_ICON, selectedIconPath: PUBLISH_ICON, midButton: true },
    { text: '消息', customIcon: false, count: 0, isDot: false },
    { text: '我的', customIcon: false, count: 0 },
  ]
}

type Completion = () => void

function once(outcome: SendOutcome | undefined): SendOutcome {
  let told = false
  return (sent) => {
    if (told) return
    told = true
    outcome?.(sent)
  }
}

/** A received chat record may only speak for the connection that sent it, and only to us. */
function addressedFromSender(text: string, senderId: string, ownId: string): boolean {
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return false
  }
  if (!record || typeof record !== 'object') return false
  const { fromId, toId } = record as { fromId?: unknown; toId?: unknown }
  return !!senderId && fromId != null && String(fromId) === senderId && toId != null && String(toId) === ownId
}

export const useStore = defineStore('main', () => {
  const list = ref<TabItem[]>(tabItems())
  const goEasy = shallowRef<MessagingClient | ''>('')
  const userInfo = ref<ChatIdentity>({})
  const pushCount = ref(0)
  const infoCount = ref(0)

  /** The Messages badge. */
  const messageCount = computed(() => pushCount.value + infoCount.value)

  // The identity the client is connected (or connecting) as, and the client whose receive handler
  // is registered: connecting again must not register it a second time.
  let ownId = ''
  let receivingOn: MessagingClient | null = null
  // A connection was asked for: its client may still be on its way.
  let requested = false
  // The login a connection proves: the one current when it was asked for, not when the messaging
  // layer arrived.
  let connectToken = ''

  function updateBadge(): void {
    list.value[MESSAGES_TAB].count = pushCount.value + infoCount.value
  }

  function setPushCount(n: number): void {
    pushCount.value = n
    updateBadge()
  }

  function setInfoCount(n: number): void {
    infoCount.value = n
    updateBadge()
  }

  function onPrivateMessage(layer: ChatLayer, message: IMMessage): void {
    const client = goEasy.value
    const payloadString = (message?.payload as { payloadString?: unknown } | undefined)?.payloadString
    const text = typeof payloadString === 'string' ? payloadString : ''
    const senderId = String(message?.senderId ?? '')
    if (client) layer.markPrivateMessageAsRead(client.im, senderId)
    if (text && !addressedFromSender(text, senderId, ownId)) {
      console.warn('[store] dropped a chat record whose sender or receiver does not match its delivery')
      return
    }
    bus.$emit('mqtt-arrived-msg', { payload: text, senderId })
  }

  function startReceiving(layer: ChatLayer, client: MessagingClient): void {
    if (receivingOn === client) return
    receivingOn = client
    layer.receiveMessage(client.im, (message) => onPrivateMessage(layer, message))
  }

  function ensureClient(layer: ChatLayer): MessagingClient {
    if (!goEasy.value) goEasy.value = markRaw(layer.createGoEasyClient(() => connectToken))
    return goEasy.value
  }

  function open(id: string, done?: Completion): void {
    requested = true
    const data = { avatar: userInfo.value.avatar ?? '', nickname: userInfo.value.nickName ?? '' }
    const token = appState.token
    whenChatLayer((layer) => {
      const client = ensureClient(layer)
      const previous = ownId
      ownId = id
      connectToken = token
      const go = () =>
        layer.connect(client, id, data, () => {
          startReceiving(layer, client)
          done?.()
        })
      // A connection under another identity has to end first.
      if (client.getConnectionStatus() !== 'disconnected' && previous !== id) layer.disconnect(client, go)
      else go()
    })
  }

  /** Opens the chat connection of a logged-in user, given as JSON text. */
  function initGoEasy(user: string): void {
    let info: UserInfo
    try {
      info = (JSON.parse(user) ?? {}) as UserInfo
    } catch {
      console.warn('[store] initGoEasy: the user is not JSON text')
      return
    }
    userInfo.value = { nickName: info.name, avatar: info.avatar }
    open(String(info.chatToken ?? ''))
    // A login changes whose conversation list the Messages tab shows and writes.
    bus.$emit('refresh_chat')
  }

  function connetGoEasy({ chatId, callback }: { chatId: string; callback?: Completion }): void {
    open(String(chatId ?? ''), callback)
  }

  /** Without a client there is nothing to end: the completion runs at once. */
  function disconnectGoEasy(arg?: Completion | { callback?: Completion }): void {
    const done = typeof arg === 'function' ? arg : arg?.callback
    if (!goEasy.value && !requested) {
      done?.()
      return
    }
    whenChatLayer((layer) => {
      const client = goEasy.value
      if (client) layer.disconnect(client, done)
      else done?.()
    })
  }

  /**
   * Sends a chat record (JSON text) to the peer's chat token as a custom message. `outcome`, when
   * given, hears once whether the service took it.
   */
  function sendMsg({ msg, chatId, outcome }: { msg: string; chatId: string; outcome?: SendOutcome }): void {
    const report = once(outcome)
    let record: { toName?: unknown; toAvatar?: unknown }
    try {
      record = JSON.parse(msg) ?? {}
    } catch {
      console.warn('[store] sendMsg: the record is not JSON text, nothing sent')
      report(false)
      return
    }
    if (!goEasy.value && !requested) {
      console.warn('[store] sendMsg: no messaging client, nothing sent')
      report(false)
      return
    }
    const from = { nickname: userInfo.value.nickName ?? '', avatar: userInfo.value.avatar ?? '' }
    chatLayer
      .use((layer) => send(layer, msg, String(chatId ?? ''), from, record, report))
      .catch((e) => {
        console.warn('[store] messaging unavailable', (e as Error)?.name ?? 'error')
        report(false)
      })
  }

  function send(
    layer: ChatLayer,
    msg: string,
    id: string,
    from: { nickname: string; avatar: string },
    record: { toName?: unknown; toAvatar?: unknown },
    report: SendOutcome,
  ): void {
    const client = goEasy.value
    if (!client) {
      console.warn('[store] sendMsg: no messaging client, nothing sent')
      report(false)
      return
    }
    const message = layer.createChatMessage({
      token: id,
      userInfo: from,
      channel: id,
      toUserInfo: { id, nickname: String(record.toName ?? ''), avatar: String(record.toAvatar ?? '') },
      type: 2,
      mode: 'single',
    })
    layer.sendMessage(client.im, message, { payloadString: msg, destinationName: id }, () => report(true), () => report(false))
  }

  setMessagingDisconnect(() => {
    disconnectGoEasy()
    // Logout clears the signed-in user right after disconnecting; the tab reads it afresh then.
    queueMicrotask(() => bus.$emit('refresh_chat'))
  })
  setChatTransport((msg, chatId, outcome) => sendMsg({ msg, chatId, outcome }))

  return {
    list,
    goEasy,
    userInfo,
    pushCount,
    infoCount,
    messageCount,
    setPushCount,
    setInfoCount,
    initGoEasy,
    connetGoEasy,
    disconnectGoEasy,
    sendMsg,
  }
})

/**
 * Launch step: a start with a stored login opens the chat connection the way a login does, so
 * chat works without signing in again.
 */
export function connectStoredLogin(): void {
  if (!appState.token || !appState.userInfo?.chatToken) return
  useStore().initGoEasy(JSON.stringify(appState.userInfo))
}
