import { describe, expect, it } from 'vitest'
import { NOTIFY_ROWS, readPushInfo, SHOWN_NOTIFY_ROWS } from './notifyRows'

const allOn = Object.fromEntries(NOTIFY_ROWS.map((r) => [r.field, true]))

describe('readPushInfo', () => {
  it('reads the two rows the screen does not offer with the others', () => {
    const states = readPushInfo({ pushInfo: { invitationNotice: 1, pingNotice: true } })
    expect(states).toMatchObject({ invitationNotice: true, pingNotice: true, likeNotification: false })
    expect(SHOWN_NOTIFY_ROWS.map((r) => r.field)).not.toContain('invitationNotice')
    expect(SHOWN_NOTIFY_ROWS.map((r) => r.field)).not.toContain('pingNotice')
  })

  it.each([
    ['no data', null],
    ['no pushInfo', {}],
    ['pushInfo not a record', { pushInfo: 'on' }],
    ['empty pushInfo', { pushInfo: {} }],
    ['states that are not on', { pushInfo: { likeNotification: 0, commentNotification: 'false', giftReminder: 2, pingNotice: null } }],
  ])('%s reads every row as off', (_, data) => {
    expect(Object.values(readPushInfo(data))).toEqual(NOTIFY_ROWS.map(() => false))
  })

  it.each([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
  ])('%s reads as on', (_, value) => {
    const data = { pushInfo: Object.fromEntries(NOTIFY_ROWS.map((r) => [r.field, value])) }
    expect(readPushInfo(data)).toEqual(allOn)
  })
})
