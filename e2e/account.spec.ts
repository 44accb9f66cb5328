// One road, as a new user: register a fresh number with the code from the demo outbox, fill in the
// profile, set a pay password, verify the identity, sign out, recover the password and sign in.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { freshPhone, settled } from './support/demo'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const byTest = (scope: Locator, name: string) => scope.locator(`[data-test="${name}"]`)

/** An identity number that passes the checksum, unique per run. */
function freshIdentity(seed: number): string {
  const body = `110105${1980 + (seed % 20)}0${1 + (seed % 9)}1${seed % 10}${String(seed).slice(-3)}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, d, i) => s + Number(d) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

/** The newest code the demo outbox sent to a phone, once a newer one than `after` is there. */
async function codeFor(page: Page, phone: string, after = ''): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const sent = (await (await page.request.get(`/demo-sms?phone=${phone}`)).json()) as Array<{ code: string; sentAt: number }>
      code = sent[0]?.code ?? ''
      return code !== '' && code !== after
    })
    .toBe(true)
  return code
}

async function pressKeys(page: Page, digits: string) {
  const keys = page.locator('.van-number-keyboard:visible')
  for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

test('a new account from registration to a recovered password', async ({ page }, info) => {
  const seed = Date.now() + info.retry * 7919
  const phone = freshPhone(seed)
  await page.goto('/#/pages/login/login')
  const login = section(page, 'pages/login/login')
  await login.getByRole('button', { name: '注册账户' }).click()

  const register = section(page, 'pages/register/index')
  await register.getByPlaceholder('请输入手机号码').fill(phone)
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  const code = await codeFor(page, phone)
  await register.getByPlaceholder('请输入验证码').fill(code)
  await register.getByPlaceholder('请输入密码').fill('qv123456')
  // The tick itself: the row's middle holds the agreement links.
  await byTest(register, 'agreement').click({ position: { x: 8, y: 8 } })
  await expect(byTest(register, 'agreement')).toHaveAttribute('aria-checked', 'true')
  await settled(page)
  await page.screenshot({ path: 'test-results/account-register.png' })
  await byTest(register, 'submit').click()

  const fill = section(page, 'pages/register/information')
  await expect(fill.getByText('填写信息')).toBeVisible()
  await byTest(fill, 'sex-男').or(fill.getByText('男生')).first().click()
  await fill.getByPlaceholder('请填写昵称').fill('夜航船')
  await byTest(fill, 'birthday-row').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(fill.getByPlaceholder('请填写出生日期')).toHaveValue(/\d{4}-\d{2}-\d{2}/)
  await fill.getByPlaceholder('请设置个人简介').fill('喜欢爵士和精酿')
  await fill.getByPlaceholder('请设置个人签名').fill('今晚不醉不归')
  await settled(page)
  await page.screenshot({ path: 'test-results/account-fill-in.png' })
  await byTest(fill, 'submit').click()

  // Signed in on the main screen.
  const home = section(page, 'pages/index/index')
  await expect(home).toBeVisible()
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone)).toBe(phone)

  await page.getByRole('tab', { name: '我的' }).click()
  await home.getByText('个人设置').click()
  const hub = section(page, 'pages/mine/setting/index')
  await byTest(hub, 'account').click()
  const account = section(page, 'pages/mine/setting/account')
  await expect(account.getByText('支付密码')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/account-security.png' })
  await account.getByText('支付密码').click()

  const payPassword = section(page, 'pages/mine/setting/pay_password')
  await payPassword.locator('.van-password-input__security').tap()
  await pressKeys(page, '246810')
  await expect(byTest(payPassword, 'prompt')).toHaveText(/再次/)
  await pressKeys(page, '246810')
  await settled(page)
  await page.screenshot({ path: 'test-results/account-keypad.png' })
  await byTest(payPassword, 'save').click()
  await expect(account).toBeVisible()
  await expect(account.getByText('修改支付密码')).toBeVisible()

  // Identity.
  await account.getByText('实名认证').click()
  const cert = section(page, 'pages/mine/setting/certification')
  await cert.getByPlaceholder('请填写你的真实姓名').fill('林夜航')
  await cert.getByPlaceholder('请填写你的身份证号码').fill(freshIdentity(seed))
  await byTest(cert, 'submit').click()
  await expect(account).toBeVisible()
  await expect(account.getByText('已实名认证')).toBeVisible()

  // Sign out, recover the password with a new code, sign in with it.
  await page.goBack()
  await byTest(hub, 'logout').click()
  await expect(login).toBeVisible()
  await login.getByRole('button', { name: '忘记密码?' }).click()
  const recover = section(page, 'pages/recoverPassword/recoverPassword')
  await recover.getByPlaceholder('请输入手机号码').fill(phone)
  await recover.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  const second = await codeFor(page, phone, code)
  await recover.getByPlaceholder('请输入验证码').fill(second)
  await recover.getByPlaceholder('请输入密码').fill('night2027')
  await recover.getByPlaceholder('请再次输入新密码').fill('night2027')
  await byTest(recover, 'submit').click()

  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').fill('night2027')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(home).toBeVisible()
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone)).toBe(phone)
})
