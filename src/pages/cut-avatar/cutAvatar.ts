// The cropper's request and its hand-back: which frame, and who receives the uploaded picture.
import { bus } from '@/platform/bus'
import { applyPageMethod, beforePage } from '@/common/cross'

/** A frame side when the route names none (or none readable): the avatar's square. */
export const DEFAULT_SIDE = 300

/** The screen that takes the picture through its `setImg`; every other one hears "upload-avatar". */
export const BACKGROUND_ROUTE = 'pages/mine/personalSetting/personalBg'
export const AVATAR_EVENT = 'upload-avatar'

/** A frame side from the route: its whole number when positive, otherwise the default. */
export function frameSide(value: string | undefined): number {
  const n = Math.trunc(Number(value?.trim() || NaN))
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_SIDE
}

/** Hands the uploaded address to the screen below the cropper. */
export function handBack(url: string): void {
  const below = beforePage()
  if (below?.route === BACKGROUND_ROUTE) applyPageMethod(below, 'setImg', url)
  else bus.$emit(AVATAR_EVENT, { avatar: url })
}
