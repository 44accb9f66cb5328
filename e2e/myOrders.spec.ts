// One road on the demo account with two pages of shared orders: 我的 → 拼享订单, paging on,
// another tab, then an order evaluated from its card (a 0 for 环境 refused first), found under
// "已完成" and heading the bar's evaluations.
import { expect, test, type Page } from '@playwright/test'
import { openBarBySearch, settled, signInOnLoginScreen } from './support/demo'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

test('shared orders paged, a tab switched, an order evaluated from its card', async ({ page }, info) => {
  test.setTimeout(90_000)
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, '13800000005', '123456')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('拼享订单').click()
  const orders = section(page, 'pages/order/index')
  await expect(orders.locator('.nav-bar__title')).toHaveText('拼享订单')

  // Page 1 holds 20; scrolling to its end brings the rest.
  const all = orders.locator('[data-test="order-list"]').first()
  await expect(all.locator('[data-test="order-card"]')).toHaveCount(20)
  await expect(async () => {
    await all.locator('[data-test="order-card"]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    expect(await all.locator('[data-test="order-card"]').count()).toBeGreaterThan(20)
  }).toPass({ timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: 'test-results/my-orders.png' })

  // Another tab lists only its own status.
  await orders.locator('[data-test="tab"]').filter({ hasText: '待到店' }).click()
  const waiting = orders.locator('[data-test="order-list"]').nth(2)
  await expect(waiting.locator('[data-test="order-card"]').first()).toBeVisible()
  for (const status of await waiting.locator('[data-test="status"]').allInnerTexts()) expect(status).toBe('待到店')

  // An order to evaluate, from the whole list (each run or retry takes the next one still open).
  await orders.locator('[data-test="tab"]').filter({ hasText: '全部' }).click()
  const card = all.locator('[data-test="order-card"]').filter({ has: page.locator('[data-test="button"]', { hasText: '我要评价' }) }).first()
  await card.scrollIntoViewIfNeeded()
  const sn = (await card.locator('[data-test="sn"]').innerText()).trim()
  const club = (await card.locator('[data-test="club"]').innerText()).trim()
  await card.locator('[data-test="button"]', { hasText: '我要评价' }).click()

  const form = section(page, 'pages/order/evaluation')
  const text = `台位靠舞池，DJ 很会带气氛 ${String(Date.now() + info.retry).slice(-5)}`
  const surroundings = form.locator('[data-test="rating-surroundingsScore"] [data-test="star"]')
  await expect(surroundings).toHaveCount(5)
  // From 5 to 1, then the lit star once more to 0.
  await surroundings.first().click()
  await surroundings.first().click()
  await expect(surroundings.first()).toHaveAttribute('aria-pressed', 'false')
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('请为酒吧的环境打分！')).toBeVisible()
  await surroundings.nth(3).click()
  await form.locator('[data-test="content"]').fill(text)
  await settled(page)
  await page.screenshot({ path: 'test-results/order-evaluation.png' })
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('确定要提交评价吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('评价成功！')).toBeVisible()
  await expect(form).toHaveCount(0)

  // The order is done now, and the evaluation heads the bar's list.
  await orders.locator('[data-test="tab"]').filter({ hasText: '已完成' }).click()
  const done = orders.locator('[data-test="order-list"]').nth(4)
  await expect(done.locator('[data-test="order-card"]').filter({ hasText: sn })).toHaveCount(1)
  await orders.locator('.nav-bar__back, [data-test="back"]').first().click()
  await page.getByRole('tab', { name: 'Club' }).click()
  const bar = await openBarBySearch(page, club.slice(0, 4), club)
  await bar.locator('[data-test="tab"]').filter({ hasText: '评论' }).click()
  const newest = bar.locator('[data-test="evaluate"]').first()
  await expect(newest.locator('[data-test="content"]')).toHaveText(text)
  await expect(newest.locator('[data-test="name"]')).toHaveText('东门口的灯')
})
