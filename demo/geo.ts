// The map web service for the demo, in its own paths under "/demo-geo" and its own reply shapes:
// reverse geocoding ("/regeo"), places around a position ("/place/around") and input tips by
// keyword and city ("/assistant/inputtips"). A position anywhere lands on the nearest city the
// demo knows, so a browser fix far from 宁波市 still finds a city with bars and places. Where the
// service has nothing to say it sends an empty array, not an empty text, and so does this.
import { Hono } from 'hono'
import { byDistance, cityNamed, cityOfField, CITIES, DISTRICTS, nearestCity, SPOTS, spotsOf, type City, type Spot } from './feed/places.ts'
import { wholeField } from './http.ts'

export { nearestCity } from './feed/places.ts'

type Text = string | never[]

/** The service's way of writing a missing text. */
const orEmpty = (text: string): Text => text || []

const located = (lng: number, lat: number) => `${lng.toFixed(6)},${lat.toFixed(6)}`

const invalid = () => ({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })

/** A "lng,lat" text, or the separate `lng` and `lat` fields of the demo's own older call. */
export function positionOfQuery(location: string | undefined, lng?: string, lat?: string): { lng: number; lat: number } | undefined {
  const [x, y] = location !== undefined ? location.split(',') : [lng, lat]
  if (!x?.trim() || !y?.trim()) return undefined
  const here = { lng: Number(x), lat: Number(y) }
  const inRange = Number.isFinite(here.lng) && Number.isFinite(here.lat) && Math.abs(here.lng) <= 180 && Math.abs(here.lat) <= 90
  return inRange ? here : undefined
}

const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/** Where `to` lies as seen from `from`, in the eight words the service uses. */
export function directionOf(from: { lng: number; lat: number }, to: { lng: number; lat: number }): string {
  const dx = (to.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180)
  const dy = to.lat - from.lat
  if (dx === 0 && dy === 0) return '北'
  const bearing = (Math.atan2(dx, dy) * 180) / Math.PI
  return DIRECTIONS[Math.round(((bearing + 360) % 360) / 45) % 8]
}

function provinceOf(city: City): { province: string; city: Text } {
  // A municipality has no city of its own: the service leaves the city empty.
  return { province: city.province, city: city.province === city.name ? [] : city.name }
}

export const geo = new Hono()

// ---- reverse geocoding ------------------------------------------------------------------------

const REGEO_RADIUS = 1000

