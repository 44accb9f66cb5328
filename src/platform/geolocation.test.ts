import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, useMswServer } from '../../tests/support/msw'
import { config } from '@/config'
import { appState } from '@/appState'
import {
  AMAP_REGEO_URL,
  DEMO_REGEO_PATH,
  GeoError,
  createFakeGeolocation,
  getGcjLocation,
  installGeolocation,
  readRegeo,
  webGeolocation,
  wgs84ToGcj02,
} from './geolocation'

useMswServer()

describe('wgs84ToGcj02', () => {
  it('shifts a position in China by the standard offset', () => {
    const [lng, lat] = wgs84ToGcj02(116.404, 39.915)
    expect(lng).toBeCloseTo(116.41024449916938, 9)
    expect(lat).toBeCloseTo(39.91640428150164, 9)
  })

  it('shifts Ningbo by a few hundred metres, not degrees', () => {
    const [lng, lat] = wgs84ToGcj02(121.5528, 29.8125)
    expect(lng - 121.5528).toBeGreaterThan(0.002)
    expect(lng - 121.5528).toBeLessThan(0.01)
    expect(Math.abs(lat - 29.8125)).toBeLessThan(0.01)
  })

  it.each([
    ['Paris', 2.3522, 48.8566],
    ['New York', -74.006, 40.7128],
    ['Sydney', 151.2093, -33.8688],
  ])('leaves %s unchanged', (_name, lng, lat) => {
    expect(wgs84ToGcj02(lng, lat)).toEqual([lng, lat])
  })
})

describe('webGeolocation.getPosition', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  function stubGeolocation(impl: Geolocation['getCurrentPosition'] | undefined) {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: impl ? { getCurrentPosition: impl } : undefined,
    })
  }
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'geolocation', original)
    else delete (navigator as { geolocation?: unknown }).geolocation
  })

  it('asks for a fresh, precise fix within 60 s and hands back WGS-84', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _err?: PositionErrorCallback | null, _o?: PositionOptions) =>
      ok({ coords: { longitude: 121.55, latitude: 29.81, accuracy: 12 } } as GeolocationPosition),
    )
    stubGeolocation(getCurrentPosition)
    await expect(webGeolocation.getPosition()).resolves.toEqual({ longitude: 121.55, latitude: 29.81, accuracy: 12 })
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 60000, maximumAge: 0 })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns browser error %i into %s', async (code, expected) => {
    stubGeolocation((_ok, err) => err?.({ code, message: '' } as GeolocationPositionError))
    await expect(webGeolocation.getPosition()).rejects.toMatchObject({ code: expected })
  })

  it('fails where the browser has no geolocation', async () => {
    stubGeolocation(undefined)
    await expect(webGeolocation.getPosition()).rejects.toMatchObject({ code: 'unsupported' })
  })
})

