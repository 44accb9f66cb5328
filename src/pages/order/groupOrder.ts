// The four detail screens of group orders (a shared-table order for its creator and for a joiner,
// an invitation order for its creator and for the invitee) as data: who the viewer is, the status
// line, the rows, the footer by status and role, what each action sends and does afterwards, and
// the routes the screens open. The screens and their one layout only draw what these say.
import type { ChatPeer } from '@/utils/chat/types'
import { buildUrl } from '@/platform/url'
import type { MemberListViewType } from './spellBill'

export type { MemberListViewType }

export type DetailKind = 'ping-create' | 'ping-invited' | 'yao-create' | 'yao-invited'

/**
 * creator: made the order. member: holds a share of a shared order, or accepted an invitation.
 * outsider: neither; the joiner's and the invitee's screens know only member and outsider.
 */
export type Role = 'creator' | 'member' | 'outsider'

export type CreationType = 'AA' | 'customize' | 'treat'

export type Id = string | number

export interface ClubSimpleInfoVo {
  clubId?: Id
  name?: string
  subtitle?: string
  clubCover?: string
  bannerList?: string[]
  avgScore?: number | string
  businessHours?: string
  labelList?: string[]
  phone?: string
  [field: string]: unknown
}

export interface SaveInviteUser {
  id?: Id
  nickName?: string
  avatar?: string
  chatToken?: string
  chatUserId?: Id
}

export interface ShareWay {
  menNumber?: number | string
  menWineCoin?: number | string
  womenNumber?: number | string
  womenWineCoin?: number | string
}

export interface OrderItem {
  id?: Id
  cover?: string
  commodityName?: string
  commodityPrice?: number | string
  buyNum?: number | string
  [field: string]: unknown
}

/** One order as the asking user sees it; every field is the server's. */
export interface PingOrderViewVo {
  id?: Id
  status?: string
  isCreator?: boolean
  isJoin?: boolean
  joinTogetherId?: Id
  inviteId?: Id
  canChangePing?: boolean
  canFetch?: boolean
  payEndTimestamp?: number | string
  saveInviteUser?: SaveInviteUser | null
  clubSimpleInfoVo?: ClubSimpleInfoVo
  sponsorId?: Id
  sponsorChatId?: Id
  sponsorChatToken?: string
  sponsorAvatar?: string
  name?: string
  receptionistAvatar?: string
  receptionistName?: string
  arriveTime?: string
  canUseEndTime?: string
  cardTableName?: string
  orderAllPersonNum?: number | string
  menNum?: number | string
  womenNum?: number | string
  type?: string
  shareWay?: ShareWay
  demo?: string
  totalAmount?: number | string
  amount?: number | string
  sn?: string
  code?: string
  orderTime?: string
  phone?: string
  orderItemList?: OrderItem[]
  [field: string]: unknown
}

/** The viewer's own record has no value until an order view names one. */
export const NO_KEY = -1

export const TEXTS = {
  cancelled: '订单取消',
  paying: '待付款',
  done: '已完成',
  doneNote: '(欢迎下次继续光临本店)',
  joinedPing: '已加入拼享',
  joinedYao: '已加入邀约',
  noHours: '暂未填写',
  score: ' 评分',
  serviceTitle: '客服小助手',
  serviceButton: '联系客服',
  noStaff: '暂无客服人员',
  receptionist: '接待人：',
  orderInfo: '订单信息',
  drinks: '酒水套餐',
  sn: '订单编号：',
  copy: '复制',
  copied: '订单编号已复制',
  code: '核销码：',
  check: '核销',
  noCode: '暂无核销码',
  orderTime: '下单时间：',
  phone: '手机号：',
  fee: '报名费',
  yuan: '元',
  payButton: '去付款',
  minor: '未成年人员禁止拼享',
} as const

// ---- the four screens ----

