import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appState } from '@/appState'
import { setPayPassword } from '@/common/storage'
import { navigateTo } from '@/platform/pageStack'
import { getPasswordInputTimes, judgePayCode } from '@/mixins/utils'
import Pay from './pay.vue'

vi.mock('@/mixins/utils', () => ({ judgePayCode: vi.fn(), getPasswordInputTimes: vi.fn() }))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  navigateTo: vi.fn(async () => {}),
}))

type PayApi = {
  open: (amount?: string | number) => Promise<void>
  close: () => void
  subInputTimes: () => void
  getInputTimes: () => Promise<void>
}

let wrapper: VueWrapper | undefined

async function openPay(props: Record<string, unknown> = {}, amount: string | number = 88) {
  wrapper = mount(Pay, { props })
  const pay = wrapper.vm as unknown as PayApi
  await pay.open(amount)
  await flushPromises()
  return pay
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)
const visible = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const dialogShown = () => visible($('.pay-popup'))
const keyboardShown = () => visible($('.van-number-keyboard'))
const tip = () => $('.pay__tip')?.textContent?.trim()
const amountLine = () => $('.pay__amount')?.textContent?.replace(/\s+/g, '')
const filledCells = () => [...document.body.querySelectorAll<HTMLElement>('.van-password-input__security i')].filter((i) => i.style.visibility === 'visible').length
const payEvents = () => (wrapper!.emitted('pay') ?? []) as [{ password: string }][]

