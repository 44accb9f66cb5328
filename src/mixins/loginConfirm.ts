// The login gate in front of actions that need an account.
import { ref } from 'vue'
import { appState } from '@/appState'
import { ui } from '@/platform/ui'
import { onShow } from '@/platform/page'
import { LOGIN_ROUTE, openLoginScreen } from '@/common/loginScreen'

export const LOGIN_TOAST = '请先登录'
export const LOGIN_DELAY = 600

function gate(authorized: boolean, stay: boolean): boolean {
  if (authorized) return true
  ui.toast(LOGIN_TOAST, { icon: 'none' })
  if (!stay) openLoginScreen(LOGIN_ROUTE, LOGIN_DELAY)
  return false
}

/**
 * True when signed in. Otherwise toasts "请先登录" and answers false; with `stay` false it also
 * opens the login screen 600 ms later.
 */
export function loginConfirmHandle(stay = true): boolean {
  return gate(appState.authorized, stay)
}

/** The screen's copy of `authorized`, refreshed each time the screen is shown. */
export function useLoginConfirm() {
  const authorized = ref(appState.authorized)
  onShow(() => {
    authorized.value = appState.authorized
  })
  return {
    authorized,
    loginConfirmHandle: (stay = true): boolean => gate(authorized.value, stay),
  }
}
