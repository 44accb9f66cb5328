// What replies build from a bar record: the list card with its distance from the asker, the
// overall score, and the Club tab's banner strip.
import { picturePath, type DemoClub, type Scene } from './seed.ts'

/** The overall score: the mean of the five partial ones, to one decimal place. */
export function avgScoreOf(club: DemoClub): number {
  const s = club.scores
  return Math.round(((s.service + s.atmosphere + s.surroundings + s.genre + s.happy) / 5) * 10) / 10
}

/** Metres between two GCJ-02 points (close enough to WGS-84 at these distances). */
export function distanceMetres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The backend's distance text: "850m", "3.2km", "128km". */
export function distanceText(metres: number): string {
  if (!Number.isFinite(metres)) return ''
  if (metres < 1000) return `${Math.max(1, Math.round(metres))}m`
  const km = metres / 1000
  return km < 100 ? `${km.toFixed(1)}km` : `${Math.round(km)}km`
}

export interface ClubCardRecord {
  id: number
  name: string
  lng: number
  lat: number
  address: string
  distance: string
  cover: string
  subtitle: string
  labelList: string[]
}

/**
 * A bar as the lists send it, with the distance from `from`. `origin` (e.g. "http://host")
 * makes the cover absolute, as replies must; without it the cover stays a path.
 */
export function clubCard(club: DemoClub, from: { lng: number | string; lat: number | string }, origin = ''): ClubCardRecord {
  // Number('') is 0: an empty position must not read as a point off the coast of Africa.
  const blank = (v: number | string) => v === '' || v === null || v === undefined
  const here = { lng: Number(from.lng), lat: Number(from.lat) }
  const known = !blank(from.lng) && !blank(from.lat) && Number.isFinite(here.lng) && Number.isFinite(here.lat)
  return {
    id: club.id,
    name: club.name,
    lng: club.lng,
    lat: club.lat,
    address: club.address,
    distance: known ? distanceText(distanceMetres(here, club)) : '',
    cover: origin + club.cover,
    subtitle: club.subtitle,
    labelList: [...club.labelList],
  }
}

export interface HomeBanner {
  file: string
  videoUrl: string
  type: 'Graphic' | 'Club' | 'ClubActive'
  content: string
  clubId: number | ''
  activityId: number | ''
}

/** The Club tab's banner strip ("/api/banner/list"); `origin` makes the pictures absolute. */
export function homeBanners(origin = ''): HomeBanner[] {
  const club = (id: number, scene: Scene): HomeBanner => ({
    file: `${origin}${picturePath(scene, id, 9)}`,
    videoUrl: '',
    type: 'Club',
    content: '',
    clubId: id,
    activityId: '',
  })
  return [
    club(1003, 'dance'),
    club(1001, 'stage'),
    {
      file: `${origin}${picturePath('cocktail', 1005, 9)}`,
      videoUrl: '',
      type: 'Graphic',
      content:
        '<h3>新人订座福利</h3><p>首次在 App 上订座的用户，到店消费满 500 元立减 50 元。</p><p>活动时间：即日起至本月底；每位用户限用一次，不与其他优惠同享。</p>',
      clubId: '',
      activityId: '',
    },
    club(1002, 'stage'),
  ]
}
