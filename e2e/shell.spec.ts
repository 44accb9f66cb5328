import { expect, test, type Page } from '@playwright/test'

// Opens a screen by its URL the way a reload does.
async function open(page: Page, hash: string) {
  await page.goto('/' + hash)
  await page.reload()
}

test('a cold start passes through the entry route and ends on the main screen', async ({ page }) => {
  const seen: string[] = []
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(new URL(f.url()).hash)
  })
  await page.goto('/')
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const routes = await page.evaluate(() => [...document.querySelectorAll('section[data-route]')].map((s) => s.getAttribute('data-route')))
  expect(routes).toEqual(['pages/index/index'])
})

test('the city picker lists the opened cities; a choice goes back and survives a reload', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  // The picker needs an account: sign the browser in as the demo does, then open it by its URL.
  await page.evaluate(async () => {
    const body = new URLSearchParams({ phone: '13800000001', password: '123456' })
    const r = await fetch('/api/user/phoneLogin', { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const reply = await r.json()
    localStorage.setItem('dozoz_login_token', JSON.stringify(reply.data.token))
  })
  await open(page, '#/pages/select/city')
  const city = page.locator('section[data-route="pages/select/city"]')
  await expect(city.getByText('开通城市')).toBeVisible()
  await city.getByRole('button', { name: '杭州市' }).click()
  await expect(city).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.reload()
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('location') ?? 'null'))
  expect(stored).toMatchObject({ cityName: '杭州市', lng: 121.557239, lat: 29.809815 })
  await open(page, '#/pages/select/city')
  await expect(page.locator('section[data-route="pages/select/city"] .city__row--current')).toHaveText(/杭州市/)
})

test('a backend answer with status 500 shows the network message', async ({ page }) => {
  await page.route('**/api/club/getOpenedCities', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }))
  await page.goto('/')
  await page.evaluate(() => {
    localStorage.setItem('dozoz_login_token', JSON.stringify('e2e-token'))
  })
  await open(page, '#/pages/select/city')
  await expect(page.getByText('网络异常，请确认在网络良好状态下使用')).toBeVisible()
  await expect(page.locator('section[data-route="pages/select/city"]').getByText('开通城市')).toHaveCount(0)
})

test('the article screen shows the user agreement from the backend', async ({ page }) => {
  await open(page, '#/pages/article/article?type=protocol')
  const article = page.locator('section[data-route="pages/article/article"]')
  await expect(article.getByRole('heading', { name: '用户协议' })).toBeVisible()
  await expect(article.locator('.article__content')).not.toBeEmpty()
})