export interface ScreenTraits {
  /** The order kind, as the chat card and the payment page name it. */
  order: 'ping' | 'yaoyue'
  viewOperation: 'getPingOrderView' | 'getInviteOrderView'
  /** Heard while the screen is open; each reloads it. */
  refreshEvents: readonly string[]
  /** The creator's screen of its kind: it serves a creator, and any viewer a chat card sends. */
  creatorScreen: boolean
}

export const SCREENS: Readonly<Record<DetailKind, ScreenTraits>> = {
  'ping-create': { order: 'ping', viewOperation: 'getPingOrderView', refreshEvents: ['ping-order-detail-refresh', 'fetch-wine'], creatorScreen: true },
  'ping-invited': { order: 'ping', viewOperation: 'getPingOrderView', refreshEvents: ['ping-order-detail-refresh'], creatorScreen: false },
  'yao-create': { order: 'yaoyue', viewOperation: 'getInviteOrderView', refreshEvents: ['yao-order-detail-refresh', 'fetch-wine'], creatorScreen: true },
  'yao-invited': { order: 'yaoyue', viewOperation: 'getInviteOrderView', refreshEvents: ['yao-order-detail-refresh'], creatorScreen: false },
}

export const isPing = (kind: DetailKind): boolean => SCREENS[kind].order === 'ping'

export function roleOf(kind: DetailKind, view: PingOrderViewVo | undefined): Role {
  if (SCREENS[kind].creatorScreen && view?.isCreator === true) return 'creator'
  return view?.isJoin === true ? 'member' : 'outsider'
}

/** The reply's view, or nothing for a reply that carries none. */
export function viewOfReply(data: unknown): PingOrderViewVo | undefined {
  const view = data && typeof data === 'object' ? (data as { pingOrderViewVo?: unknown }).pingOrderViewVo : undefined
  return view && typeof view === 'object' && !Array.isArray(view) ? (view as PingOrderViewVo) : undefined
}

const hasId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * The viewer's own record after a load: the share of a shared order, the acceptance of an
 * invitation. Taken when the view says the viewer holds it (on the joiner's screen also while the
 * request waits for the creator); otherwise the screen keeps the one it had.
 */
export function ownKeyOf(kind: DetailKind, view: PingOrderViewVo, current: Id): Id {
  const field = isPing(kind) ? view.joinTogetherId : view.inviteId
  const holds = view.isJoin === true || (kind === 'ping-invited' && view.status === 'waitAgree')
  return holds && hasId(field) ? field : current
}

export const holdsKey = (key: Id): boolean => key !== NO_KEY && hasId(key)

// ---- texts ----

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export type StatusMark = 'closed' | 'clock' | 'tick'

export interface StatusLine {
  mark: StatusMark
  title: string
  note?: string
  /** The note is the countdown's. */
  countdown?: boolean
}

const CANCELLED: StatusLine = { mark: 'closed', title: TEXTS.cancelled }
const PAYING: StatusLine = { mark: 'clock', title: TEXTS.paying, countdown: true }
const DONE: StatusLine = { mark: 'tick', title: TEXTS.done, note: TEXTS.doneNote }

/** The status line, or nothing. */
export function statusLineOf(kind: DetailKind, role: Role, status: string | undefined): StatusLine | undefined {
  if (SCREENS[kind].creatorScreen) {
    if (status === 'cancel') return CANCELLED
    if (status === 'paying') return PAYING
  } else {
    if (role !== 'member') return undefined
    if (kind === 'ping-invited' && (status === 'noShop' || status === 'arrived')) return { mark: 'tick', title: TEXTS.joinedPing }
    if (kind === 'yao-invited' && status === 'noShop') return { mark: 'tick', title: TEXTS.joinedYao }
    if (kind === 'yao-invited' && status === 'cancel') return CANCELLED
  }
  if (status === 'comment' || status === 'complete') return DONE
  return undefined
}

/** The text after "待付款": the countdown's minutes and seconds. */
export const countdownNote = (minutes: string, seconds: string): string => `（${minutes}分钟${seconds}秒后自动关闭）`

