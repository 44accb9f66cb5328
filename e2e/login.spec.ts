import { expect, test } from '@playwright/test'

test('signing in by phone and password returns to the main screen signed in', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '点击登录' }).click()
  const login = page.locator('section[data-route="pages/login/login"]')
  await expect(login).toBeVisible()

  await login.getByPlaceholder('请输入手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('654321')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请勾选Quorvyn用户协议')).toBeVisible()
  // The button ignores taps right after the last one; a person reads the message first.
  await expect(page.getByText('请勾选Quorvyn用户协议')).toBeHidden()

  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await expect(login).toBeVisible()
  await expect(page.getByText('手机号或密码错误')).toBeHidden()

  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
  expect(stored.phone).toBe('13800000001')

  // A reload keeps the login.
  await page.reload()
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('button', { name: '点击登录' })).toHaveCount(0)
})

test('the WeChat entry says it is unavailable in a browser', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const login = page.locator('section[data-route="pages/login/login"]')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('当前环境不支持微信登录')).toBeVisible()
})
