// The sign-in screen through the real request layer and API table: a reply is a success only
// when its code reads as 0, whatever else it carries.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { getLoginToken } from '@/common/storage'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakePush, installPush, webPush } from '@/platform/push'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { apiUrl, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

/**
 * Kept in a variable so that the tests can read the toasts the screen raised.
 */
let ui: FakeUi
beforeEach(() => {
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  installPush(createFakePush('cid-1'))
  // Answered for every test, so that this request never decides how a sign-in ends.
  server.use(http.get(apiUrl('/api/information/isAppleAudit'), () => HttpResponse.json({ code: 0, data: { isAppleAudit: false } })))
})
afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installPush(webPush)
})

const screen = () => document.querySelector('section[data-route="pages/login/login"]') as HTMLElement

/**
 * Plays a whole sign-in with the given reply: the main screen goes below, the sign-in screen
 * above, then the form is filled in and submitted. The handler is registered first, and by the
 * time it returns the reply has been dealt with. Only the sign-in screen is real; the main screen
 * is a plain placeholder.
 */
async function signInWith(reply: Record<string, unknown>) {
  server.use(http.post(apiUrl('/api/user/phoneLogin'), () => HttpResponse.json(reply)))
  mountStack([], { real: ['pages/login/login'] })
  await reLaunch('/pages/index/index')
  await openPage('/pages/login/login')
  // Relies on the order of the fields: the phone number is the first input and the password the
  // second.
  const [phone, password] = screen().querySelectorAll('input')
  phone.value = '13800000001'
  // Assigning `value` from a script fires no event, so the form would not notice the text without
  // this.
  phone.dispatchEvent(new Event('input'))
  password.value = '123456'
  password.dispatchEvent(new Event('input'))
  ;(screen().querySelector('.login__agreement') as HTMLElement).click()
  // Submits the form directly instead of pressing its button. The agreement has been ticked just
  // before.
  screen().querySelector('form')!.dispatchEvent(new Event('submit'))
  await flushPromises()
  await settle()
}

/**
 * A complete success payload with a token. In the cases below only the code speaks against signing
 * in, so a check that looked at the data alone would let them through.
 */
const data = { token: 'tok-frozen', fillInformation: true, info: { userId: 1, nickName: '晚风与酒' } }

describe('sign-in replies that are not a success', () => {
  // The first four codes all turn into 0 under `Number()`, so a loose conversion would take them
  // for a success. The last case has no code to read.
  it.each([
    ['an empty code', { code: '', msg: '账号已冻结', data }],
    ['a null code', { code: null, msg: '账号已冻结', data }],
    ['a blank code', { code: ' ', msg: '账号已冻结', data }],
    ['a false code', { code: false, msg: '账号已冻结', data }],
    ['no code at all', { msg: '账号已冻结', data }],
  ])('%s: the message is shown, nobody is signed in and the screen stays', async (_, reply) => {
    await signInWith(reply)
    expect(ui.toasts.map((t) => t.title)).toContain('账号已冻结')
    // The stored token is checked as well, because one left behind would sign the user in at the
    // next start.
    expect([appState.authorized, appState.token, getLoginToken()]).toEqual([false, '', ''])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/login/login')
  })

  it.each([
    ['no data', { code: 0, msg: 'success' }],
    ['data without a token', { code: 0, msg: 'success', data: { fillInformation: true, info: {} } }],
  ])('code 0 with %s signs nobody in and says so', async (_, reply) => {
    await signInWith(reply)
    // Compares the whole toast list: exactly one message, and not the 'success' text that came
    // with the reply.
    expect(ui.toasts.map((t) => t.title)).toEqual(['登录失败，请稍后重试'])
    expect([appState.authorized, appState.token]).toEqual([false, ''])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/login/login')
  })

  it('code 0 with a token signs in', async () => {
    // Signing in leads to this further request, which the cases above never reach. Its reply uses
    // `errorCode` instead of `code`.
    server.use(
      http.get(apiUrl('/api/user/hasCanUserPayPasswordCount'), () => HttpResponse.json({ errorCode: 0, errorInfo: '', data: { count: 5 } })),
    )
    await signInWith({ code: 0, msg: 'success', data })
    expect([appState.authorized, appState.token, getLoginToken()]).toEqual([true, 'tok-frozen', 'tok-frozen'])
    // The sign-in asks the screen below to refresh; the main screen has no such method.
    expectConsole('warn', '[cross] pages/index/index has no method refreshPage')
  })
})
