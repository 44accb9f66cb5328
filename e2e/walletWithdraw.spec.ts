// One road on an account of its own (verified, a pay password, cash from the demo's fixture): an
// Alipay account bound, a wrong pay password, then a cash withdrawal that lowers the balance exactly.
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, getJson, registerAccount, settled, signInOnLoginScreen } from './support/demo'
import { typeDigits } from './support/fixtures'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** An identity number that passes the checksum, unique per run. */
function freshIdentity(seed: number): string {
  const body = `330203${1980 + (seed % 20)}0${1 + (seed % 9)}1${seed % 10}${String(seed).slice(-3)}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, d, i) => s + Number(d) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}


test('bind Alipay, miss the pay password once, withdraw cash', async ({ page }, info) => {
  const seed = Date.now() + info.retry * 7919
  const phone = freshPhone(seed, '132')
  const token = await registerAccount(page.request, phone, 'cash1234', { nickName: '提现的人' })
  const form = (data: Record<string, string>) => ({ form: { token, ...data } })
  expect((await (await page.request.post('/api/user/verified', form({ realName: '钱多多', identityNumber: freshIdentity(seed) }))).json()).code).toBe(0)
  expect((await (await page.request.post('/api/user/setPayPassword', form({ payPassword: '246810' }))).json()).code).toBe(0)
  expect((await (await page.request.post('/demo-fixture/cash', form({ amount: '128.60' }))).json()).code).toBe(0)

  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'cash1234')
  await page.getByRole('tab', { name: '我的' }).click()
  await section(page, 'pages/index/index').getByText('我的钱包').click()
  const hub = section(page, 'pages/mine/wallet/index')
  const cashCard = hub.locator('[data-test="card"]').nth(2)
  await expect(cashCard.locator('[data-test="count"]')).toHaveText('128.6')
  await cashCard.locator('[data-test="left"]').click()

  const withdraw = section(page, 'pages/mine/balance/withdraw')
  await expect(withdraw.locator('[data-test="account-title"]')).toContainText('(未绑定支付宝)')
  await withdraw.locator('[data-test="bind"]').click()
  const bind = section(page, 'pages/update-alipay-info/update-alipay-info')
  await bind.getByPlaceholder('请输入真实姓名').fill('钱多多')
  await bind.getByPlaceholder('请输入支付宝账号').fill(phone)
  await bind.locator('[data-test="submit"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(bind).toHaveCount(0)
  await expect(withdraw.locator('[data-test="ali-account"]')).toHaveText(phone)

  await withdraw.locator('[data-test="amount"]').click()
  await typeDigits(page, '20.2')
  await expect(withdraw.locator('[data-test="amount"]')).toHaveText('20.2')
  await settled(page)
  await page.screenshot({ path: 'test-results/wallet-withdraw-keypad.png' })
  await withdraw.locator('[data-test="submit"]').click()
  await expect(page.getByText('目前还有3次输入机会')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/wallet-withdraw-dialog.png' })
  await typeDigits(page, '111111')
  await expect(page.getByText('目前还有2次输入机会')).toBeVisible()
  await typeDigits(page, '246810')
  await expect(page.getByText('提现申请提交成功！')).toBeVisible()
  await page.locator('.van-dialog__confirm:visible').click().catch(() => undefined)

  await expect(hub).toBeVisible({ timeout: 10_000 })
  await expect(cashCard.locator('[data-test="count"]')).toHaveText('108.4')
  const { balance } = await getJson<{ balance: number }>(page, '/api/user/myBalance')
  expect(balance).toBe(108.4)
  await cashCard.click()
  const purse = section(page, 'pages/mine/balance/balance')
  await purse.locator('[data-test="withdrawals"]').click()
  const records = section(page, 'pages/mine/balance/withdrawRecord')
  await expect(records.getByText('处理中').first()).toBeVisible()
  await expect(records.getByText('20.2').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/wallet-withdraw-record.png' })
})
