// Fresh accounts and orders from the demo's fixture routes, so that parallel specs share nothing.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { signInOnLoginScreen } from './demo'

export interface FixtureAccount {
  phone: string
  password: string
  payPassword: string
  token: string
  userId: number
}

/**
 * A verified account with a pay password. Its cash covers any table the fixtures hand out: parallel
 * specs take the cheap tables first, so an order can land on the dearest one.
 */
export async function fixtureAccount(request: APIRequestContext, sex: '男' | '女', age = '28', balance = '10000'): Promise<FixtureAccount> {
  const reply = await (await request.post('/demo-fixture/account', { form: { sex, age, balance } })).json()
  expect(reply.code, reply.msg).toBe(0)
  return reply.data as FixtureAccount
}

/** An order of the account in a named start state, with its bar; answers its id. */
export async function fixtureOrderAt(request: APIRequestContext, creator: FixtureAccount, state: string, friend?: FixtureAccount): Promise<{ orderId: string; clubId: string }> {
  const form: Record<string, string> = { token: creator.token, state }
  if (friend) form.friendUserId = String(friend.userId)
  const reply = await (await request.post('/demo-fixture/group-order', { form })).json()
  expect(reply.code, reply.msg).toBe(0)
  return { orderId: String(reply.data.orderId), clubId: String(reply.data.clubId) }
}

/** An order of the account in a named start state; answers its id. */
export async function fixtureOrder(request: APIRequestContext, creator: FixtureAccount, state: string, friend?: FixtureAccount): Promise<string> {
  return (await fixtureOrderAt(request, creator, state, friend)).orderId
}

export async function signedInDevice(browser: Browser, account: FixtureAccount): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, account.phone, account.password)
  return page
}

/**
 * Types digits (and ".") on the keypad that is open. It slides in: a tap during the slide can land
 * beside its key, so the keys are only pressed once the keypad stands still.
 */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  const keys = page.locator('.van-number-keyboard:visible')
  await expect(async () => {
    const before = await keys.boundingBox()
    await page.waitForTimeout(120)
    const after = await keys.boundingBox()
    expect(before && after && before.y === after.y && after.y + after.height <= (page.viewportSize()?.height ?? Infinity) + 1).toBe(true)
  }).toPass({ timeout: 5_000 })
  for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d === '.' ? '\\.' : d}$`) }).tap()
}
