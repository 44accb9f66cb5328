// The backend keeps China time (UTC+8, no daylight saving) whatever zone the demo server runs in:
// a day of free openings starts at 0:00 there, and list texts read as the backend writes them.

const CHINA_OFFSET_MS = 8 * 3600_000
const two = (n: number) => String(n).padStart(2, '0')

/** The China calendar day of a moment, "yyyy-mm-dd". */
export function chinaDay(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** A moment as the backend writes it, China time: "2027-01-01 20:30:05". */
export function chinaTimeText(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS)
  return `${chinaDay(at)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}
