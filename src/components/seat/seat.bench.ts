// The biggest floor the map should handle smoothly: 40 x 40 cells with 400 tables of every kind,
// built and drawn (mount, initData, the render that follows). Run with `npx vitest bench src/components/seat`.
import { bench, describe } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Seat from './seat.vue'
import type { CardTable, ClubTable } from '@/api/cardTable'

const SIDE = 40
const STATUSES = ['canBook', 'canBook', 'select', 'booking', 'bookSuccess', 'notOpen'] as const

const floor: ClubTable = { table_width: SIDE, table_height: SIDE, top: 0, left: 18 }
// Every fourth cell: 400 tables spread over the whole floor.
const tables: CardTable[] = Array.from({ length: 400 }, (_, i) => {
  const cell = i * 4
  return {
    id: 10000 + i,
    status: STATUSES[i % STATUSES.length],
    hasLock: i % 17 === 0,
    isMySelect: i % 50 === 2,
    sn: `T${String(i + 1).padStart(3, '0')}`,
    top: Math.floor(cell / SIDE),
    left: cell % SIDE,
    seat: 4 + (i % 4) * 2,
    minimumConsumption: 388 + (i % 7) * 200,
    selectId: i % 50 === 2 ? 90000 + i : undefined,
  }
})

describe('seat map, 40 x 40 cells, 400 tables', () => {
  bench('mount + initData + render', async () => {
    const wrapper = mount(Seat, { props: { boxWidth: 325, date: '2027-01-04' } })
    wrapper.vm.initData(floor.table_height, floor.table_width, tables, floor)
    await nextTick()
    if (wrapper.findAll('button').length !== 400) throw new Error('not every table was drawn')
    wrapper.unmount()
  })

  bench('mount + initData + render, then a second initData (a reload)', async () => {
    const wrapper = mount(Seat, { props: { boxWidth: 325, date: '2027-01-04' } })
    wrapper.vm.initData(floor.table_height, floor.table_width, tables, floor)
    await nextTick()
    wrapper.vm.initData(floor.table_height, floor.table_width, tables, floor)
    await nextTick()
    wrapper.unmount()
  })
})
