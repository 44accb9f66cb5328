import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import BillAdd from './add.vue'
import { judgeParam, newForm, type BillField, type BillForm } from './add'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { expectConsole } from '../../../../tests/support/console'
import { apiUrl, readFormEntries, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const BILL = 'pages/order/bill/add'
const BELOW = 'pages/order/yao-create-detail'
const SEND = '/api/order/bill'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
type Body = Record<string, unknown>

const FILLED: BillForm = {
  invoice: '宁波三江口文化传播有限公司',
  invoiceType: '',
  creditCode: '91330203MA2AB3C45D',
  accountBankName: '宁波银行海曙支行',
  basicAccountNumber: '6222 0012 3456 7890',
  registeredPlaceAddress: '宁波市海曙区中山西路 88 号',
  registeredLandline: '0574-87654321',
  email: 'finance@sanjiangkou.example',
}
const TYPED: BillField[] = ['invoice', 'creditCode', 'accountBankName', 'basicAccountNumber', 'registeredPlaceAddress', 'registeredLandline', 'email']

let sends: [string, unknown][][]
let log: string[]
let ui: FakeUi
let host: VueWrapper

/** Answers the send with a reply, one the test releases, or an HTTP status without envelope. */
function answerSend(reply: Body | (() => Promise<Body>) | number) {
  server.use(
    http.post(apiUrl(SEND), async ({ request }) => {
      sends.push((await readFormEntries(request)).filter(([k]) => k !== 'token'))
      if (typeof reply === 'number') return new HttpResponse(null, { status: reply })
      return HttpResponse.json(typeof reply === 'function' ? await reply() : reply)
    }),
  )
}

beforeEach(() => {
  // The wait after a granted request runs on this clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 9, 15, 0))
  resetAppState()
  appState.token = 'tk-10003'
  sends = []
  log = []
  ui = createFakeUi()
  const { toast } = ui
  ui.toast = (title, options) => {
    log.push(`toast ${title}`)
    toast(title, options)
  }
  installUi(ui)
  for (const name of ['yao-order-detail-refresh', 'ping-order-detail-refresh']) bus.$on(name, () => log.push(name))
  answerSend(okReply({ id: 41001 }))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(orderId = '68001') {
  host = mountStack([{ path: BILL, component: BillAdd }])
  await openPage(`/${BELOW}`)
  await openPage(buildUrl(`/${BILL}`, { orderId }))
}

const screen = () => host.find(`[data-route="${BILL}"]`)
const input = (field: BillField) => screen().find(`[data-test=field-${field}] input`)
const popup = () => screen().find('[data-test=type-popup]')
const routes = () => getCurrentPages().map((p) => p.route)
const button = () => screen().find('[data-test=submit]')

/** Types into the rows named; the type row is the picker's. */
async function fill(values: Partial<BillForm>) {
  for (const field of TYPED) if (values[field] !== undefined) await input(field).setValue(values[field])
}
async function pickType(label: string, confirm = true) {
  await screen().find('[data-test=field-invoiceType] [data-test=field]').trigger('click')
  await settle()
  const item = popup().findAll('.van-picker-column__item').find((n) => n.text() === label)!
  await item.trigger('click')
  await popup().find(confirm ? '.van-picker__confirm' : '.van-picker__cancel').trigger('click')
  await settle()
}
async function submit() {
  await button().trigger('click')
  await settle()
}
const sentForm = (k = 0) => Object.fromEntries(sends[k])

describe('the form', () => {
  it('shows "基本资料" and the eight rows with their placeholders; the type cannot be typed', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('申请发票')
    expect(screen().find('.bill__heading').text()).toBe('基本资料')
    expect(screen().findAll('.common-input__label').map((l) => l.text())).toEqual(['发票抬头', '发票类型', '社会信用代码', '开户银行名称', '开户账号', '注册场所地址', '固定电话', '发送邮箱'])
    expect(input('invoiceType').attributes('placeholder')).toBe('请选择发票类型')
    expect(input('invoiceType').attributes('readonly')).toBeDefined()
    expect(input('email').attributes('placeholder')).toBe('请填写发送邮箱')
  })

  it('the picker sets the label in the row; cancelling it changes nothing', async () => {
    await open()
    await pickType('增值税专用发票')
    expect((input('invoiceType').element as HTMLInputElement).value).toBe('增值税专用发票')
    await pickType('增值税普通发票', false)
    expect((input('invoiceType').element as HTMLInputElement).value).toBe('增值税专用发票')
  })
})

describe('checks', () => {
  const only = (fields: BillField[]): BillForm => ({ ...newForm(), ...Object.fromEntries(fields.map((f) => [f, FILLED[f]])) })

  it.each<[string, string, BillForm, string | undefined]>([
    ['untouched', '', newForm(), '请选择发票类型'],
    ['everything filled but no type', '', FILLED, '请选择发票类型'],
    ['an unknown type', 'paper', FILLED, '请选择发票类型'],
    ['普通, nothing filled', 'normal', newForm(), '请填写发票抬头'],
    ['普通, title only', 'normal', only(['invoice']), '请填写社会信用代码'],
    ['普通, title and credit code', 'normal', only(['invoice', 'creditCode']), '请填写发送邮箱'],
    ['普通, title, credit code, e-mail', 'normal', only(['invoice', 'creditCode', 'email']), undefined],
    ['专用, title, credit code, e-mail', 'professional', only(['invoice', 'creditCode', 'email']), '请填写开户银行名称'],
    ['专用, all but the account', 'professional', { ...FILLED, basicAccountNumber: '' }, '请填写开户账号'],
    ['专用, all but the address', 'professional', { ...FILLED, registeredPlaceAddress: '' }, '请填写注册场所地址'],
    ['专用, all but the landline', 'professional', { ...FILLED, registeredLandline: '' }, '请填写固定电话'],
    ['专用, all filled', 'professional', FILLED, undefined],
    ['普通, spaces only', 'normal', { ...newForm(), invoice: ' ', creditCode: '  ', email: ' ' }, undefined],
  ])('%s', (_, type, form, tips) => {
    expect(judgeParam(form, type)).toBe(tips)
  })

  it('on the untouched screen: "请选择发票类型" and nothing sent', async () => {
    await open()
    await submit()
    expect(log).toEqual(['toast 请选择发票类型'])
    expect(sends).toEqual([])
  })

  it('专用 with all but "固定电话": its message, nothing sent', async () => {
    await open()
    await pickType('增值税专用发票')
    await fill({ ...FILLED, registeredLandline: '' })
    await submit()
    expect(log).toEqual(['toast 请填写固定电话'])
    expect(sends).toEqual([])
  })

  it('from 专用 to 普通 after title and credit code: sent only once "发送邮箱" is filled', async () => {
    await open()
    await pickType('增值税专用发票')
    await fill({ invoice: FILLED.invoice, creditCode: FILLED.creditCode })
    await pickType('增值税普通发票')
    await submit()
    expect(log).toEqual(['toast 请填写发送邮箱'])
    await fill({ email: FILLED.email })
    await submit()
    expect(sends).toHaveLength(1)
    expect(sentForm()).toMatchObject({ invoiceType: '增值税普通发票', email: FILLED.email, accountBankName: '' })
  })
})

describe('sending', () => {
  it('普通 with the four bank and address rows empty: the eight rows in order, then the order', async () => {
    await open('68001')
    await pickType('增值税普通发票')
    await fill({ invoice: FILLED.invoice, creditCode: FILLED.creditCode, email: FILLED.email })
    await submit()
    expect(sends).toEqual([
      [
        ['invoice', FILLED.invoice],
        ['invoiceType', '增值税普通发票'],
        ['creditCode', FILLED.creditCode],
        ['accountBankName', ''],
        ['basicAccountNumber', ''],
        ['registeredPlaceAddress', ''],
        ['registeredLandline', ''],
        ['email', FILLED.email],
        ['orderId', '68001'],
      ],
    ])
  })

  it('values go as typed, spaces and all', async () => {
    await open()
    await pickType('增值税专用发票')
    await fill({ ...Object.fromEntries(TYPED.map((f) => [f, ` ${FILLED[f]} `])) })
    await submit()
    expect(sentForm()).toEqual({ ...Object.fromEntries(TYPED.map((f) => [f, ` ${FILLED[f]} `])), invoiceType: '增值税专用发票', orderId: '68001' })
  })

  it('granted: "开票成功", the button stays disabled, and 1200 ms later both detail families hear it and the screen goes back', async () => {
    await open()
    await pickType('增值税普通发票')
    await fill({ invoice: FILLED.invoice, creditCode: FILLED.creditCode, email: FILLED.email })
    await submit()
    expect(log).toEqual(['toast 开票成功'])
    expect(button().attributes('disabled')).toBeDefined()
    await submit()
    await vi.advanceTimersByTimeAsync(1199)
    expect(log).toEqual(['toast 开票成功'])
    expect(routes()).toEqual([BELOW, BILL])
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(log).toEqual(['toast 开票成功', 'yao-order-detail-refresh', 'ping-order-detail-refresh'])
    expect(routes()).toEqual([BELOW])
    expect(sends).toHaveLength(1)
  })

  it('taps while the request is out send nothing more', async () => {
    let release: (body: Body) => void = () => {}
    answerSend(() => new Promise<Body>((resolve) => (release = resolve)))
    await open()
    await pickType('增值税普通发票')
    await fill({ invoice: FILLED.invoice, creditCode: FILLED.creditCode, email: FILLED.email })
    await submit()
    expect(button().attributes('disabled')).toBeDefined()
    // The disabled button takes no taps; the handler ignores them as well.
    button().element.removeAttribute('disabled')
    await submit()
    release(okReply())
    await settle()
    expect(sends).toHaveLength(1)
  })

  it.each<[string, () => void, string, string | undefined]>([
    ['a refusal', () => answerSend({ code: 1, msg: '该订单已申请开票', data: null }), '该订单已申请开票', undefined],
    ['a server error', () => answerSend(502), '网络异常，请确认在网络良好状态下使用', 'status 502'],
  ])('%s: the fields stay as typed, nothing is raised, and it can be sent again', async (_, fail, message, logged) => {
    fail()
    await open()
    await pickType('增值税专用发票')
    await fill(FILLED)
    await submit()
    if (logged) expectConsole('warn', logged)
    expect(log).toEqual([`toast ${message}`])
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual([BELOW, BILL])
    expect(TYPED.map((f) => (input(f).element as HTMLInputElement).value)).toEqual(TYPED.map((f) => FILLED[f]))
    expect((input('invoiceType').element as HTMLInputElement).value).toBe('增值税专用发票')
    expect(button().attributes('disabled')).toBeUndefined()
    answerSend(okReply())
    await submit()
    expect(sends).toHaveLength(2)
    expect(sends[1]).toEqual(sends[0])
  })

  it('left during the wait: the detail screens still hear it, and nothing goes back from beneath', async () => {
    await open()
    await pickType('增值税普通发票')
    await fill({ invoice: FILLED.invoice, creditCode: FILLED.creditCode, email: FILLED.email })
    await submit()
    await navigateBack(1)
    await settle()
    expect(log).toEqual(['toast 开票成功', 'yao-order-detail-refresh', 'ping-order-detail-refresh'])
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes()).toEqual([BELOW])
    expect(log).toHaveLength(3)
  })
})
