/*
 * Drives the Alipay binding screen on a page stack the way a user does: open, fill, tap, answer
 * the confirmation, wait. The mocked server records posted forms in `sent` and answers with
 * `bindReply`, the fake UI records toasts and modals, and a bus listener counts `deposits`. These
 * are renewed before each case, so a case sets its reply or modal answer before the tap that needs
 * it. Timeouts run on a faked clock, so a delay passes only when a test advances it. The last case
 * adds the withdrawal screen to follow the whole trip there and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import UpdateAlipayInfo from './update-alipay-info.vue'
import Withdraw from '@/pages/mine/balance/withdraw.vue'
import { appState, resetAppState } from '@/appState'
import { putHandover } from '@/common/handover'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const SCREEN = 'pages/update-alipay-info/update-alipay-info'
const WITHDRAW = 'pages/mine/balance/withdraw'
const BELOW = 'pages/mine/balance/balance'
const BIND = '/api/user/bindAliAccount'
const BINDING = '/api/user/bindAliAccountInfo'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })

let sent: Record<string, unknown>[]
/**
 * Read by the handler when a request arrives, so a case can replace it after the setup has run.
 */
let bindReply: Record<string, unknown>
let ui: FakeUi
let host: VueWrapper
let deposits: number

beforeEach(() => {
  // Naming the functions replaces vitest's default list: the ones left out, such as setInterval,
  // keep running in real time.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  resetAppState()
  appState.token = 'tk-10003'
  sent = []
  deposits = 0
  bindReply = okReply()
  ui = createFakeUi()
  installUi(ui)
  bus.$on('update-deposit', () => deposits++)
  server.use(
    http.post(apiUrl(BIND), async ({ request }) => {
      const form = await readForm(request)
      // Dropped so that the cases can compare the whole form with just the two fields the user
      // typed.
      delete form.token
      sent.push(form)
      return HttpResponse.json(bindReply)
    }),
  )
})

// The screens are unmounted while the fake UI and clock are still in place; only then are the real
// ones restored.
afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

/**
 * Opens another page first so that the screen has somewhere to go back to. The handover is stored
 * before the screen opens, so it is there when the screen looks for it; without `handed` nothing
 * is stored.
 */
async function open(mode: string, handed?: Record<string, string>) {
  host = mountStack([{ path: SCREEN, component: UpdateAlipayInfo }])
  await openPage(`/${BELOW}`)
  if (handed) putHandover(SCREEN, handed)
  await openPage(`/${SCREEN}?mode=${mode}`)
}

/**
 * Looked up afresh on each call and limited to this route, so elements of another page in the
 * stack are not picked up.
 */
const screen = () => host.find(`[data-route="${SCREEN}"]`)
const input = (test: string) => screen().find<HTMLInputElement>(`[data-test=${test}]`)
const toasts = () => ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)

async function fill(realName: string, aliAccount: string) {
  await input('real-name').setValue(realName)
  await input('ali-account').setValue(aliAccount)
}

/**
 * The clock moves before the click, which keeps two taps in one case at least 1000 ms apart. It is
 * not moved afterwards, so the delay that follows a success is still whole when the caller starts
 * measuring it.
 */
async function tapSubmit() {
  vi.advanceTimersByTime(1000)
  await screen().find('[data-test=submit]').trigger('click')
  await settle()
}

