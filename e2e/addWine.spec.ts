// One road: drinks added to the paying account's arrived order (68001 at bar 1001), paid by the
// demo Alipay after one cancelled attempt.
import { expect, test, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { getJson, settled } from './support/demo'

const ORDER = '68001'
const BAR = '1001'
test.use({ storageState: statePath('13800000003') })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const orderTotal = async (page: Page) =>
  Number((await getJson<{ pingOrderViewVo: { totalAmount: number } }>(page, '/api/order/inviteOrderView', { orderId: ORDER })).pingOrderViewVo.totalAmount)

test('drinks added to an arrived order and paid after a cancelled attempt', async ({ page }) => {
  await page.goto(`/#/pages/order/add-wine?orderId=${ORDER}&clubId=${BAR}`)
  const menu = section(page, 'pages/order/add-wine')
  await expect(menu.getByText('加单酒水')).toBeVisible()
  const before = await orderTotal(page)

  const tiles = menu.getByTestId('drinks-item')
  await expect(tiles.first()).toBeVisible()
  await tiles.nth(0).getByRole('button', { name: '增加' }).click()
  await expect(tiles.nth(0).getByTestId('stepper-value')).toHaveText('1')

  // One more from the commodity's own page.
  await tiles.nth(1).getByTestId('drinks-item-name').click()
  const detail = section(page, 'pages/order/add-wine-goods-detail')
  await expect(detail.getByText('商品详情')).toBeVisible()
  await detail.getByRole('button', { name: '增加' }).click()
  await expect(detail.getByTestId('stepper-value')).toHaveText('1')
  await page.goBack()
  await expect(tiles.nth(1).getByTestId('stepper-value')).toHaveText('1')

  const cart = await getJson<{ allAmount: number }>(page, '/api/order/addWineView', { orderId: ORDER })
  await expect(menu.getByTestId('cart-total')).toHaveText(`${cart.allAmount}元`)
  await menu.getByTestId('cart-entry').click()
  await expect(page.getByTestId('cart-sheet').getByTestId('cart-line')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: 'test-results/add-wine.png' })
  await menu.getByTestId('cart-entry').click()
  await menu.getByTestId('add-wine-pay').click()

  const pay = section(page, 'pages/club/consumption/payPage')
  await expect(pay.locator('[data-test="amount"]')).toHaveText(String(cart.allAmount))
  await pay.locator('[data-test="notes-read"]').click()
  await pay.locator('[data-test="pay"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('演示支付')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(page.getByText('支付失败')).toBeHidden()
  await pay.locator('[data-test="pay"]').click()
  await expect(dialog.getByText('演示支付')).toBeVisible()
  await dialog.getByRole('button', { name: '确认支付' }).click()

  const success = section(page, 'pages/club/consumption/paySuccess')
  await expect(success.getByText('恭喜您支付成功')).toBeVisible()
  await expect(success.getByText(`${cart.allAmount}元`)).toBeVisible()
  await success.getByRole('button', { name: '返回' }).last().click()
  expect(Math.round((await orderTotal(page)) * 100)).toBe(Math.round((before + cart.allAmount) * 100))
})
