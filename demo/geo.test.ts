// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { distanceMetres } from './clubs/cards.ts'
import { spotNamed, spotsOf } from './feed/places.ts'
import { directionOf } from './geo.ts'

type Body = Record<string, any>

async function ask(path: string, query: Record<string, string>): Promise<Body> {
  return (await app.request(`/demo-geo${path}?${new URLSearchParams(query)}`)).json()
}

/** Where the app starts without a fix: 宁波市 at its default position. */
const DEFAULT = { lng: 121.557239, lat: 29.809815 }
const at = (p: { lng: number; lat: number }) => `${p.lng},${p.lat}`
const pointOf = (location: string) => {
  const [lng, lat] = location.split(',').map(Number)
  return { lng, lat }
}

describe('reverse geocoding', () => {
  it('names the street, the number and the places near a fix, the nearest first', async () => {
    const { regeocode } = await ask('/regeo', { location: at(DEFAULT) })
    const names = regeocode.pois.map((p: Body) => p.name)
    expect(names[0]).toBe('鄞州公园')
    const metres = regeocode.pois.map((p: Body) => Number(p.distance))
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(metres.every((m: number) => m <= 1000)).toBe(true)
    // The nearest door plate, not the nearest place (a park has none).
    expect(regeocode.addressComponent.streetNumber).toMatchObject({ street: '四明中路', number: '999号' })
    expect(regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '宁波市', district: '鄞州区', adcode: '330212', citycode: '0574' })
    expect(regeocode.formatted_address).toBe('浙江省宁波市鄞州区四明中路999号')
  })

  it('stands on a place it names, and still names one when none lies within the radius', async () => {
    const loft = spotNamed('LOFT 1926 爵士酒馆')
    const onIt = (await ask('/regeo', { lng: String(loft.lng), lat: String(loft.lat) })).regeocode
    expect(onIt.pois[0]).toMatchObject({ name: loft.name, address: loft.address, location: `${loft.lng.toFixed(6)},${loft.lat.toFixed(6)}` })
    expect(onIt.formatted_address).toMatch(/镇明路258号LOFT 1926 爵士酒馆$/)
    const far = (await ask('/regeo', { location: '121.90,29.60' })).regeocode
    expect(far.pois).toHaveLength(1)
    expect(Number(far.pois[0].distance)).toBeGreaterThan(1000)
  })

  it('answers a city without known places with empty arrays, as the map service does', async () => {
    const { regeocode } = await ask('/regeo', { lng: '121.47', lat: '31.23' })
    expect(regeocode.pois).toEqual([])
    expect(regeocode.addressComponent.streetNumber).toEqual({ street: [], number: [], location: [], direction: [], distance: [] })
  })

  it.each([
    ['no position', {}],
    ['half a location', { location: '121.55' }],
    ['a latitude off the globe', { location: '121.55,95' }],
  ])('refuses %s', async (_, query) => {
    expect(await ask('/regeo', query)).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it.each([
    [{ lng: 121.5, lat: 29.9 }, '北'],
    [{ lng: 121.6, lat: 29.8 }, '东'],
    [{ lng: 121.45, lat: 29.75 }, '西南'],
  ])('tells the direction of %o from the bar as %s', (to, word) => {
    expect(directionOf({ lng: 121.5, lat: 29.8 }, to)).toBe(word)
  })
})

describe('places around', () => {
  it('lists the places within the radius, nearest first, in the map service’s fields', async () => {
    const body = await ask('/place/around', { location: at(DEFAULT), radius: '3000', offset: '20' })
    expect(body).toMatchObject({ status: '1', info: 'OK' })
    const pois: Body[] = body.pois
    expect(Number(body.count)).toBe(pois.length)
    expect(pois.length).toBeGreaterThanOrEqual(5)
    for (const p of pois) {
      expect(p).toMatchObject({ pname: '浙江省', cityname: '宁波市', adname: expect.stringMatching(/区$/), name: expect.any(String) })
      expect(distanceMetres(DEFAULT, pointOf(p.location))).toBeLessThanOrEqual(3000)
      expect(Math.abs(distanceMetres(DEFAULT, pointOf(p.location)) - Number(p.distance))).toBeLessThanOrEqual(1)
    }
    expect(pois.map((p) => Number(p.distance))).toEqual(pois.map((p) => Number(p.distance)).sort((a, b) => a - b))
  })

  it('pages by offset and page, and narrows by a keyword', async () => {
    const whole = (await ask('/place/around', { location: at(DEFAULT), radius: '50000', offset: '25' })).pois.map((p: Body) => p.id)
    const second = (await ask('/place/around', { location: at(DEFAULT), radius: '50000', offset: '5', page: '2' })).pois.map((p: Body) => p.id)
    expect(second).toEqual(whole.slice(5, 10))
    const bars = (await ask('/place/around', { location: at(DEFAULT), radius: '50000', keywords: '酒吧' })).pois
    expect(bars.length).toBeGreaterThan(0)
    expect(bars.every((p: Body) => p.type.includes('酒吧'))).toBe(true)
  })

  it('gives a position far from every known place the places of the city it lands in', async () => {
    const pois = (await ask('/place/around', { location: '116.40,39.90', radius: '3000' })).pois
    expect(pois.length).toBeGreaterThan(0)
    expect(new Set(pois.map((p: Body) => p.cityname))).toEqual(new Set(['杭州市']))
  })

  it('writes a missing address as an empty array', async () => {
    const tower = spotNamed('天封塔')
    const [poi] = (await ask('/place/around', { location: `${tower.lng},${tower.lat}`, radius: '10' })).pois
    expect(poi).toMatchObject({ name: '天封塔', address: [] })
  })

  it('refuses a location that is no position', async () => {
    expect((await ask('/place/around', { location: 'x,y' })).status).toBe('0')
  })
})

describe('input tips', () => {
  it('knows some thirty places of 宁波市', () => {
    expect(spotsOf('宁波市').length).toBeGreaterThanOrEqual(30)
  })

  it.each([
    ['by name before address', '印象城', ['宁波印象城', 'ECHO 回声俱乐部']],
    ['in any case', 'loft', ['LOFT 1926 爵士酒馆']],
    ['by address', '中马路', ['MOJO 音乐现场', '老外滩', '江北天主教堂']],
  ])('finds places %s in the city', async (_, keywords, names) => {
    const { tips } = await ask('/assistant/inputtips', { keywords, city: '宁波市', citylimit: 'true' })
    expect(tips.map((t: Body) => t.name)).toEqual(names)
    for (const t of tips) expect(t).toMatchObject({ district: expect.stringMatching(/^浙江省宁波市.+区$/), location: expect.stringMatching(/^\d+\.\d{6},\d+\.\d{6}$/) })
  })

  it('lists a district as a tip without an address', async () => {
    const { tips } = await ask('/assistant/inputtips', { keywords: '鄞州', city: '0574', citylimit: 'true' })
    expect(tips[0]).toMatchObject({ name: '鄞州区', district: '浙江省宁波市', address: [] })
  })

  it('keeps to the city only when asked, and puts its places first otherwise', async () => {
    const limited = (await ask('/assistant/inputtips', { keywords: 'Livehouse', city: '宁波市', citylimit: 'true' })).tips
    expect(limited).toEqual([])
    const open = (await ask('/assistant/inputtips', { keywords: '酒吧', city: '杭州市' })).tips
    expect(open[0].district).toMatch(/^浙江省杭州市/)
    expect(open.some((t: Body) => t.district.startsWith('浙江省宁波市'))).toBe(true)
    expect(open.length).toBeLessThanOrEqual(10)
  })

  it.each([[''], ['   ']])('refuses keywords %j, as the map service does', async (keywords) => {
    expect(await ask('/assistant/inputtips', { keywords, city: '宁波市' })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})
