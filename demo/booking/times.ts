// When a bar takes bookings: from its opening to its closing time, and for bars that hold a
// table only briefly, the arrival window and how soon after booking a guest must arrive.
import { clubById, type DemoClub } from '../clubs/seed.ts'

export interface CanOrderTime {
  startDate: string
  endDate: string
  instantArrival: boolean
  /** Minutes. */
  instantArrivalTime: number
  singleTimePeriod: { beginTime: string; endTime: string }
}

// A bar that has not filled in its hours takes bookings for an ordinary night.
const DEFAULT_HOURS = ['19:00', '02:00']
const NIGHTCLUB_TYPE = 2
const LIVEHOUSE_TYPE = 3

function hoursOf(club: DemoClub): [string, string] {
  const match = /^(\d{2}:\d{2})-(\d{2}:\d{2})$/.exec(club.businessHours)
  return match ? [match[1], match[2]] : [DEFAULT_HOURS[0], DEFAULT_HOURS[1]]
}

function later(time: string, hours: number): string {
  const [h, m] = time.split(':').map(Number)
  return `${String((h + hours) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`
}

export function canOrderTimeOf(clubId: unknown): CanOrderTime | undefined {
  const club = clubById(clubId)
  if (!club) return undefined
  const [startDate, endDate] = hoursOf(club)
  // Clubs and live venues fill up on the night, so they keep a table only for a guest who comes soon.
  const busy = club.typeId === NIGHTCLUB_TYPE || club.typeId === LIVEHOUSE_TYPE
  return {
    startDate,
    endDate,
    instantArrival: busy,
    instantArrivalTime: club.typeId === NIGHTCLUB_TYPE ? 30 : 60,
    singleTimePeriod: { beginTime: startDate, endTime: later(startDate, busy ? 3 : 4) },
  }
}