export interface SponsorRow {
  label: '发起人：' | '下单人：'
  /** A tap opens the viewer's own profile settings rather than the creator's profile. */
  own: boolean
}

export function sponsorOf(kind: DetailKind, role: Role): SponsorRow {
  return { label: isPing(kind) ? '发起人：' : '下单人：', own: role === 'creator' }
}

export interface Sections {
  /** The customer-service strip. */
  service: boolean
  /** "订单信息": order number, verification code, order time, phone. */
  orderInfo: boolean
}

export function sectionsOf(kind: DetailKind, role: Role): Sections {
  const creator = SCREENS[kind].creatorScreen && role === 'creator'
  return { service: creator, orderInfo: creator }
}

export function memberListTypeOf(role: Role): MemberListViewType {
  return role === 'creator' ? 'creater' : role === 'member' ? 'join' : 'notjoin'
}

export type RowKey = 'arriveTime' | 'canUseEndTime' | 'cardTable' | 'personNum' | 'joined' | 'shareWay' | 'demo' | 'totalAmount' | 'amount'

export interface DetailRow {
  key: RowKey
  label: string
  parts: string[]
  /** "已拼人数：" opens the member list as this. */
  memberList?: MemberListViewType
}

function feePart(sex: '男' | '女', fee: unknown): string {
  const value = text(fee).trim()
  return value === '' || Number(value) === 0 ? `${sex}：免费` : `${sex}：${value}元`
}

/** "拼单方式：" by how the order is split. */
export function shareWayParts(type: unknown, way: ShareWay | undefined): string[] {
  if (type === 'AA') return ['AA']
  if (type === 'treat') return ['发起人买单']
  if (type !== 'customize') return []
  const parts: string[] = []
  if (count(way?.menNumber) > 0) parts.push(feePart('男', way?.menWineCoin))
  if (count(way?.womenNumber) > 0) parts.push(feePart('女', way?.womenWineCoin))
  return parts
}

function headCountRows(view: PingOrderViewVo, role: Role): DetailRow[] {
  const men = count(view.menNum)
  const women = count(view.womenNum)
  const all = count(view.orderAllPersonNum)
  return [
    { key: 'personNum', label: '拼单人数：', parts: [`${all}人`] },
    { key: 'joined', label: '已拼人数：', parts: [`男：${men}人`, `女：${women}人`, `${men + women}/${all}人`], memberList: memberListTypeOf(role) },
    { key: 'shareWay', label: '拼单方式：', parts: shareWayParts(view.type, view.shareWay) },
  ]
}

const row = (key: RowKey, label: string, value: string): DetailRow => ({ key, label, parts: [value] })
const money = (v: unknown): string => `${text(v)}${TEXTS.yuan}`

/** The rows under the people, top to bottom. */
export function rowsOf(kind: DetailKind, role: Role, view: PingOrderViewVo): DetailRow[] {
  const creator = role === 'creator'
  const rows: DetailRow[] = [row('arriveTime', '到店时间：', text(view.arriveTime))]
  const endTime = text(view.canUseEndTime)
  if (SCREENS[kind].creatorScreen && endTime) rows.push(row('canUseEndTime', '到期时间：', endTime))
  if (kind !== 'yao-invited' || role === 'member') rows.push(row('cardTable', '台位位置：', `${text(view.cardTableName)} 卡台`))
  const demo = row('demo', '备注要求：', text(view.demo))
  const total = row('totalAmount', '订单总价:', money(view.totalAmount))
  const paid = row('amount', '实际付款：', money(view.amount))
  switch (kind) {
    case 'ping-create':
      if (view.status !== 'cancel') rows.push(...headCountRows(view, role))
      if (creator) rows.push(demo, total)
      rows.push(paid)
      break
    case 'ping-invited':
      if (view.status !== 'cancel') rows.push(...headCountRows(view, role))
      rows.push(demo)
      if (role === 'member') rows.push(paid)
      break
    case 'yao-create':
      if (creator) rows.push(demo)
      rows.push(total)
      if (creator) rows.push(paid)
      break
    case 'yao-invited':
      rows.push(demo)
      break
  }
  return rows
}

