// Pictures and videos from the album or camera, picture compression and media information.
// On the web a picked file is kept in memory and named by an object URL (its `path`), which the
// upload routine and <img>/<video> can both read.
export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface MediaFile {
  /** An address the app can read the file from (an object URL on the web). */
  path: string
  file: File
  name: string
  size: number
  type: string
}

export interface VideoFile extends MediaFile {
  /** Seconds. */
  duration: number
  width: number
  height: number
}

export interface ImageInfo {
  path: string
  width: number
  height: number
  type: string
}

export interface VideoInfo {
  duration: number
  width: number
  height: number
  size: number
  /** Frames per second, when the platform can read it. */
  fps?: number
  /** Bits per second, when the platform can read it. */
  bitrate?: number
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

export interface ChooseVideoOptions {
  /** Longest accepted video in seconds. */
  maxDuration?: number
  sourceType?: SourceType[]
}

export interface CompressImageOptions {
  /** 0 to 1. */
  quality?: number
  /** Wider pictures are scaled down to this width. */
  maxWidth?: number
}

export interface CompressVideoOptions {
  fps: number
  bitrate: number
  /** Scale of the resolution, 1 keeps it. */
  resolution: number
}

export type MediaErrorCode = 'cancel' | 'too-long' | 'unreadable' | 'unsupported'

export class MediaError extends Error {
  constructor(
    public code: MediaErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'MediaError'
  }
}

export type MediaSource = MediaFile | string | Blob

export interface MediaService {
  chooseImage(options?: ChooseImageOptions): Promise<MediaFile[]>
  chooseVideo(options?: ChooseVideoOptions): Promise<VideoFile>
  compressImage(source: MediaSource, options?: CompressImageOptions): Promise<MediaFile>
  getImageInfo(source: MediaSource): Promise<ImageInfo>
  getVideoInfo(source: MediaSource): Promise<VideoInfo>
  compressVideo(source: MediaSource, options: CompressVideoOptions): Promise<MediaFile>
}

export const DEFAULT_IMAGE_QUALITY = 0.8
export const DEFAULT_IMAGE_MAX_WIDTH = 1280
export const DEFAULT_VIDEO_MAX_DURATION = 60

// ---- files in memory ------------------------------------------------------------------------

const files = new Map<string, File>()

function toFile(blob: Blob, name = 'file'): File {
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type })
}

/** Keeps the file and names it by an object URL. */
export function registerFile(blob: Blob, name?: string): MediaFile {
  const file = toFile(blob, name)
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return { path, file, name: file.name, size: file.size, type: file.type }
}

/** The picked file behind a path, when this session picked or made it. */
export function fileOfPath(path: string): File | undefined {
  return files.get(path)
}

/** Lets go of a file that is no longer shown or sent. */
export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

async function readSource(source: MediaSource): Promise<MediaFile> {
  if (typeof source === 'string') {
    const known = files.get(source)
    if (known) return { path: source, file: known, name: known.name, size: known.size, type: known.type }
    const response = await fetch(source).catch(() => undefined)
    if (!response?.ok) throw new MediaError('unreadable', 'file cannot be read')
    const blob = await response.blob()
    const name = source.split(/[?#]/)[0].split('/').pop() || 'file'
    return { path: source, file: toFile(blob, name), name, size: blob.size, type: blob.type }
  }
  if (source instanceof Blob) return registerFile(source)
  return source
}

// ---- Base64 ---------------------------------------------------------------------------------

const BASE64_CHUNK = 0x8000

/**
 * The file's bytes as bare Base64 text, without a "data:" prefix: the form in which a service
 * takes a picture inside a form field. Fails with "unreadable" for a file that cannot be read or
 * holds nothing.
 */
export async function readBase64(source: MediaSource): Promise<string> {
  let bytes: Uint8Array
  try {
    const picked = await readSource(source)
    bytes = new Uint8Array(await picked.file.arrayBuffer())
  } catch (e) {
    if (e instanceof MediaError) throw e
    throw new MediaError('unreadable', 'file cannot be read')
  }
  if (!bytes.length) throw new MediaError('unreadable', 'file is empty')
  let binary = ''
  // In slices: one call with every byte as an argument overflows the stack on a large picture.
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK))
  return btoa(binary)
}

