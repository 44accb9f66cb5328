// Synchronous key-value storage on localStorage. Values are JSON-encoded so that a stored value
// comes back with its type (a record stays a record, 0 stays a number).
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function memoryStore(): KeyValueStore {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

let backing: KeyValueStore =
  typeof localStorage !== 'undefined' ? localStorage : memoryStore()

/** Tests swap the backing store (for example for one whose writes fail). */
export function useBackingStore(store: KeyValueStore | 'memory'): void {
  backing = store === 'memory' ? memoryStore() : store
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = backing.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something else than this module: hand back the text itself.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backing.setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backing.removeItem(key)
}

export function clearStorageSync(): void {
  backing.clear()
}

/** The asynchronous forms, used as a second attempt when a synchronous call throws. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        removeStorageSync(key)
        resolve()
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}
