// The receptionists of every bar: three to six, drawn once from the bar's id so that a chosen
// receptionist is still there after a restart, each with a portrait drawn in code.
import { clubs } from '../clubs/seed.ts'
import { seededRandom, shuffled } from '../booking/random.ts'

export type Sex = '男' | '女'

export interface Receptionist {
  id: number
  clubId: number
  name: string
  sex: Sex
  /** A path on this server. */
  avatar: string
}

/** Where the portraits are served (see the picture route of the order family). */
export const RECEPTIONIST_PICTURE_PATH = '/api/order/receptionistPicture/'

export const STAFF_COUNT = { min: 3, max: 6 }

// Names as guests call them at the door.
const NAMES: Array<[string, Sex]> = [
  ['小雅', '女'],
  ['阿杰', '男'],
  ['婷婷', '女'],
  ['阿豪', '男'],
  ['思思', '女'],
  ['小凯', '男'],
  ['琳琳', '女'],
  ['大龙', '男'],
  ['可可', '女'],
  ['阿斌', '男'],
  ['晓晴', '女'],
  ['小北', '男'],
  ['佳佳', '女'],
  ['阿伟', '男'],
  ['梦瑶', '女'],
  ['子轩', '男'],
]

function staffFor(clubId: number): Receptionist[] {
  const r = seededRandom(`staff:${clubId}`)
  const count = STAFF_COUNT.min + r(STAFF_COUNT.max - STAFF_COUNT.min + 1)
  return shuffled(NAMES, r)
    .slice(0, count)
    .map(([name, sex], i) => {
      // Apart from the bar's table ids (clubId * 100 + 1 to 30) and its customer-service id.
      const id = clubId * 100 + 61 + i
      return { id, clubId, name, sex, avatar: `${RECEPTIONIST_PICTURE_PATH}${id}.svg` }
    })
}

const staffByClub = new Map(clubs.map((club) => [club.id, staffFor(club.id)]))
const staffById = new Map([...staffByClub.values()].flat().map((s) => [s.id, s] as const))

export function receptionistsOf(clubId: number): Receptionist[] {
  return staffByClub.get(clubId) ?? []
}

export function receptionistById(id: unknown): Receptionist | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  return /^\d+$/.test(text) ? staffById.get(Number(text)) : undefined
}

const SKIN = ['#ffe3cf', '#f7d2b6', '#f1c7a5']
const HAIR = ['#1b1410', '#2e1f17', '#4a2f22', '#6b3f2a']
const BACKDROPS: Array<[string, string]> = [
  ['#3b2a7a', '#c0428a'],
  ['#14385e', '#2aa7c9'],
  ['#4b1d4f', '#e0795a'],
  ['#1d4a44', '#7fc97a'],
]

/** The portrait for a name such as "100161.svg", or undefined when no receptionist has that id. */
export function receptionistPicture(fileName: string): string | undefined {
  const match = /^(\d{1,9})\.svg$/.exec(fileName)
  const who = match ? staffById.get(Number(match[1])) : undefined
  if (!who) return undefined
  const r = seededRandom(`portrait:${who.id}`)
  const [from, to] = BACKDROPS[r(BACKDROPS.length)]
  const skin = SKIN[r(SKIN.length)]
  const hair = HAIR[r(HAIR.length)]
  // Long hair falls behind the shoulders; short hair is a cap over the head.
  const back = who.sex === '女' ? `<path d="M34 62c0-22 13-36 30-36s30 14 30 36v44H34z" fill="${hair}"/>` : ''
  const front =
    who.sex === '女'
      ? `<path d="M40 56c0-16 11-26 24-26s24 10 24 26c-8-10-20-14-32-10-6 2-11 6-16 10z" fill="${hair}"/>`
      : `<path d="M41 52c0-15 10-24 23-24s23 9 23 24c-5-6-13-9-23-9s-18 3-23 9z" fill="${hair}"/>`
  const collar = who.sex === '女' ? '#f6f1ff' : '#20223a'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="128" height="128" fill="url(#g)"/>${back}
<path d="M20 128c3-28 22-44 44-44s41 16 44 44z" fill="${collar}"/>
<path d="M54 84l10 14 10-14" fill="#fff" opacity=".8"/>
<circle cx="64" cy="56" r="23" fill="${skin}"/>${front}
<circle cx="56" cy="58" r="2.2" fill="#2b2340"/><circle cx="72" cy="58" r="2.2" fill="#2b2340"/>
<path d="M58 67q6 5 12 0" fill="none" stroke="#b8595f" stroke-width="2.2" stroke-linecap="round"/>
</svg>`
}