// ---- sizes ----------------------------------------------------------------------------------

/** The size a picture is drawn at so that it is no wider than `maxWidth`, keeping its shape. */
export function fitWidth(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (!(maxWidth > 0) || width <= maxWidth) return { width, height }
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) }
}

/** A longer video than allowed; under half a second over counts as within the limit. */
export function exceedsDuration(duration: number, maxDuration: number): boolean {
  return maxDuration > 0 && Math.round(duration) > maxDuration
}

// ---- the web implementation -----------------------------------------------------------------

/** Only the camera: ask for capture; otherwise the browser offers album and camera together. */
function captureOf(sourceType: SourceType[] | undefined): string | null {
  return sourceType && sourceType.length === 1 && sourceType[0] === 'camera' ? 'environment' : null
}

function pickFiles(accept: string, multiple: boolean, capture: string | null): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = (picked: File[]) => {
      input.remove()
      if (picked.length) resolve(picked)
      else reject(new MediaError('cancel', 'nothing picked'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new MediaError('unreadable', 'picture cannot be read'))
    img.src = url
  })
}

function loadVideoMeta(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const done = () => {
      video.removeAttribute('src')
      video.load?.()
    }
    video.addEventListener(
      'loadedmetadata',
      () => {
        const meta = { duration: video.duration, width: video.videoWidth, height: video.videoHeight }
        done()
        if (Number.isFinite(meta.duration)) resolve(meta)
        else reject(new MediaError('unreadable', 'video length unknown'))
      },
      { once: true },
    )
    video.addEventListener(
      'error',
      () => {
        done()
        reject(new MediaError('unreadable', 'video cannot be read'))
      },
      { once: true },
    )
    video.src = url
  })
}

