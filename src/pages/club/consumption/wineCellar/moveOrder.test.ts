import { describe, expect, it } from 'vitest'
import { moveRefusal, parseChooserHandover, parseReschedule, toggleChoice, type UnusedOrder } from './moveOrder'

const LIST: UnusedOrder[] = [{ id: 7011 }, { id: '7012' }]

describe('toggleChoice', () => {
  it.each([
    ['nothing chosen, a listed order', null, { id: 7011 }, 7011],
    ['an id sent as text matches the number', null, { id: '7011' }, 7011],
    ['the chosen order again', 7011, { id: 7011 }, null],
    ['the chosen order, its id as a number', '7012', { id: 7012 }, null],
    ['another order', 7011, { id: '7012' }, '7012'],
    ['an order the list does not hold', 7011, { id: 9999 }, 7011],
    ['a payload without an order', 7011, undefined, 7011],
  ])('%s', (_name, chosen, tapped, next) => {
    expect(toggleChoice(LIST, chosen, tapped)).toBe(next)
  })
})

describe('moveRefusal', () => {
  const now = new Date(2027, 0, 8, 20, 0, 45).getTime()
  it.each([
    ['the next day, earlier in the day than now', '2027-01-09 00:01', null],
    ['the day before, later in the day', '2027-01-07 23:59', '预约时间必须晚于当前时间！'],
    ['a time that does not read', '2027-01-08 25:00', '预约时间必须晚于当前时间！'],
    ['the present minute', '2027-01-08 20:00', null],
  ])('%s (%s): %j', (_name, arrivalTime, refusal) => {
    expect(moveRefusal({ phone: '13800000003', arrivalTime }, now)).toBe(refusal)
  })
})

describe('damaged hand-overs', () => {
  it.each([undefined, '', '{"seat":', '[1,2]', 'null'])('the chooser reads %j as no table and no day', (data) => {
    expect(parseChooserHandover(data)).toEqual({ seat: {}, clubId: '', clubName: '', orderType: '', clubSubTitle: '', date: '' })
  })

  it.each([
    ['share', 'share'],
    ['fullAmount', 'fullAmount'],
    ['fight', 'fullAmount'],
    [undefined, 'fullAmount'],
  ])('the settlement reads the kind %j as %s', (orderType, kind) => {
    expect(parseReschedule(JSON.stringify({ seatId: 12, date: '2027-01-08', orderType, orderId: 7012 })).orderType).toBe(kind)
  })
})
