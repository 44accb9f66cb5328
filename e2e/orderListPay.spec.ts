// One road: the creator of an unpaid invitation made from a chat pays it from "待付款" with a
// phrase; the unpaid badge goes and the friend gets the invitation card in chat.
import { expect, test, type Page } from '@playwright/test'
import { settled } from './support/demo'
import { fixtureAccount, fixtureOrder, signedInDevice, typeDigits } from './support/fixtures'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

test('an unpaid invitation paid from the my-orders list with a phrase', async ({ browser, request }) => {
  test.setTimeout(90_000)
  const host = await fixtureAccount(request, '男')
  const friend = await fixtureAccount(request, '女')
  await fixtureOrder(request, host, 'yao-unpaid', friend)
  const page = await signedInDevice(browser, host)

  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('我的订单').click()
  const orders = section(page, 'pages/order/index')
  const unpaidTab = orders.locator('[data-test="tab"]').filter({ hasText: '待付款' })
  await expect(unpaidTab.locator('.van-badge')).toHaveText('1')
  await unpaidTab.click()
  const unpaid = orders.locator('[data-test="order-list"][data-status="paying"]')
  const card = unpaid.locator('[data-test="order-card"]')
  await expect(card).toHaveCount(1)
  const club = (await card.locator('[data-test="club"]').innerText()).trim()
  await card.locator('[data-test="button"]', { hasText: '去付款' }).click()

  // The phrase picker comes first, since the order was made for a chat friend.
  const phrases = page.locator('[data-test="statement-pop"]:visible')
  await phrases.locator('[data-test="statement"]').nth(2).click()
  await settled(page)
  await page.screenshot({ path: 'test-results/my-orders-phrase.png' })
  await phrases.locator('[data-test="statement-btn"]').click()
  const pay = section(page, 'pages/club/consumption/payPage')
  await pay.locator('[data-test="notes-read"]').click()
  await pay.getByRole('button', { name: '余额' }).click()
  await pay.locator('[data-test="pay"]').click()
  await typeDigits(page, host.payPassword)
  await expect(section(page, 'pages/club/consumption/paySuccess').getByText('恭喜您支付成功')).toBeVisible()
  await section(page, 'pages/club/consumption/paySuccess').locator('.nav-bar__back').click()

  // Back on the list: nothing left to pay, no badge.
  await expect(unpaid.locator('[data-test="order-card"]')).toHaveCount(0)
  await expect(unpaidTab.locator('.van-badge')).toHaveCount(0)

  // The friend's chat holds the invitation.
  const other = await signedInDevice(browser, friend)
  await other.getByRole('tab', { name: /消息/ }).click()
  await section(other, 'pages/index/index').locator('[data-test^="row-"]').first().click()
  const chat = section(other, 'pages/chat/chat')
  await expect(chat.locator('[data-test="card"]').last()).toContainText(club)
})
