// What every client implementation does the same way: provisional ids, message drafts, pictures
// held until send, callbacks answered on a later tick, and handler dispatch that survives a throw.
import {
  MessagingErrorCode,
  type Callbacks,
  type IMHandler,
  type IMMessage,
  type IMModule,
  type ImagePayload,
  type ImageSource,
  type MessageTarget,
} from './types'

export function newId(): string {
  // getRandomValues, not randomUUID: the latter is missing outside secure contexts.
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const later = (fn: () => void) => void Promise.resolve().then(fn)

export function fail(cb: Callbacks<never> | undefined, code: number, content: string): void {
  later(() => cb?.onFailed?.({ code, content }))
}

export function succeed<T>(cb: Callbacks<T> | undefined, result: T): void {
  later(() => cb?.onSuccess?.(result))
}

function draft<P>(type: string, payload: P, to: MessageTarget): IMMessage<P> {
  return {
    messageId: newId(),
    type,
    timestamp: Date.now(),
    senderId: '',
    receiverId: String(to?.id ?? ''),
    scene: to?.type === 'group' ? 'group' : 'private',
    to: { type: to?.type === 'group' ? 'group' : 'private', id: String(to?.id ?? ''), data: to?.data },
    payload,
    status: 'new',
  }
}

/** Image files wait here until the message is sent; the payload's address is filled in then. */
const pendingImages = new WeakMap<IMMessage, ImageSource>()

async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`
}

/** Largest picture the relay carries inline (as a data address). */
export const MAX_INLINE_IMAGE = 4 * 1024 * 1024

export async function resolveImage(message: IMMessage): Promise<void> {
  const source = pendingImages.get(message)
  if (source === undefined) return
  const payload = message.payload as ImagePayload
  const picked = typeof source === 'object' && !(source instanceof Blob) ? source : undefined
  const blob = source instanceof Blob ? source : picked?.file instanceof Blob ? picked.file : undefined
  if (blob) {
    if (blob.size > MAX_INLINE_IMAGE) throw Object.assign(new Error('image too large'), { code: MessagingErrorCode.BAD_REQUEST })
    payload.url = await blobToDataUrl(blob)
    payload.size = blob.size
    payload.contentType = blob.type || 'image/*'
  } else if (typeof source === 'string') {
    payload.url = source
  } else {
    payload.url = picked?.url ?? picked?.path ?? picked?.tempFilePath ?? ''
  }
  if (!payload.url) throw Object.assign(new Error('no picture given'), { code: MessagingErrorCode.BAD_REQUEST })
  pendingImages.delete(message)
}

function imageName(source: ImageSource): string {
  if (source instanceof Blob) return (source as File).name ?? ''
  if (typeof source === 'string') return source.split(/[?#]/)[0].split('/').pop() ?? ''
  return source?.name ?? (source?.file as File | undefined)?.name ?? ''
}

/** The message builders are the same for every implementation. */
export function messageBuilders(): Pick<IMModule, 'createTextMessage' | 'createImageMessage' | 'createCustomMessage'> {
  return {
    createTextMessage: ({ text, to }) => draft('text', { text: String(text ?? '') }, to),
    createImageMessage: ({ file, to }) => {
      const message = draft<ImagePayload>('image', { url: '', name: imageName(file), contentType: 'image/*', size: 0 }, to)
      pendingImages.set(message, file)
      return message
    },
    createCustomMessage: ({ type, payload, to }) => draft(String(type), payload, to),
  }
}

export function dispatch(handlers: Iterable<IMHandler>, message: IMMessage): void {
  for (const fn of [...handlers]) {
    try {
      fn(message)
    } catch (e) {
      console.error('[messaging] receive handler failed', e)
    }
  }
}
