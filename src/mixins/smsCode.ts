// The SMS code request that every screen with a code field shares, and its resend timer: the
// label reads "获取验证码", then the seconds left while a new code may not be asked, then
// "再次获取". The timer belongs to the screen and stops when the screen unloads.
import { computed, getCurrentScope, onScopeDispose, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { onUnload } from '@/platform/page'
import { ui } from '@/platform/ui'
import { MOBILE_PATTERN } from '@/utils/mobile'

export const SMS_COUNTDOWN_SECONDS = 60

export const SMS_TEXTS = {
  start: '获取验证码',
  end: '再次获取',
  badPhone: '请输入正确的手机号',
  counting: '验证码发送中',
  loading: '正在获取验证码',
  sent: '验证码已发送',
} as const

/** The label while counting: the seconds left followed by "s". */
export const countdownText = (seconds: number): string => `${seconds}s`

export interface SmsCodeOptions {
  seconds?: number
}

export function useSmsCode(phone: MaybeRefOrGetter<string>, options: SmsCodeOptions = {}) {
  const seconds = options.seconds ?? SMS_COUNTDOWN_SECONDS
  const tips = ref<string>(SMS_TEXTS.start)
  const left = ref(0)
  /** A request is on its way: a second tap must not send a second code. */
  let sending = false
  let timer: ReturnType<typeof setInterval> | undefined

  const counting = computed(() => left.value > 0)
  /** False while the countdown runs. */
  const canGetCode = computed(() => !counting.value)

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    left.value = seconds
    tips.value = countdownText(left.value)
    timer = setInterval(() => {
      left.value--
      if (left.value > 0) {
        tips.value = countdownText(left.value)
        return
      }
      stop()
      tips.value = SMS_TEXTS.end
    }, 1000)
  }

  /** Runs the request for the phone; resolves true when a code was sent. */
  async function getCode(): Promise<boolean> {
    const number = toValue(phone).trim()
    if (!MOBILE_PATTERN.test(number)) {
      ui.toast(SMS_TEXTS.badPhone)
      return false
    }
    if (counting.value || sending) {
      ui.toast(SMS_TEXTS.counting)
      return false
    }
    sending = true
    ui.showLoading(SMS_TEXTS.loading, true)
    let reply: Awaited<ReturnType<typeof api.registerCodeApi>>
    try {
      reply = await api.registerCodeApi({ phone: number })
    } catch {
      reply = undefined
    } finally {
      sending = false
      // Hidden on every outcome: a refusal without a message would leave the mask up for good.
      // The request layer's message, shown before this, stays in sight.
      ui.hideLoading()
    }
    if (!isReplyOk(reply)) return false
    ui.toast(SMS_TEXTS.sent)
    start()
    return true
  }

  // Inside a screen the timer ends with it; outside a component (tests) stop() is the caller's.
  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { tips, left, counting, canGetCode, getCode, stop }
}

export type SmsCode = ReturnType<typeof useSmsCode>
