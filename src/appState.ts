// The app-wide state: one record for the whole app, created when this module is first loaded.
// Screens read and write its fields directly.
import { reactive } from 'vue'
import { config } from '@/config'
import { getLoginToken, getUserInfo, getLocation, getPayPassword, getStorageFilter } from '@/common/storage'

export interface UserInfo {
  userId?: string | number
  phone?: string
  chatToken?: string
  chatUserId?: string | number
  name?: string
  avatar?: string
  localAvatar?: string
  hasSave?: boolean
  [k: string]: unknown
}

export interface LocationRecord {
  cityName: string
  lng: number | string
  lat: number | string
}

export const DEFAULT_LOCATION: Readonly<LocationRecord> = Object.freeze({ cityName: '宁波市', lng: 121.557239, lat: 29.809815 })

export interface AppState {
  msgPath: string
  passwordInputTimes: number
  baseUrl: string
  authorized: boolean
  token: string
  userInfo: UserInfo
  location: LocationRecord
  payPassword: string
  locationService: boolean
  locationPermission: boolean
  canLocation: boolean
  prizePoolId: string | number
  locationTime: number
}

/** Values at start, read once from device storage. */
export function initialAppState(): AppState {
  const token = getLoginToken()
  return {
    msgPath: '',
    passwordInputTimes: 0,
    baseUrl: config.apiOrigin,
    authorized: !!token,
    token,
    userInfo: getStorageFilter(getUserInfo(), {}) as UserInfo,
    location: getStorageFilter(getLocation(), { ...DEFAULT_LOCATION }) as LocationRecord,
    payPassword: getPayPassword(),
    locationService: false,
    locationPermission: false,
    canLocation: false,
    prizePoolId: '',
    locationTime: 0,
  }
}

export const appState: AppState = reactive(initialAppState())

/** Re-reads storage into the state (after the secure store has loaded, and in tests). */
export function resetAppState(): void {
  Object.assign(appState, initialAppState())
}
