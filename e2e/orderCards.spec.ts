// One road, two devices: a scripted client signed in as 南塘阿泽 sends 晚风与酒 two invitation cards
// and a join request (made fresh by the demo's fixture); she refuses the first with "计划有变" and
// accepts the others; the client receives each answer, the backend has recorded them, and they
// still show after a reload.
import { createHash } from 'node:crypto'
import { expect, test, type Browser, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { settled } from './support/demo'

const tokenOf = (userId: number) => createHash('sha256').update(`quorvyn-chat:${userId}`).digest('hex').slice(0, 24)
const WANFENG = { userId: 10001, chatToken: tokenOf(10001), name: '晚风与酒' }
const AZE = { userId: 10002, chatToken: tokenOf(10002), name: '南塘阿泽' }
const KIND = { yaoyue: 2, pingJoin: 4 } as const

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function device(browser: Browser, phone: string): Promise<Page> {
  const page = await (await browser.newContext({ storageState: statePath(phone) })).newPage()
  await page.goto('/')
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  return page
}

/** Opens a raw relay connection in the page as its own identity, keeping what it receives. */
async function openScript(page: Page) {
  await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
    const own = JSON.parse(localStorage.getItem('userInfo') ?? '{}')?.chatToken ?? ''
    const w = window as unknown as { scriptWs: WebSocket; scriptGot: string[] }
    w.scriptGot = []
    w.scriptWs = new WebSocket(`${location.origin.replace('http', 'ws')}/demo-relay?${new URLSearchParams({ id: own, token })}`)
    w.scriptWs.addEventListener('message', (e) => {
      const frame = JSON.parse(String(e.data))
      const text = frame?.message?.payload?.payloadString
      if (typeof text === 'string') w.scriptGot.push(JSON.parse(text).content ?? '')
    })
    await new Promise((ok) => w.scriptWs.addEventListener('message', ok, { once: true }))
  })
}

/** A fresh card from the fixture, sent over the scripted connection as the app would send it. */
async function sendCard(page: Page, kind: keyof typeof KIND, from: typeof AZE, to: typeof WANFENG): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ kind, type, from, to }) => {
      const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
      const made = await (await fetch('/demo-fixture/cards', { method: 'POST', body: new URLSearchParams({ token, kind, userId: String(to.userId) }) })).json()
      if (made.code !== 0) throw new Error(`fixture: ${made.msg}`)
      const record = {
        ...made.data,
        statement: '',
        time: Date.now(),
        chat_type: 0,
        account: from.chatToken,
        fromId: from.chatToken,
        fromName: from.name,
        fromAvatar: '',
        fromUserId: from.userId,
        myChatUserId: from.userId,
        toId: to.chatToken,
        toName: to.name,
        toAvatar: '',
        toUserId: to.userId,
        chatUserId: to.userId,
        status: 2,
        read: 0,
        type,
      }
      const w = window as unknown as { scriptWs: WebSocket }
      w.scriptWs.send(JSON.stringify({ op: 'send', ref: Date.now(), message: { type: 'chat', to: { type: 'private', id: to.chatToken, data: {} }, payload: { payloadString: JSON.stringify(record), destinationName: to.chatToken } } }))
      await new Promise((ok) => setTimeout(ok, 300))
      return made.data as Record<string, unknown>
    },
    { kind, type: KIND[kind], from, to },
  )
}

async function openChatWith(page: Page, partner: typeof AZE) {
  await page.locator('.tab-bar').getByText('消息', { exact: true }).click()
  await section(page, 'pages/index/index').locator(`[data-test="row-${partner.chatToken}"]`).click()
  return section(page, 'pages/chat/chat')
}

test('cards answered in chat reach the sender and the backend, and stay answered', async ({ browser }) => {
  test.setTimeout(150_000)
  const wanfeng = await device(browser, '13800000001')
  const aze = await device(browser, '13800000002')
  await openScript(aze)
  await wanfeng.waitForTimeout(500)

  const first = await sendCard(aze, 'yaoyue', AZE, WANFENG)
  const second = await sendCard(aze, 'yaoyue', AZE, WANFENG)
  const join = await sendCard(aze, 'pingJoin', AZE, WANFENG)

  const chat = await openChatWith(wanfeng, AZE)
  // This device has only this road's cards (an invitation card names no table): by their order.
  const cards = (scope: ReturnType<typeof section>) => scope.locator('[data-test="row"]').filter({ has: wanfeng.locator('[data-test="card"]') })
  const sent = [first, second, join]
  const cardOf = (order: Record<string, unknown>) => cards(chat).nth(sent.indexOf(order))
  for (const order of [first, second, join]) await expect(cardOf(order).locator('[data-test="agree"]')).toBeVisible()
  await settled(wanfeng)
  await wanfeng.screenshot({ path: 'test-results/chat-cards.png' })

  // The first refused with a reason.
  await cardOf(first).locator('[data-test="refuse"]').click()
  const popup = wanfeng.locator('[data-test="refuse-invite"]')
  await popup.getByText('计划有变').click()
  await settled(wanfeng)
  await wanfeng.screenshot({ path: 'test-results/chat-refuse.png' })
  await popup.locator('[data-test="refuse-sure"]').click()
  await expect(cardOf(first).locator('[data-test="answer"]')).toBeVisible()

  // The second invitation and the join accepted, each after its question.
  for (const order of [second, join]) {
    await expect(async () => {
      await cardOf(order).locator('[data-test="agree"]').click()
      await expect(wanfeng.locator('.van-dialog__confirm')).toBeVisible({ timeout: 1_500 })
    }).toPass()
    await wanfeng.locator('.van-dialog__confirm').click()
    await expect(cardOf(order).locator('[data-test="answer"]')).toBeVisible()
  }

  await expect.poll(() => aze.evaluate(() => (window as unknown as { scriptGot: string[] }).scriptGot)).toEqual(expect.arrayContaining(['计划有变', '同意邀请', '同意加入']))

  // The backend recorded each answer: answering again is refused.
  const again = await wanfeng.evaluate(async (id) => {
    const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
    return (await (await fetch('/api/order/agreeInvite', { method: 'POST', body: new URLSearchParams({ token, awkwardWineId: id }) })).json()).msg
  }, String(first.awkwardWineId))
  expect(again).toBe('该邀请已处理')

  // After a reload the answers are still there, without buttons.
  await wanfeng.goto('/')
  await wanfeng.reload()
  await wanfeng.getByTestId('splash').waitFor({ state: 'hidden' })
  const reopened = await openChatWith(wanfeng, AZE)
  await expect(cards(reopened)).toHaveCount(3)
  for (const order of sent) {
    const card = cards(reopened).nth(sent.indexOf(order))
    await expect(card.locator('[data-test="answer"]')).toBeVisible()
    await expect(card.locator('[data-test="agree"]')).toHaveCount(0)
  }
})
