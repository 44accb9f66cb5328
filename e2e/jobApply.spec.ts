// One road on an account of its own: a bar's job post, applied for with two photos.
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, openBarBySearch, registerAccount, settled, signInOnLoginScreen } from './support/demo'
import { photo, pickFiles } from './support/files'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a job post of a bar, applied for with the profile prefilled', async ({ page }, info) => {
  const phone = freshPhone(Date.now() + info.retry * 7919, '135')
  await registerAccount(page.request, phone, 'job12345', { nickName: '阿杰', sex: '男' })

  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'job12345')
  const detail = await openBarBySearch(page, '回声', 'ECHO 回声俱乐部')
  await detail.locator('[data-test="tab-bar"]').getByText('招聘', { exact: true }).click()
  const jobs = detail.locator('[data-test="job"]')
  await expect(jobs.first()).toBeVisible()
  const position = (await jobs.first().locator('[data-test="job-name"]').textContent())?.trim() ?? ''
  await jobs.first().click()

  const job = section(page, 'pages/club/job/job-detail')
  await expect(job.getByText(position).first()).toBeVisible()
  await expect(job.locator('[data-test="description"]')).not.toBeEmpty()
  await settled(page)
  await page.screenshot({ path: 'test-results/job-detail.png' })
  await job.locator('[data-test="apply"]').click()

  const apply = section(page, 'pages/club/job/apply')
  const field = (name: string) => apply.locator(`[data-test="${name}"] input`)
  await expect(field('phone')).toHaveValue(phone)
  await expect(field('sex')).toHaveValue('男')
  await field('name').fill('陈志杰')
  await field('age').fill('24')
  await field('elevated').fill('178')
  await field('bodyWeight').fill('66')
  await apply.locator('[data-test="selfIntroduction"]').fill('做过两年调酒，会花式。')
  await pickFiles(page, () => apply.locator('[data-test="add-photo"]').click(), [await photo(page, 20), await photo(page, 210)])
  await expect(apply.locator('[data-test="photo"]')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: 'test-results/job-apply.png' })

  await apply.locator('[data-test="submit"]').click()
  await expect(page.getByText('申请成功！')).toBeVisible()
  await expect(apply).toHaveCount(0)
  await expect(job).toBeVisible()
})
