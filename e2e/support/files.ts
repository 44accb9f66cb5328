// Pictures made in the page, handed to the app's file picker as a camera or an album would.
import type { Page } from '@playwright/test'

export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A JPEG of the given size: a coloured field with a white disc, so that crops and previews show. */
export async function photo(page: Page, hue: number, width = 1200, height = 900): Promise<PickedFile> {
  const data = await page.evaluate(
    ({ h, w, ht }) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = ht
      const g = c.getContext('2d')!
      g.fillStyle = `hsl(${h} 70% 45%)`
      g.fillRect(0, 0, w, ht)
      g.fillStyle = '#fff'
      g.beginPath()
      g.arc(w / 2, ht / 2, Math.min(w, ht) / 3.5, 0, Math.PI * 2)
      g.fill()
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]
    },
    { h: hue, w: width, ht: height },
  )
  return { name: `photo-${hue}-${width}x${height}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(data, 'base64') }
}

/** Opens the picker with `open` and hands it the files. */
export async function pickFiles(page: Page, open: () => Promise<void>, files: PickedFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}
