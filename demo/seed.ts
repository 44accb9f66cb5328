// Sample data the demo backend starts with (and returns to on resetState()).
import { createHash } from 'node:crypto'
import { hashPassword } from './passwords.ts'
import type { DemoUser } from './state.ts'

/** The sign-in password of every seeded account; the README lists the accounts. */
export const SEED_PASSWORD = '123456'

// scrypt is slow on purpose; hash once per process, not on every reset.
const hashes = new Map<string, string>()
function seedHash(key: string, password: string): string {
  let hash = hashes.get(key)
  if (!hash) hashes.set(key, (hash = hashPassword(password)))
  return hash
}

/** Stable across restarts, so chat history kept in a browser still matches its peer. */
export function chatTokenOf(userId: number): string {
  return createHash('sha256').update(`quorvyn-chat:${userId}`).digest('hex').slice(0, 24)
}

type SeedAccount = Pick<
  DemoUser,
  | 'userId'
  | 'phone'
  | 'nickName'
  | 'name'
  | 'identityNumber'
  | 'sex'
  | 'birthday'
  | 'signature'
  | 'personalProfile'
  | 'areaName'
  | 'membershipLevel'
  | 'creditScore'
> &
  Partial<Pick<DemoUser, 'wechatOpenId' | 'wechatNickName'>> & {
  /** In clear only here, like SEED_PASSWORD; empty for an account that has not set one. */
  payPassword: string
  wallet: SeedWallet
}

/** What an account holds at start; no account has an Alipay payout account bound. */
export interface SeedWallet {
  /** Whole fen. */
  cashFen: number
  wineCoins: number
  diamonds: number
}

const accounts: SeedAccount[] = [
  {
    userId: 10001,
    phone: '13800000001',
    nickName: '晚风与酒',
    name: '林晓雯',
    // Made up, but it passes the identity-card test, checksum included.
    identityNumber: '330212199605180248',
    sex: '女',
    birthday: '1996-05-18',
    signature: '微醺刚好，夜色正浓',
    personalProfile: '宁波本地人，喜欢爵士和精酿，周末常在老外滩听歌。',
    areaName: '宁波市鄞州区',
    membershipLevel: '黄金会员',
    creditScore: 100,
    // WeChat is bound, so that unbinding can be walked in a browser that has no WeChat to bind.
    wechatOpenId: 'oQvDemo-xiaowen-10001',
    wechatNickName: '晓雯',
    payPassword: '',
    wallet: { cashFen: 0, wineCoins: 1000, diamonds: 0 },
  },
  {
    userId: 10002,
    phone: '13800000002',
    nickName: '南塘阿泽',
    // No real name on record: the identity gates refuse this account.
    name: '',
    identityNumber: '',
    sex: '男',
    birthday: '1993-11-02',
    signature: '今晚的酒，我请',
    personalProfile: '做室内设计的，下班后爱去小酒馆找灵感。威士忌爱好者，也喜欢热闹的卡座。',
    areaName: '宁波市海曙区',
    membershipLevel: '白银会员',
    creditScore: 96,
    payPassword: '',
    wallet: { cashFen: 0, wineCoins: 200, diamonds: 0 },
  },
  {
    userId: 10003,
    phone: '13800000003',
    nickName: '三江口的猫',
    name: '周明远',
    identityNumber: '330205199008210732',
    sex: '男',
    birthday: '1990-08-21',
    signature: '三江口的夜，适合慢慢喝',
    personalProfile: '在江北做外贸，朋友来宁波就带去老外滩。偏爱精酿和单一麦芽，偶尔也去夜店蹦一蹦。',
    areaName: '宁波市江北区',
    membershipLevel: '钻石会员',
    creditScore: 100,
    payPassword: '135790',
    wallet: { cashFen: 300_000, wineCoins: 5000, diamonds: 1200 },
  },
  {
    userId: 10004,
    phone: '13800000004',
    nickName: '小鹿不喝酒',
    // Verified but under 18: the age gates refuse this account, not the identity ones.
    name: '沈书瑶',
    identityNumber: '330203201009140024',
    sex: '女',
    birthday: '2010-09-14',
    signature: '只喝果汁',
    personalProfile: '高中生，跟着表姐来看看。',
    areaName: '宁波市海曙区',
    membershipLevel: '普通会员',
    creditScore: 100,
    payPassword: '135790',
    // Nothing to spend, so no wallet history either.
    wallet: { cashFen: 0, wineCoins: 0, diamonds: 0 },
  },
  {
    userId: 10005,
    phone: '13800000005',
    nickName: '东门口的灯',
    // A regular with a long order history (orders/sampleOrders.ts), enough to page through.
    name: '陈思远',
    identityNumber: '330203199403120718',
    sex: '男',
    birthday: '1994-03-12',
    signature: '每周五，老地方',
    personalProfile: '在东部新城做设计，周末约朋友拼个卡座，喝完写点评。',
    areaName: '宁波市鄞州区',
    membershipLevel: '普通会员',
    creditScore: 100,
    payPassword: '135790',
    // His orders were paid through a provider, so no wallet history either.
    wallet: { cashFen: 0, wineCoins: 0, diamonds: 0 },
  },
]

export function seedUsers(): DemoUser[] {
  return accounts.map(({ payPassword, wallet: _wallet, ...a }) => ({
    ...a,
    passwordHash: seedHash(`login:${a.userId}`, SEED_PASSWORD),
    payPasswordHash: payPassword ? seedHash(`pay:${a.userId}`, payPassword) : '',
    payPasswordAttempts: 3,
    fillInformation: true,
    wechatOpenId: a.wechatOpenId ?? '',
    wechatNickName: a.wechatNickName ?? '',
    avatar: `/demo-oss/seed/avatar/${a.userId}.svg`,
    background: `/demo-oss/seed/background/${a.userId}.svg`,
    chatToken: chatTokenOf(a.userId),
    chatUserId: a.userId,
    clientId: '',
    dynamicNumber: 0,
    attentionNumber: 0,
    fanNumber: 0,
    showMyAttentionUser: 1,
    showMyFans: 1,
    saveWineNoticeUnreadNum: 0,
    lastActiveAt: 0,
  }))
}

/** Each seeded account's wallet as it starts, by user id (wallet/history.ts adds up to it). */
export function seedWallets(): Map<number, SeedWallet> {
  const holding = accounts.filter(({ wallet: w }) => w.cashFen > 0 || w.wineCoins > 0 || w.diamonds > 0)
  return new Map(holding.map((a) => [a.userId, { ...a.wallet }]))
}

export interface OpenedCity {
  id: number
  cityName: string
}

export const openedCities: OpenedCity[] = [
  { id: 330200, cityName: '宁波市' },
  { id: 330100, cityName: '杭州市' },
  { id: 310100, cityName: '上海市' },
  { id: 330300, cityName: '温州市' },
  { id: 330600, cityName: '绍兴市' },
  { id: 331000, cityName: '台州市' },
]
