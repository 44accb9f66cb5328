// One road, two devices on the demo accounts: B (三江口的猫) opens A's (晚风与酒) profile from her
// post, follows her and finds her posts under "关注动态"; B gifts her post, a wrong pay password
// first, and rises on "土豪榜"; A sees her charm grow on "魅力榜" and, from her row, her profile
// with the new fan; B, from his own row, unfollows her in his follow list. Other roads run at the
// same time on the same accounts: every figure is compared with what this road read before.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { getJson, postForm, settled } from './support/demo'
import { typeDigits } from './support/fixtures'
import { pullDown } from './support/gestures'

const A = { userId: '10001', nickName: '晚风与酒' }
const B = { nickName: '三江口的猫', payPassword: '135790' }
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()
const number = async (l: Locator) => Number((await l.innerText()).replace(/[^\d.]/g, ''))

async function device(browser: Browser, phone: string): Promise<Page> {
  const page = await (await browser.newContext({ storageState: statePath(phone) })).newPage()
  await page.goto('/')
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  return page
}

/** The Find tab's ranking, on one board. */
async function board(page: Page, name: '魅力榜' | '土豪榜'): Promise<Locator> {
  await page.getByRole('tab', { name: '发现' }).click()
  const find = section(page, 'pages/index/index')
  await find.locator('[data-test="tab"]').filter({ hasText: '礼物排行' }).click()
  const ranking = find.locator('[data-test="gift-board"]')
  await ranking.locator('[data-test="board-tab"]').filter({ hasText: name }).click()
  await expect(ranking.locator('[data-test="stand"]').first()).toBeVisible()
  return ranking
}
const entryOf = (ranking: Locator, nickName: string) =>
  ranking.locator('[data-test="stand"], [data-test="row"]').filter({ has: ranking.page().locator('[data-test="name"]', { hasText: new RegExp(`^${nickName}$`) }) })

test('follow from a post, a gift on the ranking, unfollow from the follow list', async ({ browser }) => {
  test.setTimeout(150_000)
  const b = await device(browser, '13800000003')
  const a = await device(browser, '13800000001')
  // B's own start: not following A.
  await postForm(b, '/api/user/cancelAttentionUser', { userId: A.userId })
  const fansBefore = Number((await getJson<{ info: { fanNumber: number } }>(a, '/api/user/myInfo')).info.fanNumber)

  // B finds A's post and opens her profile from it.
  await b.getByRole('tab', { name: '发现' }).click()
  const feed = section(b, 'pages/index/index')
  await feed.getByPlaceholder('请输入昵称').fill(A.nickName)
  await feed.getByPlaceholder('请输入昵称').press('Enter')
  const first = feed.locator('[data-test="feed-nearby"] [data-test="find-item"]').first()
  await expect(first.locator('[data-test="nickname"]')).toHaveText(A.nickName)
  // Her post from now on by its own text, wherever the feed puts it.
  const postText = (await first.locator('[data-test="content"]').innerText()).trim()
  const post = feed.locator('[data-test="feed-nearby"] [data-test="find-item"]').filter({ has: b.locator('[data-test="content"]', { hasText: postText }) }).first()
  await post.locator('[data-test="avatar"]').click()
  const profile = section(b, 'pages/mine/dynamic/myDynamic')
  await expect(profile.locator('[data-test="nickname"]')).toHaveText(A.nickName)
  const fans = profile.locator('[data-test="counter-fans"]')
  await expect(fans).toHaveText(`粉丝：${fansBefore}`)
  await profile.locator('[data-test="follow"]').click()
  await expect(profile.locator('[data-test="follow"]')).toHaveText('已关注')
  await expect(fans).toHaveText(`粉丝：${fansBefore + 1}`)
  await settled(b)
  await b.screenshot({ path: 'test-results/other-profile.png' })
  await profile.locator('.nav-bar__back, [data-test="bar-back"], [data-test="strip-back"]').first().click()

  // Her posts are on B's following feed now.
  await feed.locator('[data-test="tab"]').filter({ hasText: '关注动态' }).click()
  await expect(feed.locator('[data-test="find-item"] [data-test="nickname"]').filter({ hasText: A.nickName }).first()).toBeVisible()

  // Where both stand before the gift.
  const wealth = await board(b, '土豪榜')
  const spentBefore = (await entryOf(wealth, B.nickName).count()) ? await number(entryOf(wealth, B.nickName).locator('[data-test="value"]')) : 0
  const charm = await board(a, '魅力榜')
  const charmBefore = await number(entryOf(charm, A.nickName).locator('[data-test="value"]'))

  // B gifts her post: a wrong pay password first, then the right one.
  await feed.locator('[data-test="tab"]').filter({ hasText: '附近动态' }).click()
  await feed.getByPlaceholder('请输入昵称').fill(A.nickName)
  await feed.getByPlaceholder('请输入昵称').press('Enter')
  await expect(post.locator('[data-test="nickname"]')).toHaveText(A.nickName)
  const giftsBefore = await number(post.locator('[data-test="gift-num"]'))
  await post.locator('[data-test="gift"]').click()
  const sheet = b.locator('[data-test="gift-sheet"]')
  // The dearest on the sheet's first page, one of it, at the price shown in wine coins: the boards
  // count the same coins.
  const gift = sheet.locator('[data-test="gift"]').nth(7)
  await expect(gift).toBeInViewport()
  await gift.click()
  const price = await number(gift.locator('.dynamic-gift__price'))
  await sheet.locator('[data-test="send"]').click()
  await typeDigits(b, '000000')
  await expect(b.getByText(/支付密码不正确/)).toBeVisible()
  await expect(b.getByText(/目前还有\s*2\s*次输入机会/)).toBeVisible()
  await settled(b)
  await b.screenshot({ path: 'test-results/gift-pay.png' })
  await typeDigits(b, B.payPassword)
  await expect(b.getByText('赠送成功')).toBeVisible()
  await expect(post.locator('[data-test="gift-num"]')).toHaveText(String(giftsBefore + 1))

  // B rises on 土豪榜; A's charm grows on 魅力榜 after a pull-down.
  const wealthNow = await board(b, '土豪榜')
  await expect(async () => expect(await number(entryOf(wealthNow, B.nickName).locator('[data-test="value"]'))).toBe(spentBefore + price)).toPass()
  await settled(b)
  await b.screenshot({ path: 'test-results/gift-ranking.png' })
  await pullDown(a, charm)
  await expect(async () => expect(await number(entryOf(charm, A.nickName).locator('[data-test="value"]'))).toBeGreaterThanOrEqual(charmBefore + price)).toPass({ timeout: 10_000 })
  await entryOf(charm, A.nickName).click()
  const own = section(a, 'pages/mine/dynamic/personalDynamic')
  await expect(own.locator('[data-test="counter-fans"]')).toHaveText(`粉丝：${fansBefore + 1}`)
  await settled(a)
  await a.screenshot({ path: 'test-results/own-profile.png' })

  // B unfollows her from his follow list, reached from his own row; the row stays.
  await entryOf(wealthNow, B.nickName).click()
  const mine = section(b, 'pages/mine/dynamic/personalDynamic')
  await mine.locator('[data-test="counter-attention"]').click()
  const list = section(b, 'pages/mine/follow/follow')
  const row = list.locator('[data-test="row"]').filter({ hasText: A.nickName })
  await expect(row.locator('[data-test="follow"]')).toHaveText('已关注')
  await row.locator('[data-test="follow"]').click()
  await b.locator('.van-dialog__confirm').click()
  await expect(row.locator('[data-test="follow"]')).toHaveText('关 注')
})

