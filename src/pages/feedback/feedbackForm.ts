// The feedback form's texts and the request it sends.
import type { PhotoRecord } from '@/mixins/photo'

export const CONTENT_MAX = 999
export const PHOTO_MAX = 9
export const SUBMIT_BACK_DELAY_MS = 500

export const FEEDBACK_TEXTS = {
  placeholder: '请输入您的问题或反馈',
  heading: '上传照片',
  note: '(选填，最多提交9张图片)',
  submit: '提交',
  noContent: '请输入问题描述！',
  confirm: '确定要提交该问题？',
  success: '提交成功！',
} as const

/** The toast that stops a submission, or '' when it may go on. Only an empty text is refused. */
export function checkFeedback(content: string): string {
  return content === '' ? FEEDBACK_TEXTS.noContent : ''
}

/** `content`, then every photo as "imgList[i]" in list order; no photo field without photos. */
export function feedbackFields(content: string, photos: readonly PhotoRecord[]): Record<string, string> {
  const fields: Record<string, string> = { content }
  photos.forEach((photo, i) => {
    fields[`imgList[${i}]`] = photo.avatar
  })
  return fields
}
