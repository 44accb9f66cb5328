// One road, signed out: the bar list's three filters and its search, then the Club tab's search box.
import { expect, test, type Page } from '@playwright/test'
import { settled } from './support/demo'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('filters and search on the bar list, and a keyword from the Club tab', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  const home = section(page, 'pages/index/index')
  await home.getByText('查看全部').click()

  const list = section(page, 'pages/club/list')
  const names = list.locator('[data-test="club"] .club__name')
  await expect(names.first()).toBeVisible()
  const filters = list.locator('.van-dropdown-menu__item')
  const choose = async (column: number, choice: string) => {
    const listed = page.waitForResponse((r) => r.url().includes('/api/club/list'))
    await filters.nth(column).click()
    await page.locator('[data-test="choice"]:visible').getByText(choice, { exact: true }).click()
    await listed
  }

  await choose(0, '鄞州区')
  await choose(1, '评分优先')
  await choose(2, '夜店')
  await expect(filters.nth(0)).toContainText('鄞州区')
  await expect(filters.nth(1)).toContainText('评分优先')
  await expect(filters.nth(2)).toContainText('夜店')
  await expect(names.filter({ hasText: 'ECHO 回声俱乐部' })).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/bar-list.png' })

  // A search narrows within the filters: no bar of another district or type comes back.
  const search = list.locator('.page-frame__search input')
  const searched = page.waitForResponse((r) => r.url().includes('/api/club/list') && r.url().includes('searchKey='))
  await search.fill('回声')
  await search.press('Enter')
  const reply = await searched
  const query = new URL(reply.url()).searchParams
  expect(query.get('areaName')).toBe('鄞州区')
  expect(query.get('sortCondition')).toBe('avgScore')
  expect(query.get('clubTypeId')).not.toBe('')
  await expect(names).toHaveText(['ECHO 回声俱乐部'])

  await names.first().click()
  const detail = section(page, 'pages/club/detail')
  await expect(detail.getByText('ECHO 回声俱乐部').first()).toBeVisible()

  // The Club tab's search box finds a bar by a word of its labels or address.
  await page.goBack()
  await page.goBack()
  await expect(home).toBeVisible()
  await home.locator('[data-test="search"]').click()
  const found = section(page, 'pages/club/search-list')
  const box = found.locator('.page-frame__search input')
  await expect(box).toBeFocused()
  await box.fill('威士忌')
  await box.press('Enter')
  await expect(found.locator('[data-test="club"] .club__name').first()).toContainText('威士忌')
})
