// The gift sheet as a screen places it, with the real count dialog, pay dialog, password storage
// and page stack, against MSW: the roads a gift takes from "赠送" to the animation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { getPayPassword, removePayPassword } from '@/common/storage'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { filledCells, pressKeys } from '@/components/payKeypad/testing'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import DynamicGiftHost from './dynamicGiftHost.vue'
import type { GiftResult } from './dynamicGift.vue'

useMswServer()

const ROUTE = 'pages/test/giftHost'
const RIGHT = '135790'
const ROSE_GIF = 'https://oss.example/gift/rose.svg'
const gifts = [
  { id: 1, name: '玫瑰', imgUrl: 'https://oss.example/gift/rose.png', wineCoin: 2, gifUrl: ROSE_GIF },
  { id: 2, name: '啤酒', imgUrl: 'https://oss.example/gift/beer.png', wineCoin: 5, gifUrl: '' },
]

/**
 * Filled by the host's sendGiftSuccess event, so an empty array proves that no gift was reported
 * to the screen.
 */
let successes: GiftResult[]
/**
 * The smallest screen that can own the sheet. It has to be a real page on the stack, because
 * openSheet reaches `openGift` through currentPage().vm, and the recharge test checks that this
 * page stays underneath.
 */
const Screen = defineComponent({
  setup(_props, { expose }) {
    const host = ref<InstanceType<typeof DynamicGiftHost>>()
    expose({ openGift: (dynamicId: number) => host.value?.open({ dynamicId, mode: 'personType' }) })
    return () => h(DynamicGiftHost, { ref: host, onSendGiftSuccess: (r: GiftResult) => successes.push(r) })
  },
})

let fakeUi: FakeUi
/**
 * Shared by the attempt-count reply and the sendGift reply, so the number the dialog shows agrees
 * with the wrong-password message.
 */
let attempts: number
let sent: Record<string, unknown>[]
let coinsShort: boolean

beforeEach(async () => {
  resetAppState()
  // With no remembered password a tap on send opens the pay dialog. Tests of the other road set
  // `appState.payPassword` before they open the sheet.
  Object.assign(appState, { token: 'tk-10003', authorized: true, payPassword: '' })
  removePayPassword()
  fakeUi = createFakeUi()
  installUi(fakeUi)
  successes = []
  sent = []
  attempts = 3
  coinsShort = false
  // The handlers read `attempts` and `coinsShort` when a request arrives, not now, so a test can
  // still change them after this setup.
  server.use(
    http.get(apiUrl('/api/gift/list'), () => HttpResponse.json({ code: 0, msg: 'success', data: { list: gifts } })),
    http.get(apiUrl('/api/user/informationCompletion'), () => HttpResponse.json({ code: 0, msg: 'success', data: { hasSetPayPassword: true, hasVerified: true } })),
    http.get(apiUrl('/api/user/hasCanUserPayPasswordCount'), () => HttpResponse.json({ code: 0, msg: 'success', data: { count: attempts } })),
    http.post(apiUrl('/api/dynamic/sendGift'), async ({ request }) => {
      const form = await readForm(request)
      sent.push(form)
      // The password is judged before the coins, so a test of the coin shortage must pay with
      // RIGHT to get that far.
      if (form.payPassword !== RIGHT) {
        // Lowered before the message is built: the first wrong password takes 3 to 2 and the text
        // says 2 are left.
        attempts--
        return HttpResponse.json({ code: 2, msg: `支付密码不正确，还剩${attempts}次机会`, data: null })
      }
      // A right password restores all attempts, even when the gift is then refused for lack of
      // coins.
      attempts = 3
      if (coinsShort) return HttpResponse.json({ code: 1, msg: '酒币不足', data: null })
      return HttpResponse.json({ code: 0, msg: 'success', data: { giftNum: 8 } })
    }),
  )
  mountStack([{ path: ROUTE, component: Screen }])
  await openPage(`/${ROUTE}`)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  removePayPassword()
})

/**
 * Looks through the whole body, not one wrapper, so popups drawn outside the page's own element
 * are found too.
 */
const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/**
 * An element counts as hidden both when it is absent and when it is kept in the document with
 * display none.
 */
const shownEl = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const sheetShown = () => shownEl($('.dynamic-gift'))
const dialogShown = () => shownEl($('.pay-popup'))
const tip = () => $('.pay__tip')?.textContent?.trim()
const toasts = () => fakeUi.toasts.map((t) => t.title)
const animation = () => $('.gift-animation img')?.getAttribute('src') ?? null

