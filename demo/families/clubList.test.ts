// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app.ts'
import { avgScoreOf, distanceMetres } from '../clubs/cards.ts'
import { clubs, clubTypes, type DemoClub } from '../clubs/seed.ts'
import { resetState } from '../state.ts'
import { BAD_CLUB_TYPE, BAD_SORT } from './clubList.ts'

const NINGBO = { cityName: '宁波市', areaName: '', lng: '121.557239', lat: '29.809815', sortCondition: 'distance' }

async function page(query: Record<string, string>) {
  const res = await app.request(`/api/club/list?${new URLSearchParams(query)}`)
  expect(res.status).toBe(200)
  const body = await res.json()
  expect(body.code).toBe(0)
  return body.data as { list: Array<Record<string, any>>; totalPage: number }
}

beforeEach(() => resetState())

describe('/api/club/list', () => {
  it('pages the bars of the city nearest first from the sent position', async () => {
    const inCity = clubs.filter((c) => c.cityName === '宁波市')
    const pageSize = 5
    const first = await page({ ...NINGBO, pageNumber: '1', pageSize: String(pageSize) })
    const totalPage = Math.ceil(inCity.length / pageSize)
    expect(first.totalPage).toBe(totalPage)

    const seen = [...first.list]
    for (let n = 2; n <= totalPage + 1; n++) seen.push(...(await page({ ...NINGBO, pageNumber: String(n), pageSize: String(pageSize) })).list)
    expect(seen.map((c) => c.id).sort()).toEqual(inCity.map((c) => c.id).sort())

    const here = { lng: Number(NINGBO.lng), lat: Number(NINGBO.lat) }
    const away = seen.map((c) => distanceMetres(here, { lng: c.lng, lat: c.lat }))
    expect(away).toEqual([...away].sort((a, b) => a - b))
    expect(first.list[0]).toMatchObject({
      name: expect.any(String),
      address: expect.any(String),
      subtitle: expect.any(String),
      distance: expect.stringMatching(/^\d+(\.\d)?(m|km)$/),
      cover: expect.stringMatching(/^http:\/\/localhost\/api\/club\/picture\/.+\.svg$/),
      labelList: expect.any(Array),
    })
  })

  it.each([
    ['杭州市', ''],
    ['宁波市', '海曙区'],
  ])('lists only the bars of %s %s', async (cityName, areaName) => {
    const { list } = await page({ ...NINGBO, cityName, areaName, pageNumber: '1', pageSize: '20' })
    const expected = clubs.filter((c) => c.cityName === cityName && (!areaName || c.areaName === areaName))
    expect(expected.length).toBeGreaterThan(0)
    expect(list.map((c) => c.id).sort()).toEqual(expected.map((c) => c.id).sort())
  })

  it('without a position still lists the city, with no distance text', async () => {
    const { list, totalPage } = await page({ cityName: '宁波市', areaName: '', lng: '', lat: '', pageNumber: '1', pageSize: '20' })
    expect(totalPage).toBe(1)
    expect(list.length).toBe(clubs.filter((c) => c.cityName === '宁波市').length)
    expect(list.every((c) => c.distance === '')).toBe(true)
  })

  it('a city without bars answers an empty first page and no pages', async () => {
    expect(await page({ ...NINGBO, cityName: '温州市', pageNumber: '1', pageSize: '5' })).toEqual({ list: [], totalPage: 0, total: 0 })
  })
})

