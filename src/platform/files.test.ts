// The web file module over a Cache Storage kept in memory, with downloads answered per test.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles, DOCUMENTS_PREFIX, extensionOf, FileError, type WebFilesOptions } from './files'

/** Cache Storage as far as the module uses it; `entries` shows what is kept. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>()
  const caches = {
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>()
      stores.set(name, store)
      return {
        async put(key: string, response: Response) {
          store.set(String(key), response)
        },
        async match(key: string) {
          return store.get(String(key))?.clone()
        },
        async delete(key: string) {
          return store.delete(String(key))
        },
      }
    },
  }
  return { caches: caches as unknown as CacheStorage, entries: () => [...stores.values()].flatMap((s) => [...s.keys()]), clear: () => stores.clear() }
}

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
const answering = (response: () => Response | Promise<Response>) => vi.fn(async () => response()) as unknown as typeof fetch
/** Reads the size a picture would decode to; bytes of anything but a picture do not decode. */
const decode = async (blob: Blob) => {
  if (!blob.type.startsWith('image/')) throw new Error('not a picture')
  return { width: 320, height: 240 }
}

function setup(options: WebFilesOptions = {}) {
  const store = memoryCaches()
  const files = createWebFiles({ caches: store.caches, decode, fetch: answering(() => new Response(png(), { status: 200 })), ...options })
  return { files, store }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('downloadFile', () => {
  it.each([
    [200, true],
    [404, false],
    [500, false],
  ])('a reply with status %i gives that status, with a file only for 200', async (status, kept) => {
    const { files } = setup({ fetch: answering(() => new Response(status === 200 ? png() : 'no', { status })) })
    const result = await files.downloadFile('https://oss.example/image/a.png')
    expect(result.statusCode).toBe(status)
    expect(result.tempFilePath !== '').toBe(kept)
  })

  it('no answer rejects as a network failure', async () => {
    const { files } = setup({ fetch: answering(() => Promise.reject(new TypeError('Failed to fetch'))) })
    await expect(files.downloadFile('https://oss.example/image/a.png')).rejects.toMatchObject({ name: 'FileError', code: 'network' })
  })

  it('an answer that takes longer than the time-out is given up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const slow = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    ) as unknown as typeof fetch
    const { files } = setup({ fetch: slow, timeout: 60000 })
    const result = files.downloadFile('https://oss.example/image/a.png')
    const settled = expect(result).rejects.toMatchObject({ code: 'timeout' })
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await settled
  })
})

describe('saving and reading back', () => {
  it('a saved download reads back as a picture from the documents, and the download is gone', async () => {
    const { files, store } = setup()
    const { tempFilePath } = await files.downloadFile('https://oss.example/image/a.png?v=2')
    const path = await files.saveFile(tempFilePath)
    expect(path.startsWith(DOCUMENTS_PREFIX)).toBe(true)
    expect(path.endsWith('.png')).toBe(true)
    expect(store.entries()).toHaveLength(1)
    await expect(files.getImageInfo(path)).resolves.toEqual({ path, width: 320, height: 240, type: 'image/png' })
    await expect(files.saveFile(tempFilePath)).rejects.toMatchObject({ code: 'missing' })
  })

  it('two saves keep two files', async () => {
    const { files } = setup()
    const a = await files.saveFile((await files.downloadFile('https://oss.example/a.png')).tempFilePath)
    const b = await files.saveFile((await files.downloadFile('https://oss.example/b.png')).tempFilePath)
    expect(a).not.toBe(b)
    await expect(Promise.all([files.getImageInfo(a), files.getImageInfo(b)])).resolves.toHaveLength(2)
  })

  it.each([
    ['a path never saved', async () => `${DOCUMENTS_PREFIX}0-1.png`, 'missing'],
    ['a file the browser has cleared', async (f: ReturnType<typeof setup>) => {
      const path = await f.files.saveFile((await f.files.downloadFile('https://oss.example/a.png')).tempFilePath)
      f.store.clear()
      return path
    }, 'missing'],
    ['bytes that are no picture', async (f: ReturnType<typeof setup>) => {
      const page = () => new Response(new Blob(['<html></html>'], { type: 'text/html' }), { status: 200 })
      const other = createWebFiles({ caches: f.store.caches, decode, fetch: answering(page) })
      return other.saveFile((await other.downloadFile('https://oss.example/a.png')).tempFilePath)
    }, 'unreadable'],
  ] as const)('the image information of %s is refused', async (_, make, code) => {
    const f = setup()
    const path = await make(f)
    await expect(f.files.getImageInfo(path)).rejects.toMatchObject({ code })
  })

  it('without Cache Storage saving says it is unavailable', async () => {
    const files = createWebFiles({ caches: undefined, decode, fetch: answering(() => new Response(png(), { status: 200 })) })
    vi.stubGlobal('caches', undefined)
    const { tempFilePath } = await files.downloadFile('https://oss.example/a.png')
    const saving = files.saveFile(tempFilePath)
    await expect(saving).rejects.toBeInstanceOf(FileError)
    await expect(saving).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('a saved file is shown through one address', async () => {
    const { files } = setup()
    const path = await files.saveFile((await files.downloadFile('https://oss.example/a.png')).tempFilePath)
    const url = await files.displayUrl(path)
    expect(url.startsWith('blob:')).toBe(true)
    await expect(files.displayUrl(path)).resolves.toBe(url)
  })
})

describe('extensionOf', () => {
  it.each([
    ['image/jpeg', 'a.png', 'jpg'],
    ['image/svg+xml', 'default', 'svg'],
    ['', 'a.WEBP?x=1', 'webp'],
    ['application/octet-stream', 'avatar', 'bin'],
  ])('type %j and name %j save as .%s', (type, name, ext) => {
    expect(extensionOf(type, name)).toBe(ext)
  })
})
