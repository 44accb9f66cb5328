// One road: the paying account reads a stored-wine record, then fetches bottles of two records at
// its arrived order (68001) and sees them gone from the list and written in the history.
import { expect, test, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { getJson, settled } from './support/demo'

const ORDER = '68001'
test.use({ storageState: statePath('13800000003') })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function bottles(page: Page): Promise<number> {
  const data = await getJson<{ list: Array<{ surplusNum: number }> }>(page, '/api/saveWine/saveWineList', { pageNumber: '1', pageSize: '50' })
  return data.list.reduce((sum, r) => sum + Number(r.surplusNum), 0)
}

test('a stored-wine record read, and bottles of two records fetched at an arrived order', async ({ page }) => {
  await page.goto('/#/pages/mine/wineCellar/wineCellar')
  const cellar = section(page, 'pages/mine/wineCellar/wineCellar')
  const cards = cellar.getByTestId('wine-card')
  await expect(cards.first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/wine-list.png' })
  const before = await bottles(page)

  // Reading a record clears its unread mark.
  const unread = cards.filter({ has: page.getByTestId('unread-dot') })
  const unreadBefore = await unread.count()
  expect(unreadBefore).toBeGreaterThan(0)
  await unread.first().click()
  const detail = section(page, 'pages/mine/wineCellar/detail')
  await expect(detail.getByText('基本资料')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/wine-detail.png' })
  await page.goBack()
  await expect(unread).toHaveCount(unreadBefore - 1)

  await page.goto(`/#/pages/order/fetch-wine?orderId=${ORDER}`)
  const fetch = section(page, 'pages/order/fetch-wine')
  const items = fetch.getByTestId('fetch-item').and(page.locator(':not([aria-disabled="true"])'))
  await expect(items.nth(1)).toBeVisible()
  await items.nth(0).click()
  await items.nth(1).click()
  // A chosen item starts at all that is left; one of them is lowered by one.
  const first = items.nth(0)
  const left = Number(await first.locator('[data-test="surplus"]').textContent())
  const second = Number(await items.nth(1).locator('[data-test="surplus"]').textContent())
  if (left > 1) {
    await first.getByRole('button', { name: '减少' }).click()
    await expect(first.getByTestId('stepper-value')).toHaveText(String(left - 1))
  }
  const taken = (left > 1 ? left - 1 : left) + second
  await settled(page)
  await page.screenshot({ path: 'test-results/fetch-wine.png' })
  await fetch.getByTestId('fetch-submit').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取酒成功！')).toBeVisible()

  expect(await bottles(page)).toBe(before - taken)
  await page.goto('/#/pages/mine/wineCellar/wineRecord')
  const history = section(page, 'pages/mine/wineCellar/wineRecord')
  await expect(history.getByTestId('fetch-record').first()).toBeVisible()
})
