// Files the app keeps for itself: downloading, saving a download into the app's documents, and
// reading a saved picture's information. On the web the documents are entries of Cache Storage;
// a saved path names its entry, and `displayUrl` turns it into an address an <img> can show.
import { config } from '@/config'

export interface DownloadResult {
  /** The HTTP status the server answered with. */
  statusCode: number
  /** Where the downloaded body waits until it is saved; empty when the status is not 200. */
  tempFilePath: string
}

export interface FileImageInfo {
  path: string
  width: number
  height: number
  type: string
}

export type FileErrorCode = 'network' | 'timeout' | 'unavailable' | 'missing' | 'unreadable'

export class FileError extends Error {
  constructor(
    public code: FileErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'FileError'
  }
}

export interface FilesService {
  /** Rejects only when no answer arrives; any status resolves. */
  downloadFile(url: string): Promise<DownloadResult>
  /** Moves a downloaded file into the app's documents and gives its saved path. */
  saveFile(tempFilePath: string): Promise<string>
  /** Rejects when the file is gone or is no picture. */
  getImageInfo(path: string): Promise<FileImageInfo>
  /** An address that shows the file. */
  displayUrl(path: string): Promise<string>
}

export const DOCUMENTS_PREFIX = 'documents/'
const DOCUMENTS_CACHE = 'qv-documents'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** The extension a saved file gets: from its type, else from the name it was downloaded under. */
export function extensionOf(type: string, name: string): string {
  const known = EXTENSIONS[type.split(';')[0].trim().toLowerCase()]
  if (known) return known
  const m = /\.([a-z0-9]{1,5})$/i.exec(name.split(/[?#]/)[0])
  return m ? m[1].toLowerCase() : 'bin'
}

// ---- the web implementation -----------------------------------------------------------------

export interface WebFilesOptions {
  /** Cache Storage; browsers offer it only on secure origins. */
  caches?: CacheStorage
  fetch?: typeof fetch
  /** The size of a picture; rejects when the bytes are no picture. */
  decode?: (blob: Blob) => Promise<{ width: number; height: number }>
  timeout?: number
}

async function decodeImage(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  }
  const url = URL.createObjectURL(blob)
  try {
    return await new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth || img.width, height: img.naturalHeight || img.height })
      img.onerror = () => reject(new Error('not a picture'))
      img.src = url
    })
  } finally {
    URL.revokeObjectURL(url)
  }
}

