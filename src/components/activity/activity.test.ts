import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Activity from './activity.vue'
import { navigateTo } from '@/platform/pageStack'

vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  navigateTo: vi.fn(async () => {}),
}))

const record = {
  id: 'a&b=3',
  cover: 'https://oss.example/act-3.svg',
  title: '周五爵士之夜',
  subTitle: '三人乐队现场，首杯半价',
  publishTime: '2026-12-28 18:00',
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('activity card', () => {
  it('shows the cover, title, summary and time', () => {
    const w = mount(Activity, { props: { info: record } })
    expect(w.find('[data-test=cover]').attributes('src')).toBe(record.cover)
    expect(['title', 'sub-title', 'time'].map((k) => w.find(`[data-test=${k}]`).text())).toEqual([record.title, record.subTitle, record.publishTime])
  })

  it('draws no picture for an activity without a cover', () => {
    const w = mount(Activity, { props: { info: { ...record, cover: '' } } })
    expect(w.find('[data-test=cover]').exists()).toBe(false)
  })

  it('opens the activity by its id, encoded, once per burst of taps', async () => {
    const w = mount(Activity, { props: { info: record } })
    await w.trigger('click')
    await w.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/club/activity/detail?id=a%26b%3D3']])
    vi.advanceTimersByTime(1000)
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
