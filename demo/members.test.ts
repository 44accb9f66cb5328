// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { expectConsole } from '../tests/support/console.ts'
import { createDemoApp } from './app.ts'
import { setClock } from './booking/clock.ts'
import { levelFor } from './members/levels.ts'
import { EVENING } from './orders/testRoad.ts'
import { resetState } from './state.ts'
import { giveGift } from './wallet/gifts.ts'
import { setPurse } from './wallet/testSupport.ts'
import { balancesOf, move, onMove } from './wallet/wallet.ts'

const app = createDemoApp()
// Mounted here as well until app.ts registers them; a second mount answers nothing twice.

type Reply = { code: number; msg: string; data: any }

async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}

async function login(phone: string): Promise<string> {
  const reply = (await (await app.request('/api/user/phoneLogin', { method: 'POST', body: new URLSearchParams({ phone, password: '123456' }) })).json()) as Reply
  expect(reply.code).toBe(0)
  return reply.data.token
}

const SECOND = 10002
const memberInfo = async (token: string) => (await get('/api/user/memberInfo', { token })).data
const myInfo = async (token: string) => (await get('/api/user/myInfo', { token })).data.info
const pointsLog = async (token: string, pageNumber = '1') => (await get('/api/user/pointsLogList', { token, pageNumber, pageSize: '20' })).data

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

describe('member levels', () => {
  it('lists the five levels lowest first, with pictures an <img> can load', async () => {
    const { list } = (await get('/api/memberLevel/list')).data
    expect(list.map((l: any) => [l.name, l.lowestScore])).toEqual([
      ['普通会员', 0],
      ['白银会员', 500],
      ['黄金会员', 2000],
      ['铂金会员', 5000],
      ['钻石会员', 10000],
    ])
    const urls: string[] = list.flatMap((l: any) => [l.backgroundUrl, l.badgeUrl])
    expect(new Set(urls).size).toBe(10)
    for (const url of urls) {
      const res = await app.request(new URL(url).pathname)
      expect(res.status, url).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg /)
    }
  })

  it.each(['6-badge.svg', '1-frame.svg', '1-badge.png', '..%2F1-badge.svg'])('has no picture %s', async (file) => {
    expect((await app.request(`/api/memberLevel/picture/${file}`)).status).toBe(404)
  })

  it.each([
    [0, '普通会员'],
    [499.9, '普通会员'],
    [500, '白银会员'],
    [1999.9, '白银会员'],
    [2000, '黄金会员'],
    [5000, '铂金会员'],
    [9999.9, '铂金会员'],
    [10000, '钻石会员'],
    [250000, '钻石会员'],
  ])('%d points reach %s', (points, name) => {
    expect(levelFor(points).name).toBe(name)
  })
})

