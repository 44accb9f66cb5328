// Opening the sign-in screen for a stopped action. Impatient taps, a guarded link tapped while a
// slow screen loads and the login gate's delayed push all come here, so that one sign-in screen
// opens however many actions were stopped.
import { currentPage, navigateTo } from '@/platform/pageStack'

export const LOGIN_ROUTE = '/pages/login/login'

/** The sign-in screen after a sign-out: signing in again relaunches the main screen. */
export const LOGOUT_LOGIN_URL = '/pages/login/login?register=1'

let pending = false

/** True while the sign-in screen is on top or about to be pushed. */
export function loginScreenOpen(): boolean {
  return pending || currentPage()?.route === LOGIN_ROUTE.slice(1)
}

/**
 * Pushes the sign-in screen after `delay` ms unless it is on top or already coming; answers
 * whether this call is the one that pushes it.
 */
export function openLoginScreen(url: string = LOGIN_ROUTE, delay = 0): boolean {
  if (loginScreenOpen()) return false
  pending = true
  const push = () =>
    navigateTo(url)
      .catch((e) => console.warn('[login] sign-in screen did not open', e?.errMsg ?? e))
      .finally(() => {
        pending = false
      })
  if (delay > 0) setTimeout(() => void push(), delay)
  else void push()
  return true
}

/** For tests: forget a push that a torn-down page stack never finished. */
export function resetLoginScreen(): void {
  pending = false
}