export function createWebFiles(options: WebFilesOptions = {}): FilesService {
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))
  const decode = options.decode ?? decodeImage
  const timeout = options.timeout ?? config.timeout
  // Downloads not yet saved, by the object URL that names them.
  const temps = new Map<string, { blob: Blob; name: string }>()
  // Addresses already handed out for saved files: one object URL per file.
  const shown = new Map<string, string>()
  let saved = 0

  function cacheStorage(): CacheStorage {
    const store = options.caches ?? (typeof caches !== 'undefined' ? caches : undefined)
    if (!store) throw new FileError('unavailable', '当前环境不支持保存文件')
    return store
  }

  // A request URL is what Cache Storage keys by; it is never fetched.
  const keyOf = (path: string) => new URL(`/${path}`, typeof location !== 'undefined' ? location.origin : 'http://localhost').href

  async function readSaved(path: string): Promise<Blob> {
    const cache = await cacheStorage().open(DOCUMENTS_CACHE)
    const response = await cache.match(keyOf(path))
    if (!response) throw new FileError('missing', 'file not found')
    return response.blob()
  }

  async function read(path: string): Promise<Blob> {
    const temp = temps.get(path)
    if (temp) return temp.blob
    if (path.startsWith(DOCUMENTS_PREFIX)) return readSaved(path)
    throw new FileError('missing', 'file not found')
  }

  return {
    async downloadFile(url) {
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeout)
      try {
        const response = await doFetch(url, { signal: abort.signal })
        if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
        const blob = await response.blob()
        const tempFilePath = URL.createObjectURL(blob)
        temps.set(tempFilePath, { blob, name: url.split(/[?#]/)[0].split('/').pop() ?? '' })
        return { statusCode: 200, tempFilePath }
      } catch (e) {
        if (abort.signal.aborted) throw new FileError('timeout', 'download timed out')
        throw new FileError('network', (e as Error)?.message || 'download failed')
      } finally {
        clearTimeout(timer)
      }
    },
    async saveFile(tempFilePath) {
      const temp = temps.get(tempFilePath)
      if (!temp) throw new FileError('missing', 'no such download')
      const cache = await cacheStorage().open(DOCUMENTS_CACHE)
      saved += 1
      const path = `${DOCUMENTS_PREFIX}${Date.now()}-${saved}.${extensionOf(temp.blob.type, temp.name)}`
      await cache.put(keyOf(path), new Response(temp.blob, { headers: { 'content-type': temp.blob.type || 'application/octet-stream' } }))
      // Saving moves the file: the download is gone afterwards.
      temps.delete(tempFilePath)
      URL.revokeObjectURL(tempFilePath)
      return path
    },
    async getImageInfo(path) {
      const blob = await read(path)
      let size: { width: number; height: number }
      try {
        size = await decode(blob)
      } catch {
        throw new FileError('unreadable', 'not a picture')
      }
      if (!(size.width > 0 && size.height > 0)) throw new FileError('unreadable', 'picture has no size')
      return { path, width: size.width, height: size.height, type: blob.type }
    },
    async displayUrl(path) {
      if (temps.has(path)) return path
      const known = shown.get(path)
      if (known) return known
      const url = URL.createObjectURL(await readSaved(path))
      shown.set(path, url)
      return url
    },
  }
}

export const webFiles: FilesService = createWebFiles()

let impl: FilesService = webFiles

export function installFiles(service: FilesService): void {
  impl = service
}

export const files: FilesService = {
  downloadFile: (url) => impl.downloadFile(url),
  saveFile: (p) => impl.saveFile(p),
  getImageInfo: (p) => impl.getImageInfo(p),
  displayUrl: (p) => impl.displayUrl(p),
}

// ---- fake -----------------------------------------------------------------------------------

export interface FakeFiles extends FilesService {
  /** The status a download of a URL answers with; 'error' means no answer. URLs not listed answer 200. */
  statuses: Map<string, number | 'error'>
  /** Saved paths whose picture reads; add one to stand for a file saved earlier. */
  documents: Set<string>
  /** Saving fails (a full disk). */
  failSave: boolean
  calls: { name: string; args: unknown[] }[]
}

export function createFakeFiles(): FakeFiles {
  let n = 0
  const temps = new Set<string>()
  const fake: FakeFiles = {
    statuses: new Map(),
    documents: new Set(),
    failSave: false,
    calls: [],
    async downloadFile(url) {
      fake.calls.push({ name: 'downloadFile', args: [url] })
      const status = fake.statuses.get(url) ?? 200
      if (status === 'error') throw new FileError('network', 'download failed')
      if (status !== 200) return { statusCode: status, tempFilePath: '' }
      const tempFilePath = `tmp/download-${++n}`
      temps.add(tempFilePath)
      return { statusCode: 200, tempFilePath }
    },
    async saveFile(tempFilePath) {
      fake.calls.push({ name: 'saveFile', args: [tempFilePath] })
      if (fake.failSave) throw new FileError('unavailable', 'saving failed')
      if (!temps.delete(tempFilePath)) throw new FileError('missing', 'no such download')
      const path = `${DOCUMENTS_PREFIX}saved-${++n}.jpg`
      fake.documents.add(path)
      return path
    },
    async getImageInfo(path) {
      fake.calls.push({ name: 'getImageInfo', args: [path] })
      if (!fake.documents.has(path)) throw new FileError('missing', 'file not found')
      return { path, width: 200, height: 200, type: 'image/jpeg' }
    },
    async displayUrl(path) {
      if (!fake.documents.has(path) && !temps.has(path)) throw new FileError('missing', 'file not found')
      return `blob:fake/${path}`
    },
  }
  return fake
}
