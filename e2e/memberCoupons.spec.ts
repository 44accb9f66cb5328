// One road on an account of its own: the member centre, then a coupon taken from the coupon
// centre, found under "可使用", offered again and refused past its limit.
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, getJson, registerAccount, settled, signInOnLoginScreen } from './support/demo'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** Taps until the screen opens: a tap inside the links' shared throttle window is swallowed, and a user taps again. */
async function open(entry: ReturnType<typeof section>, screen: ReturnType<typeof section>) {
  await expect(async () => {
    await entry.click()
    await expect(screen).toBeVisible({ timeout: 1_500 })
  }).toPass()
}

test('member centre, and a coupon taken once', async ({ page }, info) => {
  const phone = freshPhone(Date.now() + info.retry * 7919, '130')
  await registerAccount(page.request, phone, 'vip12345', { nickName: '领券的人' })
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'vip12345')
  await page.getByRole('tab', { name: '我的' }).click()
  const home = section(page, 'pages/index/index')

  await home.getByText('会员中心').click()
  const member = section(page, 'pages/mine/memberCenter/memberCenter')
  await expect(member.locator('[data-test="nickname"]')).toHaveText('领券的人')
  await expect(member.locator('[data-test="swipe"]')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/member-centre.png' })
  const rights = section(page, 'pages/mine/memberRight/memberRight')
  await open(member.locator('[data-test="rights"]'), rights)
  await expect(rights.getByText('白银会员')).toBeVisible()
  await page.goBack()
  await expect(rights).toHaveCount(0)
  const points = section(page, 'pages/mine/points-detail/points-detail')
  await open(member.locator('[data-test="points"]'), points)
  await page.goBack()
  await expect(points).toHaveCount(0)
  await page.goBack()
  await expect(member).toHaveCount(0)

  const mine = section(page, 'pages/coupon/coupon')
  await open(home.getByText('优惠券'), mine)
  const centre = section(page, 'pages/coupon/coupon-center')
  await open(mine.locator('[data-test="centre"]'), centre)
  const row = centre.locator('[data-test="row"]').first()
  const name = (await row.locator('[data-test="name"]').textContent())?.trim() ?? ''
  await row.locator('[data-test="take"]').click()
  await expect(centre.locator('[data-test="coupon-pop"]')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/coupon-pop.png' })
  await centre.locator('[data-test="look"]').click()
  await expect(centre.locator('[data-test="coupon-pop"]')).toHaveCount(0)
  const mineAgain = section(page, 'pages/coupon/coupon').last()
  await expect(mineAgain.locator('[data-test="coupon"]').filter({ hasText: name }).first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/my-coupons.png' })

  // Back in the centre the row offers the coupon again; the backend keeps to the limit.
  await page.goBack()
  await expect(centre).toBeVisible()
  const same = centre.locator('[data-test="row"]').filter({ hasText: name }).first()
  await expect(same.locator('[data-test="take"]')).toBeVisible()
  // Whatever its limit, take it up to the limit through the backend, then tap it once more.
  const list = await getJson<{ list: Array<{ id: number; name: string }> }>(page, '/api/coupon/canReceiveCoupon', { pageNumber: '1', pageSize: '20' })
  const id = list.list.find((c) => c.name === name)?.id
  for (let n = 0; n < 3 && id !== undefined; n++) {
    const taken = await getJson<unknown>(page, '/api/coupon/take', { id: String(id) })
    if (taken === null) break
  }
  await same.locator('[data-test="take"]').click()
  await expect(page.getByText('您已领取过该优惠券')).toBeVisible()
})
