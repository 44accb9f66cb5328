import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../tests/support/msw'
import { countdownText, SMS_COUNTDOWN_SECONDS, useSmsCode } from './smsCode'

useMswServer()

let ui: FakeUi
let sent: Record<string, unknown>[]
let scope: ReturnType<typeof effectScope>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  ui = createFakeUi()
  installUi(ui)
  sent = []
  server.use(
    http.post(apiUrl('/api/user/getCode'), async ({ request }) => {
      sent.push(await readForm(request))
      return HttpResponse.json({ code: 0, msg: 'success', data: null })
    }),
  )
  scope = effectScope()
})

afterEach(() => {
  scope.stop()
  installUi(vantUi)
  vi.useRealTimers()
})

const code = (phone = '13800000009') => scope.run(() => useSmsCode(phone))!

describe('the resend timer', () => {
  it('counts down from 60 s a second at a time and ends on "再次获取"', async () => {
    const sms = code()
    expect([sms.tips.value, sms.canGetCode.value]).toEqual(['获取验证码', true])
    expect(await sms.getCode()).toBe(true)
    expect(sent).toEqual([{ phone: '13800000009' }])
    expect([sms.tips.value, sms.canGetCode.value]).toEqual(['60s', false])
    vi.advanceTimersByTime(1000)
    expect(sms.tips.value).toBe('59s')
    vi.advanceTimersByTime((SMS_COUNTDOWN_SECONDS - 2) * 1000)
    expect([sms.tips.value, sms.canGetCode.value]).toEqual(['1s', false])
    vi.advanceTimersByTime(1000)
    expect([sms.tips.value, sms.canGetCode.value]).toEqual(['再次获取', true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after the countdown a new code may be asked and the count starts again', async () => {
    const sms = code()
    await sms.getCode()
    vi.advanceTimersByTime(SMS_COUNTDOWN_SECONDS * 1000)
    expect(await sms.getCode()).toBe(true)
    expect(sent).toHaveLength(2)
    expect(sms.tips.value).toBe(countdownText(60))
  })

  it.each([
    ['stop()', (sms: ReturnType<typeof code>) => sms.stop()],
    ['the end of its scope', () => scope.stop()],
  ])('%s stops the timer where it stands', async (_, end) => {
    const sms = code()
    await sms.getCode()
    vi.advanceTimersByTime(5000)
    end(sms)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(sms.tips.value).toBe('55s')
  })

  it('reads the phone when asked, trimmed', async () => {
    let phone = ''
    const sms = scope.run(() => useSmsCode(() => phone))!
    phone = ' 13900000000 '
    await sms.getCode()
    expect(sent).toEqual([{ phone: '13900000000' }])
  })

  it('a second tap while the first request is on its way sends nothing more', async () => {
    const sms = code()
    const first = sms.getCode()
    expect(await sms.getCode()).toBe(false)
    await first
    expect(sent).toHaveLength(1)
    expect(ui.toasts.map((t) => t.title)).toEqual(['验证码发送中', '验证码已发送'])
  })
})
