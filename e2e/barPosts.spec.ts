// One road on an account of its own: a bar's posts and activities from its detail tabs; a like
// asks a signed-out reader to sign in first.
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, openBarBySearch, postForm, registerAccount, settled, signInOnLoginScreen } from './support/demo'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const BAR = 1003
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a post liked after signing in, and an activity leading back to its bar', async ({ page }, info) => {
  const phone = freshPhone(Date.now() + info.retry * 7919, '136')
  await registerAccount(page.request, phone, 'bar12345', { nickName: '听海的人' })

  await page.goto('/')
  await page.getByTestId('splash').waitFor({ state: 'hidden' })
  const detail = await openBarBySearch(page, '回声', 'ECHO 回声俱乐部')
  await detail.locator('[data-test="tab-bar"]').getByText('动态', { exact: true }).click()
  const posts = detail.locator('[data-test="compact-dynamic"]').filter({ has: page.locator('[data-test="picture"]') })
  await expect(posts.first()).toBeVisible()
  const title = (await posts.first().locator('[data-test="title"]').textContent())?.trim() ?? ''
  await posts.first().click()

  const post = section(page, 'pages/club/dynamic/detail')
  await expect(post.locator('[data-test="title"]')).toHaveText(title)
  const like = post.locator('[data-test="like"]')
  await expect(like).toHaveAttribute('data-liked', 'false')
  await settled(page)
  await page.screenshot({ path: 'test-results/bar-post.png' })

  await like.click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await signInOnLoginScreen(page, phone, 'bar12345')
  await expect(post).toBeVisible()
  await expect(like).toHaveAttribute('data-liked', 'false')
  await like.click()
  await expect(like).toHaveAttribute('data-liked', 'true')

  // The backend kept the like for this reader.
  const postId = new URL(page.url().replace('#/', '')).searchParams.get('id') ?? ''
  const view = await postForm(page, '/api/dynamic/view', { id: postId })
  expect(JSON.stringify(view)).toContain('"isLike":true')

  await page.goBack()
  await expect(detail).toBeVisible()
  await detail.locator('[data-test="tab-bar"]').getByText('活动', { exact: true }).click()
  const activities = detail.locator('[data-test="activity"]')
  await expect(activities.first()).toBeVisible()
  await activities.first().click()
  const activity = section(page, 'pages/club/activity/detail')
  await expect(activity.locator('[data-test="content"]')).not.toBeEmpty()
  await activity.locator('[data-test="head"]').click()
  const again = page.locator('section[data-route="pages/club/detail"]').last()
  await expect(again.getByText('ECHO 回声俱乐部').first()).toBeVisible()
  expect(new URL(page.url().replace('#/', '')).searchParams.get('id')).toBe(String(BAR))
})
