// Answers to the partner's order cards: which cards can be answered, what each answer asks of the
// backend and says back, and the paths from a tap to the recorded answer. A card's ids and texts
// come from the partner; the backend decides whether the user may answer, the screen only names
// the invitation, order or join request the card carries.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { buildUrl } from '@/platform/url'
import { ui } from '@/platform/ui'
import { upadteChatByTimeType, type ChatRecord } from '@/utils/chat'
import { cancelPingAgree, holdsShare, PING_AGREE_TEXT, pingOrderViewOf, waitForPingAgree } from '@/utils/chat/pingAgree'
import { isCard, isFrom, KIND, recordKey, type ChatPeer, type ShownRecord } from './chatScreen'

export const ANSWER_TEXTS = {
  agree: '同意',
  refuse: '拒绝',
  agreeConfirm: '确定要同意邀请吗？',
  refuseConfirm: '确定要拒绝邀请吗？',
  unverified: '请先实名',
} as const

export const CERTIFICATION_URL = buildUrl('/pages/mine/setting/certification', { hasVerified: 'unverify' })
export const PAY_PAGE_ROUTE = '/pages/club/consumption/payPage'
export const PING_INVITE_PAY_TYPE = 'ping-join-order-invite'
/** The toast of an unverified user stands this long before the certification screen opens. */
export const CERTIFICATION_DELAY_MS = 500

export type AnswerAction = 'agree' | 'refuse'
export type AgreeStatus = 'agree' | 'refuse'
type CardKind = typeof KIND.yaoyue | typeof KIND.ping | typeof KIND.pingJoin
type Operation = 'agreeYaoyueApi' | 'refuseYaoyueApi' | 'refusePingInviteApi' | 'agreePingJoinApi' | 'refusePingJoinAPI'
type IdField = 'awkwardWineId' | 'orderId' | 'joinTogetherId'

export interface AnswerRow {
  /** Accepting needs a verified identity first. */
  gate: boolean
  /** The question asked first; none for the refusal of an invitation, which asks for a reason. */
  confirm?: string
  /** None for accepting a shared order, which is a payment. */
  operation?: Operation
  status: AgreeStatus
  /** None for the refusal of an invitation, which says its reason. */
  reply?: string
}

/** What names the card in its answers: the invitation, the order, the join request. */
export const ANSWER_ID: Record<CardKind, IdField> = {
  [KIND.yaoyue]: 'awkwardWineId',
  [KIND.ping]: 'orderId',
  [KIND.pingJoin]: 'joinTogetherId',
}

export const ANSWERS: Record<CardKind, Record<AnswerAction, AnswerRow>> = {
  [KIND.yaoyue]: {
    agree: { gate: true, confirm: ANSWER_TEXTS.agreeConfirm, operation: 'agreeYaoyueApi', status: 'agree', reply: '同意邀请' },
    refuse: { gate: false, operation: 'refuseYaoyueApi', status: 'refuse' },
  },
  [KIND.ping]: {
    agree: { gate: true, confirm: ANSWER_TEXTS.agreeConfirm, status: 'agree', reply: PING_AGREE_TEXT },
    refuse: { gate: false, confirm: ANSWER_TEXTS.refuseConfirm, operation: 'refusePingInviteApi', status: 'refuse', reply: '拒绝邀请' },
  },
  [KIND.pingJoin]: {
    agree: { gate: true, confirm: ANSWER_TEXTS.agreeConfirm, operation: 'agreePingJoinApi', status: 'agree', reply: '同意加入' },
    refuse: { gate: false, confirm: ANSWER_TEXTS.refuseConfirm, operation: 'refusePingJoinAPI', status: 'refuse', reply: '拒绝加入' },
  },
}

const isCardKind = (type: unknown): type is CardKind => type === KIND.yaoyue || type === KIND.ping || type === KIND.pingJoin

/** The id the card's answers name, as text; "" when the card carries none. */
export function answerId(record: ShownRecord): string {
  if (!isCardKind(record.type)) return ''
  const id = record[ANSWER_ID[record.type]]
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id.trim() : ''
}

/**
 * The partner's card still waiting for this user's answer, and naming what it answers: a card
 * without its id (a join request kept from before its id was stored) could only send an answer
 * about nothing.
 */
export function canAnswer(record: ShownRecord, friend: string): boolean {
  if (!isCard(record) || !isFrom(record, friend)) return false
  if (record.agreeStatus === 'agree' || record.agreeStatus === 'refuse') return false
  return answerId(record) !== ''
}

/** The request of an answer: the operation and its fields. */
export function answerRequest(record: ShownRecord, action: AnswerAction, reason = ''): { operation: Operation; fields: Record<string, string> } | undefined {
  if (!isCardKind(record.type)) return undefined
  const row = ANSWERS[record.type][action]
  const id = answerId(record)
  if (!row.operation || !id) return undefined
  const fields: Record<string, string> = { [ANSWER_ID[record.type]]: id }
  if (row.operation === 'refuseYaoyueApi') fields.rejectionReason = reason
  return { operation: row.operation, fields }
}

/** What the answer says back to the partner. */
export function replyText(record: ShownRecord, action: AnswerAction, reason = ''): string {
  if (!isCardKind(record.type)) return ''
  return ANSWERS[record.type][action].reply ?? reason
}

/** `hasVerified` of the identity check: true, false, or nothing for an answer that says neither. */
export function verifiedOf(data: unknown): boolean | undefined {
  const v = (data as { hasVerified?: unknown } | null | undefined)?.hasVerified
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return undefined
}

