// The messaging service's interface as this app uses it: records, callbacks and the client shape.
// Kept apart from the implementations so callers, clients and test doubles share one definition.

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'disconnecting'

export interface MessagingError {
  code: number
  content: string
}

export const MessagingErrorCode = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  /** The service did not answer in time; callers retry on this one. */
  TIMEOUT: 408,
  /** Not connected, or connected as another identity, or the attempt was cancelled. */
  NOT_CONNECTED: 409,
  UNAVAILABLE: 503,
} as const

export interface PeerData {
  avatar: string
  nickname: string
}

export type Scene = 'private' | 'group'

export interface MessageTarget {
  type: Scene
  id: string
  data?: Partial<PeerData> & Record<string, unknown>
}

export type MessageStatus = 'new' | 'sending' | 'success' | 'fail'

export interface IMMessage<P = unknown> {
  /** The service's id once sent; a provisional local id before. */
  messageId: string
  /** "text", "image", or the kind of a custom message. */
  type: string
  /** Milliseconds since the epoch, set by the service. */
  timestamp: number
  /** Set by the service from the sender's connection, never by the sender. */
  senderId: string
  senderData?: PeerData
  receiverId: string
  scene: Scene
  to: MessageTarget
  payload: P
  status: MessageStatus
}

export interface TextPayload {
  text: string
}

export interface ImagePayload {
  url: string
  name: string
  contentType: string
  size: number
}

/** What the picture picker hands over: a file, an address, or a record holding either. */
export interface PickedImage {
  file?: Blob
  url?: string
  path?: string
  tempFilePath?: string
  name?: string
}
export type ImageSource = Blob | string | PickedImage

export interface Callbacks<T = void> {
  onSuccess?: (result: T) => void
  onFailed?: (error: MessagingError) => void
}

export interface ConnectOptions extends Callbacks {
  id: string
  data?: Partial<PeerData>
}

export interface SendOptions extends Callbacks<IMMessage> {
  message: IMMessage
}

export const PRIVATE_MESSAGE_RECEIVED = 'PRIVATE_MESSAGE_RECEIVED'
export type IMEvent = typeof PRIVATE_MESSAGE_RECEIVED
export type IMHandler = (message: IMMessage) => void

export interface IMModule {
  createTextMessage(options: { text: string; to: MessageTarget }): IMMessage<TextPayload>
  createImageMessage(options: { file: ImageSource; to: MessageTarget }): IMMessage<ImagePayload>
  createCustomMessage(options: { type: string; payload: unknown; to: MessageTarget }): IMMessage
  sendMessage(options: SendOptions): void
  on(event: IMEvent, handler: IMHandler): void
  off(event: IMEvent, handler: IMHandler): void
  markMessageAsRead(options: { id: string; type: Scene } & Callbacks): void
}

export interface PubSubMessage {
  channel: string
  content: string
  time: number
}

export interface PubSubModule {
  subscribe(options: { channel: string; onMessage: (message: PubSubMessage) => void } & Callbacks): void
  unsubscribe(options: { channel: string } & Callbacks): void
  publish(options: { channel: string; message: string } & Callbacks<PubSubMessage>): void
}

export interface MessagingClient {
  connect(options: ConnectOptions): void
  /** Succeeds at once when there is nothing to disconnect. */
  disconnect(options?: Callbacks): void
  getConnectionStatus(): ConnectionStatus
  im: IMModule
  pubsub: PubSubModule
}

export interface MessagingOptions {
  host: string
  appkey: string
  modules: Array<'im' | 'pubsub'>
  /** The login token, read at each connect; the demo relay checks the identity against it. */
  authToken?: () => string
}

export type MessagingFactory = (options: MessagingOptions) => MessagingClient
