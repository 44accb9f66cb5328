import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { auditBehaviour } from './audit'

const { getIsAppleAuditApi } = vi.hoisted(() => ({ getIsAppleAuditApi: vi.fn() }))
vi.mock('@/api', () => ({ api: { getIsAppleAuditApi } }))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

function mountScreen() {
  let audit!: ReturnType<typeof auditBehaviour>
  const Screen = defineComponent({
    setup() {
      audit = auditBehaviour()
      return () => h('div', audit.isAppleAudit.value ? 'hidden' : 'shown')
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, audit }
}

beforeEach(() => getIsAppleAuditApi.mockReset())

describe('auditBehaviour', () => {
  it('stays on until the server answers, then takes its value', async () => {
    const reply = deferred<unknown>()
    getIsAppleAuditApi.mockReturnValue(reply.promise)
    const { wrapper, audit } = mountScreen()
    await flushPromises()
    expect(audit.isAppleAudit.value).toBe(true)
    expect(wrapper.text()).toBe('hidden')

    reply.resolve({ code: 0, msg: '', data: { isAppleAudit: false } })
    await flushPromises()
    expect(wrapper.text()).toBe('shown')
  })

  it.each([
    ['another code', { code: 1, msg: '失败', data: { isAppleAudit: false } }],
    ['no reply', undefined],
    ['code 0 without the flag', { code: 0, msg: '', data: {} }],
    ['code 0 without data', { code: 0, msg: '', data: null }],
  ])('stays on after %s', async (_name, reply) => {
    getIsAppleAuditApi.mockResolvedValue(reply)
    const { audit } = mountScreen()
    await flushPromises()
    expect(audit.isAppleAudit.value).toBe(true)
  })

  it.each([
    [true, true],
    ['false', false],
    [0, false],
  ])('reads the server value %j as %s', async (value, expected) => {
    getIsAppleAuditApi.mockResolvedValue({ code: '0', msg: '', data: { isAppleAudit: value } })
    const { audit } = mountScreen()
    await flushPromises()
    expect(audit.isAppleAudit.value).toBe(expected)
  })

  it('asks again on every screen that mounts, sending no fields', async () => {
    getIsAppleAuditApi.mockResolvedValue({ code: 0, msg: '', data: { isAppleAudit: false } })
    mountScreen()
    mountScreen()
    await flushPromises()
    expect(getIsAppleAuditApi).toHaveBeenCalledTimes(2)
    expect(getIsAppleAuditApi.mock.calls).toEqual([[], []])
  })
})
