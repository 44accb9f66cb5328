// System notices, per user: the welcome, coupon and stored-wine reminders the platform sends, and
// a "关注提醒" whenever someone starts following the user. Each seeded account starts with two
// unread (the Messages tab's "通知" count); an account registered later starts with its welcome.
// A user's notices are dated from the demo clock when first read after a reset.
import { dayFromToday, momentFromToday, now, timeText } from '../booking/clock.ts'
import { clubById } from '../clubs/seed.ts'
import { onFollow } from '../social/follows.ts'
import { nickNameOf as nickName } from '../social/people.ts'
import { onReset } from '../state.ts'

export const WELCOME_TITLE = '欢迎来到Quorvyn'
export const COUPON_TITLE = '优惠券到账提醒'
export const STORED_WINE_TITLE = '存酒到期提醒'
export const FOLLOW_TITLE = '关注提醒'

/** Older notices go first past this many per user. */
export const MAX_NOTICES = 200

export interface SystemNotice {
  id: number
  userId: number
  title: string
  content: string
  at: number
  read: boolean
  /** The follower, on a follow reminder. */
  fansId?: number
}

const FIRST_NOTICE_ID = 80001
let byUser = new Map<number, SystemNotice[]>()
let nextId = FIRST_NOTICE_ID
onReset(() => {
  byUser = new Map()
  nextId = FIRST_NOTICE_ID
})

const clubName = (clubId: number) => clubById(clubId)?.name ?? ''

/** The last day of the month `months` from this one, "yyyy-mm-dd" (the coupons' validity). */
function monthEnd(months: number): string {
  const today = new Date(now())
  const last = new Date(today.getFullYear(), today.getMonth() + months + 1, 0)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${last.getFullYear()}-${two(last.getMonth() + 1)}-${two(last.getDate())}`
}

type When = [daysAgo: number, hm: string]

interface NoticeSeed {
  when: When
  read: boolean
  title: string
  content: () => string
  fansId?: number
}

const WELCOME_TEXT = '欢迎来到Quorvyn！在这里可以找到宁波、杭州的好酒吧，订座、点酒、拼享、邀约好友一起喝一杯。'

const welcome = (when: When): NoticeSeed => ({ when, read: true, title: WELCOME_TITLE, content: () => WELCOME_TEXT })
const generalCoupons = (when: When, read: boolean): NoticeSeed => ({
  when,
  read,
  title: COUPON_TITLE,
  content: () => `满500减50、满1000减120 两张优惠券已放入你的账户，${monthEnd(2)}前有效，订座下单时可直接抵扣。`,
})
const loftCoupon = (when: When, read: boolean): NoticeSeed => ({
  when,
  read,
  title: COUPON_TITLE,
  content: () => `${clubName(1001)} 专享券（满100减18.8）已放入你的账户，${monthEnd(1)}前有效，仅限本店使用。`,
})
const storedWine = (when: When, read: boolean, clubId: number, endDay: number): NoticeSeed => ({
  when,
  read,
  title: STORED_WINE_TITLE,
  content: () => `你存放在${clubName(clubId)}的酒将于${dayFromToday(endDay)}到期，请及时到店取用。`,
})
const followed = (when: When, read: boolean, fansId: number): NoticeSeed => ({
  when,
  read,
  title: FOLLOW_TITLE,
  content: () => `${nickName(fansId)}关注了你`,
  fansId,
})

/** The oldest first; two unread each. Follow reminders name followers of the seed. */
const SEEDS: Record<number, NoticeSeed[]> = {
  10001: [welcome([210, '12:00']), storedWine([45, '10:00'], true, 1004, -38), generalCoupons([2, '10:30'], false), followed([1, '22:47'], false, 20006)],
  10002: [welcome([320, '12:00']), followed([120, '23:15'], true, 10001), generalCoupons([2, '10:30'], false), loftCoupon([1, '11:00'], false)],
  // 三江口的猫's LOFT bottles run out in five days.
  10003: [welcome([400, '12:00']), generalCoupons([2, '10:30'], true), storedWine([1, '10:00'], false, 1001, 5), loftCoupon([1, '11:00'], false)],
}

function notices(userId: number): SystemNotice[] {
  let mine = byUser.get(userId)
  if (!mine) {
    byUser.set(userId, (mine = []))
    const seeds = SEEDS[userId]
    if (seeds) {
      for (const s of seeds) {
        const at = Math.min(momentFromToday(-s.when[0], s.when[1]), now())
        mine.push({ id: nextId++, userId, title: s.title, content: s.content(), at, read: s.read, ...(s.fansId ? { fansId: s.fansId } : {}) })
      }
    } else {
      mine.push({ id: nextId++, userId, title: WELCOME_TITLE, content: WELCOME_TEXT, at: now(), read: false })
    }
  }
  return mine
}

function add(notice: Omit<SystemNotice, 'id' | 'at' | 'read'>): SystemNotice {
  const mine = notices(notice.userId)
  const added: SystemNotice = { ...notice, id: nextId++, at: now(), read: false }
  mine.push(added)
  if (mine.length > MAX_NOTICES) mine.splice(0, mine.length - MAX_NOTICES)
  return added
}

/** The user's notices, the latest first. */
export function noticesOf(userId: number): SystemNotice[] {
  return [...notices(userId)].sort((a, b) => b.at - a.at || b.id - a.id)
}

export function unreadNoticeCount(userId: number): number {
  return notices(userId).filter((n) => !n.read).length
}

export function readAllNotices(userId: number): void {
  for (const n of notices(userId)) n.read = true
}

/**
 * Tells the user of a new follower. A follow, unfollow and follow again does not pile up
 * reminders: one still unread from that follower stands for them all.
 */
export function remindOfFollower(userId: number, fansId: number): SystemNotice | undefined {
  if (notices(userId).some((n) => !n.read && n.fansId === fansId)) return undefined
  return add({ userId, title: FOLLOW_TITLE, content: `${nickName(fansId)}关注了你`, fansId })
}

onFollow((follower, followedUser) => void remindOfFollower(followedUser, follower))

/** A notice as the list shows it. */
export function noticeView(n: SystemNotice) {
  return { id: n.id, title: n.title, content: n.content, modifyDate: timeText(n.at, false), ...(n.fansId ? { fansId: n.fansId } : {}) }
}
