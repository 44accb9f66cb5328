// A module that start-up does not need, loaded when it is first used (or warmed up once the first
// screen is drawn). Callers keep calling synchronously: a call made before the module is there
// waits for it, and calls run in the order they were made, before and after it arrived alike.

export interface LazyModule<T> {
  /** The module once loaded, else undefined. */
  readonly loaded: T | undefined
  /** Loads it (once; again after a failed load). */
  load(): Promise<T>
  /** Runs `fn` with the module: at once when it is there and nothing waits, else after those that wait. */
  use<R>(fn: (mod: T) => R): Promise<Awaited<R>>
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let mod: T | undefined
  let pending: Promise<T> | undefined
  // Calls queued on the load that have not run yet; a later call must not overtake them.
  let waiting = 0

  function start(): Promise<T> {
    pending ??= load().then(
      (m) => (mod = m),
      (e: unknown) => {
        // A chunk that failed to arrive (offline) is asked for again on the next use.
        pending = undefined
        throw e
      },
    )
    return pending
  }

  return {
    get loaded() {
      return mod
    },
    load: start,
    use<R>(fn: (mod: T) => R): Promise<Awaited<R>> {
      if (mod !== undefined && waiting === 0) {
        try {
          return Promise.resolve(fn(mod)) as Promise<Awaited<R>>
        } catch (e) {
          return Promise.reject(e)
        }
      }
      waiting++
      return start().then(
        (m) => {
          waiting--
          return fn(m) as Awaited<R>
        },
        (e: unknown) => {
          waiting--
          throw e
        },
      )
    },
  }
}
