// The app-wide event bus: named events with one payload. Each event has a payload of its own,
// which its handlers name; the bus itself only carries it.
export type Handler<P = unknown> = (payload: P) => void

const handlers = new Map<string, Set<Handler>>()

export const bus = {
  $on<P = unknown>(name: string, fn: Handler<P>): void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn as Handler)
  },
  /** Without a handler every subscription of the event is removed. */
  $off<P = unknown>(name: string, fn?: Handler<P>): void {
    if (!fn) handlers.delete(name)
    else handlers.get(name)?.delete(fn as Handler)
  },
  $once<P = unknown>(name: string, fn: Handler<P>): void {
    const once: Handler<P> = (payload) => {
      bus.$off(name, once)
      fn(payload)
    }
    bus.$on(name, once)
  },
  $emit(name: string, payload?: unknown): void {
    // Copy first: a handler may unsubscribe itself or others while we iterate.
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (e) {
        console.error(`[bus] handler of "${name}" failed`, e)
      }
    }
  },
  /** Tests only. */
  $reset(): void {
    handlers.clear()
  },
  $count(name: string): number {
    return handlers.get(name)?.size ?? 0
  },
}
