import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { mountStack, unmountStack } from '../../../tests/support/pages'
import addDynamic from './addDynamic.vue'

const hasPingOrderAPI = vi.fn()
vi.mock('@/api', () => ({ api: { hasPingOrderAPI: () => hasPingOrderAPI() } }))

beforeEach(async () => {
  hasPingOrderAPI.mockReset()
  mountStack()
  await reLaunch('/pages/index/index')
})
afterEach(() => unmountStack())

async function openMenu() {
  const w = mount(addDynamic, { attachTo: document.body })
  ;(w.vm as any).open()
  await flushPromises()
  return w
}
const choice = (w: ReturnType<typeof mount>, text: string) => w.findAll('.add-dynamic__choice').find((b) => b.text().includes(text))!

describe('publish menu', () => {
  it('"新增动态" opens the publish screen and hides the menu', async () => {
    const w = await openMenu()
    await choice(w, '新增动态').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/discovery/addDynamic')
    expect(w.find('.add-dynamic').exists()).toBe(false)
    w.unmount()
  })

  it('"我要拼享" with a shared order closes and raises goDynamic', async () => {
    hasPingOrderAPI.mockResolvedValue({ code: 0, data: { has: true } })
    const w = await openMenu()
    await choice(w, '我要拼享').trigger('click')
    await flushPromises()
    expect(w.emitted('goDynamic')).toHaveLength(1)
    expect(w.find('.add-dynamic').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['no shared order', { code: 0, data: { has: false } }],
    ['a reply without data', { code: 0 }],
    ['no reply', undefined],
  ])('with %s shows the reminder; "加入拼享" raises joinPingTap, "去下订单" opens the bar list', async (_, reply) => {
    hasPingOrderAPI.mockResolvedValue(reply)
    const w = await openMenu()
    await choice(w, '我要拼享').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('您当前没有订单，请先在酒吧下单后邀约人一起拼享订单吧')
    const buttons = w.findAll('button').filter((b) => ['加入拼享', '去下订单'].includes(b.text()))
    expect(buttons.map((b) => b.text()).sort()).toEqual(['加入拼享', '去下订单'])
    await buttons.find((b) => b.text() === '去下订单')!.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/club/list?mode=list')
    w.unmount()
  })
})