/** Gallery for several pictures, one picture for one, none for none. */
export function bannerModeOf(club: ClubSimpleInfoVo | undefined): 'gallery' | 'single' | 'none' {
  const n = pictures(club).length
  return n > 1 ? 'gallery' : n === 1 ? 'single' : 'none'
}

export function pictures(club: ClubSimpleInfoVo | undefined): string[] {
  return Array.isArray(club?.bannerList) ? club.bannerList.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

// ---- the footer ----

export type ActionName =
  | 'cancelOrder' | 'cancelShare' | 'pay' | 'payShare' | 'endJoin' | 'findPing' | 'findYao'
  | 'arrive' | 'addWine' | 'fetchWine' | 'evaluate' | 'quitPing' | 'quitInvite' | 'join'

export const ACTION_TEXT: Readonly<Record<ActionName, string>> = {
  cancelOrder: '取消订单',
  cancelShare: '取消订单',
  pay: '去付款',
  payShare: '去付款',
  endJoin: '结束拼享',
  findPing: '去拼享',
  findYao: '去邀约',
  arrive: '确认到店',
  addWine: '加单酒水',
  fetchWine: '取酒',
  evaluate: '我要评价',
  quitPing: '退出拼享',
  quitInvite: '退出邀约',
  join: '加入拼享',
}

export type FooterItem =
  | { kind: 'button'; action: ActionName; text: string; highlight: boolean }
  /** "报名费" with the fee: drawn as the main item, no action. */
  | { kind: 'fee'; text: string; amount: string; unit: string; highlight: true }

const b = (action: ActionName, highlight = false): FooterItem => ({ kind: 'button', action, text: ACTION_TEXT[action], highlight })

function feeItem(view: PingOrderViewVo): FooterItem {
  return { kind: 'fee', text: TEXTS.fee, amount: text(view.amount), unit: TEXTS.yuan, highlight: true }
}

function pingCreateFooter(role: Role, view: PingOrderViewVo): FooterItem[] {
  const change = view.canChangePing === true
  switch (view.status) {
    case 'paying':
      if (role === 'creator') return [b('cancelOrder'), b('pay', true)]
      if (role === 'member') return [b('cancelShare'), b('payShare', true)]
      return []
    case 'noShop':
      if (role === 'creator') return [...(change ? [b('endJoin'), b('findPing')] : []), b('arrive', true)]
      if (role === 'member') return [b('quitPing', true)]
      return [feeItem(view), b('join')]
    case 'arrived':
      if (role === 'creator') return [...(change ? [b('endJoin'), b('findPing')] : []), b('addWine', true), ...(view.canFetch === true ? [b('fetchWine')] : [])]
      if (role === 'member') return [b('quitPing'), b('addWine', true)]
      return []
    case 'comment':
      return role === 'outsider' ? [] : [b('evaluate', true)]
    default:
      return []
  }
}

function pingInvitedFooter(role: Role, view: PingOrderViewVo, holdsShare: boolean): FooterItem[] {
  if (role === 'member') {
    switch (view.status) {
      case 'paying':
        return [b('cancelShare'), b('payShare', true)]
      case 'noShop':
        return [b('quitPing', true)]
      case 'arrived':
        return [b('quitPing'), b('addWine', true)]
      case 'comment':
        return [b('evaluate', true)]
      default:
        return []
    }
  }
  if (view.status === 'paying') return [feeItem(view), b('join')]
  // Quitting names the viewer's share: without one there is nothing to quit.
  return holdsShare ? [b('quitPing')] : []
}

function yaoCreateFooter(role: Role, view: PingOrderViewVo): FooterItem[] {
  if (role === 'outsider') return []
  const creator = role === 'creator'
  switch (view.status) {
    case 'paying':
      return creator ? [b('cancelOrder'), b('pay', true)] : []
    case 'noShop':
      return creator ? [b('findYao'), b('arrive', true)] : [b('quitInvite', true)]
    case 'expired':
      return creator ? [b('findYao')] : []
    case 'arrived':
      return creator ? [...(view.canFetch === true ? [b('fetchWine')] : []), b('findYao'), b('addWine', true)] : [b('quitInvite', true), b('addWine', true)]
    case 'comment':
      return [b('evaluate', true)]
    default:
      return []
  }
}

function yaoInvitedFooter(role: Role, view: PingOrderViewVo): FooterItem[] {
  if (role !== 'member') return []
  switch (view.status) {
    case 'noShop':
      return [b('quitInvite', true)]
    case 'arrived':
      return [b('quitInvite', true), b('addWine', true)]
    case 'comment':
      return [b('evaluate', true)]
    default:
      return []
  }
}

/** The footer, left to right. `holdsShare`: the screen holds the viewer's share key. */
export function footerOf(kind: DetailKind, role: Role, view: PingOrderViewVo | undefined, holdsShare = false): FooterItem[] {
  if (!view) return []
  switch (kind) {
    case 'ping-create':
      return pingCreateFooter(role, view)
    case 'ping-invited':
      return pingInvitedFooter(role, view, holdsShare)
    case 'yao-create':
      return yaoCreateFooter(role, view)
    case 'yao-invited':
      return yaoInvitedFooter(role, view)
  }
}

// ---- what the actions send and do ----

export type RequestActionName = 'cancelOrder' | 'cancelShare' | 'endJoin' | 'arrive' | 'quitPing' | 'quitInvite'

/** What follows a request answered with code 0, in order. */
export type Step = { toast: string } | { emit: readonly string[] } | { reload: true } | { backAfter: number }

export interface RequestAction {
  confirm: string
  api: 'cancelOrderApi' | 'pingJoinCancelApi' | 'endPingJoinApi' | 'arriveOrderApi' | 'refundPingOrderApi' | 'quitInviteOrderApi'
  /** The one field sent: the order, or the viewer's own record. */
  field: 'orderId' | 'joinTogetherId' | 'inviteId'
  then: readonly Step[]
}

const RELOAD: Step = { reload: true }
const CANCELLED_STEPS: readonly Step[] = [{ emit: ['pay-order-refresh', 'order-list-refresh'] }, RELOAD, { toast: '取消成功！' }]

export const REQUEST_ACTIONS: Readonly<Record<RequestActionName, RequestAction>> = {
  cancelOrder: { confirm: '确定要取消该订单？', api: 'cancelOrderApi', field: 'orderId', then: CANCELLED_STEPS },
  cancelShare: { confirm: '确定要取消该订单？', api: 'pingJoinCancelApi', field: 'joinTogetherId', then: CANCELLED_STEPS },
  endJoin: { confirm: '确定要结束拼享？一旦结束就无法再次开启拼享！', api: 'endPingJoinApi', field: 'orderId', then: [{ emit: ['order-list-refresh'] }, RELOAD] },
  arrive: { confirm: '确定已经到店？', api: 'arriveOrderApi', field: 'orderId', then: [{ toast: '到店成功！' }, { emit: ['order-list-refresh'] }, RELOAD] },
  quitPing: {
    confirm: '确定退出拼享？',
    api: 'refundPingOrderApi',
    field: 'joinTogetherId',
    then: [{ toast: '退出成功！' }, { emit: ['order-list-refresh', 'find-share-list-refresh'] }, { backAfter: 500 }],
  },
  quitInvite: { confirm: '确定要退出邀约？', api: 'quitInviteOrderApi', field: 'inviteId', then: [{ toast: '退出成功！' }, { emit: ['order-list-refresh'] }, RELOAD] },
}

export const isRequestAction = (name: ActionName): name is RequestActionName => Object.prototype.hasOwnProperty.call(REQUEST_ACTIONS, name)

export const JOIN_CONFIRM = '确定要发起加入请求吗？'

// ---- routes ----

export const PAY_PAGE = '/pages/club/consumption/payPage'
export const JOIN_EVENT = 'sendInviteMsg'
export const CUSTOMER_ROOM = '/pages/customerRoom/index'
export const FIND_COMPANY_URL = buildUrl('/pages/index/index', { goFind: true })

export const addWineUrl = (orderId: Id, view: PingOrderViewVo | undefined): string =>
  buildUrl('/pages/order/add-wine', { orderId, clubId: view?.clubSimpleInfoVo?.clubId ?? '' })
export const fetchWineUrl = (orderId: Id): string => buildUrl('/pages/order/fetch-wine', { orderId })
export const evaluationUrl = (orderId: Id): string => buildUrl('/pages/order/evaluation', { orderId })

/** The chat partner's and the order's parts of the card the payment page sends after paying. */
export interface ChatParams {
  type: 'ping' | 'yaoyue'
  friendInfo: { chatToken: string; name: string; avatar: string; userId: Id | undefined; chatUserId: Id | undefined }
  orderInfo: { id: Id; clubCover: string; clubName: string; date: string; cardTableName: string }
  statement: string
}

/** The hand-over for the chat friend the order was made for; only the creator has one. */
export function chatParamsOf(kind: DetailKind, view: PingOrderViewVo, orderId: Id): ChatParams | undefined {
  const friend = view.saveInviteUser
  if (!friend || typeof friend !== 'object' || roleOf(kind, view) !== 'creator') return undefined
  const club = view.clubSimpleInfoVo
  return {
    type: SCREENS[kind].order,
    friendInfo: { chatToken: text(friend.chatToken), name: text(friend.nickName), avatar: text(friend.avatar), userId: friend.id, chatUserId: friend.chatUserId },
    orderInfo: { id: orderId, clubCover: text(club?.clubCover), clubName: text(club?.name), date: text(view.arriveTime), cardTableName: text(view.cardTableName) },
    statement: '',
  }
}

/**
 * The creator's payment of the order. The payment page charges what the viewer pays (`amount`,
 * after a coupon), not the order's total. A shared-order card carries no phrase.
 */
export function creatorPayUrl(kind: DetailKind, view: PingOrderViewVo, orderId: Id, chat?: ChatParams, statement = ''): string {
  const type = isPing(kind) ? 'ping-order' : 'yao-order'
  if (!chat) return buildUrl(PAY_PAGE, { allAmount: text(view.amount), orderId, type, chatTag: false })
  const card: ChatParams = { ...chat, statement: chat.type === 'yaoyue' ? statement : '' }
  // The JSON text as one query value: building the URL encodes it.
  return buildUrl(PAY_PAGE, { allAmount: text(view.amount), orderId, type, chatTag: true, chatParams: JSON.stringify(card) })
}

/** Joining, or paying the viewer's own unpaid share: both end in the join card. */
export function sharePayUrl(view: PingOrderViewVo, orderId: Id): string {
  return buildUrl(PAY_PAGE, { allAmount: text(view.amount), orderId, method: JOIN_EVENT, type: 'ping-join-order' })
}

export interface JoinCard {
  to: ChatPeer
  body: {
    orderId: Id | undefined
    clubCover: string
    clubName: string
    date: string
    cardTableName: string
    agreeStatus: 'none'
    joinTogetherId: Id
  }
}

/** The join request to the creator, from the order as the screen shows it now. */
export function joinCardOf(view: PingOrderViewVo, joinTogetherId: Id): JoinCard {
  const club = view.clubSimpleInfoVo
  return {
    to: { userId: view.sponsorId, chatUserId: view.sponsorChatId, chatToken: text(view.sponsorChatToken), name: text(view.name), avatar: text(view.sponsorAvatar), hasSave: false },
    body: {
      orderId: view.id,
      clubCover: text(club?.clubCover),
      clubName: text(club?.name),
      date: text(view.arriveTime),
      cardTableName: text(view.cardTableName),
      agreeStatus: 'none',
      joinTogetherId,
    },
  }
}
