// The launch step that starts push: the receive and tap handlers are registered at once, in
// their place among the launch steps; the routing they do (utils/push, with local notifications
// and the chat and gift routes) arrives with the first message or tap, or after the first screen.
import { onClick, onReceive } from '@/platform/push'
import { lazyModule } from '@/platform/lazy'
import { afterFirstScreen } from './warmup'

const routing = lazyModule(() => import('@/utils/push'))

let registered: (() => void)[] = []
let warming = false

function warn(e: unknown): void {
  console.warn('[push] handler unavailable', (e as Error)?.name ?? 'error')
}

export function initPush(): void {
  for (const off of registered) off()
  // Messages that arrive before the routing has loaded are handled once it is there, in order.
  registered = [
    onReceive((message) => void routing.use((r) => r.handlePushReceive(message)).catch(warn)),
    onClick((message) => void routing.use((r) => r.handlePushClick(message)).catch(warn)),
  ]
  if (!warming) afterFirstScreen(() => routing.load())
  warming = true
}
