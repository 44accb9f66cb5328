import { expect, test, type Page } from '@playwright/test'

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** Starts the app and waits for the main screen. */
async function start(page: Page, hash = '') {
  await page.goto('/' + hash)
  await expect(screen(page, 'pages/index/index')).toBeVisible()
}

/** Signs in as the first demo account the way the sign-in screen stores it, then restarts. */
async function signIn(page: Page) {
  await start(page)
  await page.evaluate(async () => {
    const body = new URLSearchParams({ phone: '13800000001', password: '123456' })
    const r = await fetch('/api/user/phoneLogin', { method: 'POST', body })
    const reply = await r.json()
    localStorage.setItem('dozoz_login_token', JSON.stringify(reply.data.token))
    localStorage.setItem('userInfo', JSON.stringify(reply.data.info))
  })
  await page.reload()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
}

/** Opens a screen as a link or an edited address does while the app runs. */
async function follow(page: Page, hash: string) {
  await page.evaluate((h) => (location.hash = h), hash)
}

test('a cold start passes through the entry route and ends on the main screen', async ({ page }) => {
  const hashes: string[] = []
  await page.exposeFunction('recordHash', (h: string) => hashes.push(h))
  await page.addInitScript(() => {
    const record = (window as unknown as { recordHash: (h: string) => void }).recordHash
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history)
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        if (url) record(String(url))
        return original(data, unused, url)
      }
    }
  })
  await start(page)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(hashes[0]).toBe('#/pages/init/init')
  const routes = await page.evaluate(() => [...document.querySelectorAll('section[data-route]')].map((s) => s.getAttribute('data-route')))
  expect(routes).toEqual(['pages/index/index'])
  // The splash covers the screen at first and goes after two seconds.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
})

test('the city picker lists the opened cities; a choice goes back and survives a reload', async ({ page }) => {
  await signIn(page)
  await follow(page, '#/pages/select/city')
  const city = screen(page, 'pages/select/city')
  await expect(city.getByText('开通城市')).toBeVisible()
  await city.getByRole('button', { name: '杭州市' }).click()
  await expect(city).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.reload()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('location') ?? 'null'))
  expect(stored).toMatchObject({ cityName: '杭州市', lng: 121.557239, lat: 29.809815 })
  await follow(page, '#/pages/select/city')
  await expect(screen(page, 'pages/select/city').locator('.city__row--current')).toHaveText(/杭州市/)
})

test('a backend answer with status 500 shows the network message', async ({ page }) => {
  await page.route('**/api/club/getOpenedCities', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }))
  await signIn(page)
  await follow(page, '#/pages/select/city')
  await expect(page.getByText('网络异常，请确认在网络良好状态下使用')).toBeVisible()
  await expect(screen(page, 'pages/select/city').getByText('开通城市')).toHaveCount(0)
})

test('a link to a screen that needs an account opens the sign-in screen when signed out', async ({ page }) => {
  // The sign-in screen may cover the main screen before a check would catch the main screen shown.
  await page.goto('/#/pages/select/city')
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  const routes = await page.evaluate(() => [...document.querySelectorAll('section[data-route]')].map((s) => s.getAttribute('data-route')))
  expect(routes).toEqual(['pages/index/index', 'pages/login/login'])
})

test('the article screen shows the user agreement from the backend', async ({ page }) => {
  await page.goto('/#/pages/article/article?type=protocol')
  const article = screen(page, 'pages/article/article')
  await expect(article.locator('.nav-bar__title')).toHaveText('用户协议')
  await expect(article.locator('.article__content')).not.toBeEmpty()
  await page.goBack()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  await expect(article).toHaveCount(0)
})