/** The share's amount as the payment page takes it; "" for none that could be paid. */
export function shareAmount(view: Record<string, unknown> | undefined): string {
  const v = view?.amount
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return text !== '' && Number.isFinite(Number(text)) && Number(text) >= 0 ? text : ''
}

export function payPageUrl(card: ShownRecord, amount: string): string {
  return buildUrl(PAY_PAGE_ROUTE, { allAmount: amount, orderId: answerId(card), type: PING_INVITE_PAY_TYPE })
}

/** What the answers need of the chat screen. */
export interface CardAnswerHost {
  own(): ChatPeer
  friend(): ChatPeer
  /** Puts the answer on the shown card. */
  mark(card: ShownRecord, status: AgreeStatus): void
  /** Sends a text record to the partner. */
  sendText(content: string): void
  /** Opens the reason popup for an invitation card. */
  openReasons(card: ShownRecord): void
  /** Opens a screen; false when it did not open. */
  open(url: string): Promise<boolean>
  /** Runs later unless the screen has closed by then. */
  later(fn: () => void, ms: number): void
}

export interface CardAnswers {
  agree(card: ShownRecord): Promise<void>
  refuse(card: ShownRecord): Promise<void>
  /** The reason popup's "我要拒绝". */
  refuseWith(card: ShownRecord, reason: string): Promise<void>
}

const plainCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function createCardAnswers(host: CardAnswerHost): CardAnswers {
  // Cards with an answer on its way: a second tap must not ask again.
  const busy = new Set<string>()

  async function once(card: ShownRecord, job: () => Promise<void>): Promise<void> {
    const key = recordKey(card)
    if (busy.has(key)) return
    busy.add(key)
    try {
      await job()
    } finally {
      busy.delete(key)
    }
  }

  const answerable = (card: ShownRecord) => canAnswer(card, host.friend().chatToken)

  /** The identity gate: only a verified user accepts. */
  async function verified(): Promise<boolean> {
    const reply = await api.hasVerifyAPI()
    // A refusal or no reply has had its message from the request layer.
    if (!isReplyOk(reply)) return false
    const verified = verifiedOf(reply.data)
    if (verified === true) return true
    if (verified === false) {
      ui.toast(ANSWER_TEXTS.unverified, { icon: 'none' })
      host.later(() => void host.open(CERTIFICATION_URL), CERTIFICATION_DELAY_MS)
      return false
    }
    console.warn('[chat] the identity check did not say whether the user is verified')
    return false
  }

  async function confirmed(content: string | undefined): Promise<boolean> {
    if (!content) return true
    try {
      return (await ui.modal({ title: '', content, showCancel: true })).confirm === true
    } catch (e) {
      console.warn('[chat] the confirmation could not be shown', (e as Error)?.name)
      return false
    }
  }

  /** The answer on the shown card, its stored copy and database row, then the reply text. */
  function record(card: ShownRecord, status: AgreeStatus, text: string): void {
    host.mark(card, status)
    const { timeStr: _label, ...stored } = plainCopy(card)
    const answered = { ...stored, agreeStatus: status } as ChatRecord
    void upadteChatByTimeType(host.own().chatToken, host.friend().chatToken, card.time, card.type, answered)
    host.sendText(text)
  }

  async function ask(card: ShownRecord, action: AnswerAction, reason = ''): Promise<void> {
    const request = answerRequest(card, action, reason)
    if (!request || !isCardKind(card.type)) return
    const reply = await api[request.operation](request.fields)
    // Any other code leaves the card as it was; the request layer has shown the server's message.
    if (!isReplyOk(reply)) return
    record(card, ANSWERS[card.type][action].status, replyText(card, action, reason))
  }

  async function agreeByPayment(card: ShownRecord): Promise<void> {
    const reply = await api.getPingOrderView({ orderId: answerId(card) })
    if (!isReplyOk(reply)) return
    const view = pingOrderViewOf(reply.data)
    if (!view) {
      console.warn('[chat] the shared order could not be read, nothing to pay')
      return
    }
    // Paid before (the announcement of that payment was missed): the answer stands already.
    if (holdsShare(view)) {
      record(card, 'agree', PING_AGREE_TEXT)
      return
    }
    const amount = shareAmount(view)
    if (!amount) {
      console.warn('[chat] the shared order names no amount to pay')
      return
    }
    const stored = { ...plainCopy(card) } as ChatRecord
    waitForPingAgree(host.own(), host.friend(), stored)
    if (!(await host.open(payPageUrl(card, amount)))) cancelPingAgree(stored)
  }

  return {
    async agree(card) {
      if (!answerable(card) || !isCardKind(card.type)) return
      const kind = card.type
      await once(card, async () => {
        if (ANSWERS[kind].agree.gate && !(await verified())) return
        if (!(await confirmed(ANSWERS[kind].agree.confirm))) return
        if (kind === KIND.ping) await agreeByPayment(card)
        else await ask(card, 'agree')
      })
    },
    async refuse(card) {
      if (!answerable(card) || !isCardKind(card.type)) return
      const kind = card.type
      if (kind === KIND.yaoyue) {
        host.openReasons(card)
        return
      }
      await once(card, async () => {
        if (!(await confirmed(ANSWERS[kind].refuse.confirm))) return
        await ask(card, 'refuse')
      })
    },
    async refuseWith(card, reason) {
      if (!answerable(card) || card.type !== KIND.yaoyue || typeof reason !== 'string' || !reason) return
      await once(card, () => ask(card, 'refuse', reason))
    },
  }
}
