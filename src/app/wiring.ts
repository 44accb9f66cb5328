// Hands the layers below the services they must call but may not import: the request layer
// signs out through logout, the login handler opens chat through the store.
import { setExpiredLoginHandler } from '@/api/http.interceptor'
import { logout } from '@/common/logout'
import { setChatConnector } from '@/utils/login'
import { useStore } from '@/store'

export function wireServices(): void {
  setExpiredLoginHandler(() => logout(false))
  setChatConnector((info) => useStore().initGoEasy(info))
}
