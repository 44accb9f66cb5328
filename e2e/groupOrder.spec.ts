// One road, two devices, on accounts and an order the demo's fixtures make fresh: the creator of a
// paid AA shared order shows its QR code; a joiner sees the fee, joins and pays by balance; the
// creator accepts the join card in chat and, back on the order, sees the joiner counted and listed;
// the joiner quits.
import { expect, test, type Page } from '@playwright/test'
import { settled } from './support/demo'
import { fixtureAccount, signedInDevice, typeDigits } from './support/fixtures'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)




test('an AA shared order joined, accepted in chat and quit', async ({ browser, request }) => {
  test.setTimeout(150_000)
  const account = (sex: '男' | '女') => fixtureAccount(request, sex, '26')
  const host = await account('男')
  const guest = await account('女')
  const made = await (await request.post('/demo-fixture/group-order', { form: { token: host.token, state: 'ping-paid-aa' } })).json()
  expect(made.code).toBe(0)
  const orderId = String(made.data.orderId)

  const creator = await signedInDevice(browser, host)
  const joiner = await signedInDevice(browser, guest)

  // The creator's view, and the QR code drawn on the device.
  await creator.goto(`/#/pages/order/ping-create-detail?orderId=${orderId}`)
  const mine = section(creator, 'pages/order/ping-create-detail')
  await expect(mine.locator('[data-test="club-name"]')).not.toBeEmpty()
  await mine.locator('[data-test="check"]').click()
  await expect(creator.locator('.van-image-preview, [data-test="qr"]').first()).toBeVisible()
  await settled(creator)
  await creator.screenshot({ path: 'test-results/group-order-qr.png' })
  await creator.keyboard.press('Escape')
  await creator.locator('.van-image-preview').click({ position: { x: 20, y: 20 } }).catch(() => undefined)

  // The joiner sees the fee, joins and pays from the balance.
  await joiner.goto(`/#/pages/order/ping-invited-detail?orderId=${orderId}`)
  const theirs = section(joiner, 'pages/order/ping-invited-detail')
  await expect(theirs.locator('[data-test="fee"]')).toContainText('报名费')
  await settled(joiner)
  await joiner.screenshot({ path: 'test-results/group-order-joiner.png' })
  await theirs.locator('[data-test="action"]').filter({ hasText: '加入拼享' }).click()
  await joiner.locator('.van-dialog__confirm').click()
  const pay = section(joiner, 'pages/club/consumption/payPage')
  await pay.locator('[data-test="notes-read"]').click()
  await pay.getByRole('button', { name: '余额' }).click()
  await pay.locator('[data-test="pay"]').click()
  await typeDigits(joiner, guest.payPassword)
  await expect(section(joiner, 'pages/club/consumption/paySuccess').getByText('恭喜您支付成功')).toBeVisible()

  // The creator accepts the join card in chat.
  await creator.goto('/')
  await creator.getByTestId('splash').waitFor({ state: 'hidden' })
  await creator.getByRole('tab', { name: /消息/ }).click()
  const home = section(creator, 'pages/index/index')
  await home.locator('[data-test^="row-"]').first().click()
  const chat = section(creator, 'pages/chat/chat')
  const card = chat.locator('[data-test="row"]').filter({ has: creator.locator('[data-test="card"]') }).last()
  await card.locator('[data-test="agree"]').click()
  await creator.locator('.van-dialog__confirm').click()
  await expect(card.locator('[data-test="answer"]')).toBeVisible()

  // Back on the order: the joiner counts and is listed.
  await creator.goto(`/#/pages/order/ping-create-detail?orderId=${orderId}`)
  const shown = section(creator, 'pages/order/ping-create-detail').last()
  await expect(shown.locator('[data-test="row-joined"]')).toContainText('女：1人')
  await shown.locator('[data-test="row-joined"]').click()
  const members = section(creator, 'pages/order/spellBill')
  await expect(members.locator('[data-test="row"]')).toHaveCount(2)
  await settled(creator)
  await creator.screenshot({ path: 'test-results/group-order-members.png' })

  // The joiner quits, from the order opened afresh (the first one still lies below in the stack).
  await joiner.goto(`/#/pages/order/ping-invited-detail?orderId=${orderId}`)
  const again = section(joiner, 'pages/order/ping-invited-detail').last()
  await expect(async () => {
    await again.locator('[data-test="action"]').filter({ hasText: '退出拼享' }).click()
    await expect(joiner.locator('.van-dialog__confirm')).toBeVisible({ timeout: 1_500 })
  }).toPass()
  await joiner.locator('.van-dialog__confirm').click()
  await expect(joiner.getByText('退出成功！')).toBeVisible()
})