describe('member points', () => {
  it.each([
    ['13800000001', '黄金会员'],
    ['13800000002', '白银会员'],
    ['13800000003', '钻石会员'],
  ])('%s starts at points that fit %s, and myInfo agrees', async (phone, name) => {
    const token = await login(phone)
    const info = await memberInfo(token)
    const levels = (await get('/api/memberLevel/list')).data.list
    const at = levels.findIndex((l: any) => l.name === name)
    expect(info.membershipLevel).toBe(name)
    expect(info.memberPoints).toBeGreaterThanOrEqual(levels[at].lowestScore)
    if (at + 1 < levels.length) expect(info.memberPoints).toBeLessThan(levels[at + 1].lowestScore)
    expect(info.nickName).not.toBe('')
    expect(info.avatar).toMatch(/^http:\/\/localhost\//)
    const mine = await myInfo(token)
    expect([mine.membershipLevel, mine.memberPoints]).toEqual([name, info.memberPoints])
  })

  it('keeps a fraction on one account, while every log row is whole', async () => {
    const token = await login('13800000002')
    expect((await memberInfo(token)).memberPoints).toBe(1462.5)
    const { list } = await pointsLog(token)
    expect(list.length).toBeGreaterThan(0)
    for (const row of list) expect(Number.isInteger(row.point) && row.point > 0).toBe(true)
  })

  // Each case spends (or not) through the wallet as the feature does, from 1000 coins.
  it.each([
    ['a gift', () => giveGift({ fromUserId: SECOND, toUserId: 10003, giftName: '冰啤酒', giftImgUrl: '', count: 3, wineCoin: 90, diamond: 90 }), 90, '酒币消费：送给三江口的猫 冰啤酒×3'],
    ['any coin debit', () => move([{ userId: SECOND, purse: 'wineCoin', amount: -7, title: '幸运抽奖' }]), 7, '酒币消费：幸运抽奖'],
    ['coins coming in', () => move([{ userId: SECOND, purse: 'wineCoin', amount: 300, title: '充值酒币300个' }]), 0, undefined],
    ['cash spent', () => move([{ userId: SECOND, purse: 'balance', amount: 10_000, title: '演示入账' }, { userId: SECOND, purse: 'balance', amount: -10_000, title: '余额支付' }]), 0, undefined],
    ['a refused debit', () => move([{ userId: SECOND, purse: 'wineCoin', amount: -5000, title: '幸运抽奖' }]), 0, undefined],
  ])('%s: %i points', async (_, spend, earned, title) => {
    setPurse(SECOND, 'wineCoin', 1000)
    const token = await login('13800000002')
    const before = await memberInfo(token)
    const rowsBefore = (await pointsLog(token)).list
    spend()
    expect((await memberInfo(token)).memberPoints).toBe(before.memberPoints + earned)
    const rows = (await pointsLog(token)).list
    if (title === undefined) expect(rows).toEqual(rowsBefore)
    else {
      expect(rows).toHaveLength(rowsBefore.length + 1)
      expect(rows[0]).toMatchObject({ title, point: earned, createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    }
  })

  it('moves the level on when the points reach the next one', async () => {
    setPurse(SECOND, 'wineCoin', 1000)
    const token = await login('13800000002')
    // 1462.5 + 537 is still short of 2000 by half a point.
    move([{ userId: SECOND, purse: 'wineCoin', amount: -537, title: '幸运抽奖' }])
    expect(await memberInfo(token)).toMatchObject({ memberPoints: 1999.5, membershipLevel: '白银会员' })
    move([{ userId: SECOND, purse: 'wineCoin', amount: -1, title: '幸运抽奖' }])
    expect(await memberInfo(token)).toMatchObject({ memberPoints: 2000.5, membershipLevel: '黄金会员' })
    expect((await myInfo(token)).membershipLevel).toBe('黄金会员')
    expect(balancesOf(SECOND).wineCoin).toBe(462)
  })

  it('pages the log by 20, the latest first', async () => {
    const token = await login('13800000003')
    const first = await pointsLog(token)
    const second = await pointsLog(token, '2')
    expect(first.totalPage).toBe(2)
    expect(first.list).toHaveLength(20)
    expect(second.list.length).toBeGreaterThan(0)
    const dates = [...first.list, ...second.list].map((r: any) => r.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
    expect(new Set([...first.list, ...second.list].map((r: any) => r.id)).size).toBe(first.list.length + second.list.length)
  })

  it("keeps each account's points apart", async () => {
    const first = await login('13800000001')
    const before = await memberInfo(first)
    const rows = (await pointsLog(first)).list
    setPurse(SECOND, 'wineCoin', 1000)
    move([{ userId: SECOND, purse: 'wineCoin', amount: -600, title: '幸运抽奖' }])
    expect(await memberInfo(first)).toEqual(before)
    expect((await pointsLog(first)).list).toEqual(rows)
  })

  it.each(['/api/user/memberInfo', '/api/user/pointsLogList'])('%s needs a signed-in user', async (path) => {
    expect((await get(path)).code).toBe(-2)
  })
})

describe('wallet listeners', () => {
  it('hear each applied change once and cannot undo it by failing', () => {
    const heard: number[][] = []
    const stopHearing = onMove((rows) => heard.push(rows.map((r) => r.amount)))
    const stopFailing = onMove(() => {
      throw new Error('listener down')
    })
    try {
      const before = balancesOf(SECOND).wineCoin
      const rows = move([{ userId: SECOND, purse: 'wineCoin', amount: -50, title: '幸运抽奖' }])
      expect(Array.isArray(rows)).toBe(true)
      expect(balancesOf(SECOND).wineCoin).toBe(before - 50)
      // A refused move writes nothing, so there is nothing to hear.
      move([{ userId: SECOND, purse: 'wineCoin', amount: -1_000_000, title: '幸运抽奖' }])
      expect(heard).toEqual([[50]])
      expect(expectConsole('error', 'listener failed')).toHaveLength(1)
    } finally {
      stopHearing()
      stopFailing()
    }
    move([{ userId: SECOND, purse: 'wineCoin', amount: -1, title: '幸运抽奖' }])
    expect(heard).toEqual([[50]])
  })
})
