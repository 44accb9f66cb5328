// Logout must disconnect messaging, but the central store sits above this layer and imports it;
// the store registers its disconnect here when it is created.
let disconnect: () => void = () => {}

export function setMessagingDisconnect(fn: () => void): void {
  disconnect = fn
}

export function disconnectMessaging(): void {
  try {
    disconnect()
  } catch (e) {
    console.error('[logout] messaging disconnect failed', e)
  }
}
