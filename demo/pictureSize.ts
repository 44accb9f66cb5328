// A picture's pixel size from its own header, without decoding it: PNG, JPEG (turned as its
// Exif orientation says, so a phone photo reads the way it is shown), GIF, BMP and WebP.

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'bmp' | 'webp'

export interface PictureSize {
  format: PictureFormat
  width: number
  height: number
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const ascii = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length))

function view(b: Uint8Array): DataView {
  return new DataView(b.buffer, b.byteOffset, b.byteLength)
}

function png(b: Uint8Array): PictureSize | undefined {
  if (b.length < 24 || !PNG_SIGNATURE.every((byte, i) => b[i] === byte) || ascii(b, 12, 4) !== 'IHDR') return undefined
  const v = view(b)
  return { format: 'png', width: v.getUint32(16), height: v.getUint32(20) }
}

/** Orientation 5 to 8 turn the stored picture a quarter round. */
function exifTurnsQuarter(b: Uint8Array, start: number, end: number): boolean {
  if (end - start < 14 || ascii(b, start, 6) !== 'Exif\0\0') return false
  const tiff = start + 6
  const little = ascii(b, tiff, 2) === 'II'
  if (!little && ascii(b, tiff, 2) !== 'MM') return false
  const v = view(b)
  const ifd = tiff + v.getUint32(tiff + 4, little)
  if (ifd + 2 > end) return false
  const count = v.getUint16(ifd, little)
  for (let n = 0; n < count; n++) {
    const entry = ifd + 2 + n * 12
    if (entry + 12 > end) return false
    if (v.getUint16(entry, little) === 0x0112) return v.getUint16(entry + 8, little) >= 5 && v.getUint16(entry + 8, little) <= 8
  }
  return false
}

function jpeg(b: Uint8Array): PictureSize | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined
  const v = view(b)
  let quarter = false
  let at = 2
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined
    const marker = b[at + 1]
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at++
      continue
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    const length = v.getUint16(at + 2)
    if (length < 2 || at + 2 + length > b.length) return undefined
    if (marker === 0xe1) quarter ||= exifTurnsQuarter(b, at + 4, at + 2 + length)
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) {
      if (length < 7) return undefined
      const height = v.getUint16(at + 5)
      const width = v.getUint16(at + 7)
      return quarter ? { format: 'jpeg', width: height, height: width } : { format: 'jpeg', width, height }
    }
    // The scan starts: a frame header should have come before it.
    if (marker === 0xda || marker === 0xd9) return undefined
    at += 2 + length
  }
  return undefined
}

function gif(b: Uint8Array): PictureSize | undefined {
  if (b.length < 10 || (ascii(b, 0, 6) !== 'GIF87a' && ascii(b, 0, 6) !== 'GIF89a')) return undefined
  const v = view(b)
  return { format: 'gif', width: v.getUint16(6, true), height: v.getUint16(8, true) }
}

function bmp(b: Uint8Array): PictureSize | undefined {
  if (b.length < 26 || ascii(b, 0, 2) !== 'BM') return undefined
  const v = view(b)
  const header = v.getUint32(14, true)
  if (header === 12) return { format: 'bmp', width: v.getUint16(18, true), height: v.getUint16(20, true) }
  // A negative height is a picture stored top row first.
  if (header >= 40) return { format: 'bmp', width: Math.abs(v.getInt32(18, true)), height: Math.abs(v.getInt32(22, true)) }
  return undefined
}

function webp(b: Uint8Array): PictureSize | undefined {
  if (b.length < 30 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return undefined
  const v = view(b)
  const chunk = ascii(b, 12, 4)
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { format: 'webp', width: v.getUint16(26, true) & 0x3fff, height: v.getUint16(28, true) & 0x3fff }
  }
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = v.getUint32(21, true)
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') {
    const width = 1 + (b[24] | (b[25] << 8) | (b[26] << 16))
    const height = 1 + (b[27] | (b[28] << 8) | (b[29] << 16))
    return { format: 'webp', width, height }
  }
  return undefined
}

/** The picture's format and size as shown, or undefined for anything that is not such a picture. */
export function pictureSize(bytes: Uint8Array): PictureSize | undefined {
  const size = png(bytes) ?? jpeg(bytes) ?? gif(bytes) ?? bmp(bytes) ?? webp(bytes)
  return size && size.width > 0 && size.height > 0 ? size : undefined
}

/** Whether a picture is wider than high: what the demo's licence reading takes for a licence. */
export function isLandscape(size: PictureSize | undefined): boolean {
  return size !== undefined && size.width > size.height
}
