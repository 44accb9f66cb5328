// Reverse geocoding for the demo, in the map service's own reply shape: the nearest city the
// demo knows, so a browser fix anywhere still lands on a city with bars.
import { Hono } from 'hono'

interface Place {
  province: string
  city: string
  district: string
  lng: number
  lat: number
}

const places: Place[] = [
  { province: '浙江省', city: '宁波市', district: '鄞州区', lng: 121.5440, lat: 29.8683 },
  { province: '浙江省', city: '杭州市', district: '上城区', lng: 120.1551, lat: 30.2741 },
  { province: '上海市', city: '上海市', district: '黄浦区', lng: 121.4737, lat: 31.2304 },
  { province: '浙江省', city: '温州市', district: '鹿城区', lng: 120.6994, lat: 27.9943 },
  { province: '浙江省', city: '绍兴市', district: '越城区', lng: 120.5802, lat: 30.0302 },
  { province: '浙江省', city: '台州市', district: '椒江区', lng: 121.4208, lat: 28.6561 },
]

export function nearestPlace(lng: number, lat: number): Place {
  let best = places[0]
  let bestD = Infinity
  for (const p of places) {
    const d = (p.lng - lng) ** 2 + (p.lat - lat) ** 2
    if (d < bestD) [best, bestD] = [p, d]
  }
  return best
}

export const geo = new Hono()

geo.get('/demo-geo/regeo', (c) => {
  const lng = Number(c.req.query('lng'))
  const lat = Number(c.req.query('lat'))
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return c.json({ status: '0', info: 'INVALID_PARAMS' })
  const p = nearestPlace(lng, lat)
  return c.json({
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: `${p.province}${p.city === p.province ? '' : p.city}${p.district}`,
      addressComponent: { province: p.province, city: p.city === p.province ? [] : p.city, district: p.district, streetNumber: { street: '', number: '' } },
    },
  })
})
