// "/api/area/*": the places below a province or a city, from the national division codes of
// @vant/area-data (the same table the app's own pickers use). A province lists its cities and
// a city its districts; the four municipalities, whose only "city" repeats their own name, list
// their districts, and the county-level cities that a province governs directly stand in its
// list in place of the placeholder that groups them.
import { areaList } from '@vant/area-data'
import { Hono } from 'hono'
import { fail, fields, ok, type DemoEnv } from '../http.ts'

export interface Place {
  id: number
  name: string
  /** The name of the province or city it is listed under. */
  under: string
}

export const NO_SUCH_AREA = '暂无该地区的下级区域'

const MUNICIPALITIES = new Set(['11', '12', '31', '50'])
/** "省直辖县", "自治区直辖县级行政区划": groups in the table, not places a person names. */
const isPlaceholder = (name: string) => name.includes('直辖县')

/** The table's entries whose code starts with `prefix`, in code order. */
function entriesUnder(list: Record<string, string>, prefix: string): Array<[string, string]> {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b))
}

const childrenByName = new Map<string, Place[]>()
const listedById = new Map<number, Place>()

function list(under: string, entries: Array<[string, string]>): void {
  const places = entries.map(([code, name]) => ({ id: Number(code), name, under }))
  childrenByName.set(under, places)
  for (const place of places) listedById.set(place.id, place)
}

for (const [code, province] of entriesUnder(areaList.province_list, '')) {
  const pp = code.slice(0, 2)
  if (MUNICIPALITIES.has(pp)) {
    list(province, entriesUnder(areaList.county_list, pp))
    continue
  }
  const cities = entriesUnder(areaList.city_list, pp)
  list(
    province,
    cities.flatMap(([cityCode, city]) => (isPlaceholder(city) ? entriesUnder(areaList.county_list, cityCode.slice(0, 4)) : [[cityCode, city] as [string, string]])),
  )
  for (const [cityCode, city] of cities) if (!isPlaceholder(city)) list(city, entriesUnder(areaList.county_list, cityCode.slice(0, 4)))
}

/** What `getChildrenArea` lists for a province's or a city's name; undefined for any other name. */
export function childrenOf(name: string): Place[] | undefined {
  return childrenByName.get(name.trim())
}

/** A place that some list offers, by its id (a whole number, or its digits as text). */
export function placeById(id: unknown): Place | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  return /^\d{6}$/.test(text) ? listedById.get(Number(text)) : undefined
}

/** How a profile names a chosen place: with the province or city it lies in, "浙江省宁波市". */
export function areaNameOf(place: Place): string {
  return place.under + place.name
}

export const area = new Hono<DemoEnv>()

// Open without sign-in: the bar list offers a city's districts before anyone logs in.
area.get('/getChildrenArea', async (c) => {
  const places = childrenOf((await fields(c)).cityName ?? '')
  if (!places) return fail(NO_SUCH_AREA)
  return ok({ areaList: places.map(({ id, name }) => ({ id, name })) })
})
