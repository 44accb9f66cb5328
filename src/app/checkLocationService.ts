// The foreground location probe: run at every return to the foreground.
import { appState } from '@/appState'
import { bus } from '@/platform/bus'
import { checkPermission, LOCATION_OK, LOCATION_SERVICE_OFF } from '@/platform/location'

export async function checkLocationService(): Promise<void> {
  // After three failed probes the next return skips the probe once and starts counting again.
  if (appState.locationTime === 3) {
    appState.locationTime = 0
    return
  }
  let answer: number
  try {
    answer = await checkPermission()
  } catch {
    answer = -1
  }
  if (answer === LOCATION_OK) {
    appState.canLocation = true
    appState.locationService = true
    appState.locationPermission = true
  } else if (answer === LOCATION_SERVICE_OFF) {
    appState.canLocation = false
    appState.locationTime++
    appState.locationService = false
  } else {
    appState.canLocation = false
    appState.locationTime++
    appState.locationService = true
    appState.locationPermission = false
  }
  bus.$emit('update-location-service')
}
