import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PaySuccess from './paySuccess.vue'
import { pages } from '@/pageTable'
import { currentPage, getCurrentPages, navigateBack, redirectTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import successPicture from '@/static/imgs/common/pay_success.svg'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

// The real stack, with its replacements counted: a second one would replace the order list itself.
vi.mock('@/platform/pageStack', async (original) => {
  const real = await original<typeof import('@/platform/pageStack')>()
  return { ...real, redirectTo: vi.fn(real.redirectTo) }
})

const SUCCESS = 'pages/club/consumption/paySuccess'
// The road from a bar to the success screen, which stands where the payment page stood.
const BELOW = ['pages/club/detail', 'pages/club/consumption/seat', 'pages/club/consumption/drinks', 'pages/club/consumption/create_order']

let host: VueWrapper

afterEach(() => {
  unmountStack()
  vi.mocked(redirectTo).mockClear()
})

async function open(query: Record<string, unknown>) {
  host = mountStack([{ path: SUCCESS, component: PaySuccess, style: pages.find((p) => p.path === SUCCESS)!.style }])
  for (const route of BELOW) await openPage(`/${route}`)
  await openPage(buildUrl(`/${SUCCESS}`, query))
}

const screen = () => host.find(`[data-route="${SUCCESS}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const buttons = () => screen().findAll('[data-test=button]')

async function tapButton(text: string, times = 1) {
  const button = buttons().find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  for (let i = 0; i < times; i++) await button.trigger('click')
  await settle()
}

describe('what it shows', () => {
  it.each([
    ['ping-order', ['您当前下了拼享订单', '可以点击以下邀请附近人拼享按钮'], ['邀请附近的人拼享', '查看我的拼享订单']],
    ['yao-order', ['您已成功创建订单', '可以点击以下邀请附近人尬酒按钮'], ['邀请附近的人尬酒', '查看订单']],
    ['add-wine', [], ['返回']],
    ['ping-join-order', [], ['返回']],
  ])('%s: its own title bar, the picture, the amount, tips %j and buttons %j', async (type, tips, texts) => {
    await open({ allAmount: '438.9', type, distance: '4' })
    expect(screen().find('.nav-bar__title').text()).toBe('支付成功')
    expect(screen().find('.page-frame__bar').exists()).toBe(false)
    expect(screen().find('img.pay-success__picture').attributes('src')).toBe(successPicture)
    expect(screen().text()).toContain('恭喜您支付成功')
    expect(screen().find('.pay-success__amount').text()).toBe('438.9元')
    expect(screen().findAll('[data-test=tip]').map((t) => t.text())).toEqual(tips)
    expect(buttons().map((b) => b.text())).toEqual(texts)
  })

  it('shows an amount with float residue as the yuan it means', async () => {
    await open({ allAmount: '0.30000000000000004', type: 'add-wine' })
    expect(screen().find('.pay-success__amount').text()).toBe('0.3元')
  })
})

describe('the buttons', () => {
  it.each([
    ['ping-order', '邀请附近的人拼享'],
    ['yao-order', '邀请附近的人尬酒'],
  ])('%s: "%s" relaunches the main screen on the Find tab', async (type, text) => {
    await open({ allAmount: '438.9', type, distance: '4' })
    await tapButton(text)
    expect(routes()).toEqual(['pages/index/index'])
    expect(currentPage()?.query).toEqual({ goFind: 'true' })
  })

  it.each([
    ['ping-order', '查看我的拼享订单', '4', { type: 'share', distance: '4' }],
    ['yao-order', '查看订单', '4', { goYaoOrderList: 'true', distance: '4' }],
    ['yao-order', '查看订单', 'abc', { goYaoOrderList: 'true', distance: '1' }],
  ])('%s: "%s" (tapped twice) puts the order list in its place once, distance %s', async (type, text, distance, query) => {
    await open({ allAmount: '438.9', type, distance })
    await tapButton(text, 2)
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual([...BELOW, 'pages/order/index'])
    expect(currentPage()?.query).toEqual(query)
  })

  it.each(['add-wine', 'ping-join-order'])('%s: "返回" goes back one page, whatever the distance', async (type) => {
    await open({ allAmount: '88', type, distance: '4' })
    await tapButton('返回')
    expect(routes()).toEqual(BELOW)
  })
})

describe('going back', () => {
  const byTitleBar = async () => {
    await screen().find('.nav-bar__back').trigger('click')
    await settle()
  }
  const bySystem = async () => {
    await navigateBack(1)
    await settle()
  }

  // From the order form's payment, four pages back is the bar's detail.
  it.each([
    ['the title bar', '4', 4, byTitleBar],
    ['the title bar', '2', 2, byTitleBar],
    ['the title bar', undefined, 1, byTitleBar],
    ['the title bar', 'abc', 1, byTitleBar],
    ['the system back', '4', 4, bySystem],
    ['the system back', undefined, 1, bySystem],
    ['the system back', 'abc', 1, bySystem],
  ])('%s with distance %j goes back %i pages', async (_how, distance, pagesBack, back) => {
    await open({ allAmount: '438.9', type: 'yao-order', distance })
    await back()
    expect(routes()).toEqual(BELOW.slice(0, BELOW.length + 1 - pagesBack))
  })
})
