// The hosted messaging service, as this app uses it: connect as an identity with avatar and
// nickname, private text, image and custom messages, the received-message event, read marks, and
// publish/subscribe channels. Callers get callbacks, never exceptions.
//
// This is the one entry point: callers import from here, and the installed factory picks the
// implementation — the demo relay client in demo mode, otherwise the unavailable client (a real
// service key on the plain web, where no native SDK exists). Tests install their own factory.
import { config } from '@/config'
import { createRelayClient, relayUrl } from './relayClient'
import type { MessagingClient, MessagingFactory, MessagingOptions } from './types'
import { createUnavailableClient } from './unavailable'

export * from './types'
export { MAX_INLINE_IMAGE } from './shared'
export { createRelayClient, relayUrl, RELAY_CLOSE_UNAUTHORIZED, RELAY_PATH, type RelayTransport, type SocketLike } from './relayClient'
export { createUnavailableClient } from './unavailable'

export const defaultMessagingFactory: MessagingFactory = (options) =>
  config.demoMode ? createRelayClient(options, { url: relayUrl() }) : createUnavailableClient()

let factory: MessagingFactory = defaultMessagingFactory

export function installMessaging(f: MessagingFactory): void {
  factory = f
}

export function resetMessaging(): void {
  factory = defaultMessagingFactory
}

export function createMessagingClient(options: MessagingOptions): MessagingClient {
  return factory(options)
}
