// The customer-service conversation link: one conversation at a time for the whole app, held on
// a messaging client of its own, under the user's backend identity (the channel), with one staff
// member. The room talks through it; saved conversations live in `service_chat_file`.
import { PRIVATE_MESSAGE_RECEIVED, type IMHandler, type IMMessage, type IMModule, type MessagingClient } from '@/platform/messaging'
import { createChatMessage, type ChatMessage } from '@/utils/chatMessage'
import { messagingClient } from '@/utils/messagingClient'
import { getChatStorage, pageOf, setChatStorage, type SavedPage } from './serviceChatFile'

export type ChatMode = 'single' | 'group'

export interface ServiceUser {
  id: string
  nickname: string
  avatar: string
}

/** The staff member: `id` is the messaging identity messages go to. */
export interface ServicePeer {
  id: string
  avatar: string
  nickname: string
}

export interface ServiceChatSession {
  client: MessagingClient | null
  token: string
  userInfo: ServiceUser | null
  channel: string
  toUserInfo: ServicePeer | null
  mode: ChatMode
}

/** 0 text, 1 picture, 2 custom message. */
export const SEND_TYPE = { text: 0, image: 1, custom: 2 } as const

export type SentHandler = (record: ChatMessage, message: IMMessage) => void
export type ReceivedHandler = (record: ChatMessage, message: IMMessage) => void

export const serviceChatSession: ServiceChatSession = {
  client: null,
  token: '',
  userInfo: null,
  channel: '',
  toUserInfo: null,
  mode: 'single',
}

let receiving: { im: IMModule; handler: IMHandler } | null = null

/** Remembers the conversation; a handler of the one before stops hearing. */
export function initChat(
  client: MessagingClient,
  token: string,
  userInfo: ServiceUser,
  channel: string,
  toUserInfo: ServicePeer,
  mode: ChatMode = 'single',
): void {
  stopReceiving()
  Object.assign(serviceChatSession, {
    client,
    token: String(token ?? ''),
    userInfo: { ...userInfo },
    channel: String(channel ?? ''),
    toUserInfo: { ...toUserInfo },
    mode,
  })
}

/** Connects as the channel; the completion runs once connected (a time-out is retried). */
export function connectChat(completion?: () => void): void {
  const { client, channel, userInfo } = serviceChatSession
  if (!client || !channel) {
    console.warn('[service chat] no conversation to connect')
    return
  }
  messagingClient.connect(client, channel, { avatar: userInfo?.avatar ?? '', nickname: userInfo?.nickname ?? '' }, completion)
}

/** Disconnects; the completion runs once disconnected, at once when there is no conversation. */
export function disconnectChat(completion?: () => void): void {
  const { client } = serviceChatSession
  if (!client) {
    completion?.()
    return
  }
  messagingClient.disconnect(client, completion)
}

function record(type: number, mode: ChatMode): ChatMessage {
  const s = serviceChatSession
  return createChatMessage({
    token: s.token,
    userInfo: s.userInfo ? { ...s.userInfo } : undefined,
    channel: s.channel,
    toUserInfo: s.toUserInfo ?? undefined,
    type,
    mode,
  })
}

/** The messaging part with a failed send also told to `failed`: the wrapper only logs it. */
function telling(im: IMModule, failed: () => void): IMModule {
  const wrapped = Object.create(im) as IMModule
  wrapped.sendMessage = (options) =>
    im.sendMessage({
      ...options,
      onFailed: (error) => {
        options.onFailed?.(error)
        failed()
      },
    })
  return wrapped
}

/**
 * Sends the content to the staff member as a private message of `type` (0 text, 1 picture: an
 * address or a picked file, 2 custom). Once the service has it, the completion gets the record,
 * filled in with the service's id, time, payload and type, and the message itself; `failed`
 * hears of a send the service refused.
 */
export function sendMsg(content: unknown, completion?: SentHandler, type: number = SEND_TYPE.text, mode: ChatMode = serviceChatSession.mode, failed?: () => void): void {
  const { client, toUserInfo } = serviceChatSession
  if (!client || !toUserInfo?.id) {
    console.warn('[service chat] no conversation to send in')
    failed?.()
    return
  }
  const im = failed ? telling(client.im, failed) : client.im
  messagingClient.sendMessage(im, record(type, mode), content, completion)
}

/**
 * Hands every private message received to the handler, wrapped, together with the message
 * itself, then marks the sender's messages read. One handler at a time; the function returned
 * (or `stopReceiving`) removes it.
 */
export function receiveMessage(handler: ReceivedHandler, mode: ChatMode = 'single'): () => void {
  const { client } = serviceChatSession
  if (!client) return () => {}
  stopReceiving()
  const im = client.im
  const onMessage: IMHandler = (message) => {
    const wrapped = record(0, mode)
    wrapped.setId(String(message?.messageId ?? ''))
    wrapped.setCreatDate(message?.timestamp)
    wrapped.setType(message?.type)
    wrapped.setMessage(message?.payload)
    try {
      handler(wrapped, message)
    } finally {
      messagingClient.markPrivateMessageAsRead(im, String(message?.senderId ?? ''))
    }
  }
  messagingClient.receiveMessage(im, onMessage)
  receiving = { im, handler: onMessage }
  return () => {
    if (receiving?.handler === onMessage) stopReceiving()
  }
}

export function stopReceiving(): void {
  if (!receiving) return
  receiving.im.off(PRIVATE_MESSAGE_RECEIVED, receiving.handler)
  receiving = null
}

/** Appends the items to the conversation's saved ones. */
export function saveChat(items: readonly unknown[]): void {
  setChatStorage(items, serviceChatSession.channel)
}

/** Page `page` (from 1) of `size` saved items of the channel (by default the conversation's). */
export function getChatList(page: number, size: number, channel: string = serviceChatSession.channel): SavedPage {
  return pageOf(getChatStorage(channel), page, size)
}
