// One road, two devices, on fresh accounts and orders from the demo's fixtures: the creator of an
// unpaid invitation pays with a phrase, the invitee accepts the card in chat, sees "已加入邀约" and
// quits the invitation.
import { expect, test, type Page } from '@playwright/test'
import { settled } from './support/demo'
import { fixtureAccount, signedInDevice, typeDigits } from './support/fixtures'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()




test('an invitation paid with a phrase, accepted in chat and quit', async ({ browser, request }) => {
  test.setTimeout(150_000)
  const account = (sex: '男' | '女') => fixtureAccount(request, sex, '28')
  const host = await account('男')
  const friend = await account('女')
  const made = await (await request.post('/demo-fixture/group-order', { form: { token: host.token, state: 'yao-unpaid', friendUserId: String(friend.userId) } })).json()
  expect(made.code).toBe(0)
  const orderId = String(made.data.orderId)
  const inviter = await signedInDevice(browser, host)
  const invitee = await signedInDevice(browser, friend)

  // The creator pays with a phrase; the invitation card goes to the friend.
  await inviter.goto(`/#/pages/order/yao-create-detail?orderId=${orderId}`)
  const mine = section(inviter, 'pages/order/yao-create-detail')
  await mine.locator('[data-test="action"]').filter({ hasText: '去付款' }).click()
  const phrases = inviter.locator('[data-test="statement-pop"]')
  await phrases.locator('[data-test="statement"]').nth(1).click()
  await settled(inviter)
  await inviter.screenshot({ path: 'test-results/group-order-phrase.png' })
  await phrases.locator('[data-test="statement-btn"]').click()
  const pay = section(inviter, 'pages/club/consumption/payPage')
  await pay.locator('[data-test="notes-read"]').click()
  await pay.getByRole('button', { name: '余额' }).click()
  await pay.locator('[data-test="pay"]').click()
  await typeDigits(inviter, host.payPassword)
  await expect(section(inviter, 'pages/club/consumption/paySuccess').getByText('恭喜您支付成功')).toBeVisible()

  // The friend accepts the card in chat.
  await invitee.goto('/')
  await invitee.getByTestId('splash').waitFor({ state: 'hidden' })
  await invitee.getByRole('tab', { name: /消息/ }).click()
  await section(invitee, 'pages/index/index').locator('[data-test^="row-"]').first().click()
  const chat = section(invitee, 'pages/chat/chat')
  const card = chat.locator('[data-test="row"]').filter({ has: invitee.locator('[data-test="card"]') }).last()
  await card.locator('[data-test="agree"]').click()
  await invitee.locator('.van-dialog__confirm').click()
  await expect(card.locator('[data-test="answer"]')).toBeVisible()

  // The invitee's screen says so, and the invitee quits.
  await invitee.goto(`/#/pages/order/yao-invited-detail?orderId=${orderId}`)
  const theirs = section(invitee, 'pages/order/yao-invited-detail')
  await expect(theirs.locator('[data-test="status-title"]')).toHaveText('已加入邀约')
  await settled(invitee)
  await invitee.screenshot({ path: 'test-results/group-order-invitee.png' })
  await expect(async () => {
    await theirs.locator('[data-test="action"]').filter({ hasText: '退出邀约' }).click()
    await expect(invitee.locator('.van-dialog__confirm')).toBeVisible({ timeout: 1_500 })
  }).toPass()
  await invitee.locator('.van-dialog__confirm').click()
  await expect(invitee.getByText('退出成功！')).toBeVisible()
})
