// One road as 晚风与酒: the Messages tab's notices, an activity, a fan followed back and let go,
// the gift totals and a received comment; the badge follows what was read.
import { expect, test, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { settled } from './support/demo'

test.use({ storageState: statePath('13800000001') })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/** Taps an entry until its screen opens: a tap inside the entries' shared throttle window is swallowed, and a user taps again. */
async function open(entry: ReturnType<typeof section>, screen: ReturnType<typeof section>) {
  await expect(async () => {
    await entry.click()
    await expect(screen).toBeVisible({ timeout: 1_500 })
  }).toPass()
}
/** The number a badge shows; none shown is 0. */
const countOf = async (scope: ReturnType<typeof section>) => ((await scope.count()) ? Number((await scope.first().textContent())?.trim() || '0') : 0)

test('notices, an activity and a fan from the Messages tab', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  const tab = page.getByRole('tab', { name: /消息/ })
  await tab.click()
  const home = section(page, 'pages/index/index')
  const noticeIcon = home.locator('[data-test="icon-通知"]')
  const activityIcon = home.locator('[data-test="icon-活动"]')
  await expect(noticeIcon.locator('[data-test="count"]')).toHaveText(/^[1-9]/)
  const notices = await countOf(noticeIcon.locator('[data-test="count"]'))
  const badge = tab.locator('.tab-bar__badge')
  // The tab's badge adds unread chats, which other roads may send meanwhile: only the notice part is compared.
  const noticePart = async () => {
    let chats = 0
    for (const row of await home.locator('[data-test^="row-"] .van-badge').all()) chats += Number((await row.textContent())?.trim() || '0')
    return (await countOf(badge)) - chats
  }
  const before = await noticePart()
  await settled(page)
  await page.screenshot({ path: 'test-results/messages-tab.png' })

  // Reading the notices clears their count and takes exactly them off the badge.
  const system = section(page, 'pages/info/systemNotification')
  await open(noticeIcon, system)
  await expect(system.locator('[data-test="row"]').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/notice-system.png' })
  await page.goBack()
  await expect(system).toHaveCount(0)
  await expect(noticeIcon.locator('[data-test="count"]')).toHaveCount(0)
  await expect.poll(noticePart).toBe(before - notices)

  // An unread activity: its dot goes once read, and the badge drops by one.
  const activities = await countOf(activityIcon.locator('[data-test="count"]'))
  const list = section(page, 'pages/info/activity/index')
  await open(activityIcon, list)
  const unread = list.locator('[data-test="row"]').filter({ has: page.locator('[data-test="dot"]') })
  if (activities > 0) {
    await expect(unread.first()).toBeVisible()
    await unread.first().click()
    const detail = section(page, 'pages/info/activity/detail')
    await expect(detail.locator('[data-test="content"]')).not.toBeEmpty()
    await page.goBack()
    await expect(detail).toHaveCount(0)
    await expect(unread).toHaveCount(activities - 1)
    await page.goBack()
    await expect(list).toHaveCount(0)
    await expect.poll(noticePart).toBe(before - notices - 1)
  } else {
    await page.goBack()
    await expect(list).toHaveCount(0)
  }

  // A fan followed back, then let go after the question.
  const fans = section(page, 'pages/info/fans')
  await open(home.locator('[data-test="icon-粉丝"]'), fans)
  const row = fans.locator('[data-test="row"]').filter({ has: page.locator('[data-test="follow"]', { hasText: '回关' }) }).first()
  const name = (await row.locator('[data-test="name"]').textContent())?.trim() ?? ''
  const fan = fans.locator('[data-test="row"]').filter({ hasText: name })
  await fan.locator('[data-test="follow"]').click()
  await expect(fan.locator('[data-test="follow"]')).toHaveText('相互关注')
  await settled(page)
  await page.screenshot({ path: 'test-results/notice-fans.png' })
  // The button rests a moment after each answer; the question comes with the next tap.
  await expect(async () => {
    await fan.locator('[data-test="follow"]').click()
    await expect(page.locator('.van-dialog__confirm')).toBeVisible({ timeout: 1_500 })
  }).toPass()
  await page.locator('.van-dialog__confirm').click()
  await expect(fan.locator('[data-test="follow"]')).toHaveText('回关')
  await page.goBack()
  await expect(fans).toHaveCount(0)

  // The gift totals, and the received comments.
  const gifts = section(page, 'pages/info/gift')
  await open(home.locator('[data-test="icon-礼物"]'), gifts)
  await expect(gifts.locator('[data-test="total"]')).toHaveText(/^\d+$/)
  await page.goBack()
  await expect(gifts).toHaveCount(0)
  const comments = section(page, 'pages/info/comment')
  await open(home.locator('[data-test="icon-评论"]'), comments)
  await expect(comments.locator('[data-test="row"]').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/notice-comments.png' })
})
