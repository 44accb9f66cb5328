import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/url'
import type { SeatCell } from '@/components/seat/seatGrid'
import { bookingHandover, buildDayStrip, drinksUrl, isInvite, mapWidth, seatDetail, wineCellarUrl } from './seatScreen'

afterEach(() => vi.useRealTimers())

describe('the day strip', () => {
  it.each([
    [
      'a Sunday',
      new Date(2027, 0, 3, 23, 30),
      ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
      ['01-03', '01-04', '01-05', '01-06', '01-07', '01-08', '01-09'],
      '2027-01-03',
    ],
    [
      'a Wednesday at the end of a month',
      new Date(2026, 11, 30, 0, 5),
      ['周三', '周四', '周五', '周六', '周日', '周一', '周二'],
      ['12-30', '12-31', '01-01', '01-02', '01-03', '01-04', '01-05'],
      '2026-12-30',
    ],
  ])('opened on %s', (_name, now, labels, days, first) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const strip = buildDayStrip()
    expect(strip.map((d) => d.label)).toEqual(labels)
    expect(strip.map((d) => d.day)).toEqual(days)
    expect(strip[0].date).toBe(first)
    expect(strip[6].date.slice(5)).toBe(days[6])
  })
})

describe('the details panel', () => {
  const held: SeatCell = { id: 7, type: 1, sn: 'VIP2', row: 1, col: 2, num: 12, count: 1888, canSeat: true, selectId: 901 }

  it.each([
    ['an own hold', held, { name: 'VIP2', minimum: '1888元', persons: '12人', amount: '1888元' }],
    ['no selection', null, { name: '未选定', minimum: '未选定', persons: '未选定', amount: '' }],
    ['a cell that is no hold', { ...held, type: 0 }, { name: '未选定', minimum: '未选定', persons: '未选定', amount: '' }],
  ] as const)('with %s', (_name, seat, detail) => {
    expect(seatDetail(seat as SeatCell | null)).toEqual(detail)
  })

  it.each([
    [390, 340],
    [375, 325],
    [30, 0],
  ])('a %s px screen has a %s px map', (screen, width) => {
    expect(mapWidth(screen)).toBe(width)
  })
})

describe('the hand-overs', () => {
  const seat: SeatCell = { id: 7, type: 1, sn: 'A07', row: 1, col: 2, num: 6, count: 588, canSeat: true, selectId: 901 }
  // As the map received it: a URI-encoded JSON text, which must travel unchanged.
  const friend = encodeURIComponent(JSON.stringify({ chatToken: 'c&t=1', name: '小王', userId: 10002 }))
  const query = { clubId: '1005', clubName: 'A&B 酒吧 = 好?', clubSubTitle: '50% 微醺', orderType: 'book', chatTag: 'true', chatFriendInfo: friend }

  const dataOf = (url: string) => {
    const { route, query: q } = parseUrl(url)
    return { route, keys: Object.keys(q), data: JSON.parse(q.data) }
  }

  it('the drinks menu gets every field, keys in their order, the partner untouched', () => {
    const { route, keys, data } = dataOf(drinksUrl(bookingHandover(query, seat, '2027-01-05')))
    expect(route).toBe('pages/club/consumption/drinks')
    expect(keys).toEqual(['data'])
    expect(Object.keys(data)).toEqual(['chatTag', 'chatFriendInfo', 'seat', 'clubId', 'clubName', 'orderType', 'clubSubTitle', 'date'])
    expect(data).toEqual({ chatTag: 'true', chatFriendInfo: friend, seat, clubId: '1005', clubName: 'A&B 酒吧 = 好?', orderType: 'book', clubSubTitle: '50% 微醺', date: '2027-01-05' })
  })

  it('the chooser gets the same without the chat fields', () => {
    const { route, data } = dataOf(wineCellarUrl(bookingHandover(query, seat, '2027-01-05')))
    expect(route).toBe('pages/club/consumption/wineCellar/wineCellar')
    expect(Object.keys(data)).toEqual(['seat', 'clubId', 'clubName', 'orderType', 'clubSubTitle', 'date'])
    expect(data.seat).toEqual(seat)
  })

  it('a map opened without chat fields hands none on', () => {
    const { data } = dataOf(drinksUrl(bookingHandover({ clubId: '1005', orderType: 'fight' }, seat, '2027-01-05')))
    expect('chatTag' in data).toBe(false)
    expect('chatFriendInfo' in data).toBe(false)
    expect(data).toMatchObject({ clubName: '', clubSubTitle: '', orderType: 'fight' })
  })

  it.each([
    ['book', true],
    ['fight', false],
    [undefined, false],
  ])('the probe for "%s" asks about invitation orders: %s', (orderType, invite) => {
    expect(isInvite(orderType)).toBe(invite)
  })
})
