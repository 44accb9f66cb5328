// Reading the demo backend's state from a page, with the page's own login.
import type { APIRequestContext, Locator, Page } from '@playwright/test'

export async function getJson<T = Record<string, unknown>>(page: Page, path: string, fields: Record<string, string> = {}): Promise<T> {
  return page.evaluate(
    async ({ path, fields }) => {
      const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
      const reply = await (await fetch(`${path}?${new URLSearchParams({ ...fields, token })}`)).json()
      return reply.data
    },
    { path, fields },
  ) as Promise<T>
}

/** Screens slide in; pictures are taken once they stand still. */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(450)
}

/** A mainland mobile number that no other run or retry has used; each spec keeps its own prefix. */
export function freshPhone(seed: number, prefix = '139'): string {
  return `${prefix}${String(seed).slice(-8).padStart(8, '0')}`
}

/**
 * Registers and fills in an account through the demo backend's own operations, with the code the
 * demo outbox delivered; answers the new account's token.
 */
export async function registerAccount(
  request: APIRequestContext,
  phone: string,
  password: string,
  profile: { nickName: string; sex?: '男' | '女' },
): Promise<string> {
  const form = (data: Record<string, string>) => ({ form: data })
  const sent = await (await request.post('/api/user/getCode', form({ phone }))).json()
  if (sent.code !== 0) throw new Error(`getCode: ${sent.msg}`)
  const outbox = (await (await request.get(`/demo-sms?phone=${phone}`)).json()) as Array<{ code: string }>
  const registered = await (await request.post('/api/user/registered', form({ phone, code: outbox[0].code, password }))).json()
  if (registered.code !== 0) throw new Error(`registered: ${registered.msg}`)
  const token = String(registered.data.token)
  const filled = await (
    await request.post(
      '/api/user/fillInformation',
      form({
        token,
        avatar: '/demo-oss/seed/avatar/default.svg',
        sex: profile.sex ?? '女',
        nickName: profile.nickName,
        birthday: '1996-05-20',
        personalProfile: '周末在江边散步',
        signature: '慢慢喝',
      }),
    )
  ).json()
  if (filled.code !== 0) throw new Error(`fillInformation: ${filled.msg}`)
  return token
}

/** Signs in on the login screen that the app has just opened (a gate asked for it). */
export async function signInOnLoginScreen(page: Page, phone: string, password: string): Promise<void> {
  const login = page.locator('section[data-route="pages/login/login"]')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await login.waitFor({ state: 'detached' })
}

/** A form POST to the demo backend with the page's own login; answers the reply's `data`. */
export async function postForm<T = Record<string, unknown>>(page: Page, path: string, fields: Record<string, string> = {}): Promise<T> {
  return page.evaluate(
    async ({ path, fields }) => {
      const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
      const body = new URLSearchParams({ ...fields, token })
      const reply = await (await fetch(path, { method: 'POST', body })).json()
      return reply.data
    },
    { path, fields },
  ) as Promise<T>
}

/** Opens a bar's page from the Club tab's search box, as a user who knows its name would. */
export async function openBarBySearch(page: Page, keyword: string, name: string): Promise<Locator> {
  const home = page.locator('section[data-route="pages/index/index"]')
  await home.locator('[data-test="search"]').click()
  const found = page.locator('section[data-route="pages/club/search-list"]')
  const box = found.locator('.page-frame__search input')
  await box.fill(keyword)
  await box.press('Enter')
  await found.locator('[data-test="club"]').filter({ hasText: name }).first().click()
  const detail = page.locator('section[data-route="pages/club/detail"]')
  await detail.getByText('营业时间').waitFor()
  return detail
}