function renamed(name: string, ext: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.${ext}`
}

async function webCompressImage(source: MediaSource, options: CompressImageOptions = {}): Promise<MediaFile> {
  const picked = await readSource(source)
  // An animated picture would lose its frames on a canvas.
  if (picked.type === 'image/gif') return picked
  const quality = Math.min(1, Math.max(0.1, options.quality ?? DEFAULT_IMAGE_QUALITY))
  const img = await loadImage(picked.path)
  const size = fitWidth(img.naturalWidth || img.width, img.naturalHeight || img.height, options.maxWidth ?? DEFAULT_IMAGE_MAX_WIDTH)
  if (!size.width || !size.height) throw new MediaError('unreadable', 'picture has no size')
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new MediaError('unsupported', 'no canvas on this platform')
  // JPEG has no transparency: transparent parts become white rather than black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, size.width, size.height)
  ctx.drawImage(img, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw new MediaError('unsupported', 'picture cannot be encoded')
  return registerFile(new File([blob], renamed(picked.name, 'jpg'), { type: 'image/jpeg' }))
}

export const webMedia: MediaService = {
  async chooseImage(options = {}) {
    const count = Math.floor(options.count ?? 9)
    if (count < 1) throw new MediaError('cancel', 'no picture may be added')
    const picked = await pickFiles('image/*', count > 1, captureOf(options.sourceType))
    const images = picked.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
    if (!images.length) throw new MediaError('unreadable', 'no picture among the picked files')
    const onlyCompressed = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed'
    const result: MediaFile[] = []
    for (const image of images) {
      const original = registerFile(image)
      result.push(onlyCompressed ? await webCompressImage(original).catch(() => original) : original)
    }
    return result
  },
  async chooseVideo(options = {}) {
    const [picked] = await pickFiles('video/*', false, captureOf(options.sourceType))
    const video = registerFile(picked)
    let meta: { duration: number; width: number; height: number }
    try {
      meta = await loadVideoMeta(video.path)
    } catch (e) {
      releaseFile(video.path)
      throw e
    }
    const maxDuration = options.maxDuration ?? DEFAULT_VIDEO_MAX_DURATION
    if (exceedsDuration(meta.duration, maxDuration)) {
      releaseFile(video.path)
      throw new MediaError('too-long', `视频时长不能超过${maxDuration}秒`)
    }
    return { ...video, ...meta }
  },
  compressImage: webCompressImage,
  async getImageInfo(source) {
    const picked = await readSource(source)
    const img = await loadImage(picked.path)
    return { path: picked.path, width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, type: picked.type }
  },
  async getVideoInfo(source) {
    const picked = await readSource(source)
    const meta = await loadVideoMeta(picked.path)
    // A browser reads neither frame rate nor bit rate; the average bit rate follows from the size.
    const bitrate = meta.duration > 0 ? Math.round((picked.size * 8) / meta.duration) : undefined
    return { ...meta, size: picked.size, bitrate }
  },
  async compressVideo() {
    throw new MediaError('unsupported', '当前平台不支持视频压缩')
  },
}

let impl: MediaService = webMedia

export function installMedia(service: MediaService): void {
  impl = service
}

export const media: MediaService = {
  chooseImage: (o) => impl.chooseImage(o),
  chooseVideo: (o) => impl.chooseVideo(o),
  compressImage: (s, o) => impl.compressImage(s, o),
  getImageInfo: (s) => impl.getImageInfo(s),
  getVideoInfo: (s) => impl.getVideoInfo(s),
  compressVideo: (s, o) => impl.compressVideo(s, o),
}

// ---- fake -----------------------------------------------------------------------------------

/** A small file with a made-up address, for tests. */
export function fakeMediaFile(name: string, type = 'image/jpeg', bytes = 16): MediaFile {
  const file = new File([new Uint8Array(bytes)], name, { type })
  return { path: `blob:fake/${name}`, file, name, size: file.size, type }
}

export interface FakeMedia extends MediaService {
  /** What the next pick yields (as the user picked, the limit not applied); an error fails it. */
  images: MediaFile[] | MediaError
  video: VideoFile | MediaError
  videoInfo: VideoInfo | MediaError
  /** Paths whose compression fails. */
  failCompress: Set<string>
  calls: { name: string; args: unknown[] }[]
}

export function createFakeMedia(options: Partial<Pick<FakeMedia, 'images' | 'video' | 'videoInfo'>> = {}): FakeMedia {
  const pathOf = (s: MediaSource) => (typeof s === 'string' ? s : s instanceof Blob ? 'blob:fake/blob' : s.path)
  const fake: FakeMedia = {
    images: options.images ?? [],
    video: options.video ?? { ...fakeMediaFile('clip.mp4', 'video/mp4'), duration: 12, width: 720, height: 1280 },
    videoInfo: options.videoInfo ?? { duration: 12, width: 720, height: 1280, size: 3_000_000, fps: 30, bitrate: 2_000_000 },
    failCompress: new Set(),
    calls: [],
    async chooseImage(o = {}) {
      fake.calls.push({ name: 'chooseImage', args: [o] })
      if (fake.images instanceof Error) throw fake.images
      return [...fake.images]
    },
    async chooseVideo(o = {}) {
      fake.calls.push({ name: 'chooseVideo', args: [o] })
      if (fake.video instanceof Error) throw fake.video
      return { ...fake.video }
    },
    async compressImage(s, o) {
      fake.calls.push({ name: 'compressImage', args: [s, o] })
      const path = pathOf(s)
      if (fake.failCompress.has(path)) throw new MediaError('unreadable', 'compression failed')
      return fakeMediaFile(`compressed-${path.split('/').pop()}`)
    },
    async getImageInfo(s) {
      fake.calls.push({ name: 'getImageInfo', args: [s] })
      return { path: pathOf(s), width: 1080, height: 1920, type: 'image/jpeg' }
    },
    async getVideoInfo(s) {
      fake.calls.push({ name: 'getVideoInfo', args: [s] })
      if (fake.videoInfo instanceof Error) throw fake.videoInfo
      return { ...fake.videoInfo }
    },
    async compressVideo(s, o) {
      fake.calls.push({ name: 'compressVideo', args: [s, o] })
      return fakeMediaFile(`compressed-${pathOf(s).split('/').pop()}`, 'video/mp4')
    },
  }
  return fake
}
