import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/shoppingCard'
import { setSCNum } from './goodsCount'

const goods = (...ids: Array<number | string>) => ids.map((id) => ({ id, name: `酒${id}`, cover: '', wineCoin: 39.9 }))
const line = (commodityId: number | string, buyNum: number | string): CartLine => ({
  id: `line-${commodityId}`,
  commodity: { id: commodityId, name: '酒', cover: '', wineCoin: 39.9 },
  buyNum,
  amount: 39.9,
  commodityPrice: 39.9,
})

describe('setSCNum', () => {
  it.each([
    ['lines for some goods, 0 for the rest', goods(1, 2, 3), [line(3, 2), line(1, 5)], [5, 0, 2]],
    ['an empty cart', goods(1, 2), [], [0, 0]],
    ['no lines at all', goods(1), undefined, [0]],
    ['ids as text on one side', goods('7', 8), [line(7, 1), line('8', '4')], [1, 4]],
    ['a line of a commodity not listed', goods(1), [line(9, 3)], [0]],
  ] as Array<[string, ReturnType<typeof goods>, CartLine[] | undefined, number[]]>)('%s', (_name, list, lines, counts) => {
    expect(setSCNum(list, lines).map((g) => g.count)).toEqual(counts)
  })

  it('an earlier count is replaced, also by 0 once the line is gone', () => {
    const counted = setSCNum(goods(1, 2), [line(1, 2), line(2, 1)])
    expect(setSCNum(counted, [line(2, 3)]).map((g) => g.count)).toEqual([0, 3])
  })

  it('works on a copy: the goods it was given keep their counts', () => {
    const list = goods(1)
    const counted = setSCNum(list, [line(1, 2)])
    expect(list[0]).not.toHaveProperty('count')
    expect(counted[0]).not.toBe(list[0])
    expect(counted[0]).toMatchObject({ id: 1, name: '酒1', count: 2 })
  })
})
