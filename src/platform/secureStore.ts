// The secure credential store. On the web the values are encrypted with an AES-GCM key that
// cannot be exported and lives in IndexedDB, so the stored text alone reveals nothing; a native
// shell backs this with the platform keystore. Reads are synchronous from a cache that `load`
// fills once before the app mounts; writes update the cache at once and persist in the background.
export interface SecureBackend {
  read(key: string): Promise<string>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const PREFIX = 'secure:'
const DB = 'quorvyn-secure'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function deviceKey(): Promise<CryptoKey> {
  const db = await openDb()
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const r = db.transaction('keys').objectStore('keys').get('device')
    r.onsuccess = () => resolve(r.result as CryptoKey | undefined)
    r.onerror = () => reject(r.error)
  })
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite')
    tx.objectStore('keys').put(key, 'device')
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  return key
}

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

export const webCryptoBackend: SecureBackend = {
  async read(key) {
    const stored = localStorage.getItem(PREFIX + key)
    if (!stored) return ''
    const [iv, data] = stored.split('.')
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, await deviceKey(), unb64(data))
      return new TextDecoder().decode(plain)
    } catch {
      // The device key is gone (site data cleared): the value cannot be read back.
      localStorage.removeItem(PREFIX + key)
      return ''
    }
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value))
    localStorage.setItem(PREFIX + key, `${b64(iv)}.${b64(new Uint8Array(data))}`)
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key)
  },
}

export function createMemorySecureBackend(initial: Record<string, string> = {}): SecureBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    read: async (k) => data.get(k) ?? '',
    write: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  }
}

const webAvailable = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle
let backend: SecureBackend = webAvailable ? webCryptoBackend : createMemorySecureBackend()
const cache = new Map<string, string>()
let pending: Promise<unknown> = Promise.resolve()

export function installSecureBackend(b: SecureBackend): void {
  backend = b
  cache.clear()
}

function queue(task: () => Promise<unknown>): void {
  pending = pending.then(task).catch((e) => console.error('[secureStore] write failed', e?.name ?? 'error'))
}

export const secureStore = {
  async load(keys: string[]): Promise<void> {
    for (const k of keys) {
      try {
        cache.set(k, await backend.read(k))
      } catch {
        cache.set(k, '')
      }
    }
  },
  getSync(key: string): string {
    return cache.get(key) ?? ''
  },
  setSync(key: string, value: string): void {
    cache.set(key, value)
    queue(() => backend.write(key, value))
  },
  removeSync(key: string): void {
    cache.set(key, '')
    queue(() => backend.remove(key))
  },
  /** Resolves when every queued write has been persisted (tests, logout before reload). */
  flush(): Promise<unknown> {
    return pending
  },
}