async function click(el: HTMLElement | null | undefined) {
  // Fails at the tap itself when a selector matches nothing, instead of at some later expectation.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}

/**
 * Opens the sheet for post 42, waits for the gift list and picks the tile whose text contains the
 * name. An unknown name throws in `click`.
 */
async function openSheet(gift = '玫瑰') {
  ;(currentPage()!.vm as { openGift: (id: number) => void }).openGift(42)
  await settle()
  await click($$('[data-test=gift]').find((t) => t.textContent?.includes(gift)))
}

/** A count through "(其它数量)" and the count dialog. */
async function customCount(text: string) {
  await click($('[data-test=count]'))
  await click($('[data-test=quantity-custom]'))
  const input = $('.gift-edit__input') as HTMLInputElement
  input.value = text
  // Setting `value` from script fires no event, so the component would not learn of the text
  // without this.
  input.dispatchEvent(new Event('input'))
  await click($('.gift-edit__ok'))
}

describe('a gift from a screen that hosts the sheet', () => {
  it('a custom count paid with a wrong, then the right password: one attempt fewer, then sent, remembered and played here', async () => {
    await openSheet('玫瑰')
    await customCount('3')
    expect($('[data-test=send-num]')?.textContent).toBe('3')
    await click($('[data-test=send]'))
    expect(dialogShown()).toBe(true)
    // Three roses at 2 coins each make 6. Whitespace is stripped so that the template's layout
    // does not matter.
    expect($('.pay__amount')?.textContent?.replace(/\s+/g, '')).toBe('支付6酒币')
    expect(tip()).toBe('目前还有3次输入机会')

    await pressKeys(document.body, '111111')
    await settle()
    // After the refusal the cells are empty again and both layers stay up, so the next password
    // can be typed straight away.
    expect([tip(), filledCells(document.body), dialogShown(), sheetShown()]).toEqual(['目前还有2次输入机会', 0, true, true])
    expect(successes).toEqual([])

    await pressKeys(document.body, RIGHT)
    await settle()
    // Form fields arrive as text, which is why the ids and the count are compared as strings.
    expect(sent.map(({ dynamicId, giftId, sendNum, payPassword }) => [dynamicId, giftId, sendNum, payPassword])).toEqual([
      ['42', '1', '3', '111111'],
      ['42', '1', '3', RIGHT],
    ])
    expect(successes).toEqual([{ id: 42, giftNum: 8, gifUrl: ROSE_GIF }])
    expect([sheetShown(), dialogShown(), animation()]).toEqual([false, false, ROSE_GIF])
    expect(toasts()).toContain('赠送成功')
    // The password that worked is kept twice, in the running state and in storage.
    expect([appState.payPassword, getPayPassword()]).toEqual([RIGHT, RIGHT])
  })

  it('a remembered password sends at once and once, however often "赠送" is tapped', async () => {
    appState.payPassword = RIGHT
    await openSheet('啤酒')
    // Tapped directly, not through `click`, which would wait and let the first send finish before
    // the second tap.
    $('[data-test=send]')!.click()
    $('[data-test=send]')!.click()
    await settle()
    expect(sent).toHaveLength(1)
    expect([dialogShown(), sheetShown(), animation()]).toEqual([false, false, null])
    // The beer has an empty gifUrl, so the result carries none and no animation plays.
    expect(successes).toEqual([{ id: 42, giftNum: 8 }])
  })

  it('a wrong remembered password fails without a dialog, is forgotten, and nothing is sent again until the user types one', async () => {
    appState.payPassword = '111111'
    await openSheet('玫瑰')
    await click($('[data-test=send]'))
    // Real time passes here, so that a dialog or second request started with a delay would show up
    // in the counts below.
    await new Promise((r) => setTimeout(r, 600))
    await settle()
    expect([sent.length, dialogShown(), sheetShown(), appState.payPassword]).toEqual([1, false, true, ''])
    expect(toasts()).toContain('支付密码不正确，还剩2次机会')

    await click($('[data-test=send]'))
    // This tap only opens the dialog: the request count is still 1, and the tip shows the attempt
    // already lost.
    expect([sent.length, dialogShown(), filledCells(document.body), tip()]).toEqual([1, true, 0, '目前还有2次输入机会'])
  })

  it('too few wine coins: the recharge page opens over the screen 500 ms after the reply, the sheet and dialog as they were', async () => {
    coinsShort = true
    await openSheet('啤酒')
    await click($('[data-test=send]'))
    await pressKeys(document.body, RIGHT)
    await settle()
    expect(sent).toHaveLength(1)
    // The reply has been handled by now, yet the screen is still on top; the page change comes
    // only after the delay.
    expect(currentPage()!.route).toBe(ROUTE)
    await vi.waitFor(() => expect(currentPage()!.route).toBe('pages/mine/myWallet/recharge'), { timeout: 2000 })
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, 'pages/mine/myWallet/recharge'])
    // The sheet and dialog remain displayed in the page underneath, and the refused gift raised no
    // success.
    expect([sheetShown(), dialogShown(), successes]).toEqual([true, true, []])
    await flushPromises()
    expect(sent).toHaveLength(1)
  })
})
