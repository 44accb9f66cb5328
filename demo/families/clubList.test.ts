// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app.ts'
import { distanceMetres } from '../clubs/cards.ts'
import { clubs } from '../clubs/seed.ts'
import { resetState } from '../state.ts'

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
