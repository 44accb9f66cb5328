/*
 * Covers looking up and patching list items by one field, where a number and its text count as
 * equal. The lookups reject when nothing matches, and the exact message differs between the two.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive, watch } from 'vue'
import { getItemFromList, getList, setList } from './lists'

/**
 * Builds new objects on each call, since setList changes items in place. The text '12' stands
 * before the number 12 so that both match and the order decides.
 */
const rows = () => [
  { id: 7, name: 'Aurora', like: false },
  { id: '12', name: 'Neon', like: false },
  { id: 12, name: 'Second twelve', like: false },
]

describe('setList', () => {
  it('matches a number to its text and copies the fields onto the first match only', async () => {
    const list = rows()
    await expect(setList('id', '7', { like: true }, list)).resolves.toMatchObject({ id: 7, like: true })
    await setList('id', 12, { like: true, likeNum: 3 }, list)
    expect(list[1]).toEqual({ id: '12', name: 'Neon', like: true, likeNum: 3 })
    expect(list[2].like).toBe(false)
  })

  it('rejects with "no item" when nothing matches, and leaves the list alone', async () => {
    const list = rows()
    await expect(setList('id', 99, { like: true }, list)).rejects.toEqual({ msg: 'no item' })
    expect(list).toEqual(rows())
  })

  it.each([
    ['empty text to 0', [{ id: 0 }], ''],
    ['null to undefined', [{ id: null }], undefined],
    ['text with spaces to a number', [{ id: 5 }], ' '],
  ])('does not take %s as a match', async (_label, list, value) => {
    // Number('') is 0, so without the check for blank text an empty value would match the item
    // with id 0.
    await expect(setList('id', value, { x: 1 }, list as Record<string, any>[])).rejects.toEqual({ msg: 'no item' })
  })

  it('redraws what shows a reactive list', async () => {
    const list = reactive(rows())
    const seen: boolean[] = []
    watch(() => list[0].like, (v) => seen.push(v))
    // The item is found through the reactive proxy, so the copied field triggers the watcher.
    await setList('id', 7, { like: true }, list)
    // Watchers run in a later flush, so `seen` would still be empty without this wait.
    await nextTick()
    expect(seen).toEqual([true])
  })
})

describe('getItemFromList and getList', () => {
  it('finds by the same loose match, else rejects with "noitem"', async () => {
    await expect(getItemFromList('id', '7', rows())).resolves.toMatchObject({ name: 'Aurora' })
    await expect(getItemFromList('id', 8, rows())).rejects.toEqual({ msg: 'noitem' })
  })

  it('getList gives a new list of the first n items', () => {
    const list = rows()
    expect(getList(list)).toEqual([list[0]])
    // Asking for five of three items gives all three, with no padding.
    expect(getList(list, 5)).toHaveLength(3)
    expect(getList(list, 2)).not.toBe(list)
    expect(getList()).toEqual([])
  })
})