describe('the form', () => {
  it.each([
    ['bind', '绑定', undefined, ['', '']],
    ['update', '保存', { aliAccountRealName: '林晓雯', aliAccount: '13800000003' }, ['林晓雯', '13800000003']],
  ])('mode %s: button %s, inputs pre-filled from what was handed over', async (mode, button, handed, values) => {
    await open(mode, handed)
    expect(screen().find('.nav-bar__title').text()).toBe('支付宝账户')
    expect(screen().find('[data-test=submit]').text()).toBe(button)
    expect([input('real-name').element.value, input('ali-account').element.value]).toEqual(values)
    expect([input('real-name').attributes('placeholder'), input('ali-account').attributes('placeholder')]).toEqual(['请输入真实姓名', '请输入支付宝账号'])
  })

  // Blanks count as empty because formProblem trims, and the name is checked first: with both
  // inputs empty only the name is complained about.
  it.each([
    ['', '', '请输入真实姓名！'],
    ['   ', 'xw@example.com', '请输入真实姓名！'],
    ['林晓雯', '', '请输入支付宝账号！'],
    ['林晓雯', ' ', '请输入支付宝账号！'],
  ])('name %j and account %j: %s, nothing asked or sent', async (realName, aliAccount, toast) => {
    await open('bind')
    await fill(realName, aliAccount)
    await tapSubmit()
    expect(toasts()).toEqual([toast])
    expect(ui.modals).toEqual([])
    expect(sent).toEqual([])
  })

  it('a cancelled confirmation sends nothing, and the button works again', async () => {
    await open('bind')
    await fill('林晓雯', '13800000003')
    ui.nextModal = { confirm: false, cancel: true }
    await tapSubmit()
    expect(ui.modals).toEqual([{ title: '', content: '确定要绑定支付宝信息？', showCancel: true }])
    expect(sent).toEqual([])
    // The inputs are not filled again, so the single form expected below also shows that
    // cancelling kept what was typed.
    ui.nextModal = { confirm: true, cancel: false }
    await tapSubmit()
    expect(sent).toEqual([{ realName: '林晓雯', aliAccount: '13800000003' }])
  })

  it('a refusal keeps the screen and raises nothing', async () => {
    // The refusal is in the body's `code`; HttpResponse.json still answers with HTTP status 200.
    bindReply = { code: 1, msg: '姓名与实名认证信息不一致', data: null }
    await open('update', { aliAccountRealName: '林晓雯', aliAccount: '13800000003' })
    await fill('林小雯', '13800000003')
    await tapSubmit()
    expect(ui.modals.map((m) => m.content)).toEqual(['确定要保存支付宝信息？'])
    expect(sent).toEqual([{ realName: '林小雯', aliAccount: '13800000003' }])
    // Goes well past the 500 ms a success waits, so a late toast or step back would have shown by
    // now.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(deposits).toBe(0)
    expect(toasts()).toEqual(['姓名与实名认证信息不一致'])
    expect(currentPage()?.route).toBe(SCREEN)
  })

  it.each([
    ['bind', '绑定成功！'],
    ['update', '保存成功！'],
  ])('mode %s: success raises "update-deposit" at once, then 500 ms later says %s and goes back', async (mode, done) => {
    await open(mode)
    // The stray spaces must be gone from the posted form.
    await fill(' 林晓雯 ', '13800000003 ')
    await tapSubmit()
    expect(sent).toEqual([{ realName: '林晓雯', aliAccount: '13800000003' }])
    // Checked before the clock moves, which separates the event from the delayed toast and step
    // back.
    expect(deposits).toBe(1)
    // Stops 1 ms short of BACK_DELAY_MS; together with the single millisecond below it pins the
    // delay at exactly 500.
    vi.advanceTimersByTime(499)
    await settle()
    expect(toasts()).toEqual([])
    expect(routes()).toEqual([BELOW, SCREEN])
    vi.advanceTimersByTime(1)
    await settle()
    expect(toasts()).toEqual([done])
    expect(routes()).toEqual([BELOW])
  })
})

describe('from the withdrawal screen and back', () => {
  it('after binding, the withdrawal screen shows the account and offers "提现"', async () => {
    // Stands in for the backend's memory: the GET handler reads it on each request, so flipping it
    // changes the next answer.
    let bound = false
    server.use(
      http.get(apiUrl('/api/user/myBalance'), () => HttpResponse.json(okReply({ balance: 3000 }))),
      http.get(apiUrl(BINDING), () =>
        HttpResponse.json(okReply(bound ? { hasBindAliAccount: true, aliAccount: '13800000003', aliAccountRealName: '林晓雯' } : { hasBindAliAccount: false, aliAccount: '', aliAccountRealName: '' })),
      ),
    )
    bindReply = okReply()
    host = mountStack([
      { path: SCREEN, component: UpdateAlipayInfo },
      { path: WITHDRAW, component: Withdraw },
    ])
    await openPage(`/${BELOW}`)
    await openPage(`/${WITHDRAW}`)
    const withdraw = () => host.find(`[data-route="${WITHDRAW}"]`)
    expect(withdraw().find('[data-test=submit]').exists()).toBe(false)
    await withdraw().find('[data-test=bind]').trigger('click')
    await settle()
    expect(currentPage()?.query).toEqual({ mode: 'bind' })
    await fill('林晓雯', '13800000003')
    // Flipped before the tap because "update-deposit" is raised as soon as the bind succeeds, and
    // account data loaded from then on must already show the binding.
    bound = true
    await tapSubmit()
    vi.advanceTimersByTime(500)
    await settle()
    expect(routes()).toEqual([BELOW, WITHDRAW])
    expect(withdraw().find('[data-test=ali-account]').text()).toBe('13800000003')
    // The same button stays after binding with a new label, while the submit button absent at the
    // start now exists.
    expect(withdraw().find('[data-test=bind]').text()).toBe('修改')
    expect(withdraw().find('[data-test=submit]').exists()).toBe(true)
  })
})
