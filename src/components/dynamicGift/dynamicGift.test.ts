import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState } from '@/appState'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import DynamicGift, { getGiftList, type GiftInfo } from './dynamicGift.vue'

const payDialog = vi.hoisted(() => ({ open: vi.fn(), close: vi.fn(), subInputTimes: vi.fn() }))
const storage = vi.hoisted(() => ({ setPayPasswordToStorage: vi.fn(), removePayPasswordToStorage: vi.fn(() => Promise.resolve()) }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

// The pay dialog is its own component with its own tests; here only what the sheet asks of it.
vi.mock('@/components/pay/pay.vue', async () => {
  const { defineComponent } = await import('vue')
  return {
    default: defineComponent({
      name: 'pay',
      emits: ['pay'],
      setup(_props, { expose }) {
        expose(payDialog)
        return () => null
      },
    }),
  }
})
vi.mock('@/mixins/utils', () => ({ ...storage, judgePayCode: vi.fn(), getPasswordInputTimes: vi.fn() }))
vi.mock('@/platform/pageStack', async (original) => ({ ...(await original<object>()), navigateTo: nav.navigateTo }))

useMswServer()

const LIST_URL = apiUrl('/api/gift/list')
const SEND_URL = apiUrl('/api/dynamic/sendGift')

const rose: GiftInfo = { id: 1, name: '玫瑰', imgUrl: '/g/rose.png', wineCoin: 0.1, gifUrl: '' }
const rocket: GiftInfo = { id: 2, name: '火箭', imgUrl: '/g/rocket.png', wineCoin: 0.7, gifUrl: '/g/rocket.gif' }
const crown: GiftInfo = { id: 3, name: '皇冠', imgUrl: '/g/crown.png', wineCoin: '5.2', gifUrl: '' }
const gifts = [rose, rocket, crown]

let fakeUi: FakeUi

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
  appState.payPassword = ''
  for (const f of [...Object.values(payDialog), ...Object.values(storage), nav.navigateTo]) f.mockClear()
})
afterEach(() => {
  installUi(vantUi)
  appState.payPassword = ''
})

function serveGifts(list: GiftInfo[] = gifts) {
  let asked = 0
  server.use(
    http.get(LIST_URL, () => {
      asked++
      return HttpResponse.json({ code: 0, msg: '', data: { list } })
    }),
  )
  return () => asked
}

function serveSend(reply: object) {
  const sent: Record<string, unknown>[] = []
  server.use(
    http.post(SEND_URL, async ({ request }) => {
      sent.push(await readForm(request))
      return HttpResponse.json(reply)
    }),
  )
  return sent
}

async function openSheet(post: Record<string, unknown> = { dynamicId: 42, mode: 'nearby' }) {
  const w = mount(DynamicGift, { global: { stubs: { teleport: true } } })
  w.vm.open(post as { dynamicId: number })
  await flushPromises()
  return w
}

type W = Awaited<ReturnType<typeof openSheet>>
const shown = (w: W) => w.findComponent({ name: 'van-popup' }).props('show') as boolean
const tile = (w: W, name: string) => w.findAll('[data-test=gift]').find((t) => t.text().includes(name))!
const toasts = () => fakeUi.toasts.map((t) => t.title)
const emitPay = (w: W, password: string) => w.findComponent({ name: 'pay' }).vm.$emit('pay', { password })

async function pickQuantity(w: W, text: string) {
  await w.find('[data-test=count]').trigger('click')
  const option = [w.find('[data-test=quantity-custom]'), ...w.findAll('[data-test=quantity]')].find((o) => o.text() === text)!
  await option.trigger('click')
}

describe('gift pages', () => {
  it.each([
    [0, [0]],
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
  ])('%i gifts make pages of %j', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => ({ ...rose, id: i }))
    const pages = getGiftList(list)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat().map((g) => g.id)).toEqual(list.map((g) => g.id))
  })
})

