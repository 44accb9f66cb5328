// One road on an account of its own: a bar collected from its page, then let go from "我的收藏".
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, openBarBySearch, registerAccount, signInOnLoginScreen } from './support/demo'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('collect a bar, find it in my collections and un-collect it', async ({ page }, info) => {
  const phone = freshPhone(Date.now() + info.retry * 7919, '134')
  await registerAccount(page.request, phone, 'fav12345', { nickName: '收藏家' })
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'fav12345')

  const home = section(page, 'pages/index/index')
  const detail = await openBarBySearch(page, 'MOJO', 'MOJO 音乐现场')
  const collect = detail.locator('[data-test="collect"]')
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  await page.goBack()
  await page.goBack()
  await expect(home).toBeVisible()

  await page.getByRole('tab', { name: '我的' }).click()
  await home.getByText('我的收藏').click()
  const mine = section(page, 'pages/mine/myCollection/myCollection')
  const rows = mine.locator('[data-test="collected"]')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('MOJO 音乐现场')
  await page.screenshot({ path: 'test-results/my-collection.png' })

  // Cancelled first: the bar stays.
  await rows.first().locator('[data-test="star"]').click()
  await page.locator('.van-dialog__cancel').click()
  await expect(rows).toHaveCount(1)
  await rows.first().locator('[data-test="star"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('取消收藏酒吧成功')).toBeVisible()
  await expect(rows).toHaveCount(0)
})
