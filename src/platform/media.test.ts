/*
 * Exercises the web media service and its helpers without a real picker, decoder or encoder. The
 * picker is answered by a mocked click that puts files on the input and fires its event, video
 * length and size come from properties laid over the element, and picture decoding and encoding
 * are stubbed. Results are then checked through the returned records, the error codes and the path
 * registry that fileOfPath reads. The stubs must be in place before the service is called, since
 * it creates its elements during the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { exceedsDuration, fileOfPath, fitWidth, MediaError, readBase64, registerFile, webMedia } from './media'

const image = (name: string, type = 'image/jpeg') => new File([new Uint8Array(64)], name, { type })

/** Answers the next file picker with these files, or as if the user cancelled. */
function answerPicker(answer: File[] | 'cancel'): HTMLInputElement[] {
  // Filled on each click, after the array has been returned, so a test can inspect the input or
  // see that none was opened.
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    const input = opened[opened.length - 1]
    queueMicrotask(() => {
      if (answer === 'cancel') {
        input.dispatchEvent(new Event('cancel'))
        return
      }
      // The property is read-only for a plain array, so an own property is laid over it; pickFiles
      // only passes it to Array.from.
      Object.defineProperty(input, 'files', { configurable: true, value: answer })
      input.dispatchEvent(new Event('change'))
    })
  })
  return opened
}

/** Every <video> the code creates reports this length once it is given a source. */
function videosLast(duration: number): void {
  // Bound before the spy is installed; calling document.createElement inside the mock would call
  // the mock again.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string, options?: ElementCreationOptions) => {
    const el = create(tag, options)
    if (tag === 'video') {
      Object.defineProperties(el, {
        duration: { configurable: true, get: () => duration },
        videoWidth: { configurable: true, get: () => 720 },
        videoHeight: { configurable: true, get: () => 1280 },
      })
      // Fired by a timer, whether or not a source is set. loadVideoMeta adds its listener in the
      // same turn as it creates the element, so the event finds it there.
      setTimeout(() => el.dispatchEvent(new Event('loadedmetadata')))
    }
    return el
  }) as typeof document.createElement)
}

describe('chooseImage', () => {
  it('keeps no more pictures than the count allows, in the order picked', async () => {
    answerPicker([image('a.jpg'), image('b.jpg'), image('c.jpg')])
    const picked = await webMedia.chooseImage({ count: 2 })
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(fileOfPath(picked[0].path)?.name).toBe('a.jpg')
  })

  // Capture is asked for only when the camera is the sole source; album alone gives the same
  // picker as both together.
  it.each([
    [['album', 'camera'], null],
    [['album'], null],
    [['camera'], 'environment'],
  ] as const)('with sources %j asks for capture %s', async (sourceType, capture) => {
    const opened = answerPicker([image('a.jpg')])
    await webMedia.chooseImage({ count: 9, sourceType: [...sourceType] })
    expect(opened[0].accept).toBe('image/*')
    expect(opened[0].multiple).toBe(true)
    expect(opened[0].getAttribute('capture')).toBe(capture)
    expect(opened[0].isConnected).toBe(false)
  })

  it('fails with "cancel" when the user closes the picker', async () => {
    answerPicker('cancel')
    await expect(webMedia.chooseImage({ count: 3 })).rejects.toMatchObject({ code: 'cancel' })
  })

  it('drops files that are not pictures', async () => {
    answerPicker([image('notes.pdf', 'application/pdf'), image('b.png', 'image/png')])
    const picked = await webMedia.chooseImage({ count: 9 })
    expect(picked.map((p) => p.name)).toEqual(['b.png'])
  })

  // A count below 1 fails before any input is created, so the list of opened pickers stays empty.
  it('does not open the picker when no picture may be added', async () => {
    const opened = answerPicker([image('a.jpg')])
    await expect(webMedia.chooseImage({ count: 0 })).rejects.toBeInstanceOf(MediaError)
    expect(opened).toHaveLength(0)
  })
})

describe('chooseVideo', () => {
  it('hands back the video with its length and size', async () => {
    answerPicker([image('clip.mp4', 'video/mp4')])
    videosLast(14.2)
    await expect(webMedia.chooseVideo({ maxDuration: 15 })).resolves.toMatchObject({ name: 'clip.mp4', duration: 14.2, width: 720, height: 1280 })
  })

  it('refuses a video longer than allowed and forgets it', async () => {
    answerPicker([image('long.mp4', 'video/mp4')])
    videosLast(31)
    const error = await webMedia.chooseVideo({ maxDuration: 15 }).catch((e) => e)
    expect(error).toMatchObject({ code: 'too-long', message: '视频时长不能超过15秒' })
  })

  // The length is rounded before comparing: 15.4 becomes 15 and passes, 15.6 becomes 16 and fails.
  // A limit of 0 means no limit.
  it.each([
    [15.4, 15, false],
    [15.6, 15, true],
    [60, 60, false],
    [3, 0, false],
  ])('a video of %f s against %i s is too long: %s', (duration, max, expected) => {
    expect(exceedsDuration(duration, max)).toBe(expected)
  })
})

