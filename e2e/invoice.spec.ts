// One road: the creator of a paid shared order requests an invoice from the order's detail; the
// detail then offers no second one.
import { expect, test, type Page } from '@playwright/test'
import { settled } from './support/demo'
import { fixtureAccount, fixtureOrder, signedInDevice } from './support/fixtures'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

test('an invoice requested by the creator of a paid order', async ({ browser, request }) => {
  test.setTimeout(60_000)
  const host = await fixtureAccount(request, '女')
  const orderId = await fixtureOrder(request, host, 'ping-paid-aa')
  const page = await signedInDevice(browser, host)

  await page.goto(`/#/pages/order/ping-create-detail?orderId=${orderId}`)
  const detail = section(page, 'pages/order/ping-create-detail')
  await detail.locator('[data-test="bill"]').click()
  const bill = section(page, 'pages/order/bill/add')
  const field = (name: string) => bill.locator(`[data-test="field-${name}"] input`)

  // Without a type the form names what is missing first.
  await field('invoice').fill('宁波三江口文化传媒有限公司')
  await bill.locator('[data-test="submit"]').click()
  await expect(page.getByText('请选择发票类型')).toBeVisible()
  await bill.locator('[data-test="field-invoiceType"]').click()
  const picker = page.locator('[data-test="type-popup"]')
  await picker.getByText('增值税普通发票').click()
  await picker.locator('.van-picker__confirm').click()
  await expect(field('invoiceType')).toHaveValue('增值税普通发票')
  await field('creditCode').fill('91330201MA2H4X7K3Q')
  await field('email').fill('finance@sanjiangkou.cn')
  await settled(page)
  await page.screenshot({ path: 'test-results/invoice.png' })
  await bill.locator('[data-test="submit"]').click()
  await expect(page.getByText('开票成功')).toBeVisible()
  await expect(bill).toHaveCount(0, { timeout: 5_000 })
  await expect(detail.locator('[data-test="bill"]')).toHaveCount(0)
})
