// The group-buying page of a shared order, opened as the Find tab's order card opens it: a joiner
// follows the host, joins and pays, and reads "申请中" while the host gets the join card; an
// under-18 account is refused before paying.
import { expect, test, type Page } from '@playwright/test'
import { settled } from './support/demo'
import { fixtureAccount, fixtureOrderAt, signedInDevice, typeDigits } from './support/fixtures'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()
const groupBuying = (order: { orderId: string; clubId: string }) => `/#/pages/order/groupBuying?id=${order.clubId}&orderId=${order.orderId}&pingStatus=canPing`

test('a joiner follows the host, joins and pays; the host gets the join card', async ({ browser, request }) => {
  test.setTimeout(90_000)
  const host = await fixtureAccount(request, '女')
  const joiner = await fixtureAccount(request, '男')
  const order = await fixtureOrderAt(request, host, 'ping-paid-aa')
  const page = await signedInDevice(browser, joiner)

  await page.goto(groupBuying(order))
  const screen = section(page, 'pages/order/groupBuying')
  const club = (await screen.locator('[data-test="club-name"]').innerText()).trim()
  await expect(screen.locator('[data-test="follow"]')).toHaveText('未关注')
  await screen.locator('[data-test="follow"]').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(screen.locator('[data-test="follow"]')).toHaveText('已关注')
  await settled(page)
  await page.screenshot({ path: 'test-results/group-buying.png' })

  await screen.locator('[data-test="status"]').click()
  await page.locator('[data-test="join-pop"] [data-test="confirm"]').click()
  const pay = section(page, 'pages/club/consumption/payPage')
  await pay.locator('[data-test="notes-read"]').click()
  await pay.getByRole('button', { name: '余额' }).click()
  await pay.locator('[data-test="pay"]').click()
  await typeDigits(page, joiner.payPassword)
  const success = section(page, 'pages/club/consumption/paySuccess')
  await expect(success.getByText('恭喜您支付成功')).toBeVisible()
  await success.locator('[data-test="button"]', { hasText: '返回' }).click()
  await expect(screen.locator('[data-test="status"]')).toHaveText('申请中')

  const hostPage = await signedInDevice(browser, host)
  await hostPage.getByRole('tab', { name: /消息/ }).click()
  await section(hostPage, 'pages/index/index').locator('[data-test^="row-"]').first().click()
  await expect(section(hostPage, 'pages/chat/chat').locator('[data-test="card"]').last()).toContainText(club)
})

test('an under-18 account is refused before any payment', async ({ browser, request }) => {
  test.setTimeout(60_000)
  const host = await fixtureAccount(request, '女')
  const minor = await fixtureAccount(request, '男', '16')
  const order = await fixtureOrderAt(request, host, 'ping-paid-aa')
  const page = await signedInDevice(browser, minor)

  await page.goto(groupBuying(order))
  const screen = section(page, 'pages/order/groupBuying')
  await screen.locator('[data-test="status"]').click()
  await page.locator('[data-test="join-pop"] [data-test="confirm"]').click()
  await expect(page.getByText('未成年人员禁止拼享')).toBeVisible()
  await expect(section(page, 'pages/club/consumption/payPage')).toHaveCount(0)
  await expect(screen.locator('[data-test="status"]')).toHaveText('拼享')
})
