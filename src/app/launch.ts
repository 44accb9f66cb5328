// The application's launch steps and the start report.
import { appState } from '@/appState'
import { getLoginToken } from '@/common/storage'
import { device } from '@/platform/device'
import { initOssSign } from '@/api/uploadSign'
import { launchServices } from './services'

/** A plain request around the request layer: its reply and failure are only logged. */
export function requestAPI(path: string, fields: Record<string, string>): void {
  fetch(appState.baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
    .then((r) => console.info(`[launch] ${path} answered ${r.status}`))
    .catch((e) => console.warn(`[launch] ${path} failed`, e?.name ?? 'error'))
}

export function setAndroidNavBarColor(): void {
  if (device.getSystemInfoSync().platform !== 'ios') device.setNavigationBarColor('#10133A')
}

/** Starts the launch steps one after another without waiting for any of them. */
export function launchInit(): void {
  void Promise.resolve(initOssSign()).catch((e) => console.warn('[launch] upload sign', e?.name ?? 'error'))
  for (const step of launchServices) {
    try {
      void Promise.resolve(step()).catch((e) => console.warn('[launch] step failed', e?.name ?? 'error'))
    } catch (e) {
      console.warn('[launch] step failed', (e as Error)?.name ?? 'error')
    }
  }
  setAndroidNavBarColor()
}

export function onLaunch(): void {
  launchInit()
  const token = getLoginToken()
  if (token) requestAPI('/api/user/use', { token })
}
