// The device entries of the login state, and generic key-value access for other entries.
import * as platform from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'

/**
 * Each key is shared by a setter, a getter and a remover below. Changing one orphans the entries
 * already on devices: with a new token key, a signed-in user would read as signed out.
 */
export const TOKEN_KEY = 'dozoz_login_token'
export const USER_KEY = 'userInfo'
export const LOCATION_KEY = 'location'
export const PAY_PASSWORD_KEY = 'payPassword'

/** The fallback when the value counts as missing: empty text, null, absent, 0 or false. */
export function getStorageFilter<T, F>(value: T, fallback: F): T | F {
  // Strict comparisons keep every other value, so {}, [] and the text '0' come back unchanged.
  if (value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0 || (value as unknown) === false) {
    return fallback
  }
  return value
}

/**
 * Does not throw when the synchronous write fails: it retries asynchronously and returns at once,
 * so a read straight afterwards may still give the old value. A second failure is only logged, and
 * the caller is not told.
 */
export function setStorageSync(key: string, value: unknown): void {
  try {
    platform.setStorageSync(key, value)
  } catch (e) {
    // Logs the key and the error's name but not the value, which can be the login token.
    console.warn(`[storage] write of "${key}" failed, retrying`, (e as Error)?.name)
    platform.setStorage(key, value).catch((err) => console.error(`[storage] write of "${key}" failed`, err?.name))
  }
}

/** The stored value when it is truthy; a stored 0, false or empty text reads as nothing. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  try {
    const v = platform.getStorageSync<T>(key)
    return v ? v : undefined
  } catch (e) {
    console.error(`[storage] read of "${key}" failed`, (e as Error)?.name)
    // A failed read looks the same to the caller as an absent entry.
    return undefined
  }
}

/**
 * Like a write, a failed removal is tried again asynchronously, so the entry can outlive this call
 * for a moment.
 */
export function removeStorageSync(key: string): void {
  try {
    platform.removeStorageSync(key)
  } catch {
    platform.removeStorage(key).catch((err) => console.error(`[storage] removal of "${key}" failed`, err?.name))
  }
}

export const setLoginToken = (token: string) => setStorageSync(TOKEN_KEY, token)
export const getLoginToken = (): string => {
  const v = getStorageSync(TOKEN_KEY)
  // Callers can rely on text: an absent entry or one of another type, such as a number, reads as
  // ''.
  return typeof v === 'string' ? v : ''
}
export const removeLoginToken = () => removeStorageSync(TOKEN_KEY)

export const setUserInfo = (user: Record<string, unknown>) => setStorageSync(USER_KEY, user)
/**
 * The type argument is a cast; the shape of the stored record is not checked.
 */
export const getUserInfo = () => getStorageSync<Record<string, unknown>>(USER_KEY)
export const removeUserInfo = () => removeStorageSync(USER_KEY)

export const setLocation = (location: Record<string, unknown> | object) => setStorageSync(LOCATION_KEY, location)
export const getLocation = () => getStorageSync<Record<string, unknown>>(LOCATION_KEY)
export const removeLocation = () => removeStorageSync(LOCATION_KEY)

/**
 * The pay password goes through secureStore, so the catch-and-retry of the helpers above does not
 * apply to it.
 */
export const setPayPassword = (password: string) => secureStore.setSync(PAY_PASSWORD_KEY, password)
export const getPayPassword = (): string => secureStore.getSync(PAY_PASSWORD_KEY)
export const removePayPassword = () => secureStore.removeSync(PAY_PASSWORD_KEY)

export const storage = {
  setLoginToken, getLoginToken, removeLoginToken,
  setUserInfo, getUserInfo, removeUserInfo,
  setLocation, getLocation, removeLocation,
  setPayPassword, getPayPassword, removePayPassword,
  getStorageFilter, setStorageSync, getStorageSync, removeStorageSync,
}
export default storage
