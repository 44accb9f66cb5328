// The app-wide event bus: named events with one payload.
export type Handler = (payload?: any) => void

const handlers = new Map<string, Set<Handler>>()

export const bus = {
  $on(name: string, fn: Handler): void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
  },
  /** Without a handler every subscription of the event is removed. */
  $off(name: string, fn?: Handler): void {
    if (!fn) handlers.delete(name)
    else handlers.get(name)?.delete(fn)
  },
  $once(name: string, fn: Handler): void {
    const once: Handler = (payload) => {
      bus.$off(name, once)
      fn(payload)
    }
    bus.$on(name, once)
  },
  $emit(name: string, payload?: any): void {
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
