// Full-screen picture preview and the clipboard.
import { showImagePreview } from 'vant'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'

export function previewImg(url?: string | null): void {
  if (!url) return
  showImagePreview({ images: [url], startPosition: 0 })
}

/** All pictures of the list, the one at `index` first; `key` names the picture field of each item. */
export function previewImgList(list: readonly unknown[] | null | undefined, index = 0, key = ''): void {
  if (!list?.length) return
  const images = list.map((item) =>
    String((key && item && typeof item === 'object' ? (item as Record<string, unknown>)[key] : item) ?? ''),
  )
  const start = Math.min(Math.max(0, Math.trunc(Number(index) || 0)), images.length - 1)
  showImagePreview({ images, startPosition: start })
}

/** Copies the text; the toast shows only once the copy succeeded. Resolves with whether it did. */
export async function copyClipvoard(text: string | number = '', toastText = '已复制到剪切板'): Promise<boolean> {
  try {
    await device.setClipboardData(String(text ?? ''))
  } catch (e) {
    console.warn('[clipboard] copy failed', (e as Error)?.name)
    return false
  }
  ui.toast(toastText, { icon: 'none' })
  return true
}
