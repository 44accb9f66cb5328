import { expect, test } from '@playwright/test'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

test('from the Club tab to a bar; "订座" asks a signed-out user to sign in, then reaches the table map', async ({ page }) => {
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
  const login = page.locator('section[data-route="pages/login/login"]')
  await expect(login).toBeVisible()

  await login.getByPlaceholder('请输入手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
  await expect(detail).toBeVisible()

  await detail.getByRole('button', { name: '订座' }).click()
  const seat = page.locator('section[data-route="pages/club/consumption/seat"]')
  await expect(seat).toBeVisible()
  const query = new URL(page.url().replace('#/', '')).searchParams
  expect(query.get('orderType')).toBe('book')
})
