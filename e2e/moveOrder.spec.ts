// One road: a shared order of the paying account that was never used (bar 1002) moved to a table
// for tomorrow through the table map's "使用".
import { expect, test, type Locator, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { settled } from './support/demo'

const BAR = 1002
test.use({ storageState: statePath('13800000003') })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const byTest = (scope: Locator, name: string) => scope.locator(`[data-test="${name}"]`)

/** Holds the first free table whose minimum is at most `max`, releasing the others it tried. */
async function holdTable(seat: Locator, max: number): Promise<string> {
  for (let i = 0; i < 12; i++) {
    // A released table is free again and keeps its place, so the next try takes the next one.
    const free = seat.getByRole('button', { name: /可预订$/ }).nth(i)
    const name = ((await free.getAttribute('aria-label')) ?? '').split(' ')[0]
    await free.click()
    const held = seat.getByRole('button', { name: `${name} 预定中` })
    await expect(held).toBeVisible()
    const minimum = Number((await seat.getByText(/最低消费：\d+元/).textContent())?.match(/\d+/)?.[0])
    if (minimum <= max) return name
    await held.click()
    await expect(seat.getByRole('button', { name: `${name} 可预订` })).toBeVisible()
  }
  return ''
}

test('an unused shared order moved to a held table, which then shows booked', async ({ page }) => {
  await page.goto(`/#/pages/club/detail?id=${BAR}`)
  const detail = section(page, 'pages/club/detail')
  await expect(detail.getByText('营业时间')).toBeVisible()
  await detail.getByRole('button', { name: '拼享' }).click()

  // Tomorrow, and a table whose minimum both seeded orders cover.
  const seat = section(page, 'pages/club/consumption/seat')
  await expect(seat.getByText('台位详情')).toBeVisible()
  await byTest(seat, 'day').nth(1).click()
  const sn = await holdTable(seat, 888)
  expect(sn).not.toBe('')
  await seat.getByRole('button', { name: '确认座位' }).click()
  await expect(page.getByText('当前有未使用的存酒,是否使用')).toBeVisible()
  await page.getByRole('button', { name: '使用' }).click()

  const chooser = section(page, 'pages/club/consumption/wineCellar/wineCellar')
  const orders = byTest(chooser, 'order')
  await expect(orders.first()).toBeVisible()
  const count = await orders.count()
  const chosen = orders.first()
  const amount = ((await byTest(chosen, 'amount').textContent()) ?? '').match(/[\d.]+/)?.[0] ?? ''
  const table = (await byTest(chosen, 'table').textContent()) ?? ''
  await byTest(chosen, 'mark').click()
  await settled(page)
  await page.screenshot({ path: 'test-results/move-chooser.png' })
  await byTest(chooser, 'confirm').click()

  const settlement = section(page, 'pages/club/consumption/wineCellar/orderChange')
  await expect(byTest(settlement, 'amount')).toContainText(amount)
  await byTest(settlement, 'arrival').click()
  await page.locator('.van-picker__confirm').click()
  await expect(byTest(settlement, 'arrival-text')).toHaveText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await byTest(settlement, 'receptionist').click()
  const staff = section(page, 'pages/receptionist-list/receptionist-list')
  await byTest(byTest(staff, 'staff').first(), 'name').click()
  await expect(byTest(settlement, 'receptionist-name')).not.toHaveText('请选择接待人')
  await settled(page)
  await page.screenshot({ path: 'test-results/move-settlement.png' })
  await byTest(settlement, 'confirm').click()

  const success = section(page, 'pages/club/consumption/paySuccess')
  await expect(success.getByText('恭喜您支付成功')).toBeVisible()
  await expect(success.getByText(`${amount}元`)).toBeVisible()
  await success.locator('.nav-bar__back').click()
  await expect(detail).toBeVisible()

  await detail.getByRole('button', { name: '拼享' }).click()
  await byTest(seat, 'day').nth(1).click()
  await expect(seat.getByRole('button', { name: `${sn} 已预订` })).toBeVisible()
  // The moved order is no longer offered for another table that the others cover.
  expect(await holdTable(seat, 888)).not.toBe('')
  await seat.getByRole('button', { name: '确认座位' }).click()
  await page.getByRole('button', { name: '使用' }).click()
  await expect(orders.first()).toBeVisible()
  await expect(orders).toHaveCount(count - 1)
  await expect(orders.filter({ hasText: table })).toHaveCount(0)
})
