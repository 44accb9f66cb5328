// The app's thin layer over the messaging client: the central store and the customer-service room
// go through these functions rather than calling the client directly.
import { appState } from '@/appState'
import { config } from '@/config'
import { ui } from '@/platform/ui'
import {
  createMessagingClient,
  MessagingErrorCode,
  PRIVATE_MESSAGE_RECEIVED,
  type IMHandler,
  type IMMessage,
  type IMModule,
  type ImageSource,
  type MessagingClient,
  type PeerData,
  type PubSubMessage,
} from '@/platform/messaging'
import type { ChatMessage } from './chatMessage'

/**
 * A client for the configured service, proving its identity with the login token `authToken` reads
 * when it connects: the current one unless the caller says which.
 */
export function createGoEasyClient(authToken: () => string = () => appState.token): MessagingClient {
  return createMessagingClient({
    host: config.goEasyHost,
    appkey: config.goEasyAppKey,
    modules: ['pubsub', 'im'],
    authToken,
  })
}

export const RECONNECT_DELAY = 200

// Each connect or disconnect starts a new generation; a pending retry of an older one is dropped,
// so a retry loop never outlives a logout or a connect under another identity.
const generations = new WeakMap<MessagingClient, number>()
function nextGeneration(client: MessagingClient): number {
  const n = (generations.get(client) ?? 0) + 1
  generations.set(client, n)
  return n
}

/**
 * Connects as `id`; the completion runs once connected. A time-out disconnects and tries again
 * 200 ms later, as long as the service answers with one; any other failure hides the loading
 * indicator.
 */
export function connect(client: MessagingClient, id: string, userData?: Partial<PeerData>, completion?: () => void): void {
  const generation = nextGeneration(client)
  const data = { avatar: userData?.avatar ?? '', nickname: userData?.nickname ?? '' }
  const attempt = () =>
    client.connect({
      id,
      data,
      onSuccess: () => completion?.(),
      onFailed: (error) => {
        if (error.code === MessagingErrorCode.TIMEOUT) {
          console.warn('[messaging] connect timed out, retrying')
          client.disconnect({ onFailed: (e) => console.warn('[messaging] disconnect before retry failed', e.code) })
          setTimeout(() => {
            if (generations.get(client) === generation) attempt()
          }, RECONNECT_DELAY)
          return
        }
        ui.hideLoading()
        console.warn('[messaging] connect failed', error.code, error.content)
      },
    })
  attempt()
}

/** Disconnects; the completion runs only when the disconnect succeeded. */
export function disconnect(client: MessagingClient, completion?: () => void): void {
  nextGeneration(client)
  client.disconnect({
    onSuccess: () => completion?.(),
    onFailed: (error) => console.warn('[messaging] disconnect failed', error.code, error.content),
  })
}

/** Every message arriving on the channel goes to the completion. */
export function subscribe(client: MessagingClient, channel: string, completion?: (message: PubSubMessage) => void): void {
  client.pubsub.subscribe({
    channel,
    onMessage: (message) => completion?.(message),
    onSuccess: () => console.info('[messaging] subscribed'),
    onFailed: (error) => console.warn('[messaging] subscribe failed', error.code, error.content),
  })
}

export function publish(client: MessagingClient, message: string, channel: string, completion?: (answer: PubSubMessage) => void): void {
  client.pubsub.publish({
    channel,
    message,
    onSuccess: (answer) => completion?.(answer),
    onFailed: (error) => ui.toast(`消息发送失败，错误编码：${error.code} 错误信息：${error.content}`),
  })
}

/**
 * Builds the service message for the record (0 text, 1 picture, 2 custom message of kind "chat")
 * and sends it; once confirmed, the record takes the service's id, time, payload and type and the
 * completion gets both. Failures are only logged.
 */
export function sendMessage(
  im: IMModule,
  record: ChatMessage,
  content: unknown,
  completion?: (record: ChatMessage, message: IMMessage) => void,
  failed?: () => void,
): void {
  const to = {
    type: record.mode === 'group' ? ('group' as const) : ('private' as const),
    id: record.toUserInfo.id,
    data: { avatar: record.toUserInfo.avatar, nickname: record.toUserInfo.nickname },
  }
  let message: IMMessage
  if (record.type === 0) message = im.createTextMessage({ text: String(content ?? ''), to })
  else if (record.type === 1) message = im.createImageMessage({ file: content as ImageSource, to })
  else if (record.type === 2) message = im.createCustomMessage({ type: 'chat', payload: content, to })
  else return
  im.sendMessage({
    message,
    onSuccess: (sent) => {
      record.setId(sent.messageId)
      record.setCreatDate(sent.timestamp)
      record.setMessage(sent.payload)
      record.setType(sent.type)
      completion?.(record, sent)
    },
    onFailed: (error) => {
      console.warn('[messaging] send failed', error.code, error.content)
      failed?.()
    },
  })
}

export function receiveMessage(im: IMModule, completion: IMHandler): void {
  im.on(PRIVATE_MESSAGE_RECEIVED, completion)
}

export function markPrivateMessageAsRead(im: IMModule, userId: string): void {
  im.markMessageAsRead({
    id: String(userId ?? ''),
    type: 'private',
    onSuccess: () => console.info('[messaging] marked read'),
    onFailed: (error) => console.warn('[messaging] mark read failed', error.code, error.content),
  })
}

export const messagingClient = { connect, disconnect, subscribe, publish, sendMessage, receiveMessage, markPrivateMessageAsRead }
