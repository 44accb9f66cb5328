// A bar's own page: "/api/club/basicInformation", "/view", "/evaluationList" and the bar pictures;
// collecting a bar ("/api/user/collect", "/api/user/cancelCollect") and the collected bars
// ("/api/user/myCollect"); the account-security record its booking gates read
// ("/api/user/informationCompletion"); and the bar's customer service
// ("/api/chatMessage/getRandomCustomStaff", and the room's history "/historyList"). Three areas,
// so three routers; app.ts joins each with the rest of its area.
import { Hono } from 'hono'
import { isVerified } from '../accounts/identity.ts'
import { avgScoreOf, clubCard } from '../clubs/cards.ts'
import { clubPicture } from '../clubs/pictures.ts'
import { clubById, type DemoClub } from '../clubs/seed.ts'
import { absoluteUrl, fail, fields, ok, originOf, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { historyPage, noteVisit } from '../service/conversations.ts'
import { staffById } from '../service/staff.ts'
import { onReset, userByToken, type DemoUser } from '../state.ts'

export const NO_SUCH_CLUB = '该酒吧不存在或已下架'
export const NO_SUCH_STAFF = '该客服不存在'

// ---- collected bars, per user --------------------------------------------------------------

const SEED_COLLECTED: Record<number, number[]> = { 10001: [1001, 1004] }

let collected = new Map<number, Set<number>>()
function seedCollected() {
  collected = new Map(Object.entries(SEED_COLLECTED).map(([userId, ids]) => [Number(userId), new Set(ids)]))
}
seedCollected()
onReset(seedCollected)

/** The bars a user has collected, in the order collected (for the collected-bars list). */
export function collectedClubIds(userId: number): number[] {
  return [...(collected.get(userId) ?? [])]
}

function hasCollected(userId: number | undefined, clubId: number): boolean {
  return userId !== undefined && (collected.get(userId)?.has(clubId) ?? false)
}

// ---- replies ---------------------------------------------------------------------------------

/** The backend's date text, in China time: "2026-12-28 22:15". */
export function timeText(at: number): string {
  const d = new Date(at + 8 * 3600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

function detailOf(c: DemoContext, club: DemoClub, userId: number | undefined) {
  return {
    id: club.id,
    name: club.name,
    subtitle: club.subtitle,
    cover: absoluteUrl(c, club.cover),
    avgScore: avgScoreOf(club),
    businessHours: club.businessHours,
    labelList: [...club.labelList],
    address: club.address,
    cityName: club.cityName,
    areaName: club.areaName,
    phone: club.phone,
    bannerObjList: club.banners.map((b) => ({ file: absoluteUrl(c, b.file), videoUrl: b.videoUrl })),
    hasCollect: hasCollected(userId, club.id),
    serviceAvgScore: club.scores.service,
    atmosphereAvgScore: club.scores.atmosphere,
    surroundingsAvgScore: club.scores.surroundings,
    genreAvgScore: club.scores.genre,
    happyAvgScore: club.scores.happy,
    showDynamic: club.showDynamic,
    showActivity: club.showActivity,
    showRecruitment: club.showRecruitment,
    canEvaluationContent: club.canEvaluationContent,
  }
}

function pageArgs(f: Record<string, string>): { pageNumber: number; pageSize: number } {
  const pageNumber = Math.max(1, Math.floor(Number(f.pageNumber)) || 1)
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
  return { pageNumber, pageSize }
}

// ---- "/api/club/*" ---------------------------------------------------------------------------

export const clubDetail = new Hono<DemoEnv>()

// Opens without login; a token, when sent, fills in the collect state.
clubDetail.post('/basicInformation', async (c) => {
  const f = await fields(c)
  const club = clubById(f.clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  return ok({ info: detailOf(c, club, userByToken(f.token ?? '')?.userId) })
})

clubDetail.post('/view', async (c) => {
  const club = clubById((await fields(c)).clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  return ok({ view: club.view, lng: club.lng, lat: club.lat })
})

clubDetail.get('/evaluationList', async (c) => {
  const f = await fields(c)
  const club = clubById(f.clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  const { pageNumber, pageSize } = pageArgs(f)
  const all = club.evaluations
  const now = Date.now()
  const list = all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map((e) => ({
    id: e.id,
    hasAnonymous: e.hasAnonymous,
    // An anonymous author is not sent at all.
    avatar: e.hasAnonymous ? '' : absoluteUrl(c, e.avatar),
    nickName: e.hasAnonymous ? '' : e.nickName,
    time: timeText(now - e.ageMs),
    avgScore: e.avgScore,
    content: e.content,
  }))
  return ok({ list, total: all.length, totalPage: Math.ceil(all.length / pageSize) })
})

clubDetail.get('/picture/:name', (c) => {
  const svg = clubPicture(c.req.param('name'))
  if (!svg) return c.text('Not Found', 404)
  return new Response(svg, {
    headers: {
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'cache-control': 'public, max-age=3600',
    },
  })
})

// ---- "/api/user/*": collecting, and the account-security record ----------------------------

export const clubUser = new Hono<DemoEnv>()

clubUser.post('/collect', requireUser, async (c) => {
  const club = clubById((await fields(c)).clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  const userId = signedIn(c).userId
  const mine = collected.get(userId) ?? new Set<number>()
  mine.add(club.id)
  collected.set(userId, mine)
  return ok()
})

clubUser.post('/cancelCollect', requireUser, async (c) => {
  const club = clubById((await fields(c)).clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  collected.get(signedIn(c).userId)?.delete(club.id)
  return ok()
})

// The latest collected first, each with its distance from the sent position.
clubUser.get('/myCollect', requireUser, async (c) => {
  const f = await fields(c)
  const mine = collectedClubIds(signedIn(c).userId)
    .reverse()
    .map((id) => clubById(id))
    .filter((club): club is DemoClub => club !== undefined)
  const { list, totalPage } = pageOf(mine, f)
  const origin = originOf(c)
  return ok({ list: list.map((club) => clubCard(club, { lng: f.lng ?? '', lat: f.lat ?? '' }, origin)), totalPage })
})

/** Below this credit score a user may not start shared-table orders. */
export const LOW_CREDIT_SCORE = 60

function isAdult(birthday: string, now = new Date()): boolean {
  const [y, m, d] = birthday.split('-').map(Number)
  if (!y || !m || !d) return false
  const age = now.getFullYear() - y - (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d) ? 1 : 0)
  return age >= 18
}

/** `AccountSecurity`: `creditScore` is the low-credit mark, set only when the score is too low. */
export function accountSecurityOf(u: DemoUser) {
  return {
    hasBindWeChat: u.wechatOpenId !== '',
    wechatNickName: u.wechatNickName,
    hasSetPayPassword: u.payPasswordHash !== '',
    hasVerified: isVerified(u),
    hasAdult: isAdult(u.birthday),
    creditScore: u.creditScore < LOW_CREDIT_SCORE,
  }
}

clubUser.get('/informationCompletion', requireUser, (c) => ok(accountSecurityOf(signedIn(c))))

// ---- "/api/chatMessage/getRandomCustomStaff" -------------------------------------------------

export const customStaff = new Hono<DemoEnv>()

customStaff.get('/getRandomCustomStaff', requireUser, async (c) => {
  const club = clubById((await fields(c)).clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  if (!club.staff) return ok({ hasStaff: false })
  const { id, nickname, avatar } = club.staff
  return ok({ hasStaff: true, id, nickname, avatar: absoluteUrl(c, avatar) })
})

// The signed-in user's conversation with the staff member, whoever `myUserId` claims to be: the
// field comes from the client, so it decides nothing. Its first page also tells the staff that
// the user is entering the room, so that they greet once the room is connected.
customStaff.get('/historyList', requireUser, async (c) => {
  const f = await fields(c)
  const staff = staffById(f.chatUserId)
  if (!staff) return fail(NO_SUCH_STAFF)
  const userId = signedIn(c).userId
  const page = historyPage(userId, staff.id, f)
  if (!(Number(f.pageNumber) > 1)) noteVisit(userId, staff.id)
  return ok(page)
})
