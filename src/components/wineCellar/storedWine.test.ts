import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { detailUrl, labelsOf, markRead, surplusText, type StoredWine } from './storedWine'

const item = (name: string, surplusNum: number | string) => ({ commodity: { id: 1, name }, surplusNum })

describe('surplusText', () => {
  it.each([
    ['no items', [], ''],
    ['a missing list', null, ''],
    ['one item, no separator', [item('芝华士12年', 2)], '芝华士12年: 2瓶'],
    ['three items, none after the last', [item('芝华士12年', 2), item('科罗娜', 6), item('金汤力', '1')], '芝华士12年: 2瓶、科罗娜: 6瓶、金汤力: 1瓶'],
    ['an item without its drink keeps its place', [item('科罗娜', 6), { surplusNum: 1 }], '科罗娜: 6瓶、: 1瓶'],
  ])('%s', (_, items, text) => {
    expect(surplusText(items)).toBe(text)
  })
})

describe('labelsOf', () => {
  it.each([
    [{ canTake: false, expiringSoon: true }, ['已过期', '即将过期']],
    [{ canTake: false, expiringSoon: false }, ['已过期']],
    [{ canTake: true, expiringSoon: true }, ['即将过期']],
    [{ canTake: true, expiringSoon: false }, []],
    // Only an explicit false expires a record; a missing flag is no label.
    [{}, []],
  ])('%j → %j', (record, labels) => {
    expect(labelsOf(record)).toEqual(labels)
  })
})

describe('markRead', () => {
  const list = (): StoredWine[] => [
    { id: 51001, noticeUnRead: true },
    { id: '51002', noticeUnRead: true },
    { id: 510010, noticeUnRead: true },
  ]
  it.each([
    ['a number id by its text', '51001', [false, true, true]],
    ['a number id by the number', 51001, [false, true, true]],
    ['a text id by a number', 51002, [true, false, true]],
    ['a text id by its text', '51002', [true, false, true]],
    ['an unknown id', '5100', [true, true, true]],
    ['empty text', '', [true, true, true]],
    ['nothing', undefined, [true, true, true]],
  ])('%s', (_, id, unread) => {
    const records = list()
    markRead(records, id)
    expect(records.map((r) => r.noticeUnRead)).toEqual(unread)
  })

  it('marks every loaded copy of the record', () => {
    const records: StoredWine[] = [{ id: 7, noticeUnRead: true }, { id: 8, noticeUnRead: true }, { id: 7, noticeUnRead: true }]
    expect(markRead(records, '7')).toBe(2)
    expect(records.map((r) => r.noticeUnRead)).toEqual([false, true, false])
  })
})

describe('detailUrl', () => {
  it('hands over the bar and the record', () => {
    expect(parseUrl(detailUrl({ id: 51001, clubId: 1001 }))).toEqual({ route: 'pages/mine/wineCellar/detail', query: { clubId: '1001', id: '51001' } })
  })
})
