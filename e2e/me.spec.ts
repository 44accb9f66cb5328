// One road on an account of its own: the Me tab signed out and in, personal settings (avatar
// through the cropper, nickname, area, introduction, signature, background), the privacy and
// notification switches, feedback with two photos and the common problems.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { freshPhone, registerAccount, settled } from './support/demo'
import { photo, pickFiles } from './support/files'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const byTest = (scope: Locator, name: string) => scope.locator(`[data-test="${name}"]`)

async function crop(page: Page) {
  const cropper = section(page, 'pages/cut-avatar/cut-avatar')
  const confirm = byTest(cropper, 'crop-confirm')
  await expect(confirm).toBeEnabled()
  // Drag the picture a little and zoom it, as a finger would.
  const box = (await cropper.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 20, { steps: 5 })
  await page.mouse.up()
  await page.mouse.wheel(0, -200)
  await settled(page)
  return { cropper, confirm }
}

test('the Me tab and its own corner on a fresh account', async ({ page }, info) => {
  const phone = freshPhone(Date.now() + info.retry * 7919, '137')
  await registerAccount(page.request, phone, 'me123456', { nickName: '江边晚风' })

  // Signed out: no numbers of anybody.
  await page.goto('/')
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  await page.getByRole('tab', { name: '我的' }).click()
  const home = section(page, 'pages/index/index')
  await expect(home.getByRole('button', { name: '点击登录' })).toBeVisible()
  await expect(home.locator('[data-test^="counter-"]').first()).toContainText('0')

  await home.getByRole('button', { name: '点击登录' }).click()
  const login = section(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').fill('me123456')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
  await expect(byTest(home, 'nickName')).toHaveText('江边晚风')
  await settled(page)
  await page.screenshot({ path: 'test-results/me-tab.png' })

  // Personal settings.
  await byTest(home, 'header').click()
  const personal = section(page, 'pages/mine/personalSetting/personalSetting')
  await expect(personal.getByText('个人设置')).toBeVisible()
  await pickFiles(page, () => byTest(personal, 'avatar').click(), [await photo(page, 280)])
  const { cropper, confirm } = await crop(page)
  await page.screenshot({ path: 'test-results/me-cropper.png' })
  await confirm.click()
  await expect(cropper).toHaveCount(0)
  await expect(byTest(personal, 'avatar-img')).toHaveAttribute('src', /demo-oss/)
  const avatar = await byTest(personal, 'avatar-img').getAttribute('src')

  await byTest(personal, 'nickName').fill('夜航的猫')
  await byTest(personal, 'nickName').blur()
  await expect(page.getByText('修改成功').or(page.getByText('昵称修改成功')).first()).toBeVisible()

  await byTest(personal, 'birthday').click()
  const dates = page.locator('[data-test="date-popup"]')
  await dates.locator('.van-picker-column__item', { hasText: /^1995/ }).first().click()
  await settled(page)
  await dates.locator('.van-picker__confirm').click()
  await expect(byTest(personal, 'birthday')).toContainText(/1995-\d{2}-\d{2}/)

  await byTest(personal, 'area').click()
  const provinces = page.locator('[data-test="province-popup"]')
  await provinces.getByText('浙江省', { exact: true }).click()
  await provinces.locator('.van-picker__confirm').click()
  const cities = page.locator('[data-test="city-popup"]')
  await cities.getByText('宁波市', { exact: true }).click()
  await cities.locator('.van-picker__confirm').click()
  await expect(personal.getByText(/浙江省.*宁波市/)).toBeVisible()

  for (const [row, text] of [['intro', '喜欢听现场爵士'], ['sign', '今晚月色很好']] as const) {
    await byTest(personal, row).click()
    const screen = page.locator(`section[data-route="pages/mine/personalSetting/${row}"]`)
    await byTest(screen, 'text').fill(text)
    await byTest(screen, 'done').click()
    await expect(screen).toHaveCount(0)
    await expect(personal.getByText(text)).toBeVisible()
  }

  await byTest(personal, 'background').click()
  const background = section(page, 'pages/mine/personalSetting/personalBg')
  await expect(background).toBeVisible()
  await pickFiles(page, () => byTest(background, 'picture').click(), [await photo(page, 30)])
  const second = await crop(page)
  await second.confirm.click()
  await expect(second.cropper).toHaveCount(0)
  await expect(byTest(background, 'picture-img')).toHaveAttribute('src', /demo-oss/)
  await byTest(background, 'confirm').click()
  await expect(background).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/me-personal.png' })

  await page.goBack()
  await expect(byTest(home, 'nickName')).toHaveText('夜航的猫')
  await expect(byTest(home, 'avatar')).toHaveAttribute('src', avatar ?? '')

  // Privacy and notifications stay as set.
  await byTest(home, 'entry-个人设置').click()
  const hub = section(page, 'pages/mine/setting/index')
  // The hub's rows ignore a second tap within their throttle; a person taps again after a moment.
  const openFromHub = async (entry: string, route: string) => {
    await expect(async () => {
      if (!(await section(page, route).isVisible())) await byTest(hub, entry).click()
      await expect(section(page, route)).toBeVisible({ timeout: 1500 })
    }).toPass()
  }
  for (const [entry, route, label] of [
    ['privacy', 'pages/mine/setting/yinsi', '是否展示我的粉丝'],
    ['notify', 'pages/mine/notifySetting/notifySetting', '点赞通知'],
  ] as const) {
    await openFromHub(entry, route)
    const screen = section(page, route)
    const row = screen.locator('.van-cell', { hasText: label })
    const toggle = row.getByRole('switch')
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await page.goBack()
    await openFromHub(entry, route)
    await expect(section(page, route).locator('.van-cell', { hasText: label }).getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    await page.goBack()
  }
  await page.goBack()

  // Feedback with two photos, then the common problems.
  await byTest(home, 'service-意见反馈').click()
  const feedback = section(page, 'pages/feedback/feedback')
  await byTest(feedback, 'content').fill('订座页的日期能不能多显示几天？')
  await pickFiles(page, () => byTest(feedback, 'add').click(), [await photo(page, 200), await photo(page, 120)])
  await expect(byTest(feedback, 'photo')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: 'test-results/me-feedback.png' })
  await byTest(feedback, 'submit').click()
  await page.locator('.van-dialog').getByRole('button', { name: /确定|确认/ }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(feedback).toHaveCount(0)

  await byTest(home, 'service-常见问题').click()
  const problems = section(page, 'pages/common-problem/common-problem')
  await expect(problems.getByText(/^Q: /).first()).toBeVisible()
})
