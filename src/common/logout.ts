// The one way back to the signed-out state.
import { appState } from '@/appState'
import { removeLoginToken, removeUserInfo, removeLocation, removePayPassword } from '@/common/storage'
import { LOGOUT_LOGIN_URL, openLoginScreen } from '@/common/loginScreen'
import { ajax } from '@/api/ajax'
import { disconnectMessaging } from '@/common/messagingHook'

/**
 * @param clearClientId clear the push client id on the server first; the request layer's logout
 *   on an expired login skips it.
 */
export function logout(clearClientId = true): void {
  // Several expired replies arrive together: sign out once, not once per reply.
  if (!appState.token && !appState.authorized) return
  if (clearClientId) {
    ajax('/api/user/setClientId', { clientId: '' }, 'POST').catch(() => {})
  }
  removeLoginToken()
  removeUserInfo()
  removeLocation()
  removePayPassword()
  disconnectMessaging()
  appState.token = ''
  appState.passwordInputTimes = 0
  appState.authorized = false
  appState.userInfo = {}
  appState.location = { cityName: '宁波', lng: 121.557239, lat: 29.809815 }
  appState.payPassword = ''
  openLoginScreen(LOGOUT_LOGIN_URL)
}
