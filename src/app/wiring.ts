// Hands the layers below the services they must call but may not import: the request layer
// signs out through logout, the login handler opens chat through the store.
import { setExpiredLoginHandler } from '@/api/http.interceptor'
import { setChatConnector } from '@/utils/login/chatConnector'
import { useStore } from '@/store'

export function wireServices(): void {
  // Logout comes with the first expired login: start-up needs it no sooner.
  setExpiredLoginHandler(() => {
    import('@/common/logout')
      .then(({ logout }) => logout(false))
      .catch((e) => console.error('[http] logout failed', (e as Error)?.name))
  })
  setChatConnector((info) => useStore().initGoEasy(info))
}
