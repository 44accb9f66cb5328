// Every way of signing in ends here.
import { appState, type UserInfo } from '@/appState'
import { setLoginToken, setUserInfo } from '@/common/storage'
import { putHandover } from '@/common/handover'
import { applyPageMethod, beforePage } from '@/common/cross'
import { bus } from '@/platform/bus'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, type NavRequest } from '@/platform/pageStack'
import { ajax } from '@/api/ajax'
import { connectChatOf } from './chatConnector'

export interface LoginHandover {
  from: 'nav'
  nav: NavRequest
}

export interface LoginResult {
  token: string
  fillInformation: boolean
  info: UserInfo
  options?: LoginHandover | ''
}

function fetchAttempts(): void {
  // The usual envelope comes back whole from the older routine.
  ajax<{ data?: { count?: unknown } } | null>('/api/user/hasCanUserPayPasswordCount')
    .then((reply) => {
      const count = reply?.data?.count
      appState.passwordInputTimes = typeof count === 'number' ? count : Number(count) || 0
    })
    .catch(() => {
      appState.passwordInputTimes = 0
    })
}

export function loginSuccess(result: LoginResult, relaunch = false): void {
  if (!result.fillInformation) {
    putHandover('pages/register/information', { token: result.token })
    void navigateTo('/pages/register/information').catch((e) => console.warn('[login] fill-in', e?.errMsg))
    return
  }
  appState.authorized = true
  appState.token = result.token
  appState.userInfo = result.info ?? {}
  setLoginToken(result.token)
  setUserInfo(result.info ?? {})
  fetchAttempts()
  bus.$emit('information_listener')
  bus.$emit('push_listener')
  connectChatOf(JSON.stringify(result.info ?? {}))

  if (relaunch) {
    void reLaunch('/pages/index/index')
    return
  }
  const options = result.options
  if (options && typeof options === 'object' && options.from === 'nav' && options.nav?.url) {
    void redirectTo(options.nav).catch((e) => console.warn('[login] held-back route', e?.errMsg))
    return
  }
  if (getCurrentPages().length >= 2) applyPageMethod(beforePage(), 'refreshPage')
  void navigateBack(1)
}
