// The map web-service client ($map): places around the device and input tips by keyword and
// city. Requests to the map service never carry the login token. In demo mode the demo backend
// answers the same paths in the same reply shape, without a key.
import { config } from '@/config'
import { getGcjLocation } from '@/platform/geolocation'

export interface MapPlace {
  name: string
  address: string
  location: string
  district?: string
  pname?: string
  cityname?: string
  adname?: string
  [k: string]: unknown
}

type Fail = (error: { errMsg: string }) => void

const BASE = 'https://restapi.amap.com/v3'
export const DEMO_GEO_PATH = '/demo-geo'

/** A reply of the map service: `status` "1" for success, the rest per operation. */
type AmapBody = Record<string, unknown> & { status?: unknown; info?: unknown }

async function call(path: string, query: Record<string, string>): Promise<AmapBody> {
  let url: string
  if (config.demoMode) {
    url = `${config.apiOrigin}${DEMO_GEO_PATH}${path}?${new URLSearchParams({ output: 'json', ...query })}`
  } else {
    if (!config.amapWebKey) throw new Error('未配置地图服务')
    url = `${BASE}${path}?${new URLSearchParams({ key: config.amapWebKey, output: 'json', ...query })}`
  }
  const reply = await fetch(url, { credentials: 'omit' })
  const body = await reply.json()
  if (String(body?.status) !== '1') throw new Error(String(body?.info ?? '地图服务出错'))
  return body
}

export const amap = {
  async getPoiAround(options: { success: (r: { poisData: MapPlace[] }) => void; fail?: Fail }): Promise<void> {
    try {
      const fix = await getGcjLocation()
      const body = await call('/place/around', { location: `${fix.longitude},${fix.latitude}`, radius: '3000', offset: '20' })
      options.success({ poisData: (body.pois ?? []) as MapPlace[] })
    } catch (e) {
      options.fail?.({ errMsg: (e as Error).message })
    }
  },
  async getInputtips(options: { keywords: string; city: string; success: (r: { tips: MapPlace[] }) => void; fail?: Fail }): Promise<void> {
    try {
      const body = await call('/assistant/inputtips', { keywords: options.keywords, city: options.city, citylimit: 'true' })
      options.success({ tips: (body.tips ?? []) as MapPlace[] })
    } catch (e) {
      options.fail?.({ errMsg: (e as Error).message })
    }
  },
}
export default amap
