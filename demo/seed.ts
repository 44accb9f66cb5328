// Sample data the demo backend starts with (and returns to on resetState()).
import { createHash } from 'node:crypto'
import { hashPassword } from './passwords.ts'
import type { DemoUser } from './state.ts'

/** The sign-in password of every seeded account; the README lists the accounts. */
export const SEED_PASSWORD = '123456'

// scrypt is slow on purpose; hash once per process, not on every reset.
let seedPasswordHashes: string[] | undefined
function seedHash(index: number): string {
  seedPasswordHashes ??= [hashPassword(SEED_PASSWORD), hashPassword(SEED_PASSWORD)]
  return seedPasswordHashes[index % seedPasswordHashes.length]
}

/** Stable across restarts, so chat history kept in a browser still matches its peer. */
function chatTokenOf(userId: number): string {
  return createHash('sha256').update(`quorvyn-chat:${userId}`).digest('hex').slice(0, 24)
}

type SeedAccount = Pick<
  DemoUser,
  'userId' | 'phone' | 'nickName' | 'name' | 'sex' | 'birthday' | 'signature' | 'personalProfile' | 'areaName' | 'membershipLevel' | 'creditScore'
>

const accounts: SeedAccount[] = [
  {
    userId: 10001,
    phone: '13800000001',
    nickName: '晚风与酒',
    name: '林晓雯',
    sex: '女',
    birthday: '1996-05-18',
    signature: '微醺刚好，夜色正浓',
    personalProfile: '宁波本地人，喜欢爵士和精酿，周末常在老外滩听歌。',
    areaName: '宁波市鄞州区',
    membershipLevel: '黄金会员',
    creditScore: 100,
  },
  {
    userId: 10002,
    phone: '13800000002',
    nickName: '南塘阿泽',
    name: '陈泽宇',
    sex: '男',
    birthday: '1993-11-02',
    signature: '今晚的酒，我请',
    personalProfile: '做室内设计的，下班后爱去小酒馆找灵感。威士忌爱好者，也喜欢热闹的卡座。',
    areaName: '宁波市海曙区',
    membershipLevel: '白银会员',
    creditScore: 96,
  },
]

export function seedUsers(): DemoUser[] {
  return accounts.map((a, i) => ({
    ...a,
    passwordHash: seedHash(i),
    payPasswordHash: '',
    payPasswordAttempts: 3,
    fillInformation: true,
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
