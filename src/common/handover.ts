// Values handed from one screen to the next in memory rather than in the route's URL, where a
// token would land in the browser history. Each value is taken once.
const held = new Map<string, unknown>()

export function putHandover(route: string, value: unknown): void {
  held.set(route.replace(/^\/+/, ''), value)
}

export function takeHandover<T = unknown>(route: string): T | undefined {
  const key = route.replace(/^\/+/, '')
  const value = held.get(key) as T | undefined
  held.delete(key)
  return value
}