describe('compressImage', () => {
  afterEach(() => vi.unstubAllGlobals())

  function stubDecoding(width: number, height: number) {
    class LoadedImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      /**
       * In a field initialiser the bare name is the parameter of stubDecoding, not the field being
       * set.
       */
      naturalWidth = width
      naturalHeight = height
      width = width
      height = height
      set src(_url: string) {
        setTimeout(() => this.onload?.())
      }
    }
    vi.stubGlobal('Image', LoadedImage)
    const drawn: number[][] = []
    // Drops the image argument and records the rest, so each entry in drawn is x, y, width,
    // height.
    const ctx = { fillStyle: '', fillRect: vi.fn(), drawImage: (_img: unknown, ...rest: number[]) => drawn.push(rest) }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((cb: BlobCallback, type?: string) => cb(new Blob([new Uint8Array(10)], { type })))
    return { drawn, toBlob }
  }

  it('scales a wide picture down to the width limit and encodes JPEG at the quality asked', async () => {
    const { drawn, toBlob } = stubDecoding(2560, 1440)
    const out = await webMedia.compressImage(new File([new Uint8Array(99)], 'shot.png', { type: 'image/png' }), { quality: 0.6, maxWidth: 1280 })
    // 2560 exceeds 1280, so the height becomes 1440 * 1280 / 2560 = 720.
    expect(drawn).toEqual([[0, 0, 1280, 720]])
    // The first argument of toBlob is the callback; type and quality follow.
    expect(toBlob.mock.calls[0].slice(1)).toEqual(['image/jpeg', 0.6])
    expect(out).toMatchObject({ name: 'shot.jpg', type: 'image/jpeg' })
    expect(fileOfPath(out.path)).toBe(out.file)
  })

  it('leaves an animated GIF as it is', async () => {
    const { toBlob } = stubDecoding(400, 400)
    const gif = new File([new Uint8Array(5)], 'wink.gif', { type: 'image/gif' })
    const out = await webMedia.compressImage(gif)
    // The very same File comes back, because a GIF is returned before anything is decoded.
    expect(out.file).toBe(gif)
    expect(toBlob).not.toHaveBeenCalled()
  })

  // 800 is within the limit, so the taller picture keeps its size. For 1281 by 1 the height works
  // out at about 0.999 and rounds to 1; a scaled height never drops below 1.
  it.each([
    [2560, 1440, 1280, { width: 1280, height: 720 }],
    [800, 1200, 1280, { width: 800, height: 1200 }],
    [1281, 1, 1280, { width: 1280, height: 1 }],
  ])('fits %ix%i into width %i', (w, h, max, expected) => {
    expect(fitWidth(w, h, max)).toEqual(expected)
  })
})

describe('compressVideo', () => {
  it('reports that the web cannot compress video rather than pretending', async () => {
    await expect(webMedia.compressVideo('blob:x', { fps: 30, bitrate: 1e6, resolution: 1 })).rejects.toMatchObject({ code: 'unsupported' })
  })
})

describe('readBase64', () => {
  // The first bytes of a PNG file, and a body longer than one slice of the conversion.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // Three full slices of 32768 bytes and a fourth of 1699. A slice length is not a multiple of 3,
  // so encoding slices one by one would put padding in the middle; the bytes must be joined first.
  const long = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256)
  const bare = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

  // Sources are functions, so each is built when its row runs. The record's path is not
  // registered: its bytes come from the file it carries.
  it.each([
    ['a picked File', () => new File([png], 'licence.png', { type: 'image/png' }), bare(png)],
    ['a picked record', () => ({ path: 'blob:fake/l.png', file: new File([png], 'l.png'), name: 'l.png', size: 8, type: 'image/png' }), bare(png)],
    ['a path this session picked', () => registerFile(new File([png], 'p.png')).path, bare(png)],
    ['a picture larger than one slice', () => new File([long], 'big.jpg'), bare(long)],
  ])('reads %s as bare Base64 text', async (_, source, expected) => {
    const text = await readBase64(source())
    expect(text).toBe(expected)
    expect(text.startsWith('data:')).toBe(false)
  })

  it('fails as unreadable for an empty file', async () => {
    await expect(readBase64(new File([], 'empty.jpg'))).rejects.toMatchObject({ name: 'MediaError', code: 'unreadable' })
  })

  it('fails as unreadable for a file the platform cannot read', async () => {
    const broken = new File([png], 'gone.png')
    // The spy sits on this one File, which readSource keeps as the same object. The DOMException
    // must come out as a MediaError, so callers have one error type to check.
    vi.spyOn(broken, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'))
    await expect(readBase64(broken)).rejects.toMatchObject({ name: 'MediaError', code: 'unreadable' })
  })
})
