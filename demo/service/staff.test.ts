// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { floorPlanOf } from '../booking/floorPlans.ts'
import { allStaff, answer, END_OF_SERVICE, staffById } from './staff.ts'

const loft = staffById(10011)!

describe('what the staff answer', () => {
  // Taken from the club's own tables, so the expected answer follows the floor plan when its
  // prices change.
  const lowest = Math.min(...floorPlanOf(loft.club.id)!.tables.map((t) => t.minimumConsumption))

  // The reply types must match exactly and in order, while the last column need only occur in the
  // first reply. A bare string payload is not read as text, so its thanks does not end the
  // service; a custom kind with a text field is answered by that text.
  it.each([
    ['thanks', { type: 'text', payload: { text: '好的，谢谢！' } }, ['text', END_OF_SERVICE], '不客气'],
    ['thanks in other words', { type: 'text', payload: { text: '多谢' } }, ['text', END_OF_SERVICE], '不客气'],
    ['the lowest minimum', { type: 'text', payload: { text: '卡座最低消费多少' } }, ['text'], `${lowest} 元起`],
    ['a birthday', { type: 'text', payload: { text: '想过生日，能布置吗' } }, ['text'], '灯牌'],
    ['a phone number', { type: 'text', payload: { text: '留个电话' } }, ['text'], loft.club.phone],
    ['a video', { type: 'file', payload: { url: 'https://oss.example/v.mp4', contentType: 'video/mp4' } }, ['text'], '收到'],
    ['a payload that is no record', { type: 'text', payload: '谢谢' }, ['text'], '确认'],
    ['a custom kind', { type: 'order', payload: { text: '谢谢' } }, ['text', END_OF_SERVICE], '不客气'],
  ])('to %s', (_case, message, types, said) => {
    const replies = answer(loft, message)
    expect(replies.map((r) => r.type)).toEqual(types)
    expect(replies[0].payload.text).toContain(said)
  })

  it('knows a staff member by a numeric id or its text, and nobody else', () => {
    // Keeps the loop below from passing on an empty list.
    expect(allStaff().length).toBeGreaterThan(5)
    for (const staff of allStaff()) expect([staffById(staff.id), staffById(` ${staff.id} `)]).toEqual([staff, staff])
    // 10001 is a user's id, and '1e4' would turn into 10000 under a plain number conversion.
    expect([staffById('10001'), staffById('1e4'), staffById(undefined), staffById({ id: 10011 })]).toEqual([undefined, undefined, undefined, undefined])
  })
})
