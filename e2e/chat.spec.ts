// One road, two devices: 南塘阿泽 writes to 晚风与酒 from a link, both chat live (text, emoji, a
// picture); after twenty more messages the older ones come back from the device's database after
// a reload; a record forged over 南塘阿泽's own connection never shows.
import { createHash } from 'node:crypto'
import { expect, test, type Browser, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { settled } from './support/demo'
import { photo, pickFiles } from './support/files'

const tokenOf = (userId: number) => createHash('sha256').update(`quorvyn-chat:${userId}`).digest('hex').slice(0, 24)
const WANFENG = { userId: 10001, chatUserId: 10001, chatToken: tokenOf(10001), name: '晚风与酒', avatar: '' }
const AZE = tokenOf(10002)

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function device(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext({ storageState: statePath(phone) })
  return context.newPage()
}

async function say(chat: ReturnType<typeof section>, text: string) {
  await chat.locator('[data-test="input"]').fill(text)
  await chat.locator('[data-test="send"]').click()
}

test('two accounts chat live, and older messages come back from the device after a reload', async ({ browser }) => {
  test.setTimeout(90_000)
  const stamp = String(Date.now()).slice(-6)
  const aze = await device(browser, '13800000002')
  const wanfeng = await device(browser, '13800000001')

  // 晚风与酒 has the app open (the relay delivers to the devices connected at the time; other roads
  // sign her in elsewhere too), then 南塘阿泽 opens the chat by its link and writes first.
  await wanfeng.goto('/')
  await wanfeng.getByTestId('splash').waitFor({ state: 'hidden' })
  await wanfeng.getByRole('tab', { name: /消息/ }).click()
  await expect(section(wanfeng, 'pages/index/index').getByText('通知')).toBeVisible()
  await wanfeng.waitForTimeout(1_000)

  await aze.goto(`/#/pages/chat/chat?userInfo=${encodeURIComponent(JSON.stringify(WANFENG))}`)
  const azeChat = section(aze, 'pages/chat/chat')
  await expect(azeChat.locator('[data-test="input"]')).toBeVisible()
  await say(azeChat, `今晚去喝一杯吗？${stamp}`)
  await expect(azeChat.locator('[data-test="bubble"]').last()).toHaveText(`今晚去喝一杯吗？${stamp}`)

  // She sees the row with its unread mark, opens it, and the mark goes.
  const home = section(wanfeng, 'pages/index/index')
  const row = home.locator(`[data-test="row-${AZE}"]`)
  await expect(row).toContainText(`今晚去喝一杯吗？${stamp}`)
  await expect(row.locator('.van-badge')).toHaveText(/^[1-9]\d*$/)
  await settled(wanfeng)
  await wanfeng.screenshot({ path: 'test-results/chat-messages-tab.png' })
  await row.click()
  const chat = section(wanfeng, 'pages/chat/chat')
  await expect(chat.locator('[data-test="bubble"]').last()).toHaveText(`今晚去喝一杯吗？${stamp}`)

  // Text, an emoji and a picture; each reaches the other device live.
  await say(chat, `好呀，几点？${stamp}`)
  await chat.locator('[data-test="emoji-button"]').click()
  await chat.locator('[data-test="emoji"]').first().click()
  await chat.locator('[data-test="send"]').click()
  await chat.locator('[data-test="add-button"]').click()
  await pickFiles(wanfeng, () => chat.locator('[data-test="album"]').click(), [await photo(wanfeng, 330)])
  await expect(chat.locator('[data-test="picture"]').last()).toBeVisible()
  await expect(azeChat.locator('[data-test="bubble"]').filter({ hasText: `好呀，几点？${stamp}` })).toHaveCount(1)
  await expect(azeChat.locator('[data-test="bubble"]').filter({ hasText: '😁' })).not.toHaveCount(0)
  await expect(azeChat.locator('[data-test="picture"]').last()).toBeVisible()
  await settled(aze)
  await aze.screenshot({ path: 'test-results/chat-sender.png' })
  await wanfeng.screenshot({ path: 'test-results/chat-receiver.png' })

  // A record that claims another sender, sent over 南塘阿泽's own connection, is dropped.
  const forged = await aze.evaluate(
    async ({ to, stamp }) => {
      const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
      const own = JSON.parse(localStorage.getItem('userInfo') ?? '{}')?.chatToken ?? ''
      const ws = new WebSocket(`${location.origin.replace('http', 'ws')}/demo-relay?${new URLSearchParams({ id: own, token })}`)
      await new Promise((ok) => ws.addEventListener('message', ok, { once: true }))
      const record = { type: 0, content: `冒名的消息${stamp}`, time: Date.now(), chat_type: 0, fromId: 'someone-else', toId: to, account: 'someone-else', status: 2, read: 0 }
      const answer = new Promise<string>((ok) => ws.addEventListener('message', (e) => ok(String(e.data)), { once: true }))
      ws.send(JSON.stringify({ op: 'send', ref: 1, message: { type: 'chat', to: { type: 'private', id: to, data: {} }, payload: { payloadString: JSON.stringify(record), destinationName: to } } }))
      const reply = await answer
      ws.close()
      return reply
    },
    { to: WANFENG.chatToken, stamp },
  )
  expect(forged).toContain('"op":"ack"')

  // Twenty more; then the receiver leaves, reloads and scrolls back to the first of them.
  for (let n = 1; n <= 20; n++) await say(azeChat, `第${n}条 ${stamp}`)
  await expect(chat.locator('[data-test="bubble"]').filter({ hasText: `第20条 ${stamp}` })).toHaveCount(1)
  await expect(chat.getByText(`冒名的消息${stamp}`)).toHaveCount(0)
  await wanfeng.goBack()
  await expect(home).toBeVisible()
  // Leaving moves all but the newest fifteen into the database, off the page's thread.
  await expect
    .poll(() => wanfeng.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length, `chatList_${WANFENG.chatToken}_${AZE}`))
    .toBe(15)
  await wanfeng.reload()
  await wanfeng.getByTestId('splash').waitFor({ state: 'hidden' })
  await wanfeng.getByRole('tab', { name: /消息/ }).click()
  await home.locator(`[data-test="row-${AZE}"]`).click()
  await expect(chat.locator('[data-test="bubble"]').last()).toHaveText(`第20条 ${stamp}`)
  await expect(chat.locator('[data-test="bubble"]').filter({ hasText: `第1条 ${stamp}` })).toHaveCount(0)
  const list = chat.locator('[data-test="list"]')
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await list.hover()
    await wanfeng.mouse.wheel(0, -600)
    await expect(chat.locator('[data-test="bubble"]').filter({ hasText: `第1条 ${stamp}` })).toHaveCount(1, { timeout: 2_500 })
  }).toPass({ timeout: 20_000 })
  await expect(chat.getByText(`冒名的消息${stamp}`)).toHaveCount(0)
})
