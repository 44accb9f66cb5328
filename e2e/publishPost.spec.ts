// One road, two devices: A (a fresh account) publishes two pictures with a picked place from the
// publish menu and lands on the nearby feed, post first; B (a second fresh account) finds it, likes
// it (the count survives a reload), gives it two tags and reports it; A opens the post by the link a
// like notification carries and sees the like and the tags; a signed-out visitor's like is refused.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { freshPhone, registerAccount, settled, signInOnLoginScreen } from './support/demo'
import { photo, pickFiles } from './support/files'

test.use({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

async function freshDevice(browser: Browser, phone: string, nickName: string): Promise<Page> {
  const context = await browser.newContext({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })
  const page = await context.newPage()
  await registerAccount(page.request, phone, 'post1234', { nickName })
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, phone, 'post1234')
  return page
}

test('a post published with pictures and a place, liked, tagged and reported by another account', async ({ browser }, info) => {
  test.setTimeout(120_000)
  const seed = Date.now() + info.retry * 7919
  const text = `今晚的月湖边有风，来一杯 ${String(seed).slice(-6)}`
  const author = await freshDevice(browser, freshPhone(seed, '185'), '月湖边的新人')
  const reader = await freshDevice(browser, freshPhone(seed + 1, '185'), '路过点赞')

  // From the publish menu.
  await author.getByRole('tab', { name: '发布' }).click()
  await author.getByText('新增动态').click()
  const publish = section(author, 'pages/discovery/addDynamic')
  await publish.locator('textarea').fill(text)
  await pickFiles(author, () => publish.locator('[data-test="add-picture"]').click(), [await photo(author, 200), await photo(author, 40)])
  await expect(publish.locator('[data-test="picture"]')).toHaveCount(2)
  await expect(publish.locator('[data-test="place"]')).toBeVisible()
  await publish.locator('[data-test="place"]').click()
  const picker = section(author, 'pages/discovery/location')
  await expect(picker.locator('[data-test="place"]').first()).toBeVisible()
  const placeName = (await picker.locator('[data-test="place"]').nth(1).innerText()).split('\n')[0].trim()
  await picker.locator('[data-test="place"]').nth(1).click()
  await expect(publish.locator('[data-test="place-text"]')).toContainText(placeName)
  await settled(author)
  await author.screenshot({ path: 'test-results/publish-post.png' })
  await publish.locator('[data-test="publish"]').click()

  // The author lands on the nearby feed, the new post first.
  const feed = section(author, 'pages/index/index')
  // First unless another road published in the same moments.
  const ours = feed.locator('[data-test="find-item"]').filter({ hasText: text })
  await expect(ours).toHaveCount(1)
  const tops = await feed.locator('[data-test="find-item"] [data-test="content"]').evaluateAll((nodes) => nodes.slice(0, 3).map((n) => n.textContent))
  expect(tops).toContain(text)
  await settled(author)
  await author.screenshot({ path: 'test-results/nearby-feed.png' })

  // The other account finds it by the author's nickname and likes it; the count stays after a reload.
  await reader.getByRole('tab', { name: '发现' }).click()
  const readerFeed = section(reader, 'pages/index/index')
  const search = readerFeed.getByPlaceholder('请输入昵称')
  await search.fill('月湖边的新人')
  await search.press('Enter')
  const post = readerFeed.locator('[data-test="find-item"]').filter({ hasText: text })
  await expect(post).toHaveCount(1)
  const before = Number(await post.locator('[data-test="like-num"]').textContent())
  await post.locator('[data-test="like"]').click()
  await expect(post.locator('[data-test="like"]')).toHaveAttribute('data-liked', 'true')
  await expect(post.locator('[data-test="like-num"]')).toHaveText(String(before + 1))
  await reader.reload()
  await reader.getByTestId('splash').waitFor({ state: 'hidden' })
  await reader.getByRole('tab', { name: '发现' }).click()
  await readerFeed.getByPlaceholder('请输入昵称').fill('月湖边的新人')
  await readerFeed.getByPlaceholder('请输入昵称').press('Enter')
  await expect(readerFeed.locator('[data-test="find-item"]').filter({ hasText: text }).locator('[data-test="like-num"]')).toHaveText(String(before + 1))

  const liked = readerFeed.locator('[data-test="find-item"]').filter({ hasText: text })

  // Two tags from the card's tag sheet.
  await liked.locator('[data-test="comment"]').click()
  const sheet = reader.locator('[data-test="comment-popup"]')
  await expect(sheet.locator('[data-test="tag"]').first()).toBeVisible()
  const tagNames = [0, 1].map(async (k) => (await sheet.locator('[data-test="tag"]').nth(k).innerText()).trim().split(/\s+/)[0])
  const chosen = await Promise.all(tagNames)
  await sheet.locator('[data-test="tag"]').nth(0).click()
  await sheet.locator('[data-test="tag"]').nth(1).click()
  await sheet.locator('[data-test="confirm"]').click()
  await expect(sheet).toBeHidden()
  // One person tagged it, whatever the number of tags.
  await expect(liked.locator('[data-test="comment-num"]')).toHaveText('1')

  // A report from the card's three dots; its screen names the post.
  await liked.locator('[data-test="more"]').click()
  const report = section(reader, 'pages/discovery/report')
  await expect(report.locator('[data-test="reason"]').first()).toBeVisible()
  const postId = new URL(reader.url().replace('/#/', '/')).searchParams.get('id')
  expect(postId).toBeTruthy()
  await report.locator('[data-test="reason"]').first().click()
  await report.locator('[data-test="submit"]').click()
  await expect(reader.getByText('感谢您的举报，我们会尽快处理~')).toBeVisible()
  await expect(report).toBeHidden()

  // The author opens the post as a like notification would and sees the like and both tags.
  await author.goto(`/#/pages/discovery/dynamic_detail?id=${encodeURIComponent(postId!)}`)
  const detail = section(author, 'pages/discovery/dynamic_detail')
  await expect(detail.locator('[data-test="content"]')).toHaveText(text)
  await expect(detail.locator('[data-test="like-num"]')).toHaveText(String(before + 1))
  for (const name of chosen) await expect(detail.locator('[data-test="tag"]').filter({ hasText: name })).toHaveText(`${name} 1`)
  await settled(author)
  await author.screenshot({ path: 'test-results/post-detail.png' })

  // Signed out, a like only asks to sign in.
  const visitorContext = await browser.newContext({ geolocation: { longitude: 121.544, latitude: 29.8683 }, permissions: ['geolocation'] })
  const visitor = await visitorContext.newPage()
  await visitor.goto('/')
  await visitor.getByTestId('splash').waitFor({ state: 'hidden' })
  await visitor.getByRole('tab', { name: '发现' }).click()
  const visitorCard = section(visitor, 'pages/index/index').locator('[data-test="find-item"]').first()
  const shownCount = await visitorCard.locator('[data-test="like-num"]').textContent()
  await visitorCard.locator('[data-test="like"]').click()
  await expect(visitor.getByText('请先登录')).toBeVisible()
  await expect(visitorCard.locator('[data-test="like-num"]')).toHaveText(shownCount ?? '')
})
