// Location availability. The probe answers 1 (service on, permission held), 2 (service off) or
// 0 (permission missing), the values the foreground probe of the app counts.
export const LOCATION_OK = 1
export const LOCATION_SERVICE_OFF = 2
export const LOCATION_NO_PERMISSION = 0

export interface LocationProbe {
  checkPermission(): Promise<number>
}

export const webLocationProbe: LocationProbe = {
  async checkPermission() {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return LOCATION_SERVICE_OFF
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
      if (!status) return LOCATION_OK
      return status.state === 'granted' ? LOCATION_OK : LOCATION_NO_PERMISSION
    } catch {
      // Browsers without the permissions API ask at the first fix; count it as held.
      return LOCATION_OK
    }
  },
}

let probe: LocationProbe = webLocationProbe
export function installLocationProbe(p: LocationProbe): void {
  probe = p
}
export function checkPermission(): Promise<number> {
  return probe.checkPermission()
}

/** A probe that answers from a script of values, one per call (the last repeats). */
export function createFakeLocationProbe(answers: number[]): LocationProbe & { calls: number } {
  const fake = {
    calls: 0,
    async checkPermission() {
      const a = answers[Math.min(fake.calls, answers.length - 1)]
      fake.calls++
      return a
    },
  }
  return fake
}