geo.get('/demo-geo/regeo', (c) => {
  const q = c.req.query()
  const here = positionOfQuery(q.location, q.lng, q.lat)
  if (!here) return c.json(invalid())
  const radius = wholeField(q.radius, REGEO_RADIUS, 0, 3000)
  const city = nearestCity(here.lng, here.lat)
  const ranked = byDistance(spotsOf(city.name), here)
  const near = ranked.filter((r) => r.metres <= radius).slice(0, 10)
  // A fix in a city the demo knows always names a place, however far the nearest one is.
  const pois = near.length > 0 ? near : ranked.slice(0, 1)
  const nearest = ranked[0]?.spot
  // The street number is the nearest door plate, which need not be the nearest place's.
  const door = ranked.find((r) => r.spot.number)
  const district = nearest?.district ?? city.district
  const adcode = nearest?.adcode ?? city.districtAdcode
  const street = door?.spot.street ?? ''
  const number = door?.spot.number ?? ''
  const names = provinceOf(city)
  const cityText = typeof names.city === 'string' ? names.city : ''
  return c.json({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${city.province}${cityText}${district}${street}${number}${nearest && ranked[0].metres <= 200 ? nearest.name : ''}`,
      addressComponent: {
        country: '中国',
        ...names,
        citycode: city.citycode,
        district,
        adcode,
        township: [],
        towncode: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: door
          ? { street, number, location: located(door.spot.lng, door.spot.lat), direction: directionOf(door.spot, here), distance: door.metres.toFixed(4) }
          : { street: [], number: [], location: [], direction: [], distance: [] },
        businessAreas: nearest?.businessArea ? [{ location: located(nearest.lng, nearest.lat), name: nearest.businessArea, id: adcode }] : [],
      },
      pois: pois.map(({ spot, metres }) => ({
        id: spot.id,
        name: spot.name,
        type: spot.type,
        tel: orEmpty(spot.tel),
        direction: directionOf(here, spot),
        distance: metres.toFixed(4),
        location: located(spot.lng, spot.lat),
        address: orEmpty(spot.address),
        poiweight: '0.5',
        businessarea: orEmpty(spot.businessArea),
      })),
      roads: [],
      roadinters: [],
      aois: [],
    },
  })
})

// ---- places around ----------------------------------------------------------------------------

const AROUND_RADIUS = 5000
const MAX_RADIUS = 50000
const DEFAULT_OFFSET = 20
const MAX_OFFSET = 25

function aroundPoi(spot: Spot, metres: number) {
  const city = cityNamed(spot.city) ?? CITIES[0]
  return {
    id: spot.id,
    parent: [],
    name: spot.name,
    type: spot.type,
    typecode: spot.typecode,
    biz_type: [],
    address: orEmpty(spot.address),
    location: located(spot.lng, spot.lat),
    tel: orEmpty(spot.tel),
    distance: String(Math.round(metres)),
    pname: city.province,
    cityname: city.name,
    adname: spot.district,
    pcode: city.provinceAdcode,
    citycode: city.citycode,
    adcode: spot.adcode,
    business_area: orEmpty(spot.businessArea),
  }
}

const matches = (key: string, ...texts: string[]) => texts.some((t) => t.toLowerCase().includes(key))

geo.get('/demo-geo/place/around', (c) => {
  const q = c.req.query()
  const here = positionOfQuery(q.location ?? '')
  if (!here) return c.json(invalid())
  const radius = wholeField(q.radius, AROUND_RADIUS, 0, MAX_RADIUS)
  const offset = wholeField(q.offset, DEFAULT_OFFSET, 1, MAX_OFFSET)
  const page = wholeField(q.page, 1, 1, 100)
  const key = (q.keywords ?? '').trim().toLowerCase()
  const wanted = (spots: Spot[]) => byDistance(spots, here).filter(({ spot }) => !key || matches(key, spot.name, spot.type, spot.address))
  let found = wanted(SPOTS).filter((r) => r.metres <= radius)
  // Far from every known place (a browser fix outside the demo's cities), the places of the city
  // that reverse geocoding lands on stand in, as the bars of the demo do.
  if (found.length === 0) found = wanted(spotsOf(nearestCity(here.lng, here.lat, true).name))
  return c.json({
    status: '1',
    count: String(found.length),
    info: 'OK',
    infocode: '10000',
    suggestion: { keywords: [], cities: [] },
    pois: found.slice((page - 1) * offset, page * offset).map(({ spot, metres }) => aroundPoi(spot, metres)),
  })
})

// ---- input tips -------------------------------------------------------------------------------

const MAX_TIPS = 10

geo.get('/demo-geo/assistant/inputtips', (c) => {
  const q = c.req.query()
  const key = (q.keywords ?? '').trim().toLowerCase()
  if (!key) return c.json(invalid())
  const city = cityOfField(q.city ?? '')
  const onlyCity = city !== undefined && q.citylimit === 'true'
  const inCity = (name: string) => !onlyCity || name === city?.name
  // The asked city first, and in it a match by name before one by category or address.
  const rank = (s: Spot) => (city && s.city === city.name ? 0 : 2) + (matches(key, s.name) ? 0 : 1)
  const places = SPOTS.filter((s) => inCity(s.city) && matches(key, s.name, s.type, s.address))
    .sort((a, b) => rank(a) - rank(b))
    .map((s) => {
      const home = cityNamed(s.city) ?? CITIES[0]
      return { id: s.id, name: s.name, district: `${home.province}${home.name}${s.district}`, adcode: s.adcode, location: located(s.lng, s.lat), address: orEmpty(s.address), typecode: s.typecode, city: [] }
    })
  // A district is a tip too, with no address of its own.
  const districts = DISTRICTS.filter((d) => inCity(d.city) && matches(key, d.name, d.city + d.name)).map((d) => {
    const home = cityNamed(d.city) ?? CITIES[0]
    return { id: [], name: d.name, district: `${home.province}${home.name}`, adcode: d.adcode, location: located(d.lng, d.lat), address: [], typecode: '190105', city: [] }
  })
  const tips = [...districts, ...places].slice(0, MAX_TIPS)
  return c.json({ status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips })
})
