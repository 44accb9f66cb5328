// Picking pictures from the album or camera, compressing and uploading them, and compressing
// videos. Uploads of one pick run side by side; `uploading` and `waitForUploads` let a form hold
// its submit until every started upload has ended.
import { ref } from 'vue'
import { api } from '@/api'
import type { LocalFile } from '@/api/upload'
import { ui } from '@/platform/ui'
import { media, type MediaFile, type SizeType, type SourceType } from '@/platform/media'

export interface PhotoRecord {
  /** The stored file's address. */
  avatar: string
}

export const UPLOADING_TEXT = '上传中'
export const VIDEO_BITRATE_FACTOR = 0.7

export function usePhoto() {
  const imgList = ref<PhotoRecord[]>([])
  const count = ref(9)
  const sizeType = ref<SizeType[]>(['original', 'compressed'])
  const sourceType = ref<SourceType[]>(['album', 'camera'])
  /** Uploads started and not yet ended. */
  const uploading = ref(0)
  const running = new Set<Promise<unknown>>()

  /** Counts an upload from its start (compression included) until it ends either way. */
  function track<T>(work: Promise<T>): Promise<T> {
    uploading.value++
    const settled = work.then(
      () => undefined,
      () => undefined,
    )
    running.add(settled)
    settled.then(() => {
      running.delete(settled)
      uploading.value--
    })
    return work
  }

  /** Resolves once no upload is running, also those started while waiting. */
  async function waitForUploads(): Promise<void> {
    while (running.size) await Promise.all([...running])
  }

  /** Pictures held, counting those still on their way up. */
  const taken = () => imgList.value.length + uploading.value

  async function chooseImgs(): Promise<void> {
    const room = count.value - taken()
    if (room <= 0) return
    let pick: MediaFile[]
    try {
      pick = await media.chooseImage({ count: room, sizeType: [...sizeType.value], sourceType: [...sourceType.value] })
    } catch {
      return // cancelled or unreadable: nothing to upload
    }
    if (!pick.length) return
    ui.showLoading(UPLOADING_TEXT, true)
    await upImg(pick)
  }

  async function upImg(pick: MediaFile[]): Promise<void> {
    try {
      await uploadImg(pick)
    } finally {
      ui.hideLoading()
    }
  }

  /** Ends when the first upload ends; the others go on and append as they finish. */
  function uploadImg(pick: MediaFile[]): Promise<void> {
    const handled = pick.slice(0, Math.max(0, count.value - taken()))
    if (!handled.length) return Promise.resolve()
    const uploads = handled.map((picked) =>
      track(
        sCompressImg(picked).then(
          (compressed) => uploadEvent(compressed.file),
          () => uploadEvent(picked.file),
        ),
      ),
    )
    return Promise.race(uploads.map((u) => u.then(() => undefined, () => undefined)))
  }

  /** Uploads one picture; appends it to `imgList` on success. */
  async function uploadEvent(file: LocalFile): Promise<string> {
    try {
      const avatar = await api.uploadFile(file)
      imgList.value.push({ avatar })
      return avatar
    } catch (e) {
      ui.hideLoading()
      throw e
    }
  }

  /** Uploads a video, counted with the pictures; yields the stored file's address. */
  function uploadVideo(file: LocalFile): Promise<string> {
    return track(api.uploadVideo(file))
  }

  function sCompressImg(picked: MediaFile | string): Promise<MediaFile> {
    return media.compressImage(picked)
  }

  /** Same frame rate and resolution, 0.7 times the bit rate; fails when either step fails. */
  async function compressVideo(source: MediaFile | string): Promise<MediaFile> {
    const info = await media.getVideoInfo(source)
    if (!info.fps || !info.bitrate) throw new Error('video frame rate or bit rate unknown')
    return media.compressVideo(source, { fps: info.fps, bitrate: Math.round(info.bitrate * VIDEO_BITRATE_FACTOR), resolution: 1 })
  }

  function deletePhoto(index: number): void {
    if (index >= 0 && index < imgList.value.length) imgList.value.splice(index, 1)
  }

  return {
    imgList,
    count,
    sizeType,
    sourceType,
    uploading,
    waitForUploads,
    chooseImgs,
    upImg,
    uploadImg,
    uploadEvent,
    uploadVideo,
    sCompressImg,
    compressVideo,
    deletePhoto,
  }
}

export type PhotoBehaviour = ReturnType<typeof usePhoto>
