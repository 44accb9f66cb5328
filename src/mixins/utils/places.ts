// Place texts from the map service's place search and input tips.

export interface PlaceRecord {
  district?: unknown
  address?: unknown
  pname?: unknown
  cityname?: unknown
  adname?: unknown
  [k: string]: unknown
}

// The map service sends an empty list in place of a missing text field.
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function analysisAreaName(place: PlaceRecord | null | undefined): string {
  if (!place) return ''
  const district = text(place.district)
  if (district) return district + text(place.address)
  return text(place.pname) + text(place.cityname) + text(place.adname) + text(place.address)
}

export function analysisProvinceName(place: PlaceRecord | null | undefined): string {
  if (!place) return ''
  const district = text(place.district)
  if (district) return district
  return text(place.pname) + text(place.cityname) + text(place.adname)
}

/** The province or city part: the shortest head of `district` ending in 省, 市, 自治区 or 自治州. */
export function analysisFullName(place: PlaceRecord | null | undefined): string {
  if (!place) return ''
  const district = text(place.district)
  if (district) return /^.*?(?:省|市|自治区|自治州)/s.exec(district)?.[0] ?? ''
  return text(place.pname) + text(place.cityname)
}

export interface BannerObject {
  file?: string
  videoUrl?: string
  [k: string]: unknown
}

export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast'

/** The bar's picture: the first banner's video snapshot, else its picture; empty without banners. */
export function getClubFrontImg(bannerObjList: BannerObject[] | null | undefined): string {
  const first = bannerObjList?.[0]
  if (!first) return ''
  if (first.videoUrl) return first.videoUrl + VIDEO_SNAPSHOT
  return first.file ?? ''
}
