// One road on a fresh account and order from the demo's fixtures: an unpaid invitation left to its
// pay deadline turns "订单取消" without buttons, and stays so when it is read again.
import { expect, test, type Page } from '@playwright/test'
import { signInOnLoginScreen } from './support/demo'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

test('an unpaid order past its deadline is cancelled for good', async ({ page, request }) => {
  test.setTimeout(90_000)
  const host = (await (await request.post('/demo-fixture/account', { form: { sex: '男', age: '30' } })).json()).data
  const made = await (await request.post('/demo-fixture/group-order', { form: { token: host.token, state: 'yao-unpaid-near-deadline' } })).json()
  expect(made.code).toBe(0)
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, host.phone, host.password)

  await page.goto(`/#/pages/order/yao-create-detail?orderId=${made.data.orderId}`)
  const detail = section(page, 'pages/order/yao-create-detail')
  await expect(detail.locator('[data-test="action"]').filter({ hasText: '去付款' })).toBeVisible()
  await expect(detail.locator('[data-test="status-note"]')).toContainText('秒')
  await expect(detail.locator('[data-test="status-title"]')).toHaveText('订单取消', { timeout: 40_000 })
  await expect(detail.locator('[data-test="footer"]')).toHaveCount(0)

  await page.reload()
  await expect(section(page, 'pages/order/yao-create-detail').locator('[data-test="status-title"]')).toHaveText('订单取消')
  await expect(section(page, 'pages/order/yao-create-detail').locator('[data-test="footer"]')).toHaveCount(0)
})