/** Presses keypad keys as a finger does; "del" is the delete key. */
async function press(...keys: string[]) {
  for (const key of keys) {
    const el =
      key === 'del'
        ? $('.van-key--delete')
        : [...document.body.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent === key)
    if (!el) throw new Error(`no key ${key}`)
    el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    el.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
    await flushPromises()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(judgePayCode).mockReset().mockResolvedValue(undefined)
  vi.mocked(getPasswordInputTimes).mockReset().mockResolvedValue(3)
  vi.mocked(navigateTo).mockClear()
  appState.payPassword = ''
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('opening', () => {
  it('with 3 attempts shows heading, amount, the count and a keypad without decimal or confirm key', async () => {
    await openPay({ unitText: '酒币' }, 88)
    expect(dialogShown()).toBe(true)
    expect($('.pay__title')?.textContent).toBe('请输入支付密码')
    expect(amountLine()).toBe('支付88酒币')
    expect(tip()).toBe('目前还有3次输入机会')
    expect(keyboardShown()).toBe(true)
    const keys = [...document.body.querySelectorAll('.van-key')].map((k) => k.textContent)
    expect(keys.filter((k) => k)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'])
    expect(document.body.querySelector('.van-number-keyboard__sidebar, .van-key--blue')).toBeNull()
  })

  it('in "cashOut" mode reads "提现" and "￥" with the amount', async () => {
    await openPay({ mode: 'cashOut' }, 100)
    expect(amountLine()).toBe('提现￥100')
  })

  it('stays closed when no pay password is set, and asks nothing more', async () => {
    vi.mocked(judgePayCode).mockRejectedValue(new Error('noPayPassword'))
    await openPay()
    expect(dialogShown()).toBe(false)
    expect(getPasswordInputTimes).not.toHaveBeenCalled()
  })

  it('the close mark and the mask close it', async () => {
    const pay = await openPay()
    ;($('.van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    await pay.open(88)
    await flushPromises()
    expect(dialogShown()).toBe(true)
    ;($('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(dialogShown()).toBe(false)
  })
})

describe('typing', () => {
  it('the sixth digit raises pay once and leaves the dialog open; a seventh is ignored', async () => {
    await openPay()
    await press('1', '2', '3', '4', '5')
    expect(payEvents()).toHaveLength(0)
    await press('6')
    expect(payEvents()).toEqual([[{ password: '123456' }]])
    await press('7')
    expect(payEvents()).toHaveLength(1)
    expect(filledCells()).toBe(6)
    expect(dialogShown()).toBe(true)
    // Had the seventh been kept, deleting would give back "123456".
    await press('del', '9')
    expect(payEvents()).toEqual([[{ password: '123456' }], [{ password: '123459' }]])
  })

  it('delete removes the last digit', async () => {
    await openPay()
    await press('1', '2', 'del', '3', '4', '5', '6', '7')
    expect(payEvents()).toEqual([[{ password: '134567' }]])
  })
})

describe('the remembered pay password', () => {
  it('fills the cells without paying; pay follows a delete and a new digit', async () => {
    appState.payPassword = '246810'
    await openPay()
    expect(filledCells()).toBe(6)
    expect(payEvents()).toHaveLength(0)
    await press('del', '0')
    expect(payEvents()).toEqual([[{ password: '246810' }]])
  })

  it('comes from the secure store when the app-wide state has none', async () => {
    setPayPassword('135790')
    await openPay()
    await press('del', '5')
    expect(payEvents()).toEqual([[{ password: '135795' }]])
  })

  it('is not filled when fillPassword is false', async () => {
    appState.payPassword = '246810'
    await openPay({ fillPassword: false })
    expect(filledCells()).toBe(0)
  })
})

describe('attempts', () => {
  it('with 0 left: lock text without keypad, then closes and opens the reset 1600 ms later', async () => {
    vi.mocked(getPasswordInputTimes).mockResolvedValue(0)
    await openPay()
    expect(tip()).toBe('密码已被锁定，请重置支付密码')
    expect(keyboardShown()).toBe(false)
    vi.advanceTimersByTime(1599)
    expect(dialogShown()).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/mine/setting/amend')
  })

  it('subInputTimes empties the cells and counts down to the lock, which stays until closed', async () => {
    vi.mocked(getPasswordInputTimes).mockResolvedValue(2)
    const pay = await openPay()
    await press('1', '1', '1', '1', '1', '1')
    pay.subInputTimes()
    await flushPromises()
    expect(filledCells()).toBe(0)
    expect(tip()).toBe('目前还有1次输入机会')
    expect(keyboardShown()).toBe(true)

    pay.subInputTimes()
    await flushPromises()
    expect(tip()).toBe('密码已被锁定，请重置支付密码')
    expect($('.pay__tip--locked')).not.toBeNull()
    expect(keyboardShown()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(dialogShown()).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a failed attempts request is no lock: the keypad stays usable and the failure shows', async () => {
    vi.mocked(getPasswordInputTimes).mockRejectedValue(new Error('network'))
    await openPay()
    expect(tip()).toBe('剩余输入次数获取失败，点击重试')
    expect(document.body.textContent).not.toContain('密码已被锁定')
    expect(keyboardShown()).toBe(true)
    await press('9', '8', '7', '6', '5', '4')
    expect(payEvents()).toEqual([[{ password: '987654' }]])
    vi.advanceTimersByTime(5000)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(true)

    vi.mocked(getPasswordInputTimes).mockResolvedValue(2)
    ;($('.pay__retry') as HTMLElement).click()
    await flushPromises()
    expect(tip()).toBe('目前还有2次输入机会')
  })

  it('a wrong password while the count is unknown asks the server again', async () => {
    vi.mocked(getPasswordInputTimes).mockRejectedValueOnce(new Error('network')).mockResolvedValueOnce(1)
    const pay = await openPay()
    pay.subInputTimes()
    await flushPromises()
    expect(getPasswordInputTimes).toHaveBeenCalledTimes(2)
    expect(tip()).toBe('目前还有1次输入机会')
  })

  it('the host can refresh the attempts: none left locks and gives way to the reset 1600 ms later', async () => {
    const pay = await openPay()
    expect(tip()).toBe('目前还有3次输入机会')
    vi.mocked(getPasswordInputTimes).mockResolvedValue(0)
    await pay.getInputTimes()
    await flushPromises()
    expect(tip()).toBe('密码已被锁定，请重置支付密码')
    expect(keyboardShown()).toBe(false)
    vi.advanceTimersByTime(1600)
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/mine/setting/amend')
  })

  it('the reset timer dies with the dialog', async () => {
    vi.mocked(getPasswordInputTimes).mockResolvedValue(0)
    await openPay()
    wrapper!.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(2000)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
