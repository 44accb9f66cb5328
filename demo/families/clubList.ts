// "/api/club/list": one page of the bars of a city (and area), nearest first from the position
// sent. Mounted on the "/api/club" router.
import type { Handler } from 'hono'
import { clubCard, distanceMetres } from '../clubs/cards.ts'
import { clubs, type DemoClub } from '../clubs/seed.ts'
import { fields, ok, originOf, type DemoEnv } from '../http.ts'

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50

function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/** The sent position, or nothing when either coordinate is missing or not a number. */
function positionOf(lng: string | undefined, lat: string | undefined): { lng: number; lat: number } | undefined {
  if (!lng?.trim() || !lat?.trim()) return undefined
  const here = { lng: Number(lng), lat: Number(lat) }
  return Number.isFinite(here.lng) && Number.isFinite(here.lat) ? here : undefined
}

export const clubList: Handler<DemoEnv> = async (c) => {
  const f = await fields(c)
  const pageNumber = whole(f.pageNumber, 1, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = whole(f.pageSize, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE)
  const cityName = f.cityName?.trim() ?? ''
  const areaName = f.areaName?.trim() ?? ''
  const here = positionOf(f.lng, f.lat)

  let found: DemoClub[] = clubs.filter((club) => (!cityName || club.cityName === cityName) && (!areaName || club.areaName === areaName))
  if (here) {
    const away = new Map(found.map((club) => [club.id, distanceMetres(here, club)]))
    found = [...found].sort((a, b) => (away.get(a.id) ?? 0) - (away.get(b.id) ?? 0))
  }
  const totalPage = Math.ceil(found.length / pageSize)
  const start = (pageNumber - 1) * pageSize
  const origin = originOf(c)
  const list = found.slice(start, start + pageSize).map((club) => clubCard(club, here ?? { lng: Number.NaN, lat: Number.NaN }, origin))
  return ok({ list, totalPage, total: found.length })
}
