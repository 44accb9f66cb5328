// One road on an account of its own (60 wine coins from the demo's fixture), the wheel opened by
// its route: a single draw lands on "包裹", a ten draw it cannot pay is refused without a pop, an
// aborted draw shows no prize, then the records and back.
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, registerAccount, settled, signInOnLoginScreen } from './support/demo'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('the prize wheel: a draw, a refused ten draw, an aborted draw, the records', async ({ page }, info) => {
  test.setTimeout(90_000)
  const phone = freshPhone(Date.now() + info.retry * 7919, '187')
  const token = await registerAccount(page.request, phone, 'spin1234', { nickName: '转盘手' })
  expect((await (await page.request.post('/demo-fixture/coins', { form: { token, amount: '60' } })).json()).code).toBe(0)
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'spin1234')
  await page.goto('/#/pages/snatch/snatch')

  const wheel = section(page, 'pages/snatch/snatch')
  await expect(wheel.locator('[data-test="cell"]')).toHaveCount(14)
  const coins = wheel.locator('[data-test="wine-number"]')
  await expect(coins).toHaveText('60')

  // A single draw (a free one) lands and shows what was won.
  await wheel.locator('[data-test="single"]').click()
  const pack = wheel.locator('[data-test="package"]')
  await expect(pack).toBeVisible({ timeout: 15_000 })
  await expect(pack.locator('[data-test="tile"]')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/prize-wheel.png' })
  await pack.locator('[data-test="package-head"]').click()
  await expect(pack).toHaveCount(0)

  // Ten draws cost 200 coins: refused, stopped, no pop.
  const before = await coins.textContent()
  await page.waitForTimeout(900)
  await wheel.locator('[data-test="ten"]').click()
  await expect(page.getByText('酒币不足，请先充值')).toBeVisible()
  await page.waitForTimeout(600)
  await expect(pack).toHaveCount(0)
  await expect(coins).toHaveText(String(before))

  // A draw whose request is cut off shows no prize.
  await page.route('**/api/lottery/draw**', (route) => route.abort())
  await page.waitForTimeout(900)
  await wheel.locator('[data-test="single"]').click()
  await page.waitForTimeout(1_500)
  await expect(pack).toHaveCount(0)
  await page.unroute('**/api/lottery/draw**')

  // The records list the draw; back returns to the wheel.
  await wheel.locator('[data-test="records"]').click()
  const records = section(page, 'pages/snatch-record/snatch-record')
  await expect(records.locator('[data-test="row"]')).toHaveCount(1)
  await page.goBack()
  await expect(wheel).toBeVisible()
})
