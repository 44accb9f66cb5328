// Runs the action at once and ignores further calls until the interval has passed.
export const DEFAULT_THROTTLE_MS = 800

export function throttle<A extends unknown[]>(action: (...args: A) => unknown, interval = DEFAULT_THROTTLE_MS) {
  let last = -Infinity
  return (...args: A): void => {
    const now = Date.now()
    if (now - last < interval) return
    last = now
    action(...args)
  }
}

/**
 * Acts on the first call and ignores every call that comes within `wait` ms of the one before, so
 * a burst of taps or confirmations acts once however long it lasts.
 */
export function debounceLeading<A extends unknown[]>(action: (...args: A) => unknown, wait: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    const quiet = now - last >= wait
    last = now
    if (quiet) action(...args)
  }
}
export default throttle
