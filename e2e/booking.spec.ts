// One road: hold a table at a bar, fill its cart from the tiles and from a commodity's detail,
// and see the hold from a second account. Bar 1005 is this spec's own.
import { expect, test, type Page } from '@playwright/test'
import { statePath } from './support/accounts'

const BAR = 1005
test.use({ storageState: statePath('13800000001') })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** The server's cart of a table and day, read with the page's own login. */
async function serverCart(page: Page, cardTableId: string, date: string) {
  return page.evaluate(
    async ({ cardTableId, date }) => {
      const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
      const query = new URLSearchParams({ cardTableId, date, token })
      const reply = await (await fetch(`/api/shoppingCard/view?${query}`)).json()
      return reply.data as { allAmount: number; list: Array<{ buyNum: number; commodity: { name: string } }> }
    },
    { cardTableId, date },
  )
}

test('a table held on the map, a cart filled up to the minimum, and the hold seen by another guest', async ({ page, browser }) => {
  await page.goto(`/#/pages/club/detail?id=${BAR}`)
  const detail = section(page, 'pages/club/detail')
  await expect(detail.getByText('营业时间')).toBeVisible()
  await detail.getByRole('button', { name: '订座' }).click()

  const seat = section(page, 'pages/club/consumption/seat')
  await expect(seat.getByText('台位详情')).toBeVisible()
  await expect(seat.getByText('未选定').first()).toBeVisible()
  const free = seat.getByRole('button', { name: /可预订$/ }).first()
  await expect(free).toBeVisible()
  const sn = ((await free.getAttribute('aria-label')) ?? '').split(' ')[0]
  await free.click()
  const held = seat.getByRole('button', { name: `${sn} 预定中` })
  await expect(held).toBeVisible()
  await expect(seat.getByTestId('seat-sn')).toHaveText(`${sn}卡台`)
  await expect(seat.getByText(/最低消费：\d+元/)).toBeVisible()
  await expect(seat.getByText(/容纳人数：\d+人/)).toBeVisible()
  await page.screenshot({ path: 'test-results/booking-map.png' })

  await seat.getByRole('button', { name: '确认座位' }).click()
  const drinks = section(page, 'pages/club/consumption/drinks')
  await expect(drinks).toBeVisible()
  const handover = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data') ?? '{}')
  expect(handover.seat.sn).toBe(sn)
  const cardTableId = String(handover.seat.id)
  const date = String(handover.date)

  // Two from the tiles.
  const tiles = drinks.getByTestId('drinks-item')
  await expect(tiles.first()).toBeVisible()
  await tiles.nth(0).getByRole('button', { name: '增加' }).click()
  await expect(tiles.nth(0).getByTestId('stepper-value')).toHaveText('1')
  await tiles.nth(1).getByRole('button', { name: '增加' }).click()
  await expect(tiles.nth(1).getByTestId('stepper-value')).toHaveText('1')

  // One from the detail of the third.
  await tiles.nth(2).getByTestId('drinks-item-name').click()
  const commodity = section(page, 'pages/club/consumption/detail')
  await expect(commodity.getByText('商品详情')).toBeVisible()
  await commodity.getByRole('button', { name: '增加' }).click()
  await expect(commodity.getByTestId('stepper-value')).toHaveText('1')
  await page.screenshot({ path: 'test-results/booking-detail.png' })
  await page.goBack()
  await expect(drinks).toBeVisible()
  await expect(tiles.nth(2).getByTestId('stepper-value')).toHaveText('1')

  const cart = await serverCart(page, cardTableId, date)
  expect(cart.list.map((l) => l.buyNum)).toEqual([1, 1, 1])
  await expect(drinks.getByTestId('cart-badge')).toHaveText('3')
  await expect(drinks.getByTestId('cart-total')).toHaveText(`${cart.allAmount}元`)
  await drinks.getByTestId('cart-entry').click()
  const sheet = page.getByTestId('cart-sheet')
  await expect(sheet.getByText('购物车', { exact: true })).toBeVisible()
  await expect(sheet.getByTestId('cart-line')).toHaveCount(3)
  for (const line of cart.list) await expect(sheet.getByText(line.commodity.name)).toBeVisible()
  // Let the sheet finish rising before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/booking-drinks.png' })

  // Another guest sees the table held and cannot take it.
  const other = await browser.newContext({ storageState: statePath('13800000002') })
  const second = await other.newPage()
  // That account has no real name on record, so the bar's "订座" stops at the identity gate; the
  // map itself is open to it by its link.
  const mapQuery = new URLSearchParams({ clubId: String(BAR), clubName: handover.clubName, clubSubTitle: handover.clubSubTitle ?? '', orderType: 'book', chatTag: 'false', chatFriendInfo: '' })
  await second.goto(`/#/pages/club/consumption/seat?${mapQuery}`)
  const theirs = section(second, 'pages/club/consumption/seat')
  const taken = theirs.getByRole('button', { name: `${sn} 预定中` })
  await expect(taken).toBeVisible()
  await taken.click()
  await expect(theirs.getByText('未选定').first()).toBeVisible()
  await expect(taken).toBeVisible()
  await other.close()
})
