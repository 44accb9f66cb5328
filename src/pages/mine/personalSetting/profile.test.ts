import { describe, expect, it, vi } from 'vitest'
import { birthdayText, birthdayValues, debounceLeading, readAreaList, readProfile } from './profile'
import { provice } from './provice'

describe('the birthday picker', () => {
  it.each([
    ['1998-03-05', ['1998', '03', '05']],
    ['1998-3-5', ['1998', '03', '05']],
    ['1998-03-05 00:00:00', ['1998', '03', '05']],
    ['', ['2000', '01', '01']],
    ['五月', ['2000', '01', '01']],
  ])('starts at %j with %j', (text, values) => {
    expect(birthdayValues(text)).toEqual(values)
  })

  it('joins what it picked with "-", so a picked birthday compares with the shown one as text', () => {
    expect(birthdayText(birthdayValues('1998-03-05'))).toBe('1998-03-05')
  })
})

describe('replies', () => {
  it.each([
    ['a success', { code: 0, msg: '', data: { info: { nickName: '晚风与酒' } } }, { nickName: '晚风与酒' }],
    ['a success as text', { code: '0', msg: '', data: { info: { nickName: '晚风与酒' } } }, { nickName: '晚风与酒' }],
    ['a refusal', { code: 1, msg: '', data: { info: { nickName: '晚风与酒' } } }, undefined],
    ['no info', { code: 0, msg: '', data: {} }, undefined],
    ['a list for info', { code: 0, msg: '', data: { info: [] } }, undefined],
    ['no reply', undefined, undefined],
  ])('the profile of %s', (_, reply, expected) => {
    expect(readProfile(reply)).toEqual(expected)
  })

  it.each([
    ['keeps the cities', { areaList: [{ id: 29180, name: '宁波市' }, { id: '29169', name: '杭州市' }] }, [{ id: 29180, name: '宁波市' }, { id: '29169', name: '杭州市' }]],
    ['drops entries without id or name', { areaList: [{ id: 29180 }, null, { name: '无号' }, { id: 1, name: '有号' }] }, [{ id: 1, name: '有号' }]],
    ['an empty list is a list', { areaList: [] }, []],
    ['no list is none', {}, undefined],
  ])('the city list %s', (_, data, expected) => {
    expect(readAreaList({ code: 0, msg: '', data })).toEqual(expected)
  })
})

describe('debounceLeading', () => {
  it('runs at the first call and again only after a quiet spell of the full wait', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(0)
    const runs: number[] = []
    const tap = debounceLeading(() => runs.push(Date.now()), 400)
    // Each tap within 400 ms of the one before extends the burst, however long it lasts.
    for (const at of [0, 300, 600, 900, 1400, 1500]) {
      vi.setSystemTime(at)
      tap()
    }
    vi.useRealTimers()
    expect(runs).toEqual([0, 1400])
  })
})

describe('the provinces', () => {
  it('are 34, in ascending id order, each name once', () => {
    expect(provice).toHaveLength(34)
    const ids = provice.map((p) => p.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(new Set(provice.map((p) => p.name)).size).toBe(34)
  })

  it.each([
    [0, 1, '黑龙江省'],
    [21, 29168, '浙江省'],
    [23, 32539, '台湾省'],
    [33, 45433, '北京市'],
  ])('row %i is %i %s', (index, id, name) => {
    expect(provice[index]).toEqual({ id, name })
  })
})
