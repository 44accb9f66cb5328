// The order chooser for another user, opened as a post card's "尬酒" opens it: with a usable order
// A sends an invitation that B finds in chat; without one, a user greets B from the dialog.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { settled } from './support/demo'
import { fixtureAccount, fixtureOrder, signedInDevice, type FixtureAccount } from './support/fixtures'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

/** The post record a card hands the chooser: the author's ids for chat, from the author's sign-in. */
async function postRecordOf(request: APIRequestContext, author: FixtureAccount) {
  const reply = await (await request.post('/api/user/phoneLogin', { form: { phone: author.phone, password: author.password } })).json()
  const info = reply.data.info
  return { id: 1, userId: info.id ?? info.userId, nickName: info.nickName, avatar: info.avatar, chatToken: info.chatToken, chatUserId: info.chatUserId, content: '今晚想出去喝一杯' }
}

async function openChooser(page: Page, record: Record<string, unknown>) {
  await page.getByRole('tab', { name: '发现' }).click()
  await page.evaluate((query) => (location.hash = `#/pages/ping-yao-list/ping-yao-list?dynamicInfo=${query}`), encodeURIComponent(JSON.stringify(record)))
  return section(page, 'pages/ping-yao-list/ping-yao-list')
}

test('an invitation sent with a chosen order reaches the other user in chat', async ({ browser, request }) => {
  test.setTimeout(90_000)
  const host = await fixtureAccount(request, '男')
  const target = await fixtureAccount(request, '女')
  await fixtureOrder(request, host, 'yao-paid')
  const record = await postRecordOf(request, target)
  const page = await signedInDevice(browser, host)

  const chooser = await openChooser(page, record)
  const card = chooser.locator('[data-test="invite-card"]')
  await expect(card).toHaveCount(1)
  const club = (await card.locator('[data-test="name"]').innerText()).trim().replace(/邀约$/, '').trim()
  await card.locator('[data-test="select"]').click()
  await settled(page)
  await page.screenshot({ path: 'test-results/invite-chooser.png' })
  await chooser.locator('[data-test="submit"]').click()
  const phrases = page.locator('[data-test="statement-pop"]:visible')
  await phrases.locator('[data-test="statement"]').first().click()
  await phrases.locator('[data-test="statement-btn"]').click()
  await expect(page.getByText('已发送邀约请求')).toBeVisible()

  const other = await signedInDevice(browser, target)
  await other.getByRole('tab', { name: /消息/ }).click()
  await section(other, 'pages/index/index').locator('[data-test^="row-"]').first().click()
  await expect(section(other, 'pages/chat/chat').locator('[data-test="card"]').last()).toContainText(club)
})

test('without a usable order the dialog greets the other user in chat', async ({ browser, request }) => {
  test.setTimeout(60_000)
  const user = await fixtureAccount(request, '男')
  const target = await fixtureAccount(request, '女')
  const record = await postRecordOf(request, target)
  const page = await signedInDevice(browser, user)

  await openChooser(page, record)
  const dialog = page.locator('[data-test="no-order"]')
  await expect(dialog).toContainText('您当前没有可以用来尬酒的订单！')
  await settled(page)
  await page.screenshot({ path: 'test-results/invite-chooser-empty.png' })
  await dialog.locator('[data-test="confirm"]').click()
  const chat = section(page, 'pages/chat/chat')
  await expect(chat.locator('.page-frame__title')).toHaveText(record.nickName)
})
