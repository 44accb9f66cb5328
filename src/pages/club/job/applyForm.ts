// The job application: its texts, the fields it sends and the order they are checked in, and
// how a picked video is readied for upload.
import type { PhotoRecord, PhotoBehaviour } from '@/mixins/photo'
import { videoCover } from '@/api/upload'
import { media, MediaError, type MediaFile } from '@/platform/media'

export const APPLY_TEXTS = {
  noPhoto: '请至少添加一张个人形象图片',
  applying: '申请中',
  success: '申请成功！',
} as const

export const VIDEO_MAX_SECONDS = 20
export const PHOTO_MAX = 9
export const BACK_DELAY_MS = 500

/** What the user typed or chose; every value a text, as the inputs give it. */
export interface ApplyForm {
  name: string
  phone: string
  sex: string
  age: string
  elevated: string
  bodyWeight: string
  selfIntroduction: string
}

export const emptyApplyForm = (): ApplyForm => ({ name: '', phone: '', sex: '', age: '', elevated: '', bodyWeight: '', selfIntroduction: '' })

/** The uploaded video: its address and the cover the object storage renders of it. */
export interface VideoEntry {
  videoUrl: string
  imgUrl: string
}

export function videoEntry(videoUrl: string): VideoEntry {
  return { videoUrl, imgUrl: videoCover(videoUrl) }
}

/** Required fields in the order they are sent, each with the toast that names it. */
export const REQUIRED_FIELDS: readonly (readonly [keyof ApplyForm, string])[] = [
  ['name', '请填写姓名'],
  ['phone', '请填写手机号'],
  ['sex', '请选择性别'],
  ['elevated', '请填写身高'],
  ['bodyWeight', '请填写体重'],
  ['selfIntroduction', '请填写自我介绍'],
]

/**
 * The fields of "/api/recruitment/applyFor" in their order: the post, the form as typed, the
 * video's address (empty without one) and the photos numbered from 0 in the order shown.
 */
export function buildApplication(id: string, form: ApplyForm, photos: readonly PhotoRecord[], video?: VideoEntry): Record<string, string> {
  const fields: Record<string, string> = {
    id,
    name: form.name,
    phone: form.phone,
    sex: form.sex,
    age: form.age,
    elevated: form.elevated,
    bodyWeight: form.bodyWeight,
    selfIntroduction: form.selfIntroduction,
    videoUrl: video?.videoUrl ?? '',
  }
  photos.forEach((photo, i) => {
    fields[`personalImagePhoto[${i}]`] = photo.avatar
  })
  return fields
}

/** The toast of the first required field left empty, or '' when all are filled. Formats are not tested. */
export function firstMissing(form: ApplyForm): string {
  return REQUIRED_FIELDS.find(([key]) => form[key] === '')?.[1] ?? ''
}

/**
 * The file to upload for a picked video: compressed to the same frame rate and resolution at
 * 0.7 times the bit rate, or as picked where the platform cannot compress video (a browser reads
 * no frame rate and has no encoder). A platform that can compress and fails makes this fail.
 */
export async function videoToUpload(photo: Pick<PhotoBehaviour, 'compressVideo'>, picked: MediaFile): Promise<MediaFile> {
  const info = await media.getVideoInfo(picked)
  if (!info.fps || !info.bitrate) return picked
  try {
    return await photo.compressVideo(picked)
  } catch (e) {
    if (e instanceof MediaError && e.code === 'unsupported') return picked
    throw e
  }
}
