// The device's position. Browsers report WGS-84; the map service and the backend work in GCJ-02,
// so every fix is converted before anyone sees it. The city of a fix comes from the map web
// service's reverse geocoding (the demo backend stands in for it in demo mode).
import { config } from '@/config'
import { ui } from '@/platform/ui'

/** A fix as the browser gives it: WGS-84 degrees. */
export interface WgsFix {
  longitude: number
  latitude: number
  accuracy?: number
}

/** Administrative names of a place, as reverse geocoding gives them. */
export interface GeoAddress {
  province: string
  city: string
  district: string
  street?: string
  streetNum?: string
  formattedAddress?: string
  /** The nearest place's name. */
  poiName?: string
}

/** A fix in GCJ-02 with its address. */
export interface GeoResult {
  longitude: number
  latitude: number
  accuracy?: number
  coordsType: 'gcj02'
  address: GeoAddress
}

export type GeoErrorCode = 'unsupported' | 'denied' | 'unavailable' | 'timeout' | 'geocode'

export class GeoError extends Error {
  constructor(
    public code: GeoErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'GeoError'
  }
}

export interface GeolocationService {
  /** One fresh WGS-84 fix. */
  getPosition(): Promise<WgsFix>
  /** The address of a GCJ-02 position. */
  reverseGeocode(longitude: number, latitude: number): Promise<GeoAddress>
  /** Opens the system's location-service settings; false when the platform cannot. */
  openLocationSettings(): Promise<boolean>
  /** Opens this app's settings page (permissions); false when the platform cannot. */
  openAppSettings(): Promise<boolean>
}

export const POSITION_TIMEOUT = 60000

// ---- WGS-84 → GCJ-02 ------------------------------------------------------------------------

const AXIS = 6378245.0
const EE = 0.006693421622965943

/** GCJ-02 applies only inside China's bounding box; elsewhere the coordinates stay as they are. */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return ret
}

/** [longitude, latitude] in GCJ-02 for a WGS-84 position. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((AXIS * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

// ---- reverse geocoding ----------------------------------------------------------------------

export const AMAP_REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'
export const DEMO_REGEO_PATH = '/demo-geo/regeo'

/** The map service sends an empty array where a name does not apply (a municipality's city). */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function nearestPoi(regeocode: unknown): string {
  const pois = (regeocode as { pois?: unknown } | undefined)?.pois
  if (!Array.isArray(pois) || !pois.length) return ''
  return text((pois[0] as { name?: unknown } | null)?.name)
}

/**
 * Reads the map service's reply. A municipality (北京市, 上海市 ...) has no city of its own: the
 * province stands for it.
 */
export function readRegeo(body: unknown): GeoAddress {
  const reply = body as { status?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } } | null
  if (!reply || typeof reply !== 'object') throw new GeoError('geocode', 'empty geocoding reply')
  if (reply.status !== undefined && String(reply.status) !== '1') throw new GeoError('geocode', 'geocoding refused')
  const part = reply.regeocode?.addressComponent
  if (!part || typeof part !== 'object') throw new GeoError('geocode', 'geocoding reply without address')
  const province = text(part.province)
  const city = text(part.city) || province
  if (!city) throw new GeoError('geocode', 'no city at this position')
  const street: Record<string, unknown> = part.streetNumber && typeof part.streetNumber === 'object' ? (part.streetNumber as Record<string, unknown>) : {}
  return {
    province,
    city,
    district: text(part.district),
    street: text(street.street) || undefined,
    streetNum: text(street.number) || undefined,
    formattedAddress: text(reply.regeocode?.formatted_address) || undefined,
    poiName: nearestPoi(reply.regeocode) || undefined,
  }
}

/** The request for a position; never carries the login token. */
export function regeoUrl(lng: number, lat: number): string {
  const lngText = lng.toFixed(6)
  const latText = lat.toFixed(6)
  if (config.demoMode) {
    return `${config.apiOrigin}${DEMO_REGEO_PATH}?${new URLSearchParams({ lng: lngText, lat: latText })}`
  }
  if (!config.amapWebKey) throw new GeoError('geocode', 'map web-service key is not configured')
  const query = new URLSearchParams({ key: config.amapWebKey, location: `${lngText},${latText}`, extensions: 'all', output: 'JSON' })
  return `${AMAP_REGEO_URL}?${query}`
}

