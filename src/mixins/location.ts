// The user's position and the state of location service and permission for one screen, kept in
// step with the app-wide state through "update-location" and "update-location-service".
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { appState, type LocationRecord } from '@/appState'
import { setLocation as storeLocation } from '@/common/storage'
import { bus } from '@/platform/bus'
import { getGcjLocation, type GeoResult } from '@/platform/geolocation'

export const UPDATE_LOCATION = 'update-location'
export const UPDATE_LOCATION_SERVICE = 'update-location-service'
/** The city name that stands for "no fix yet". */
export const NO_FIX_CITY = '未定位'

export interface LocationOptions {
  /** Runs after `hasLocation` turned true (a new position or city): reload what depends on it. */
  setLocation?: () => void
  /** Runs after the three flags were copied again. */
  updateLocationService?: () => void
  /** Sees the platform's result before the new position is stored. */
  handleLocation?: (result: GeoResult) => void
  /** Replaces the whole "update-location" handler. */
  handleUpdateLocation?: () => void
  /** Replaces the whole "update-location-service" handler. */
  handleUpdateLocationService?: () => void
}

export function useLocation(options: LocationOptions = {}) {
  const locationService = ref(appState.locationService)
  const locationPermission = ref(appState.locationPermission)
  const canLocation = ref(appState.canLocation)
  const hasLocation = ref(appState.location.cityName !== NO_FIX_CITY)
  const getLocationFail = ref(false)

  function setLocation(): void {
    hasLocation.value = true
    options.setLocation?.()
  }

  function updateLocationService(): void {
    locationService.value = appState.locationService
    locationPermission.value = appState.locationPermission
    canLocation.value = appState.canLocation
    options.updateLocationService?.()
  }

  const handleUpdateLocation = (): void => (options.handleUpdateLocation ?? setLocation)()
  const handleUpdateLocationService = (): void => (options.handleUpdateLocationService ?? updateLocationService)()

  function handleLocation(result: GeoResult): void {
    options.handleLocation?.(result)
  }

  /** Asks for a new position; true once it is stored, false when it could not be had. */
  async function getLocation(): Promise<boolean> {
    try {
      const result = await getGcjLocation()
      const record: LocationRecord = { lng: result.longitude, lat: result.latitude, cityName: result.address.city }
      handleLocation(result)
      appState.location = record
      storeLocation(record)
      getLocationFail.value = false
      bus.$emit(UPDATE_LOCATION)
      return true
    } catch {
      getLocationFail.value = true
      return false
    }
  }

  onMounted(() => {
    bus.$on(UPDATE_LOCATION, handleUpdateLocation)
    bus.$on(UPDATE_LOCATION_SERVICE, handleUpdateLocationService)
  })
  onBeforeUnmount(() => {
    bus.$off(UPDATE_LOCATION, handleUpdateLocation)
    bus.$off(UPDATE_LOCATION_SERVICE, handleUpdateLocationService)
  })

  return {
    locationService,
    locationPermission,
    canLocation,
    hasLocation,
    getLocationFail,
    setLocation,
    updateLocationService,
    handleUpdateLocation,
    handleUpdateLocationService,
    handleLocation,
    getLocation,
  }
}

export type LocationBehaviour = ReturnType<typeof useLocation>
