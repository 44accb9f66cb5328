// The client for a real service key on a platform without the service's SDK (the plain web):
// every operation fails with UNAVAILABLE, so nothing pretends to have been sent or received.
import { fail, messageBuilders, succeed } from './shared'
import { MessagingErrorCode, type Callbacks, type MessagingClient } from './types'

export function createUnavailableClient(): MessagingClient {
  const reason = 'the messaging service is unavailable on this platform'
  const no = (cb?: Callbacks<never>) => fail(cb, MessagingErrorCode.UNAVAILABLE, reason)
  return {
    connect: no,
    disconnect: (cb) => succeed(cb, undefined),
    getConnectionStatus: () => 'disconnected',
    im: {
      ...messageBuilders(),
      sendMessage: no,
      on: () => {},
      off: () => {},
      markMessageAsRead: no,
    },
    pubsub: { subscribe: no, unsubscribe: no, publish: no },
  }
}
