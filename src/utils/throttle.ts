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
export default throttle
