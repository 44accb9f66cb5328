// One road on an account of its own: wine coins bought with the demo provider, a cancelled try first.
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, getJson, registerAccount, settled, signInOnLoginScreen } from './support/demo'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a cancelled payment fails; a paid package lands in the wallet and its ledger', async ({ page }, info) => {
  const phone = freshPhone(Date.now() + info.retry * 7919, '131')
  await registerAccount(page.request, phone, 'coin1234', { nickName: '买酒币' })
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'coin1234')
  await page.getByRole('tab', { name: '我的' }).click()
  await section(page, 'pages/index/index').getByText('我的钱包').click()

  const hub = section(page, 'pages/mine/wallet/index')
  const coins = hub.locator('[data-test="card"]').first().locator('[data-test="count"]')
  await expect(coins).toHaveText('0')
  const before = 0
  await settled(page)
  await page.screenshot({ path: 'test-results/wallet-hub.png' })
  await hub.locator('[data-test="card"]').first().locator('[data-test="left"]').click()

  const recharge = section(page, 'pages/mine/myWallet/recharge')
  const tiles = recharge.locator('[data-test="tile"]')
  await expect(tiles).toHaveCount(6)
  await tiles.nth(1).click()
  await recharge.locator('[data-test="method"]').filter({ hasText: '支付宝' }).click()
  await settled(page)
  await page.screenshot({ path: 'test-results/wallet-recharge.png' })

  await recharge.locator('[data-test="submit"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(recharge).toBeVisible()
  // Tried again once the message has gone, as a user would (the button ignores quick re-taps).
  await expect(page.getByText('支付失败')).toBeHidden()

  await recharge.locator('[data-test="submit"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  const success = section(page, 'pages/mine/myWallet/paySuccess')
  await expect(success.locator('[data-test="coins"]')).toHaveText('300')
  await success.locator('[data-test="wallet"]').click()
  await expect(hub).toBeVisible()
  await expect(coins).toHaveText(String(before + 300))

  await hub.locator('[data-test="card"]').first().locator('[data-test="right"]').click()
  const ledger = section(page, 'pages/mine/myWallet/incomeRecord')
  await expect(ledger.getByText('+300').first()).toBeVisible()
  const wallet = await getJson<{ wineCoin: number }>(page, '/api/user/myWallet')
  expect(wallet.wineCoin).toBe(before + 300)
})
