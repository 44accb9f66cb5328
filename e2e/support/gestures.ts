// Touch gestures the page reads as a finger would make them; Playwright's touchscreen only taps.
import type { Locator, Page } from '@playwright/test'

/** Drags down from the top of `target` by `distance` pixels and lets go: a pull to refresh. */
export async function pullDown(page: Page, target: Locator, distance = 220): Promise<void> {
  // Pages slide in sideways: wait until the target stands still inside the screen.
  const width = page.viewportSize()?.width ?? Infinity
  let box = await target.boundingBox()
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(50)
    const next = await target.boundingBox()
    const still = !!box && !!next && Math.abs(box.x - next.x) < 0.5 && Math.abs(box.y - next.y) < 0.5
    box = next
    if (still && box && box.x > -1 && box.x + 20 < width) break
  }
  if (!box || box.x < -1 || box.x + 20 > width) throw new Error('nothing on screen to pull')
  const x = Math.max(box.x, 0) + Math.min(box.width, width) / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', (distance * step) / 10)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', distance)
  await cdp.detach()
}
