// Local notifications: the ones the app raises itself while it runs. A tap on one reaches the push
// service's click handlers with its payload marked as local, the same way a native shell reports it.
// On the web they are the browser's Notification API; without permission nothing is shown.
import { dispatchPushClick, LOCAL_MARK } from './push'

export interface LocalNotification {
  title: string
  content: string
  /** Handed back on a tap: a record or its JSON text. */
  payload: unknown
  /** Picture shown with the notification (the sender's avatar for chat messages). */
  icon?: string
}

export interface NotificationService {
  /** Resolves true when the notification was shown. A new one replaces the app's previous one. */
  createLocal(notification: LocalNotification): Promise<boolean>
}

/** The payload as a tap hands it to the push click handlers: JSON text carrying the local marker. */
export function markedPayload(payload: unknown): string {
  let record: unknown = payload
  if (typeof payload === 'string') {
    try {
      record = JSON.parse(payload)
    } catch {
      // Not ours to repair: the click handler drops text it cannot read.
      return payload
    }
  }
  if (!record || typeof record !== 'object') return JSON.stringify(record)
  return JSON.stringify({ ...(record as Record<string, unknown>), msgLocal: LOCAL_MARK })
}

function clickLocal(payload: unknown): void {
  dispatchPushClick({ payload: markedPayload(payload) })
}

// One tag for every notification of the app, so the browser replaces the previous one.
const TAG = 'quorvyn-local'

export function createWebNotifications(): NotificationService {
  let asked = false

  async function permitted(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false
    if (Notification.permission === 'granted') return true
    if (Notification.permission === 'denied' || asked) return false
    asked = true
    try {
      return (await Notification.requestPermission()) === 'granted'
    } catch {
      return false
    }
  }

  return {
    async createLocal(n) {
      if (!(await permitted())) return false
      try {
        const shown = new Notification(n.title, { body: n.content, icon: n.icon || undefined, tag: TAG })
        shown.onclick = () => {
          shown.close()
          if (typeof window !== 'undefined') window.focus()
          clickLocal(n.payload)
        }
        return true
      } catch (e) {
        // Some mobile browsers only allow notifications from a service worker.
        console.warn('[notifications] not shown', (e as Error)?.name)
        return false
      }
    },
  }
}

export const webNotifications = createWebNotifications()

let impl: NotificationService = webNotifications
export function installNotifications(service: NotificationService): void {
  impl = service
}

export function createLocal(notification: LocalNotification): Promise<boolean> {
  return impl.createLocal(notification)
}

export const notifications = { createLocal }
export default notifications

/** Records the notifications raised; `click` taps one (the latest by default). */
export function createFakeNotifications() {
  const shown: LocalNotification[] = []
  return {
    shown,
    async createLocal(n: LocalNotification): Promise<boolean> {
      shown.push(n)
      return true
    },
    click(index = shown.length - 1): void {
      const n = shown[index]
      if (!n) throw new Error(`no local notification at ${index}`)
      clickLocal(n.payload)
    },
  }
}
