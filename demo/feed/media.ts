// Serves the seeded posts' pictures and clips under "/demo-oss/seed/post/", where the storage
// would keep them: drawn pictures by name, two short clips with byte ranges (players ask for
// them), and a clip's first frame when asked with the storage's snapshot query. Mounted at the
// root, in front of the object storage, which knows nothing of this folder.
import { readFileSync } from 'node:fs'
import { Hono } from 'hono'
import { byteRange } from '../families/clubPosts.ts'
import { clipPoster, POST_MEDIA_PATH, postPicture, type ClipName } from './pictures.ts'

interface Clip {
  bytes: Uint8Array<ArrayBuffer>
  width: number
  height: number
}

const clipFile = (path: string) => new Uint8Array(readFileSync(new URL(path, import.meta.url)))

/** By file name; the first is the bars' clip, reused by a user who filmed the same night. */
export const CLIPS: Record<ClipName, Clip> = {
  'loft-night.webm': { bytes: clipFile('../assets/loft-night.webm'), width: 480, height: 270 },
  'neon-pour.webm': { bytes: clipFile('./assets/neon-pour.webm'), width: 288, height: 512 },
}

const HEADERS = { 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=3600' }

const svg = (body: string) => new Response(body, { headers: { ...HEADERS, 'content-type': 'image/svg+xml; charset=utf-8' } })

export const postMedia = new Hono()

postMedia.get(`${POST_MEDIA_PATH}:file`, (c) => {
  const file = c.req.param('file')
  const clip = Object.hasOwn(CLIPS, file) ? CLIPS[file as ClipName] : undefined
  if (!clip) {
    const picture = postPicture(file)
    return picture ? svg(picture) : c.text('Not Found', 404)
  }
  if ((c.req.query('x-oss-process') ?? '').startsWith('video/snapshot')) return svg(clipPoster(file, clip.width, clip.height))
  const headers = { ...HEADERS, 'content-type': 'video/webm', 'accept-ranges': 'bytes' }
  const size = clip.bytes.length
  const range = byteRange(c.req.header('range') ?? '', size)
  if (range === undefined) return new Response(clip.bytes, { headers: { ...headers, 'content-length': String(size) } })
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } })
  const [start, end] = range
  return new Response(clip.bytes.subarray(start, end + 1), {
    status: 206,
    headers: { ...headers, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${size}` },
  })
})
