import { expect, test } from '@playwright/test'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

test('from the Club tab to a bar, and "订座" asks a signed-out user to sign in first', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  const home = page.locator('section[data-route="pages/index/index"]')
  const first = home.locator('[data-test="club"]').first()
  await expect(first).toBeVisible()
  const name = (await first.locator('.club__name').textContent())?.trim() ?? ''
  await first.click()

  const detail = page.locator('section[data-route="pages/club/detail"]')
  await expect(detail).toBeVisible()
  expect(name).not.toBe('')
  await expect(detail.getByText(name).first()).toBeVisible()
  await expect(detail.getByText('营业时间')).toBeVisible()

  await detail.getByRole('button', { name: '订座' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page.locator('section[data-route="pages/login/login"]')).toBeVisible()
})
