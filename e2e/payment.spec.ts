// One road: a table for tomorrow at bar 1007, a cart with a fraction, the order form with time,
// receptionist and coupon, and a balance payment with one wrong pay password first.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { statePath } from './support/accounts'
import { typeDigits } from './support/fixtures'

const BAR = 1007
// The page starts with this account's saved storage, so the road has no login step, and balance()
// finds its token in localStorage.
test.use({ storageState: statePath('13800000003') })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const byTest = (scope: Locator, name: string) => scope.locator(`[data-test="${name}"]`)

/**
 * Fetches from inside the page, so the relative URL and localStorage belong to the app's origin;
 * call it only after a goto. The token is stored JSON-encoded, and the '""' fallback keeps
 * JSON.parse from failing when none is there.
 */
async function balance(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
    const reply = await (await fetch(`/api/user/myBalance?${new URLSearchParams({ token })}`)).json()
    return Number(reply.data.balance)
  })
}

/** Screens slide in; pictures are taken once they stand still. */
async function settled(page: Page) {
  await page.waitForTimeout(450)
}


test('a table for tomorrow ordered with a coupon and paid from the balance', async ({ page }) => {
  await page.goto(`/#/pages/club/detail?id=${BAR}`)
  const detail = section(page, 'pages/club/detail')
  await expect(detail.getByText('营业时间')).toBeVisible()
  // Taken before anything is ordered; the last balance check subtracts from it.
  const before = await balance(page)
  await detail.getByRole('button', { name: '订座' }).click()

  // Tomorrow, so that any evening time lies ahead whenever this runs.
  const seat = section(page, 'pages/club/consumption/seat')
  await expect(seat.getByText('台位详情')).toBeVisible()
  // nth counts from 0, so 1 is the second day offered. The check at the end has to pick the same
  // one.
  await byTest(seat, 'day').nth(1).click()
  let sn = ''
  // Tries up to 12 free tables. A tap changes the label from "可预订" to "预定中", which takes the table
  // out of this locator; tapping it again puts it back, so nth(i + 1) is then the next candidate.
  // The loop stops with the accepted table still selected, ready for "确认座位".
  for (let i = 0; i < 12 && !sn; i++) {
    const free = seat.getByRole('button', { name: /可预订$/ }).nth(i)
    const name = ((await free.getAttribute('aria-label')) ?? '').split(' ')[0]
    await free.click()
    await expect(seat.getByRole('button', { name: `${name} 预定中` })).toBeVisible()
    // Without a match this is NaN, the comparison below is false, and the table is let go like one
    // that is too dear.
    const minimum = Number((await seat.getByText(/最低消费：\d+元/).textContent())?.match(/\d+/)?.[0])
    if (minimum <= 888) sn = name
    else await seat.getByRole('button', { name: `${name} 预定中` }).click()
  }
  expect(sn).not.toBe('')
  await seat.getByRole('button', { name: '确认座位' }).click()

  // A drink with a fraction from "全部", then spirits until the minimum is met.
  const drinks = section(page, 'pages/club/consumption/drinks')
  const tiles = drinks.getByTestId('drinks-item')
  await expect(tiles.first()).toBeVisible()
  // One digit between the point and 元, as in "38.5元"; a price such as "38元" does not match.
  const fraction = tiles.filter({ hasText: /\.\d元/ }).first()
  await fraction.getByRole('button', { name: '增加' }).click()
  await expect(fraction.getByTestId('stepper-value')).toHaveText('1')
  await drinks.getByRole('tab', { name: '洋酒' }).click()
  const order = drinks.getByRole('button', { name: '下单' })
  // n is also the expected stepper value: waiting for it means the tap has been counted before the
  // total is read. At most four bottles are added.
  for (let n = 1; n <= 4; n++) {
    const spirit = drinks.locator('.van-swipe-item').nth(2).getByTestId('drinks-item').first()
    await spirit.getByRole('button', { name: '增加' }).click()
    await expect(spirit.getByTestId('stepper-value')).toHaveText(String(n))
    const sum = Number((await drinks.getByTestId('cart-total').textContent())?.replace('元', ''))
    const minimum = Number((await drinks.getByText(/需要消费最低/).textContent())?.match(/最低(\d+)/)?.[1])
    if (sum >= minimum) break
  }
  // Kept as text so the next check can see the single decimal, as in "1038.5", which the fraction
  // drink must have left in the sum.
  const total = (await drinks.getByTestId('cart-total').textContent())?.replace('元', '') ?? ''
  expect(total).toMatch(/\.\d$/)
  await order.click()

  // The order form.
  const form = section(page, 'pages/club/consumption/create_order')
  await expect(form.getByText('预订信息')).toBeVisible()
  await byTest(form, 'arrival').click()
  // Confirms whatever time the picker opens on; only the format of the result is checked.
  await page.locator('.van-picker__confirm').click()
  await expect(byTest(form, 'arrival-text')).toHaveText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)

  await byTest(form, 'receptionist').click()
  const staff = section(page, 'pages/receptionist-list/receptionist-list')
  const first = byTest(staff, 'staff').first()
  const staffName = (await byTest(first, 'name').textContent()) ?? ''
  await byTest(first, 'name').click()
  await expect(byTest(form, 'receptionist-name')).toHaveText(staffName)

  await byTest(form, 'coupon').click()
  const picker = section(page, 'pages/coupon/choose-coupon')
  const card = byTest(picker, 'coupon').first()
  await expect(card).toBeVisible()
  const discount = Number((await byTest(card, 'amount').textContent())?.match(/[\d.]+/)?.[0])
  await card.click()
  await picker.getByRole('button', { name: '使用该优惠券' }).click()
  await expect(byTest(form, 'coupon-text')).toHaveText(`立减${discount}元`)
  // Rounded to cents because float subtraction drifts: 0.3 - 0.1 gives 0.19999999999999998, which
  // becomes 0.2 and prints like the page's amount.
  const toPay = Math.round((Number(total) - discount) * 100) / 100
  await expect(byTest(form, 'amount')).toHaveText(`${toPay}元`)
  await settled(page)
  await page.screenshot({ path: 'test-results/payment-form.png' })
  await byTest(form, 'pay').click()

  // The payment page: the notes first, then the balance.
  const pay = section(page, 'pages/club/consumption/payPage')
  await expect(byTest(pay, 'amount')).toHaveText(String(toPay))
  await byTest(pay, 'notes-read').click()
  await pay.getByRole('button', { name: '余额' }).click()
  await settled(page)
  await page.screenshot({ path: 'test-results/payment-page.png' })
  await byTest(pay, 'pay').click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await expect(page.getByText('目前还有3次输入机会')).toBeVisible()
  // The wrong entry must bring the count from 3 to 2; waiting for that keeps the next digits out
  // of the refused entry.
  await typeDigits(page, '111111')
  await expect(page.getByText('目前还有2次输入机会')).toBeVisible()
  await typeDigits(page, '135790')

  const success = section(page, 'pages/club/consumption/paySuccess')
  await expect(success.getByText('恭喜您支付成功')).toBeVisible()
  await expect(success.getByText(`${toPay}元`)).toBeVisible()
  await expect(page.getByText('加载中')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: 'test-results/payment-success.png' })
  // The exact difference also shows that the refused attempt cost nothing. It holds only while
  // nothing else moves this account's money during the run.
  expect(Math.round((before - (await balance(page))) * 100) / 100).toBe(toPay)

  // Back past the booking screens to the bar, whose map now shows the table booked.
  await success.locator('.nav-bar__back').click()
  await expect(detail).toBeVisible()
  await detail.getByRole('button', { name: '订座' }).click()
  // The locators are evaluated afresh, so seat now means the newly opened map; the booking shows
  // only under the day it was made for.
  await byTest(seat, 'day').nth(1).click()
  await expect(seat.getByRole('button', { name: `${sn} 已预订` })).toBeVisible()
})
