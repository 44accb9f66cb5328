// Opening a position in the device's map application, after the user confirms.
import { ui } from '@/platform/ui'

export interface MapTarget {
  latitude: number
  longitude: number
  name: string
  coordType: 'gcj02'
}

export type MapLauncher = (target: MapTarget) => void

/**
 * The AMap marker page: on a phone it hands over to the AMap app when one is installed
 * (`callnative=1`), otherwise it shows the point on AMap's mobile web map. `coordinate=gaode`
 * tells it the position is GCJ-02, so no shift is applied.
 */
export function amapMarkerUrl(target: MapTarget): string {
  const q = new URLSearchParams({
    position: `${target.longitude},${target.latitude}`,
    name: target.name,
    src: 'Quorvyn',
    coordinate: target.coordType === 'gcj02' ? 'gaode' : 'wgs84',
    callnative: '1',
  })
  return `https://uri.amap.com/marker?${q.toString()}`
}

export const webMapLauncher: MapLauncher = (target) => {
  const url = amapMarkerUrl(target)
  const opened = window.open(url, '_blank')
  if (opened) opened.opener = null
  else window.location.assign(url)
}

let launcher: MapLauncher = webMapLauncher

/** A native shell installs its map-application launcher here; tests install a fake. */
export function installMapLauncher(fn: MapLauncher): void {
  launcher = fn
}

const coordinate = (v: number | string | null | undefined) => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** Asks "确定要打开地图？" and on confirm opens the map at the GCJ-02 point. Resolves with whether it opened. */
export async function openMap(longitude: number | string, latitude: number | string, name = ''): Promise<boolean> {
  const lng = coordinate(longitude)
  const lat = coordinate(latitude)
  const answer = await ui.modal({ title: '', content: '确定要打开地图？', showCancel: true })
  if (!answer.confirm) return false
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
    console.warn('[map] no position to open')
    return false
  }
  launcher({ latitude: lat, longitude: lng, name: String(name ?? ''), coordType: 'gcj02' })
  return true
}
