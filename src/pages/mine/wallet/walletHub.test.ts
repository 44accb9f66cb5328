import { describe, expect, it } from 'vitest'
import { pages } from '@/pageTable'
import type { ApiReply } from '@/api/types'
import { applyValues, latestOnly, readAmount, readValues, ROUTES, walletList } from './walletHub'

const routeOf = (url: string) => url.replace(/^\//, '')
const inTable = (url: string) => pages.some((p) => p.path === routeOf(url))

describe('walletList', () => {
  it('holds the three cards in order, reading their counts from wineCoin, diamond and balance', () => {
    expect(walletList().map((c) => [c.type, c.title, c.from, c.count])).toEqual([
      ['jiubi', '酒币金额（币）', 'wineCoin', 0],
      ['zuanshi', '钻石数量', 'diamond', 0],
      ['yue', '余额（元）', 'balance', 0],
    ])
  })

  it('leads only to routes of the page table', () => {
    const urls = walletList().flatMap((c) => [c.url, c.leftUrl, c.rightUrl])
    expect(urls.filter((u) => !inTable(u))).toEqual([])
    expect(Object.values(ROUTES).filter((u) => !inTable(u))).toEqual([])
  })

  it('is a fresh list each time: a card changed on one hub is not changed on the next', () => {
    const first = walletList()
    first[0].count = 5000
    expect(walletList()[0].count).toBe(0)
  })
})

describe('readAmount', () => {
  it.each<[unknown, number | string | undefined]>([
    [5000, 5000],
    [0, 0],
    [3000.5, 3000.5],
    ['3000.00', '3000.00'],
    [' 12 ', '12'],
    ['-1.5', '-1.5'],
    ['.5', '.5'],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['12元', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j → %j', (value, amount) => {
    expect(readAmount(value)).toBe(amount)
  })
})

describe('readValues', () => {
  const reply = (code: unknown, data: unknown) => ({ code, msg: '', data }) as ApiReply
  it.each<[string, ApiReply | undefined, Record<string, unknown>]>([
    ['code 0', reply(0, { wineCoin: 5000, diamond: 1200 }), { wineCoin: 5000, diamond: 1200 }],
    ['code "0"', reply('0', { wineCoin: '5000', diamond: 0 }), { wineCoin: '5000', diamond: 0 }],
    ['a refusal, values and all', reply(1, { wineCoin: 5000, diamond: 1200 }), {}],
    ['code ""', reply('', { wineCoin: 5000, diamond: 1200 }), {}],
    ['no reply (the request failed)', undefined, {}],
    ['no body', reply(0, null), {}],
    ['a list for a body', reply(0, [5000, 1200]), {}],
    ['one value missing', reply(0, { wineCoin: 5000 }), { wineCoin: 5000 }],
    ['one value unreadable', reply(0, { wineCoin: 'many', diamond: 1200 }), { diamond: 1200 }],
  ])('%s', (_case, r, values) => {
    expect(readValues(r, ['wineCoin', 'diamond'])).toEqual(values)
  })

  it('reads only the sources asked for', () => {
    expect(readValues(reply(0, { wineCoin: 1, diamond: 2, balance: 3 }), ['balance'])).toEqual({ balance: 3 })
  })
})

describe('applyValues', () => {
  it('sets the cards that have a value and leaves the others as they show', () => {
    const cards = walletList()
    applyValues(cards, { wineCoin: 5000, diamond: 1200, balance: '3000.00' })
    applyValues(cards, { balance: '2979.30' })
    applyValues(cards, {})
    expect(cards.map((c) => c.count)).toEqual([5000, 1200, '2979.30'])
  })
})

describe('latestOnly', () => {
  it('only the latest ticket counts, whatever order the replies come in', () => {
    const turn = latestOnly()
    const first = turn.begin()
    const second = turn.begin()
    expect([turn.isLatest(first), turn.isLatest(second)]).toEqual([false, true])
    const third = turn.begin()
    expect([turn.isLatest(second), turn.isLatest(third)]).toEqual([false, true])
  })
})
