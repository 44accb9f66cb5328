// "/api/club/list": one page of the bars of a city, narrowed by area, bar type and a keyword and
// sorted by distance from the sent position, by this month's sales or by rating. The Club tab,
// the bar list and the bar search all page through it. Mounted on the "/api/club" router.
import type { Handler } from 'hono'
import { avgScoreOf, clubCard, distanceMetres } from '../clubs/cards.ts'
import { clubs, type DemoClub } from '../clubs/seed.ts'
import { fail, fields, ok, originOf, pageOf, type DemoEnv, type Fields } from '../http.ts'

export const BAD_SORT = '排序方式不正确'
export const BAD_CLUB_TYPE = '酒吧类型不正确'

/** The sent position, or nothing when either coordinate is missing or not a number. */
export function positionOf(lng: string | undefined, lat: string | undefined): { lng: number; lat: number } | undefined {
  if (!lng?.trim() || !lat?.trim()) return undefined
  const here = { lng: Number(lng), lat: Number(lat) }
  return Number.isFinite(here.lng) && Number.isFinite(here.lat) ? here : undefined
}

type Order = (a: DemoClub, b: DemoClub) => number

/**
 * By `sortCondition`: "" (the bar list) and "distance" (the Club tab) both mean nearest first.
 * The others fall back on distance for ties, so equal ratings still come nearest first.
 */
const SORTS: Record<string, (byDistance: Order) => Order> = {
  '': (byDistance) => byDistance,
  distance: (byDistance) => byDistance,
  order: (byDistance) => (a, b) => b.monthSales - a.monthSales || byDistance(a, b),
  avgScore: (byDistance) => (a, b) => avgScoreOf(b) - avgScoreOf(a) || byDistance(a, b),
}

/** Whether a bar matches a keyword by name, subtitle, address or one of its labels. */
export function matchesKeyword(club: DemoClub, keyword: string): boolean {
  const key = keyword.trim().toLowerCase()
  if (!key) return true
  return [club.name, club.subtitle, club.address, ...club.labelList].some((text) => text.toLowerCase().includes(key))
}

/** The bars a list query asks for, in its order; a text naming what is wrong with the query otherwise. */
export function findClubs(f: Fields): DemoClub[] | string {
  const cityName = f.cityName?.trim() ?? ''
  const areaName = f.areaName?.trim() ?? ''
  const typeText = f.clubTypeId?.trim() ?? ''
  const sort = SORTS[f.sortCondition?.trim() ?? '']
  if (!sort) return BAD_SORT
  if (typeText && !/^\d+$/.test(typeText)) return BAD_CLUB_TYPE
  const typeId = typeText ? Number(typeText) : undefined

  const here = positionOf(f.lng, f.lat)
  const away = new Map(clubs.map((club) => [club.id, here ? distanceMetres(here, club) : 0]))
  const byDistance: Order = (a, b) => (away.get(a.id) ?? 0) - (away.get(b.id) ?? 0)
  return clubs
    .filter(
      (club) =>
        (!cityName || club.cityName === cityName) &&
        (!areaName || club.areaName === areaName) &&
        (typeId === undefined || club.typeId === typeId) &&
        matchesKeyword(club, f.searchKey ?? ''),
    )
    .sort(sort(byDistance))
}

export const clubList: Handler<DemoEnv> = async (c) => {
  const f = await fields(c)
  const found = findClubs(f)
  if (typeof found === 'string') return fail(found)
  const { list, totalPage } = pageOf(found, f)
  const origin = originOf(c)
  return ok({ list: list.map((club) => clubCard(club, { lng: f.lng ?? '', lat: f.lat ?? '' }, origin)), totalPage, total: found.length })
}
