// What the compact card of a bar's post derives from the record.
import { buildUrl } from '@/platform/url'

export const DYNAMIC_DETAIL_ROUTE = '/pages/club/dynamic/detail'

/** The picture addresses of a record's `imgList`, blanks and non-texts left out. */
export function pictureList(imgList: unknown): string[] {
  if (!Array.isArray(imgList)) return []
  return imgList.filter((src): src is string => typeof src === 'string' && src.trim() !== '')
}

/** The post's screen; `btnShow` asks it to offer the way into the bar, and is left out otherwise. */
export function dynamicDetailUrl(id: unknown, btnShow = false): string {
  return buildUrl(DYNAMIC_DETAIL_ROUTE, btnShow ? { id, btnShow: true } : { id })
}

/** A height in layout units (750 to the screen width), as px at the app's 375 px layout. */
export function layoutPx(value: unknown, fallback: number): string {
  const n = parseFloat(String(value ?? ''))
  return `${(Number.isFinite(n) && n > 0 ? n : fallback) / 2}px`
}
