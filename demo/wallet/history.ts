// The months of wallet history every seeded account starts with: recharges, gifts between the
// accounts, draws, refunds and balance payments (the payer's sample orders among them). Dated
// from the demo clock the first time a wallet is read after a reset, so a test that stops the
// clock first finds them on its days. Each account's rows add up to its starting wallet.
import { momentFromToday, now } from '../booking/clock.ts'
import { sampleOrders } from '../orders/sampleOrders.ts'
import { onReset, state } from '../state.ts'
import { SAMPLE_GIFTS, giftPicturePath, type SampleGiftKey } from './giftPictures.ts'
import { packageByCoins } from './packages.ts'
import { balancePaymentTitle, giftReceivedTitle, giftSentTitle, rechargeTitle } from './titles.ts'
import type { Purse } from './wallet.ts'

export interface HistoryRow {
  userId: number
  purse: Purse
  /** Signed: whole coins, diamonds or fen. */
  amount: number
  title: string
  at: number
}

export interface HistoryRecharge {
  userId: number
  packageId: number
  at: number
}

export interface HistoryGift {
  fromUserId: number
  toUserId: number
  giftName: string
  giftImgUrl: string
  count: number
  wineCoin: number
  diamond: number
  at: number
}

export interface WalletHistory {
  /** Oldest first. */
  rows: HistoryRow[]
  recharges: HistoryRecharge[]
  gifts: HistoryGift[]
}

type When = [daysAgo: number, hm: string]

type Event =
  | { kind: 'recharge'; userId: number; when: When; wineCoin: number }
  | { kind: 'gift'; from: number; to: number; when: When; gift: SampleGiftKey; count: number }
  | { kind: 'row'; userId: number; when: When; purse: Purse; amount: number; title: string }

const FIRST = 10001
const SECOND = 10002
const PAYER = 10003

const coins = (userId: number, when: When, amount: number, title: string): Event => ({ kind: 'row', userId, when, purse: 'wineCoin', amount, title })
const cash = (userId: number, when: When, fen: number, title: string): Event => ({ kind: 'row', userId, when, purse: 'balance', amount: fen, title })

const EVENTS: Event[] = [
  // The first account: big recharges, most of them given to the payer as gifts.
  { kind: 'recharge', userId: FIRST, when: [110, '21:12'], wineCoin: 6480 },
  { kind: 'gift', from: FIRST, to: PAYER, when: [88, '23:40'], gift: 'champagne', count: 10 },
  cash(FIRST, [90, '12:05'], 15_000, '平台活动奖励'),
  cash(FIRST, [89, '22:18'], -15_000, '余额支付 麦田精酿 Wheat Field A05'),
  { kind: 'recharge', userId: FIRST, when: [70, '20:31'], wineCoin: 1280 },
  { kind: 'gift', from: FIRST, to: PAYER, when: [60, '22:47'], gift: 'whisky', count: 10 },
  { kind: 'recharge', userId: FIRST, when: [45, '19:56'], wineCoin: 1280 },
  { kind: 'gift', from: FIRST, to: PAYER, when: [33, '23:05'], gift: 'rose', count: 52 },
  { kind: 'gift', from: FIRST, to: PAYER, when: [14, '21:50'], gift: 'beer', count: 10 },
  { kind: 'gift', from: FIRST, to: PAYER, when: [5, '22:14'], gift: 'rose', count: 10 },
  coins(FIRST, [2, '20:08'], -40, '幸运转盘抽奖'),

  // The second account: smaller recharges and gifts, a refund spent at once.
  { kind: 'recharge', userId: SECOND, when: [100, '18:44'], wineCoin: 3280 },
  { kind: 'gift', from: SECOND, to: PAYER, when: [75, '00:26'], gift: 'champagne', count: 5 },
  cash(SECOND, [66, '16:20'], 8880, '拼享订单退款 MOJO 音乐现场 K2'),
  cash(SECOND, [65, '21:37'], -8880, '余额支付 TIDE 潮汐威士忌吧 B2'),
  { kind: 'recharge', userId: SECOND, when: [52, '19:03'], wineCoin: 680 },
  { kind: 'gift', from: SECOND, to: PAYER, when: [50, '23:58'], gift: 'whisky', count: 5 },
  { kind: 'recharge', userId: SECOND, when: [31, '20:15'], wineCoin: 300 },
  { kind: 'gift', from: SECOND, to: PAYER, when: [25, '22:41'], gift: 'beer', count: 12 },
  { kind: 'gift', from: SECOND, to: PAYER, when: [9, '21:09'], gift: 'rose', count: 10 },
  coins(SECOND, [4, '19:32'], -60, '盲盒抽奖'),

  // The payer: recharges and draws, shared-order income and refunds, balance payments.
  { kind: 'recharge', userId: PAYER, when: [120, '20:02'], wineCoin: 3280 },
  cash(PAYER, [118, '11:30'], 388_800, '订单退款 ECHO 回声俱乐部 V2'),
  coins(PAYER, [112, '23:16'], -300, '盲盒十连抽'),
  cash(PAYER, [96, '02:10'], 120_000, '拼享收入 MOJO 音乐现场 K2'),
  { kind: 'recharge', userId: PAYER, when: [95, '19:48'], wineCoin: 1280 },
  cash(PAYER, [85, '21:26'], -68_800, '余额支付 TIDE 潮汐威士忌吧 B3'),
  coins(PAYER, [80, '22:35'], -100, '幸运转盘抽奖'),
  cash(PAYER, [64, '01:44'], 60_000, '拼享收入 LOFT 1926 爵士酒馆 K1'),
  { kind: 'recharge', userId: PAYER, when: [63, '20:20'], wineCoin: 680 },
  cash(PAYER, [47, '10:12'], 150_000, '订单退款 月光码头 Moon Pier C3'),
  coins(PAYER, [41, '23:03'], -30, '盲盒抽奖'),
  cash(PAYER, [33, '22:52'], -39_250, '余额支付 麦田精酿 Wheat Field A02'),
  { kind: 'recharge', userId: PAYER, when: [30, '18:37'], wineCoin: 300 },
  cash(PAYER, [19, '12:00'], 30_000, '平台活动奖励'),
  coins(PAYER, [10, '21:44'], -100, '盲盒抽奖'),
  cash(PAYER, [8, '03:05'], 40_000, '拼享收入 MOJO 音乐现场 K6'),
  coins(PAYER, [3, '20:27'], -10, '幸运转盘抽奖'),
]

