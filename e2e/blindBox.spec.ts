// One road on an account of its own (100 wine coins from the demo's fixture): the three free
// openings of the day, then a paid one that shows in the wine-coin ledger, and the records.
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, registerAccount, settled, signInOnLoginScreen } from './support/demo'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('free blind boxes, then a paid one', async ({ page }, info) => {
  test.setTimeout(90_000)
  const phone = freshPhone(Date.now() + info.retry * 7919, '186')
  const token = await registerAccount(page.request, phone, 'box12345', { nickName: '拆盒子的人' })
  expect((await (await page.request.post('/demo-fixture/coins', { form: { token, amount: '100' } })).json()).code).toBe(0)
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'box12345')

  await section(page, 'pages/index/index').getByText('拆盲盒', { exact: true }).click()
  const box = section(page, 'pages/blindBox/index')
  const main = box.locator('[data-test="main"]')
  await expect(main).toHaveText('还剩3次免费拆盲盒')
  const pop = box.locator('[data-test="win-lottery"]')

  async function openOne() {
    await expect(async () => {
      await main.click()
      await expect(pop).toBeVisible({ timeout: 2_500 })
    }).toPass()
    await pop.locator('[data-test="action"]').click()
    await expect(pop.locator('[data-test="result"]')).toBeVisible({ timeout: 5_000 })
    await expect(pop.locator('[data-test="action"]')).toHaveText('开心收下')
  }

  for (const left of ['还剩2次免费拆盲盒', '还剩1次免费拆盲盒', '花费20酒币拆盲盒']) {
    await openOne()
    if (left === '花费20酒币拆盲盒') {
      await settled(page)
      await page.screenshot({ path: 'test-results/blind-box-pop.png' })
    }
    await pop.locator('[data-test="action"]').click()
    await expect(pop).toHaveCount(0)
    await expect(main).toHaveText(left)
  }

  // A paid opening costs 20 coins, in the ledger.
  await openOne()
  await pop.locator('[data-test="action"]').click()
  await expect(pop).toHaveCount(0)
  await page.goto('/#/pages/mine/myWallet/incomeRecord')
  const ledger = section(page, 'pages/mine/myWallet/incomeRecord')
  await ledger.getByText('支出', { exact: true }).click()
  await expect(ledger.getByText('-20币').first()).toBeVisible()

  // The records list every opening; a row leads to where its prize went.
  await page.goBack()
  await expect(box).toBeVisible()
  await box.locator('[data-test="record"]').click()
  const records = section(page, 'pages/blindBox/record')
  await expect(records.locator('[data-test="row"]')).toHaveCount(4)
  await records.locator('[data-test="look"]').first().click()
  await expect(records).toBeHidden()
})