async function webReverseGeocode(lng: number, lat: number): Promise<GeoAddress> {
  const url = regeoUrl(lng, lat)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.timeout)
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit' })
    if (!response.ok) throw new GeoError('geocode', `geocoding status ${response.status}`)
    return readRegeo(await response.json())
  } catch (e) {
    if (e instanceof GeoError) throw e
    throw new GeoError('geocode', 'geocoding request failed')
  } finally {
    clearTimeout(timer)
  }
}

// ---- the web implementation -----------------------------------------------------------------

function positionError(e: GeolocationPositionError): GeoError {
  if (e.code === 1) return new GeoError('denied', 'location permission denied')
  if (e.code === 3) return new GeoError('timeout', 'no position within the time limit')
  return new GeoError('unavailable', 'position unavailable')
}

export const webGeolocation: GeolocationService = {
  getPosition() {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) {
        reject(new GeoError('unsupported', 'no geolocation on this platform'))
        return
      }
      geo.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
        (e) => reject(positionError(e)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 },
      )
    })
  },
  reverseGeocode: webReverseGeocode,
  // A web page cannot open system settings: say where to go, and report that nothing opened.
  async openLocationSettings() {
    ui.modal({ title: '打开定位服务', content: '请在手机的系统设置中打开定位服务，然后返回重试', showCancel: false, confirmText: '知道了' }).catch(() => {})
    return false
  },
  async openAppSettings() {
    ui.modal({ title: '允许获取位置', content: '请在浏览器的网站设置中允许本站获取你的位置，然后返回重试', showCancel: false, confirmText: '知道了' }).catch(() => {})
    return false
  },
}

let impl: GeolocationService = webGeolocation

export function installGeolocation(service: GeolocationService): void {
  impl = service
}

export const geolocation: GeolocationService = {
  getPosition: () => impl.getPosition(),
  reverseGeocode: (lng, lat) => impl.reverseGeocode(lng, lat),
  openLocationSettings: () => impl.openLocationSettings(),
  openAppSettings: () => impl.openAppSettings(),
}

export const openLocationSettings = (): Promise<boolean> => geolocation.openLocationSettings()
export const openAppSettings = (): Promise<boolean> => geolocation.openAppSettings()

/** A GCJ-02 fix with its address; fails when either the fix or its address cannot be had. */
export async function getGcjLocation(): Promise<GeoResult> {
  const fix = await geolocation.getPosition()
  const [longitude, latitude] = wgs84ToGcj02(fix.longitude, fix.latitude)
  const address = await geolocation.reverseGeocode(longitude, latitude)
  return { longitude, latitude, accuracy: fix.accuracy, coordsType: 'gcj02', address }
}

// ---- fake -----------------------------------------------------------------------------------

export interface FakeGeolocation extends GeolocationService {
  /** The next WGS-84 fix, or the error the next request fails with. */
  fix: WgsFix | GeoError
  address: GeoAddress | GeoError
  calls: { name: string; args: unknown[] }[]
}

export function createFakeGeolocation(options: { fix?: WgsFix | GeoError; address?: GeoAddress | GeoError } = {}): FakeGeolocation {
  const fake: FakeGeolocation = {
    fix: options.fix ?? { longitude: 121.55, latitude: 29.81, accuracy: 30 },
    address: options.address ?? { province: '浙江省', city: '宁波市', district: '鄞州区' },
    calls: [],
    async getPosition() {
      fake.calls.push({ name: 'getPosition', args: [] })
      if (fake.fix instanceof Error) throw fake.fix
      return { ...fake.fix }
    },
    async reverseGeocode(lng, lat) {
      fake.calls.push({ name: 'reverseGeocode', args: [lng, lat] })
      if (fake.address instanceof Error) throw fake.address
      return { ...fake.address }
    },
    async openLocationSettings() {
      fake.calls.push({ name: 'openLocationSettings', args: [] })
      return false
    },
    async openAppSettings() {
      fake.calls.push({ name: 'openAppSettings', args: [] })
      return false
    },
  }
  return fake
}