describe('dynamicGift', () => {
  it('shows itself before the gifts arrive, then lists them with their prices', async () => {
    const asked = serveGifts()
    const w = mount(DynamicGift, { global: { stubs: { teleport: true } } })
    w.vm.open({ dynamicId: 42 })
    await w.vm.$nextTick()
    expect(shown(w)).toBe(true)
    await flushPromises()
    expect(asked()).toBe(1)
    expect(w.findAll('[data-test=gift]').map((t) => t.text())).toEqual(['玫瑰0.1酒币', '火箭0.7酒币', '皇冠5.2酒币'])
    expect(w.find('[data-test=send-num]').text()).toBe('1')
  })

  it('an opening for another post resets the gift, the count and the picker, and reloads', async () => {
    const asked = serveGifts()
    const w = await openSheet()
    await tile(w, '皇冠').trigger('click')
    await pickQuantity(w, '520 (我爱你)')
    await w.find('[data-test=count]').trigger('click')
    w.vm.open({ dynamicId: 43 })
    await flushPromises()
    expect(asked()).toBe(2)
    expect(w.find('[data-test=picker]').exists()).toBe(false)
    expect(w.find('[data-test=send-num]').text()).toBe('1')
    expect(w.findAll('.dynamic-gift__tile--on')).toHaveLength(0)
    await w.find('[data-test=count]').trigger('click')
    expect(w.find('.dynamic-gift__option--on').text()).toBe('1 (一心一意)')
  })

  it('a second tap unchooses the gift, and "赠送" then asks for one', async () => {
    serveGifts()
    const w = await openSheet()
    await tile(w, '玫瑰').trigger('click')
    expect(tile(w, '玫瑰').classes()).toContain('dynamic-gift__tile--on')
    await tile(w, '玫瑰').trigger('click')
    await w.find('[data-test=send]').trigger('click')
    expect(toasts()).toEqual(['请先选择礼物'])
    expect(payDialog.open).not.toHaveBeenCalled()
  })

  it('choosing an animated gift previews its animation in the sheet', async () => {
    serveGifts()
    const w = await openSheet()
    await tile(w, '玫瑰').trigger('click')
    expect(w.find('.gift-animation').exists()).toBe(false)
    await tile(w, '火箭').trigger('click')
    expect(w.find('.gift-animation img').attributes('src')).toBe('/g/rocket.gif')
  })

  it('"(其它数量)" asks the host for a count and keeps the old one until it comes back', async () => {
    serveGifts()
    const w = await openSheet()
    await pickQuantity(w, '30 (想你了)')
    await pickQuantity(w, '(其它数量)')
    expect(w.emitted('oepnGiftEdit')).toEqual([[]])
    expect(w.find('[data-test=picker]').exists()).toBe(false)
    expect(w.find('[data-test=send-num]').text()).toBe('30')
    await w.find('[data-test=count]').trigger('click')
    expect(w.find('.dynamic-gift__option--on').text()).toBe('(其它数量)')
    w.vm.setSendNum('12')
    await w.vm.$nextTick()
    expect(w.find('[data-test=send-num]').text()).toBe('12')
  })

  it.each([
    { gift: '玫瑰', count: '3', price: 0.3 },
    { gift: '火箭', count: '520 (我爱你)', price: 364 },
    { gift: '皇冠', count: '12', price: 62.4 },
    { gift: '玫瑰', count: '007', price: 0.7 },
  ])('$count × $gift costs exactly $price in the pay dialog', async ({ gift, count, price }) => {
    serveGifts()
    const w = await openSheet()
    await tile(w, gift).trigger('click')
    if (count.includes('(')) await pickQuantity(w, count)
    else w.vm.setSendNum(count)
    await w.find('[data-test=send]').trigger('click')
    expect(payDialog.open).toHaveBeenCalledWith(price)
  })

  it.each(['0', '00'])('a count of %j is refused before any payment', async (count) => {
    serveGifts()
    const w = await openSheet()
    await tile(w, '玫瑰').trigger('click')
    w.vm.setSendNum(count)
    await w.find('[data-test=send]').trigger('click')
    expect(toasts()).toEqual(['请选择礼物数量'])
    expect(payDialog.open).not.toHaveBeenCalled()
  })

  it.each([
    { way: 'the remembered pay password, without the dialog', remembered: '135790', gift: '玫瑰', result: { id: 42, giftNum: 17 } },
    { way: 'the password typed in the dialog', remembered: '', gift: '火箭', result: { id: 42, giftNum: 17, gifUrl: '/g/rocket.gif' } },
  ])('a gift sent with $way raises sendGiftSuccess and closes', async ({ remembered, gift, result }) => {
    serveGifts()
    const sent = serveSend({ code: 0, msg: 'success', data: { giftNum: 17 } })
    appState.payPassword = remembered
    const w = await openSheet()
    await tile(w, gift).trigger('click')
    w.vm.setSendNum('007')
    await w.find('[data-test=send]').trigger('click')
    if (remembered) {
      expect(payDialog.open).not.toHaveBeenCalled()
    } else {
      expect(payDialog.open).toHaveBeenCalledTimes(1)
      expect(sent).toHaveLength(0)
      emitPay(w, '246810')
    }
    await flushPromises()
    const password = remembered || '246810'
    const giftId = gift === '玫瑰' ? '1' : '2'
    expect(sent).toEqual([{ dynamicId: '42', giftId, sendNum: '007', payPassword: password }])
    expect(w.emitted('sendGiftSuccess')).toEqual([[result]])
    expect(Object.keys(w.emitted('sendGiftSuccess')![0][0] as object)).toEqual(Object.keys(result))
    expect(shown(w)).toBe(false)
    expect(toasts()).toContain('赠送成功')
    expect(payDialog.close).toHaveBeenCalled()
    expect(storage.setPayPasswordToStorage).toHaveBeenCalledWith(password)
    expect(storage.removePayPasswordToStorage).not.toHaveBeenCalled()
  })

  it.each([
    { msg: '支付密码不正确，还剩2次', remembered: '', fewerAttempts: true },
    { msg: '支付密码不正确', remembered: '111111', fewerAttempts: true },
    { msg: '礼物已下架', remembered: '', fewerAttempts: false },
  ])('a failed gift ($msg) forgets the remembered password and keeps the sheet', async ({ msg, remembered, fewerAttempts }) => {
    serveGifts()
    serveSend({ code: 2, msg, data: null })
    appState.payPassword = remembered
    const w = await openSheet()
    await tile(w, '玫瑰').trigger('click')
    await w.find('[data-test=send]').trigger('click')
    if (!remembered) emitPay(w, '123456')
    await flushPromises()
    expect(storage.removePayPasswordToStorage).toHaveBeenCalledTimes(1)
    expect(payDialog.subInputTimes).toHaveBeenCalledTimes(fewerAttempts ? 1 : 0)
    expect(w.emitted('sendGiftSuccess')).toBeUndefined()
    expect(shown(w)).toBe(true)
    expect(payDialog.close).not.toHaveBeenCalled()
    expect(storage.setPayPasswordToStorage).not.toHaveBeenCalled()
  })

  it('too few wine coins opens the recharge page 500 ms later and leaves the sheet', async () => {
    serveGifts()
    appState.payPassword = '135790'
    const w = await openSheet()
    await tile(w, '玫瑰').trigger('click')
    let repliedAt = 0
    let openedAt = 0
    server.use(
      http.post(SEND_URL, () => {
        repliedAt = Date.now()
        return HttpResponse.json({ code: 1, msg: '酒币不足', data: null })
      }),
    )
    nav.navigateTo.mockImplementation(() => {
      openedAt = Date.now()
      return Promise.resolve()
    })
    await w.find('[data-test=send]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mine/myWallet/recharge'), { timeout: 2000 })
    expect(openedAt - repliedAt).toBeGreaterThanOrEqual(490)
    expect(shown(w)).toBe(true)
    expect(storage.removePayPasswordToStorage).not.toHaveBeenCalled()
    expect(w.emitted('sendGiftSuccess')).toBeUndefined()
  })

  it('a second "赠送" while the first gift is on its way pays only once', async () => {
    serveGifts()
    const sent = serveSend({ code: 0, msg: '', data: { giftNum: 1 } })
    appState.payPassword = '135790'
    const w = await openSheet()
    await tile(w, '玫瑰').trigger('click')
    await w.find('[data-test=send]').trigger('click')
    await w.find('[data-test=send]').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(w.emitted('sendGiftSuccess')).toHaveLength(1)
  })

  it('a tap outside the sheet closes it', async () => {
    serveGifts()
    const w = await openSheet()
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(false)
  })

  it.each([
    { again: 'a second password entry', remembered: '' },
    { again: 'a second "赠送"', remembered: '' },
    { again: 'a second "赠送"', remembered: '135790' },
  ])('$again while a gift is on its way (remembered: "$remembered") sends nothing and opens nothing', async ({ again, remembered }) => {
    serveGifts()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const sent: Record<string, unknown>[] = []
    server.use(
      http.post(SEND_URL, async ({ request }) => {
        sent.push(await readForm(request))
        await held
        return HttpResponse.json({ code: 2, msg: '礼物已下架', data: null })
      }),
    )
    appState.payPassword = remembered
    const w = await openSheet()
    await tile(w, '玫瑰').trigger('click')
    await w.find('[data-test=send]').trigger('click')
    if (!remembered) emitPay(w, '246810')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    const dialogOpenings = payDialog.open.mock.calls.length
    if (again.includes('password')) emitPay(w, '246811')
    else await w.find('[data-test=send]').trigger('click')
    expect(w.find('[data-test=send]').attributes('aria-busy')).toBe('true')
    release()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(sent).toHaveLength(1)
    expect(payDialog.open).toHaveBeenCalledTimes(dialogOpenings)
    expect(w.find('[data-test=send]').attributes('aria-busy')).toBe('false')
  })

  it('a gift that comes back after the sheet was opened for another post patches the first and leaves the new opening', async () => {
    serveGifts()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(SEND_URL, async () => {
        await held
        return HttpResponse.json({ code: 0, msg: '', data: { giftNum: 9 } })
      }),
    )
    appState.payPassword = '135790'
    const w = await openSheet()
    await tile(w, '玫瑰').trigger('click')
    await w.find('[data-test=send]').trigger('click')
    w.vm.open({ dynamicId: 43 })
    release()
    await vi.waitFor(() => expect(w.emitted('sendGiftSuccess')).toEqual([[{ id: 42, giftNum: 9 }]]))
    expect(shown(w)).toBe(true)
  })

  it('a refused gift list leaves the sheet open without gifts', async () => {
    server.use(http.get(LIST_URL, () => HttpResponse.json({ code: 5, msg: '礼物维护中', data: null })))
    const w = await openSheet()
    expect(shown(w)).toBe(true)
    expect(w.findAll('[data-test=gift]')).toHaveLength(0)
    await w.find('[data-test=send]').trigger('click')
    expect(toasts()).toContain('请先选择礼物')
  })
})
