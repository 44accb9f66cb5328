// The push service: the device's client id, messages received while the app runs, and taps on
// notifications. Handlers live here, whichever implementation is installed, so a native shell (or
// a test fake) only has to feed its events in and the local notifications can report their taps.
//
// On the plain web no push service reaches the page: nothing is ever received from outside, and
// taps arrive only from the app's own local notifications.
import { getStorageSync, setStorageSync } from './storage'

/** A message as the push service hands it over: the payload (a record or JSON text), and `aps` on iOS. */
export interface PushMessage {
  payload?: unknown
  aps?: unknown
}

export type PushHandler = (message: PushMessage) => void

export interface PushService {
  /** The id under which the backend addresses this device. */
  getClientId(): Promise<string>
}

const receiveHandlers = new Set<PushHandler>()
const clickHandlers = new Set<PushHandler>()

function dispatch(handlers: Set<PushHandler>, kind: string, message: PushMessage): void {
  for (const fn of [...handlers]) {
    try {
      fn(message)
    } catch (e) {
      console.error(`[push] ${kind} handler failed`, e)
    }
  }
}

/** Registers a handler for each message received while the app runs; returns its removal. */
export function onReceive(handler: PushHandler): () => void {
  receiveHandlers.add(handler)
  return () => void receiveHandlers.delete(handler)
}

/** Registers a handler for each tap on a notification; returns its removal. */
export function onClick(handler: PushHandler): () => void {
  clickHandlers.add(handler)
  return () => void clickHandlers.delete(handler)
}

/** Entry for implementations: a message arrived. */
export function dispatchPushReceive(message: PushMessage): void {
  dispatch(receiveHandlers, 'receive', message)
}

/** Entry for implementations and local notifications: the user tapped a notification. */
export function dispatchPushClick(message: PushMessage): void {
  dispatch(clickHandlers, 'click', message)
}

export const CLIENT_ID_KEY = 'push_client_id'

function randomId(): string {
  // getRandomValues, not randomUUID: the latter is missing outside secure contexts.
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The web stand-in: a random id made once per device and kept in storage. */
export const webPush: PushService = {
  async getClientId() {
    const stored = getStorageSync<unknown>(CLIENT_ID_KEY)
    if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) return stored
    const id = randomId()
    setStorageSync(CLIENT_ID_KEY, id)
    return id
  },
}

let impl: PushService = webPush
export function installPush(service: PushService): void {
  impl = service
}

export function getClientId(): Promise<string> {
  return impl.getClientId()
}

export const push = { getClientId, onReceive, onClick }
export default push

export const LOCAL_MARK = 'LocalMSG'

function withoutMark(payload: unknown): unknown {
  if (payload && typeof payload === 'object' && 'msgLocal' in payload) {
    const { msgLocal: _mark, ...rest } = payload as Record<string, unknown>
    return rest
  }
  return payload
}

/** A push service that tests drive: "a push arrives", "the user taps the notification". */
export function createFakePush(clientId = 'fake-client-id') {
  const fake = {
    clientId,
    async getClientId() {
      return fake.clientId
    },
    /** A message arrives while the app runs; `aps` as the iOS channel sends it. */
    receive(payload: unknown, options: { aps?: unknown } = {}): void {
      dispatchPushReceive(options.aps === undefined ? { payload } : { payload, aps: options.aps })
    },
    /**
     * A tap on a notification. `fromLocal`: the app raised it itself (payload marked); otherwise
     * the push service showed it while the app was in the background or closed.
     */
    click(payload: unknown, options: { fromLocal?: boolean } = {}): void {
      if (!options.fromLocal) {
        dispatchPushClick({ payload: withoutMark(payload) })
        return
      }
      const record = typeof payload === 'string' ? (JSON.parse(payload) as Record<string, unknown>) : (payload as Record<string, unknown>)
      dispatchPushClick({ payload: { ...record, msgLocal: LOCAL_MARK } })
    },
  }
  return fake
}

/** Tests only: forget every registered handler. */
export function resetPushHandlers(): void {
  receiveHandlers.clear()
  clickHandlers.clear()
}
