// Signs each demo account in once through the sign-in screen and keeps the device's stored login,
// so that the specs of later roads start signed in without walking the screen again.
import { expect, test as setup } from '@playwright/test'
import { ACCOUNTS, statePath } from './support/accounts'

for (const account of ACCOUNTS) {
  setup(`sign in ${account.phone}`, async ({ page }) => {
    // The way a person comes to it: start the app, then the Me tab's sign-in.
    await page.goto('/')
    await page.getByTestId('splash').waitFor({ state: 'hidden' })
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '点击登录' }).click()
    const login = page.locator('section[data-route="pages/login/login"]')
    await expect(login).toBeVisible()
    await login.getByPlaceholder('请输入手机号码').fill(account.phone)
    await login.getByPlaceholder('请输入密码').fill(account.password)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone)).toBe(account.phone)
    await page.context().storageState({ path: statePath(account.phone) })
  })
}
