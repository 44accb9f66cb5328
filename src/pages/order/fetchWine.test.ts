import { describe, expect, it } from 'vitest'
import { allChosen, canChoose, geInfoList, prepareItems, stepTake, toggle, toggleAll, type FetchChoice } from './fetchWine'

// Record A holds A1 and A2, record B holds B1; the list stands A1, B1, A2.
const LIST = [
  { id: 1, saveWineId: 51001, commodity: { id: 1001010, name: '芝华士 12 年' }, endDate: '2027-03-30', surplusNum: 3 },
  { id: 2, saveWineId: 51002, commodity: { id: 1001021, name: '科罗娜' }, endDate: '2027-01-13', surplusNum: 2 },
  { id: 3, saveWineId: 51001, commodity: { id: 1001014, name: '金汤力' }, endDate: '2027-03-30', surplusNum: 1 },
]

function choose(items: FetchChoice[], ...ids: number[]): FetchChoice[] {
  for (const item of items) if (ids.includes(Number(item.id))) item.isSelect = true
  return items
}

describe('prepareItems', () => {
  it('takes each item whole and chooses none', () => {
    const items = prepareItems(LIST)
    expect(items.map((i) => [i.takeNum, i.isSelect])).toEqual([[3, undefined], [2, undefined], [1, undefined]])
  })

  it.each([
    ['no list', undefined],
    ['not a list', { list: [] }],
  ])('%s gives no items', (_, list) => {
    expect(prepareItems(list)).toEqual([])
  })

  it('reads a count sent as text as a number', () => {
    expect(prepareItems([{ ...LIST[0], surplusNum: '4' }])[0].takeNum).toBe(4)
  })
})

describe('geInfoList', () => {
  it('groups A1, B1, A2 as A with A1 and A2, then B, with no white space', () => {
    const info = geInfoList(choose(prepareItems(LIST), 1, 2, 3))
    expect(info).toBe(
      '[{"saveWineId":51001,"objList":[{"takeNum":3,"commodityId":1001010},{"takeNum":1,"commodityId":1001014}]},' +
        '{"saveWineId":51002,"objList":[{"takeNum":2,"commodityId":1001021}]}]',
    )
    expect(info).not.toMatch(/\s/)
  })

  it('orders the groups by the first chosen item of each record', () => {
    const info = JSON.parse(geInfoList(choose(prepareItems(LIST), 2, 3)))
    expect(info.map((g: { saveWineId: number }) => g.saveWineId)).toEqual([51002, 51001])
  })

  it('sends only the chosen items, with their counts as numbers', () => {
    const items = choose(prepareItems(LIST), 1)
    stepTake(items[0], -1)
    const [group] = JSON.parse(geInfoList(items))
    expect(group).toEqual({ saveWineId: 51001, objList: [{ takeNum: 2, commodityId: 1001010 }] })
    expect(typeof group.objList[0].takeNum).toBe('number')
  })

  it('keeps ids as the server sent them, and one record under a number and its text is one group', () => {
    const items = choose(prepareItems([
      { ...LIST[0], saveWineId: '51001', commodity: { id: 'c-10' }, surplusNum: '2' },
      { ...LIST[2], saveWineId: 51001 },
    ]), 1, 3)
    expect(geInfoList(items)).toBe('[{"saveWineId":"51001","objList":[{"takeNum":2,"commodityId":"c-10"},{"takeNum":1,"commodityId":1001014}]}]')
  })

  it('is an empty list when nothing is chosen', () => {
    expect(geInfoList(prepareItems(LIST))).toBe('[]')
  })
})

describe('choosing', () => {
  it('select all turns on once every item is chosen one by one, and off when one is unchosen', () => {
    const items = prepareItems(LIST)
    const states: boolean[] = []
    for (const item of items) {
      toggle(item)
      states.push(allChosen(items))
    }
    toggle(items[1])
    states.push(allChosen(items))
    expect(states).toEqual([false, false, true, false])
  })

  it('the select-all button chooses every item, then unchooses every item', () => {
    const items = choose(prepareItems(LIST), 2)
    toggleAll(items)
    expect(items.map((i) => i.isSelect)).toEqual([true, true, true])
    toggleAll(items)
    expect(items.map((i) => i.isSelect)).toEqual([false, false, false])
  })

  it('an item with nothing left is never chosen, and does not keep select all off', () => {
    const items = prepareItems([...LIST, { id: 4, saveWineId: 51002, commodity: { id: 9 }, surplusNum: 0 }])
    toggle(items[3])
    expect(items[3].isSelect).toBeFalsy()
    toggleAll(items)
    expect(items.map((i) => i.isSelect === true)).toEqual([true, true, true, false])
    expect(allChosen(items)).toBe(true)
    expect(geInfoList(items)).not.toContain('"takeNum":0')
  })

  it.each([
    ['nothing', []],
    ['only items with nothing left', [{ id: 1, saveWineId: 1, surplusNum: 0 }, { id: 2, saveWineId: 1, surplusNum: '' }]],
  ])('with %s select all stays off', (_, list) => {
    const items = prepareItems(list)
    toggleAll(items)
    expect(allChosen(items)).toBe(false)
  })

  it.each([
    [0, false],
    ['0', false],
    [-1, false],
    [null, false],
    ['x', false],
    [1, true],
    ['2', true],
  ])('an item with %j left can be chosen: %s', (surplusNum, ok) => {
    expect(canChoose({ surplusNum: surplusNum as number })).toBe(ok)
  })
})

describe('stepTake', () => {
  it.each([
    ['plus at the surplus', 3, 3, 1, 3],
    ['minus at 1', 1, 3, -1, 1],
    ['plus below the surplus', 2, 3, 1, 3],
    ['minus above 1', 3, 3, -1, 2],
  ] as const)('%s', (_, from, surplusNum, delta, to) => {
    const [item] = prepareItems([{ id: 1, saveWineId: 1, surplusNum }])
    item.takeNum = from
    stepTake(item, delta)
    expect(item.takeNum).toBe(to)
  })
})
