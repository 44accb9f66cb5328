// One road as 晚风与酒: a bar's customer-service room (the earlier, ended conversation, a question,
// the staff's answer, "谢谢" and the end), then the chat connection is back: a greeting from
// 三江口的猫 reaches the Messages tab.
import { createHash } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { settled } from './support/demo'

test.use({ storageState: statePath('13800000001') })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const tokenOf = (userId: number) => createHash('sha256').update(`quorvyn-chat:${userId}`).digest('hex').slice(0, 24)

test('the customer-service room of a bar, and chat afterwards', async ({ page, browser }) => {
  test.setTimeout(60_000)
  const stamp = String(Date.now()).slice(-6)
  await page.goto('/#/pages/club/detail?id=1001')
  const detail = section(page, 'pages/club/detail')
  await expect(detail.getByText('营业时间')).toBeVisible()
  await detail.locator('[data-test="service"]').click()

  const room = section(page, 'pages/customerRoom/index')
  await expect(room.locator('[data-test="ended"]').first()).toBeVisible()
  const staff = room.locator('[data-test="message"][data-side="staff"]')
  const seen = await staff.count()
  await room.locator('[data-test="input"]').fill(`今晚还有卡座吗？${stamp}`)
  await room.locator('[data-test="input"]').press('Enter')
  await expect(room.locator('[data-test="message"][data-side="own"]').last()).toContainText(stamp)
  await expect.poll(() => staff.count(), { timeout: 10_000 }).toBeGreaterThan(seen)
  await settled(page)
  await page.screenshot({ path: 'test-results/customer-room.png' })

  await room.locator('[data-test="input"]').fill('谢谢')
  await room.locator('[data-test="input"]').press('Enter')
  await expect(page.locator('.van-dialog').getByText('本次服务已结束，感谢您的配合')).toBeVisible({ timeout: 10_000 })
  await page.locator('.van-dialog__confirm').click()
  await expect(room).toHaveCount(0, { timeout: 10_000 })
  await expect(detail).toBeVisible()

  // The chat connection came back: a greeting from 三江口的猫 (they do not follow each other, so
  // a greeting is all that can be sent) arrives in the Messages tab.
  const other = await (await browser.newContext({ storageState: statePath('13800000003') })).newPage()
  const wanfeng = { userId: 10001, chatUserId: 10001, chatToken: tokenOf(10001), name: '晚风与酒', avatar: '' }
  await other.goto(`/#/pages/chat/chat?userInfo=${encodeURIComponent(JSON.stringify(wanfeng))}`)
  const chat = section(other, 'pages/chat/chat')
  const phrase = chat.locator('[data-test="phrase"]').first()
  const greeting = (await phrase.textContent())?.trim() ?? ''
  await phrase.click()

  await page.goBack()
  await page.getByRole('tab', { name: /消息/ }).click()
  await expect(section(page, 'pages/index/index').locator(`[data-test="row-${tokenOf(10003)}"]`)).toContainText(greeting)
})