describe('/api/club/list filters, sort orders and search', () => {
  const ids = (list: Array<Record<string, any>>) => list.map((c) => c.id)
  const ningbo = clubs.filter((c) => c.cityName === '宁波市')
  const here = { lng: Number(NINGBO.lng), lat: Number(NINGBO.lat) }
  const nearestFirst = (a: DemoClub, b: DemoClub) => distanceMetres(here, a) - distanceMetres(here, b)

  it.each([
    ['""', '', nearestFirst],
    ['"distance"', 'distance', nearestFirst],
    ['"order"', 'order', (a: DemoClub, b: DemoClub) => b.monthSales - a.monthSales],
    ['"avgScore"', 'avgScore', (a: DemoClub, b: DemoClub) => avgScoreOf(b) - avgScoreOf(a) || nearestFirst(a, b)],
  ])('sortCondition %s sorts the whole city', async (_, sortCondition, order) => {
    const { list } = await page({ ...NINGBO, sortCondition, pageNumber: '1', pageSize: '20' })
    expect(ids(list)).toEqual(ids([...ningbo].sort(order)))
  })

  it('pages a sort order without repeating or losing a bar', async () => {
    const seen: number[] = []
    for (let n = 1; n <= 4; n++) seen.push(...ids((await page({ ...NINGBO, sortCondition: 'order', pageNumber: String(n), pageSize: '3' })).list))
    expect(seen).toEqual(ids([...ningbo].sort((a, b) => b.monthSales - a.monthSales)))
  })

  it('refuses a sort order it does not know', async () => {
    const res = await app.request(`/api/club/list?${new URLSearchParams({ ...NINGBO, sortCondition: 'price' })}`)
    expect(await res.json()).toMatchObject({ code: 1, msg: BAD_SORT })
  })

  it.each([
    ['a type', { clubTypeId: '2' }, (c: DemoClub) => c.typeId === 2],
    ['an empty type (全类型)', { clubTypeId: '' }, () => true],
    ['a type no bar has', { clubTypeId: '99' }, () => false],
    ['an area and a type', { areaName: '鄞州区', clubTypeId: '2' }, (c: DemoClub) => c.areaName === '鄞州区' && c.typeId === 2],
    ['an empty area (全部)', { areaName: '' }, () => true],
    ['a name, in any case', { searchKey: 'loft' }, (c: DemoClub) => c.id === 1001],
    ['a subtitle', { searchKey: '老外滩' }, (c: DemoClub) => c.subtitle.includes('老外滩')],
    ['an address', { searchKey: '天一广场' }, (c: DemoClub) => c.address.includes('天一广场')],
    ['a label', { searchKey: '卡座' }, (c: DemoClub) => c.labelList.includes('卡座')],
    ['a keyword with blanks around it', { searchKey: '  精酿 ' }, (c: DemoClub) => [c.name, c.subtitle, ...c.labelList].some((t) => t.includes('精酿'))],
    ['a keyword no bar matches', { searchKey: '火锅' }, () => false],
    ['a keyword that keeps the area and the type', { areaName: '海曙区', clubTypeId: '1', searchKey: '酒' }, (c: DemoClub) => c.areaName === '海曙区' && c.typeId === 1 && c.name.includes('酒')],
  ])('narrows the city to %s', async (_, query, keep) => {
    const { list } = await page({ ...NINGBO, pageNumber: '1', pageSize: '20', ...query })
    const expected = ningbo.filter(keep).sort(nearestFirst)
    expect(ids(list)).toEqual(ids(expected))
  })

  it('sorts a narrowed list too', async () => {
    const { list } = await page({ ...NINGBO, clubTypeId: '2', sortCondition: 'order', pageNumber: '1', pageSize: '20' })
    expect(ids(list)).toEqual(ids(ningbo.filter((c) => c.typeId === 2).sort((a, b) => b.monthSales - a.monthSales)))
  })

  it('refuses a type that is not an id', async () => {
    const res = await app.request(`/api/club/list?${new URLSearchParams({ ...NINGBO, clubTypeId: '夜店' })}`)
    expect(await res.json()).toMatchObject({ code: 1, msg: BAD_CLUB_TYPE })
  })

  it('finds a bar by keyword in the whole city, as the search sends it', async () => {
    const { list } = await page({ cityName: '宁波市', areaName: '', lng: NINGBO.lng, lat: NINGBO.lat, sortCondition: '', searchKey: 'ECHO', pageNumber: '1', pageSize: '20' })
    expect(ids(list)).toEqual([1003])
  })
})

describe("the bar list's choices", () => {
  it('offers every bar type, and every type has a bar', async () => {
    const body = await (await app.request('/api/club/clubTypeList')).json()
    expect(body.code).toBe(0)
    expect(body.data.clubTypeList).toEqual(clubTypes.map(({ id, name }) => ({ id, name })))
    for (const type of clubTypes) expect(clubs.some((c) => c.typeId === type.id), type.name).toBe(true)
  })

  it.each(['宁波市', '杭州市'])('lists the area of every bar of %s among its districts', async (cityName) => {
    const body = await (await app.request(`/api/area/getChildrenArea?cityName=${encodeURIComponent(cityName)}`)).json()
    const names = (body.data.areaList as Array<{ name: string }>).map((a) => a.name)
    for (const club of clubs.filter((c) => c.cityName === cityName)) expect(names, club.name).toContain(club.areaName)
  })
})
