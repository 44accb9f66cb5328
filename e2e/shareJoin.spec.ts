// One road on the paying demo account: a joinable shared order on the Find tab's "拼享快乐" page,
// "拼享" with its price, and the payment page opened for the join with its amount and order.
import { expect, test, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { settled } from './support/demo'

test.use({ storageState: statePath('13800000003'), geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

test('a "拼享" card opens the payment page for the join', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  await page.getByRole('tab', { name: '发现' }).click()
  const find = section(page, 'pages/index/index')
  await find.locator('[data-test="tab"]').filter({ hasText: '拼享快乐' }).click()
  const card = find.locator('[data-test="find-share"]').filter({ has: page.locator('[data-test="status"]', { hasText: /^拼享$/ }) }).first()
  await expect(card).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/joinable-orders.png' })

  await card.locator('[data-test="status"]').click()
  const price = page.locator('[data-test="price"]:visible')
  await expect(price).toBeVisible()
  const amount = (await price.innerText()).replace(/[^\d.]/g, '')
  await page.locator('[data-test="confirm"]:visible', { hasText: '加入拼享' }).click()
  await expect(section(page, 'pages/club/consumption/payPage')).toBeVisible()
  const query = new URL(page.url().replace('/#/', '/')).searchParams
  expect(query.get('method')).toBe('sendInviteMsg2')
  expect(query.get('type')).toBe('ping-join-order')
  expect(query.get('orderId')).toMatch(/^\d+$/)
  expect(Number(query.get('allAmount'))).toBe(Number(amount))
  await expect(section(page, 'pages/club/consumption/payPage').getByRole('button', { name: new RegExp(`支付${Number(amount)}`) })).toBeVisible()
})
