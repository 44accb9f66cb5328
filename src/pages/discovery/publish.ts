// Publishing a post: the place, the form sent, and the one video-upload gate the whole app shares.
import { ref } from 'vue'
import { analysisAreaName, analysisFullName } from '@/mixins/utils/places'
import type { GeoResult } from '@/platform/geolocation'
import type { MapPlace } from '@/utils/amap'
import type { PhotoRecord } from '@/mixins/photo'

export const UPDATA_LOCATION = 'updataLocation'
export const INCOMPLETE_TEXT = '请将信息补充完整'
export const PUBLISHING_TEXT = '发布中'
export const PUBLISHED_TEXT = '发布成功'
export const MAX_PICTURES = 9
export const MAX_VIDEO_SECONDS = 10
/** Taps on the play mark after the first wait this long without a tap. */
export const PLAY_DEBOUNCE_MS = 500

export interface PlaceInfo {
  lng: number | string
  lat: number | string
  /** The full address text. */
  areaName: string
  /** The place's name. */
  address: string
  /** The province and city text, sent as the post's `areaName`. */
  fullName: string
  /** The city shown in the place row. */
  city: string
}

export interface VideoRecord {
  videoUrl: string
  imgUrl: string
}

export function emptyPlace(city: string): PlaceInfo {
  return { lng: '', lat: '', areaName: '', address: '', fullName: '', city }
}

const part = (v: string | undefined): number => {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : 0
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A place chosen in the picker; a missing or unreadable coordinate counts as 0. */
export function placeFromPick(place: MapPlace, city: string): PlaceInfo {
  const [lng, lat] = text(place.location).split(',')
  return {
    lng: part(lng),
    lat: part(lat),
    areaName: analysisAreaName(place),
    fullName: analysisFullName(place),
    address: text(place.name),
    city,
  }
}

/** A place from the device's own fix; the row names the fix's city. */
export function placeFromFix(fix: GeoResult): PlaceInfo {
  const a = fix.address
  return {
    lng: fix.longitude,
    lat: fix.latitude,
    areaName: [a.province, a.city, a.district, a.street, a.streetNum].map((s) => s ?? '').join(''),
    address: a.poiName ?? '',
    fullName: (a.province ?? '') + (a.city ?? ''),
    city: a.city,
  }
}

/** The place row's text: the city, "·" and the place's name, or the label without a place. */
export function placeLabel(place: PlaceInfo): string {
  return place.areaName ? `${place.city}·${place.address}` : '所在位置'
}

export interface PostDraft {
  textarea: string
  imgList: PhotoRecord[]
  videoList: VideoRecord[]
  locInfo: PlaceInfo
}

/** The form fields of "/api/dynamic/save". */
export function buildPost(draft: PostDraft): Record<string, string | number> {
  const post: Record<string, string | number> = {
    areaName: draft.locInfo.fullName,
    lng: draft.locInfo.lng,
    lat: draft.locInfo.lat,
    address: draft.locInfo.address,
    content: draft.textarea,
    videoUrl: draft.videoList[0]?.videoUrl ?? '',
  }
  draft.imgList.forEach((img, i) => (post[`imgList[${i}]`] = img.avatar))
  return post
}

/** A post needs a text (spaces count), a picture or a video, and a place. */
export function postComplete(draft: PostDraft): boolean {
  const hasContent = draft.textarea !== '' || draft.imgList.length > 0 || draft.videoList.length > 0
  return hasContent && draft.locInfo.areaName !== ''
}

/** Places the picker lists: those with an address. */
export function listedPlaces(places: MapPlace[] | null | undefined): MapPlace[] {
  return (places ?? []).filter((p) => text(p?.address) !== '')
}

// ---- the video-upload gate ------------------------------------------------------------------

/** Open unless a video is on its way up; one for every publish screen. */
export const videoGate = ref(true)

/** Runs an upload with the gate closed, opening it again however the upload ends. */
export async function throughVideoGate<T>(upload: () => Promise<T>): Promise<T> {
  videoGate.value = false
  try {
    return await upload()
  } finally {
    videoGate.value = true
  }
}

// ---- pictures in the picked order -----------------------------------------------------------

/**
 * Puts a finished picture where its pick order says: after the nearest earlier picture of the same
 * pick already held, else before the nearest later one, else at the end.
 */
export function insertInPickOrder(list: PhotoRecord[], done: (PhotoRecord | null)[], index: number, record: PhotoRecord): void {
  done[index] = record
  for (let j = index - 1; j >= 0; j--) {
    const at = done[j] ? list.indexOf(done[j]!) : -1
    if (at >= 0) {
      list.splice(at + 1, 0, record)
      return
    }
  }
  for (let k = index + 1; k < done.length; k++) {
    const at = done[k] ? list.indexOf(done[k]!) : -1
    if (at >= 0) {
      list.splice(at, 0, record)
      return
    }
  }
  list.push(record)
}
