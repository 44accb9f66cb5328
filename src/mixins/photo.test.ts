/*
 * Follows pictures and videos from the picker through compression and upload, with fake UI and
 * media and mocked upload calls. Uploaded addresses end up in `imgList`, which holds at most nine
 * pictures. `chooseImgs` and `uploadImg` finish with the first upload that lands, so tests with
 * several pictures also await `waitForUploads` before checking the final list. Where timing
 * matters, deferred promises decide when each upload ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakeMedia, fakeMediaFile, installMedia, webMedia, type FakeMedia } from '@/platform/media'
import { usePhoto } from './photo'

const { uploadFile, uploadVideo } = vi.hoisted(() => ({ uploadFile: vi.fn(), uploadVideo: vi.fn() }))
vi.mock('@/api', () => ({ api: { uploadFile, uploadVideo } }))

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const held = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: `https://oss.example/image/held-${i}.jpg` }))
const nameOf = (file: unknown) => (file as File).name

let ui: FakeUi
let media: FakeMedia
beforeEach(() => {
  ui = createFakeUi()
  installUi(ui)
  media = createFakeMedia()
  installMedia(media)
  uploadFile.mockReset()
  uploadVideo.mockReset()
  // Must follow `mockReset`, which clears implementations. The address repeats the file name, so a
  // list entry shows which file was sent.
  uploadFile.mockImplementation(async (file: File) => `https://oss.example/image/${file.name}`)
})
afterEach(() => {
  installUi(vantUi)
  installMedia(webMedia)
})

describe('the picture count limit', () => {
  it('with 7 held the picker offers 2; both are compressed and uploaded, ending at 9', async () => {
    const photo = usePhoto()
    photo.imgList.value = held(7)
    media.images = [fakeMediaFile('a.jpg'), fakeMediaFile('b.jpg')]

    await photo.chooseImgs()
    await photo.waitForUploads()

    // 9 - 7 held = 2, the count passed to the picker.
    expect(media.calls[0]).toEqual({ name: 'chooseImage', args: [{ count: 2, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }] })
    // The `compressed-` prefix comes from the fake media and proves that the compressed file was
    // uploaded, not the picked one.
    expect(uploadFile.mock.calls.map(([f]) => nameOf(f))).toEqual(['compressed-a.jpg', 'compressed-b.jpg'])
    expect(photo.imgList.value).toHaveLength(9)
    // One loading message covers the whole batch of two, and it is gone at the end.
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBeNull()
  })

  it('handles only the first pictures that fit when more come back than room is left', async () => {
    const photo = usePhoto()
    photo.imgList.value = held(8)
    // Passing files directly goes around the picker's count, so `uploadImg` has to apply the limit
    // itself: 9 - 8 leaves room for `a.jpg` alone.
    await photo.uploadImg([fakeMediaFile('a.jpg'), fakeMediaFile('b.jpg'), fakeMediaFile('c.jpg')])
    await photo.waitForUploads()
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(photo.imgList.value).toHaveLength(9)
  })

  it('does not open the picker when the list is full', async () => {
    const photo = usePhoto()
    photo.imgList.value = held(9)
    await photo.chooseImgs()
    expect(media.calls).toHaveLength(0)
  })

  it('counts pictures still uploading, so a second pick cannot overfill the list', async () => {
    const photo = usePhoto()
    photo.imgList.value = held(6)
    const slow = deferred<string>()
    uploadFile.mockReturnValueOnce(slow.promise)
    const firstStep = photo.uploadImg([fakeMediaFile('a.jpg')])
    // Lets the compression finish so that the upload is under way, held open by `slow`, when the
    // second pick begins.
    await flushPromises()
    media.images = [fakeMediaFile('b.jpg')]

    await photo.chooseImgs()

    // Six held and one uploading count as seven, so two are offered. Counting the list alone would
    // offer three.
    expect(media.calls.find((c) => c.name === 'chooseImage')?.args[0]).toMatchObject({ count: 2 })
    slow.resolve('https://oss.example/image/a.jpg')
    await firstStep
    await photo.waitForUploads()
    // 6 held + the slow one + `b.jpg` = 8.
    expect(photo.imgList.value).toHaveLength(8)
  })

  it('a cancelled pick shows nothing and uploads nothing', async () => {
    const photo = usePhoto()
    media.images = []
    await photo.chooseImgs()
    expect(ui.loadingCount).toBe(0)
    expect(uploadFile).not.toHaveBeenCalled()
  })
})

describe('compression and upload failures', () => {
  it('uploads a picture as picked when its compression fails', async () => {
    const photo = usePhoto()
    // The fake picks its failures by blob path, so `ok.jpg` still goes through compression.
    media.failCompress.add('blob:fake/raw.jpg')
    await photo.uploadImg([fakeMediaFile('raw.jpg'), fakeMediaFile('ok.jpg')])
    await photo.waitForUploads()
    // Sorted because this test is about which files are sent, not in what order.
    expect(uploadFile.mock.calls.map(([f]) => nameOf(f)).sort()).toEqual(['compressed-ok.jpg', 'raw.jpg'])
    expect(photo.imgList.value).toHaveLength(2)
  })

  it('a failed upload adds nothing and hides the loading; the others still land', async () => {
    const photo = usePhoto()
    uploadFile.mockImplementation(async (file: File) => {
      // The name arrives as `compressed-bad.jpg`, so the test looks for a part of it instead of
      // the whole name.
      if (file.name.includes('bad')) throw new Error('上传错误')
      return `https://oss.example/image/${file.name}`
    })
    media.images = [fakeMediaFile('bad.jpg'), fakeMediaFile('good.jpg')]
    await photo.chooseImgs()
    await photo.waitForUploads()
    expect(photo.imgList.value).toEqual([{ avatar: 'https://oss.example/image/compressed-good.jpg' }])
    expect(ui.loading).toBeNull()
    // The counter has to fall after a failure too, or a lost upload would go on taking up one of
    // the nine places.
    expect(photo.uploading.value).toBe(0)
  })
})

describe('waiting for every upload', () => {
  it('the step ends with the first upload, but the wait holds until the last one', async () => {
    const photo = usePhoto()
    const first = deferred<string>()
    const second = deferred<string>()
    uploadFile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    media.images = [fakeMediaFile('one.jpg'), fakeMediaFile('two.jpg')]

    // Not awaited here, since it cannot finish until one of the two deferred uploads is settled
    // below.
    const picking = photo.chooseImgs()
    await flushPromises()
    expect(photo.uploading.value).toBe(2)

    first.resolve('https://oss.example/image/one.jpg')
    await picking
    // The loading is gone after the first, as the screen expects…
    expect(ui.loading).toBeNull()
    expect(photo.imgList.value).toHaveLength(1)
    // …but a submit that waits is still held.
    let released = false
    const submit = photo.waitForUploads().then(() => (released = true))
    // Gives a wait that ended too early the chance to set `released`, so the check below means
    // something.
    await flushPromises()
    expect(released).toBe(false)
    expect(photo.uploading.value).toBe(1)

    second.resolve('https://oss.example/image/two.jpg')
    await submit
    expect(photo.imgList.value.map((p) => p.avatar)).toEqual(['https://oss.example/image/one.jpg', 'https://oss.example/image/two.jpg'])
    expect(photo.uploading.value).toBe(0)
  })

  it('appends pictures in the order their uploads finish', async () => {
    const photo = usePhoto()
    const first = deferred<string>()
    const second = deferred<string>()
    uploadFile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const step = photo.uploadImg([fakeMediaFile('one.jpg'), fakeMediaFile('two.jpg')])
    await flushPromises()
    second.resolve('two')
    // The step ends with whichever upload lands first, here the second picture.
    await step
    first.resolve('one')
    await photo.waitForUploads()
    expect(photo.imgList.value.map((p) => p.avatar)).toEqual(['two', 'one'])
  })

  it('a failed upload releases the wait too', async () => {
    const photo = usePhoto()
    const failing = deferred<string>()
    uploadFile.mockReturnValueOnce(failing.promise)
    // The step cannot end before its upload does, so the rejection has to run beside it. It comes
    // after the flush, once the upload has been called and its promise is being waited on.
    // `Promise.all` resolving also shows that `uploadImg` does not pass the error on.
    await Promise.all([photo.uploadImg([fakeMediaFile('x.jpg')]), flushPromises().then(() => failing.reject(new Error('down')))])
    await expect(photo.waitForUploads()).resolves.toBeUndefined()
    expect(photo.imgList.value).toHaveLength(0)
  })

  it('a video upload is waited for as well', async () => {
    const photo = usePhoto()
    const video = deferred<string>()
    uploadVideo.mockReturnValueOnce(video.promise)
    const address = photo.uploadVideo(fakeMediaFile('clip.mp4', 'video/mp4').file)
    // No flush is needed: a video is counted as soon as `uploadVideo` is called.
    expect(photo.uploading.value).toBe(1)
    video.resolve('https://oss.example/video/clip.mp4')
    await expect(address).resolves.toBe('https://oss.example/video/clip.mp4')
    await photo.waitForUploads()
    expect(photo.uploading.value).toBe(0)
  })
})

describe('compressVideo', () => {
  it('keeps frame rate and resolution and asks for 0.7 times the bit rate', async () => {
    media.videoInfo = { duration: 10, width: 720, height: 1280, size: 1, fps: 25, bitrate: 2_000_000 }
    const out = await usePhoto().compressVideo('blob:fake/clip.mp4')
    // 2,000,000 × 0.7 = 1,400,000, while 25 frames pass through unchanged and a resolution of 1
    // keeps the size.
    expect(media.calls.at(-1)).toEqual({ name: 'compressVideo', args: ['blob:fake/clip.mp4', { fps: 25, bitrate: 1_400_000, resolution: 1 }] })
    expect(out.path).toBe('blob:fake/compressed-clip.mp4')
  })

  it('fails when the frame rate cannot be read', async () => {
    // `fps` is left out on purpose. The call must reject before the compressor is asked, which the
    // last check confirms.
    media.videoInfo = { duration: 10, width: 720, height: 1280, size: 1, bitrate: 2_000_000 }
    await expect(usePhoto().compressVideo('blob:fake/clip.mp4')).rejects.toThrow()
    expect(media.calls.some((c) => c.name === 'compressVideo')).toBe(false)
  })
})

it('deletePhoto removes that picture only', () => {
  const photo = usePhoto()
  photo.imgList.value = held(3)
  photo.deletePhoto(1)
  // Index 7 lies past the end of the two remaining pictures and must change nothing.
  photo.deletePhoto(7)
  expect(photo.imgList.value.map((p) => p.avatar)).toEqual([held(3)[0].avatar, held(3)[2].avatar])
})