describe('reverse geocoding', () => {
  const saved = { demoMode: config.demoMode, amapWebKey: config.amapWebKey }
  beforeEach(() => {
    appState.token = 'login-token-secret'
  })
  afterEach(() => {
    config.demoMode = saved.demoMode
    config.amapWebKey = saved.amapWebKey
    appState.token = ''
  })

  const regeo = (addressComponent: Record<string, unknown>, status = '1') => ({
    status,
    info: 'OK',
    regeocode: { formatted_address: '浙江省宁波市鄞州区首南街道', addressComponent },
  })

  it('asks the map web service with the build key and never sends the login token', async () => {
    config.demoMode = false
    config.amapWebKey = 'web-key-1'
    let seen: URL | undefined
    let auth: string | null = null
    server.use(
      http.get(AMAP_REGEO_URL, ({ request }) => {
        seen = new URL(request.url)
        auth = request.headers.get('authorization')
        return HttpResponse.json(regeo({ province: '浙江省', city: '宁波市', district: '鄞州区' }))
      }),
    )
    await expect(webGeolocation.reverseGeocode(121.5, 29.8)).resolves.toMatchObject({ province: '浙江省', city: '宁波市', district: '鄞州区' })
    expect(seen?.searchParams.get('key')).toBe('web-key-1')
    expect(seen?.searchParams.get('location')).toBe('121.500000,29.800000')
    expect(seen?.search).not.toContain('login-token-secret')
    expect(auth).toBeNull()
  })

  it('asks the demo backend in demo mode, without a token', async () => {
    config.demoMode = true
    let query: URLSearchParams | undefined
    server.use(
      http.get(config.apiOrigin + DEMO_REGEO_PATH, ({ request }) => {
        query = new URL(request.url).searchParams
        return HttpResponse.json(regeo({ province: '浙江省', city: '宁波市', district: '海曙区' }))
      }),
    )
    await expect(webGeolocation.reverseGeocode(121.55, 29.87)).resolves.toMatchObject({ city: '宁波市', district: '海曙区' })
    expect(Object.fromEntries(query!)).toEqual({ lng: '121.550000', lat: '29.870000' })
  })

  it('fails without sending anything when no map key is configured', async () => {
    config.demoMode = false
    config.amapWebKey = ''
    // Any request would be unhandled and fail the test.
    await expect(webGeolocation.reverseGeocode(121.5, 29.8)).rejects.toBeInstanceOf(GeoError)
  })

  it.each([
    ['a refused key', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['a server error', () => new HttpResponse('busy', { status: 503 })],
    ['a network failure', () => HttpResponse.error()],
    ['a reply without address', () => HttpResponse.json({ status: '1', regeocode: {} })],
  ])('fails on %s', async (_name, reply) => {
    config.demoMode = false
    config.amapWebKey = 'web-key-1'
    server.use(http.get(AMAP_REGEO_URL, reply))
    await expect(webGeolocation.reverseGeocode(121.5, 29.8)).rejects.toMatchObject({ code: 'geocode' })
  })

  it.each([
    ['a city', { province: '浙江省', city: '宁波市' }, '宁波市'],
    ['a municipality (city sent as [])', { province: '上海市', city: [] }, '上海市'],
  ])('reads the city of %s', (_name, part, city) => {
    expect(readRegeo(regeo(part)).city).toBe(city)
  })

  it('rejects a position with no city or province (open sea)', () => {
    expect(() => readRegeo(regeo({ province: [], city: [] }))).toThrow(GeoError)
  })
})

describe('getGcjLocation', () => {
  afterEach(() => installGeolocation(webGeolocation))

  it('geocodes the converted position, not the raw one', async () => {
    const fake = createFakeGeolocation({ fix: { longitude: 116.404, latitude: 39.915 } })
    installGeolocation(fake)
    const result = await getGcjLocation()
    expect(result.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(fake.calls[1]).toEqual({ name: 'reverseGeocode', args: [result.longitude, result.latitude] })
    expect(result).toMatchObject({ coordsType: 'gcj02', address: { city: '宁波市' } })
  })

  it('fails when the address cannot be had', async () => {
    installGeolocation(createFakeGeolocation({ address: new GeoError('geocode', 'x') }))
    await expect(getGcjLocation()).rejects.toMatchObject({ code: 'geocode' })
  })
})

describe('the nearest place of a reverse geocoding', () => {
  const body = (pois: unknown) => ({
    status: '1',
    regeocode: { addressComponent: { province: '浙江省', city: '宁波市', district: '鄞州区', streetNumber: { street: '天童南路', number: '588号' } }, pois },
  })
  it.each([
    ['the first of several', [{ name: '环球银泰城' }, { name: '宁波文化广场' }], '环球银泰城'],
    ['none', [], undefined],
    ['an unnamed first place', [{ name: [] }], undefined],
    ['no list at all', undefined, undefined],
  ])('names %s', (_name, pois, poiName) => {
    const address = readRegeo(body(pois))
    expect(address.poiName).toBe(poiName)
    expect(address).toMatchObject({ street: '天童南路', streetNum: '588号' })
  })
})
