/*
 * Checks how a picture given in any accepted form ends up as the address in an image message. Each
 * case builds a draft, resolves it as sending would, and compares the payload or the refusal.
 */
import { describe, expect, it } from 'vitest'
import { MAX_INLINE_IMAGE, messageBuilders, resolveImage } from './shared'
import type { ImagePayload, ImageSource } from './types'

const to = { type: 'private' as const, id: 'b' }
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'night.png', { type: 'image/png' })

async function resolved(file: ImageSource): Promise<ImagePayload> {
  // The source is held under this very message object and the payload is filled in place, so a
  // copy of the message would not resolve.
  const message = messageBuilders().createImageMessage({ file, to })
  await resolveImage(message)
  return message.payload
}

describe('picture messages', () => {
  it.each<[string, ImageSource, Partial<ImagePayload>]>([
    ['a picked file', png(), { url: 'data:image/png;base64,iVBORw==', name: 'night.png', contentType: 'image/png', size: 4 }],
    ['a file without a type', new Blob([new Uint8Array([1])]), { url: 'data:application/octet-stream;base64,AQ==', contentType: 'image/*', size: 1 }],
    ['a record holding a file', { file: png(), name: 'mine.png' }, { url: 'data:image/png;base64,iVBORw==', name: 'mine.png', size: 4 }],
    ['an address', 'https://img.example/bar/neon.jpg?w=200#top', { url: 'https://img.example/bar/neon.jpg?w=200#top', name: 'neon.jpg' }],
    ['a record with an address', { url: 'https://img.example/a.jpg', path: '/p.jpg' }, { url: 'https://img.example/a.jpg' }],
    ['a record with a path', { path: '/tmp/p.jpg', tempFilePath: '/tmp/t.jpg' }, { url: '/tmp/p.jpg' }],
    ['a record with a temporary path', { tempFilePath: '/tmp/t.jpg' }, { url: '/tmp/t.jpg' }],
  ])('sends %s with its address filled in', async (_case, file, expected) => {
    expect(await resolved(file)).toMatchObject(expected)
  })

  // The last blob is one byte over the limit, so it is refused by its size before being read.
  it.each<[string, ImageSource]>([
    ['nothing to send', {}],
    ['an empty address', ''],
    ['a picture larger than the relay carries', new Blob([new Uint8Array(MAX_INLINE_IMAGE + 1)], { type: 'image/png' })],
  ])('refuses %s as a bad request', async (_case, file) => {
    await expect(resolved(file)).rejects.toMatchObject({ code: 400 })
  })
})