const nickName = (userId: number) => state.users.get(userId)?.nickName ?? '用户'

function build(at: number): WalletHistory {
  const rows: HistoryRow[] = []
  const recharges: HistoryRecharge[] = []
  const gifts: HistoryGift[] = []
  const moment = ([daysAgo, hm]: When) => momentFromToday(-daysAgo, hm)
  for (const e of EVENTS) {
    const when = moment(e.when)
    if (e.kind === 'row') rows.push({ userId: e.userId, purse: e.purse, amount: e.amount, title: e.title, at: when })
    else if (e.kind === 'recharge') {
      recharges.push({ userId: e.userId, packageId: packageByCoins(e.wineCoin).id, at: when })
      rows.push({ userId: e.userId, purse: 'wineCoin', amount: e.wineCoin, title: rechargeTitle(e.wineCoin), at: when })
    } else {
      const gift = SAMPLE_GIFTS[e.gift]
      const wineCoin = gift.wineCoin * e.count
      // Ten coins are a yuan, and a diamond pays out as one.
      const diamond = wineCoin / 10
      gifts.push({ fromUserId: e.from, toUserId: e.to, giftName: gift.name, giftImgUrl: giftPicturePath(gift.key), count: e.count, wineCoin, diamond, at: when })
      rows.push({ userId: e.from, purse: 'wineCoin', amount: -wineCoin, title: giftSentTitle(nickName(e.to), gift.name, e.count), at: when })
      rows.push({ userId: e.to, purse: 'diamond', amount: diamond, title: giftReceivedTitle(nickName(e.from), gift.name, e.count), at: when })
    }
  }
  // The payer's sample orders were paid from the balance.
  for (const order of sampleOrders(at)) {
    if (order.payment?.payType !== 'Balance' || order.payment.paidAt === undefined) continue
    rows.push({ userId: order.userId, purse: 'balance', amount: -order.payment.amountCents, title: balancePaymentTitle(`${order.clubName} ${order.tableSn}`), at: order.payment.paidAt })
  }
  rows.sort((a, b) => a.at - b.at)
  return { rows, recharges, gifts }
}

let cached: WalletHistory | undefined
onReset(() => {
  cached = undefined
})

/** The sample history, the same for every store that asks until the next reset. */
export function walletHistory(): WalletHistory {
  return (cached ??= build(now()))
}
