// The group-buying page of a joinable shared order as data: the order as this viewer sees it, the
// bar's tabs and score rows before and after the bar's record, the share-way lines, the people
// signed up, and the footer's status button. The page only draws what these say.
import { buildInfoType, buildScoreList, type ClubDetail, type InfoTab, type ScoreRow } from '@/pages/club/clubDetail'
import type { MemberListViewType, PingOrderViewVo, ShareWay } from './groupOrder'
import type { JoinMember } from './spellBill'

export const GROUP_BUYING_ROUTE = 'pages/order/groupBuying'
export const EVALUATE_LIST_ROUTE = '/pages/evaluate/list'
/** Raised after a paid join: the Find tab's joinable orders read again. */
export const SHARE_LIST_EVENT = 'find-share-list-refresh'

export interface GroupBuyingShareWay extends ShareWay {
  /** "AA": what each person pays, in yuan, as the server worked it out. */
  avgWineCoin?: number | string
}

/** The order view with what only this page reads of it. */
export interface GroupBuyingView extends PingOrderViewVo {
  /** The viewer follows the order's creator. */
  hasAttentionSponsor?: boolean | number | string
  /** The creator's wishes for the people who join; plain text. */
  shareRequirements?: string
  shareWay?: GroupBuyingShareWay
}

/** The reply of the signed-up list. */
export interface SignedUp {
  list?: JoinMember[]
  hasJoinPersonNum?: number | string
}

export const TEXTS = {
  host: '(Velto主)',
  follow: '未关注',
  following: '已关注',
  followed: '关注成功',
  unfollowed: '取消关注成功',
  details: '拼享详情',
  table: '台位:',
  arrive: '到店时间:',
  shareWay: '拼享方式：',
  signedUp: '报名情况',
  allMembers: '查看全部拼团',
  joined: '人参与',
  requirements: '拼享要求',
  drinks: '酒水套餐',
  yuan: '元',
  service: '客服',
  collect: '收藏',
  share: '分享',
  joinTitle: '加入拼享',
  joinCancel: '再看看',
  joinConfirm: '加入拼享',
  minor: '未成年人员禁止拼享',
} as const

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

// ---- the bar ----

/** Drawn in the comments tab until the bar's averages arrive. */
const INITIAL_SCORES = [5, 3, 3, 2, 1]

export function initialScoreList(): ScoreRow[] {
  return buildScoreList().map((row, k) => ({ ...row, score: INITIAL_SCORES[k] ?? 0 }))
}

export interface GroupBuyingTab extends InfoTab {
  /** The title, empty for the introduction. */
  label: string
}

/** The bar's tabs as on its own page: "简介" alone until the bar's record brings its switches. */
export function tabsOf(detail?: Partial<ClubDetail> | null): GroupBuyingTab[] {
  return buildInfoType(detail).map((tab) => ({ ...tab, label: tab.type === 'introduction' ? '' : tab.title }))
}

/** What a tab list is told of the selection: its own number while its tab is selected, else the negative of it. */
export function listIndexOf(tab: InfoTab | undefined, selected: boolean): number {
  const own = tab?.i ?? 0
  return selected ? own : -own
}

// ---- the order ----

const SHARE_WAY_NAMES: Readonly<Record<string, string>> = { AA: 'AA', customize: '自定义', treat: '发起人买单' }

export function shareWayName(type: unknown): string {
  return typeof type === 'string' ? (SHARE_WAY_NAMES[type] ?? '') : ''
}

const isFree = (fee: unknown): boolean => {
  const value = text(fee).trim()
  return value === '' || Number(value) === 0
}

function line(sex: '男' | '女', people: unknown, fee: string | undefined): string {
  const head = `${sex}：${text(people)}人`
  return fee === undefined ? head : `${head} ${fee}`
}

/**
 * One line per sex that has places, men first. Fees are shown as the server wrote them. An AA
 * order whose per-person fee did not come shows the head count alone rather than a bare "元".
 */
export function shareWayLines(type: unknown, way: GroupBuyingShareWay | undefined): string[] {
  const sexes: Array<['男' | '女', unknown, unknown]> = [
    ['男', way?.menNumber, way?.menWineCoin],
    ['女', way?.womenNumber, way?.womenWineCoin],
  ]
  const lines: string[] = []
  for (const [sex, people, ownFee] of sexes) {
    if (count(people) <= 0) continue
    if (type === 'AA') {
      const avg = text(way?.avgWineCoin).trim()
      lines.push(line(sex, people, avg === '' ? undefined : `${avg}${TEXTS.yuan}`))
    } else if (type === 'customize') {
      lines.push(line(sex, people, isFree(ownFee) ? '免费' : `${text(ownFee).trim()}${TEXTS.yuan}`))
    } else if (type === 'treat') {
      lines.push(line(sex, people, '免费'))
    }
  }
  return lines
}

/** The first `n` people signed up. */
export function firstSignedUp(data: SignedUp | undefined, n = 5): JoinMember[] {
  const list = Array.isArray(data?.list) ? data.list.filter((m): m is JoinMember => !!m && typeof m === 'object') : []
  return list.slice(0, n)
}

export function joinedCountText(data: SignedUp | undefined): string {
  return `${count(data?.hasJoinPersonNum)}${TEXTS.joined}`
}

/** The reply's signed-up list, or nothing for a reply that carries none. */
export function signedUpOfReply(data: unknown): SignedUp | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as SignedUp) : undefined
}

export function memberListTypeOf(view: GroupBuyingView | undefined): MemberListViewType {
  return view?.isJoin === true ? 'join' : 'notjoin'
}

export function followsHost(view: GroupBuyingView | undefined): boolean {
  const v = view?.hasAttentionSponsor
  return v === true || v === 1 || v === '1' || v === 'true'
}

// ---- the footer ----

/**
 * The viewer's state as the page shows it: the card's (or, after a paid join, "waitAgree"), but
 * "hasJoin" once the order view says the viewer holds a share.
 */
export function shownStatusOf(pingStatus: string, view: GroupBuyingView | undefined): string {
  return view?.isJoin === true ? 'hasJoin' : pingStatus
}

export interface StatusButton {
  text: string
  /** Only "拼享" acts: it opens the join dialog. */
  join: boolean
}

const STATUS_BUTTONS: Readonly<Record<string, StatusButton>> = {
  canPing: { text: '拼享', join: true },
  hasJoin: { text: '已加入', join: false },
  complete: { text: '拼享结束', join: false },
  waitAgree: { text: '申请中', join: false },
}

export function statusButtonOf(status: string): StatusButton | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_BUTTONS, status) ? STATUS_BUTTONS[status] : undefined
}

/** The table is named to people whose join is paid. */
export function showsTable(status: string): boolean {
  return status === 'waitAgree' || status === 'hasJoin'
}
