// One road: a fresh account publishes a short clip from the publish menu, at the place of its fix,
// finds it on the nearby feed and plays it full screen.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, registerAccount, settled, signInOnLoginScreen } from './support/demo'
import { pickFiles } from './support/files'

test.use({ geolocation: { longitude: 121.5495, latitude: 29.8735 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()
const clip = { name: 'night.webm', mimeType: 'video/webm', buffer: readFileSync(new URL('../demo/assets/loft-night.webm', import.meta.url)) }

test('a short clip published from the menu plays from the nearby feed', async ({ page }, info) => {
  test.setTimeout(90_000)
  const seed = Date.now() + info.retry * 7919
  const phone = freshPhone(seed, '184')
  const text = `台上的灯一亮全场都醒了 ${String(seed).slice(-6)}`
  await registerAccount(page.request, phone, 'clip1234', { nickName: '录一段给你看' })
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'clip1234')

  await page.getByRole('tab', { name: '发布' }).click()
  await page.getByText('新增动态').click()
  const publish = section(page, 'pages/discovery/addDynamic')
  await publish.locator('textarea').fill(text)
  // A picked clip hides the picture block; the place comes from the fix.
  await pickFiles(page, () => publish.locator('[data-test="add-video"]').click(), [clip])
  await expect(publish.locator('[data-test="held-video"]')).toHaveCount(1)
  await expect(publish.locator('[data-test="pictures"]')).toHaveCount(0)
  await expect(publish.locator('[data-test="place-text"]')).toContainText('宁波市')
  await publish.locator('[data-test="publish"]').click()

  const feed = section(page, 'pages/index/index')
  // Other roads publish at the same time: the clip is found by its own text.
  const first = feed.locator('[data-test="find-item"]').filter({ hasText: text })
  await expect(first).toHaveCount(1)
  await expect(first.locator('[data-test="video"]')).toBeVisible()
  await first.scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'test-results/video-post.png' })
  await first.locator('[data-test="video"] [data-test="tile"]').click()
  const player = page.locator('[data-test="overlay"] video')
  await expect(player).toBeVisible()
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  expect(await player.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^http:\/\/localhost:\d+\/demo-oss\//)
})
