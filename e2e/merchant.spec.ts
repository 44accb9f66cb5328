// One road on an account of its own: the merchant application, with the demo's licence reading.
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, registerAccount, settled, signInOnLoginScreen } from './support/demo'
import { photo, pickFiles } from './support/files'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a portrait licence is refused, a landscape one read; the application is sent', async ({ page }, info) => {
  const phone = freshPhone(Date.now() + info.retry * 7919, '133')
  await registerAccount(page.request, phone, 'biz12345', { nickName: '老板娘' })
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'biz12345')

  await page.getByRole('tab', { name: '我的' }).click()
  await section(page, 'pages/index/index').getByText('商家入驻').click()
  const form = section(page, 'pages/business-settlement/business-settlement')
  const byTest = (name: string) => form.locator(`[data-test="${name}"]`)
  await expect(byTest('demo-licence')).toHaveText('演示识别：横向图片视为营业执照')

  await byTest('clubName').locator('input').fill('潮汐后院 Backyard')
  const area = byTest('areaName').locator('input')
  if ((await area.inputValue()) === '') await area.fill('浙江省宁波市鄞州区')
  await byTest('address').locator('input').fill('百丈东路 88 号')
  await byTest('linkPerson').locator('input').fill('林晓')
  await byTest('linkPhone').locator('input').fill('13912345678')

  await pickFiles(page, () => byTest('add-licence').click(), [await photo(page, 40, 900, 1200)])
  await expect(page.getByText('请上传正确的营业执照')).toBeVisible()
  await expect(byTest('licence')).toHaveCount(0)
  // A second try once the message has gone, as a user reads it first (the tile ignores quick re-taps).
  await expect(page.getByText('请上传正确的营业执照')).toBeHidden()
  await pickFiles(page, () => byTest('add-licence').click(), [await photo(page, 50, 1400, 900)])
  await expect(byTest('licence')).toHaveCount(1)

  await pickFiles(page, () => byTest('add-door').click(), [await photo(page, 300)])
  await expect(byTest('door')).toHaveCount(1)
  await pickFiles(page, () => byTest('add-premises').click(), [await photo(page, 100), await photo(page, 160), await photo(page, 240)])
  await expect(byTest('premises')).toHaveCount(3)
  await settled(page)
  await page.screenshot({ path: 'test-results/merchant-form.png', fullPage: true })

  await byTest('submit').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(form).toHaveCount(0)
})
