import { describe, expect, it } from 'vitest'
import {
  emojiList,
  historyPage,
  nextHistoryPage,
  readTotalPage,
  rowContent,
  timeLabel,
  type RoomMessage,
} from './room'

const cp = (...codes: number[]) => String.fromCodePoint(...codes)
const MIN = 60_000
const NOW = new Date(2027, 2, 13, 10, 0).getTime()

describe('the emoji grid', () => {
  it('holds 207 single characters in its order, three of them twice', () => {
    expect(emojiList).toHaveLength(207)
    expect(emojiList.slice(0, 3)).toEqual([cp(0x1f602), cp(0x1f914), cp(0x1f60a)])
    expect(emojiList.at(-1)).toBe(cp(0x1f450))
    expect(emojiList.every((e) => Array.from(e).length === 1)).toBe(true)
    const twice = emojiList.filter((e, i) => emojiList.indexOf(e) !== i)
    expect(twice.sort()).toEqual([cp(0x1f44d), cp(0x1f525), cp(0x2764)].sort())
  })
})

describe('time labels', () => {
  const at = (ago: number) => NOW - ago
  it.each([
    ['90 s old, first row', at(1.5 * MIN), -1, ''],
    ['3 minutes old, first row', at(3 * MIN), -1, '09:57'],
    ['3 minutes old, more than 2 minutes after the row before', at(3 * MIN), at(5.5 * MIN), '09:57'],
    ['3 minutes old, exactly 2 minutes after the row before', at(3 * MIN), at(5 * MIN), ''],
    ['3 minutes old, within 2 minutes of the row before', at(3 * MIN), at(4 * MIN), ''],
    ['a day old', at(24 * 60 * MIN), -1, '2027-03-12 10:00'],
    ['a day old, right after the row before', at(24 * 60 * MIN), at(24 * 60 * MIN + 1000), '2027-03-12 10:00'],
  ])('%s', (_case, time, lastDate, label) => {
    expect(timeLabel(time, lastDate, NOW)).toBe(label)
  })
})

const msg = (messageId: string, senderId: string, timestamp: number, over: Partial<RoomMessage> = {}) => ({
  messageId,
  senderId,
  timestamp,
  type: 'text',
  payload: { text: messageId },
  ...over,
})

describe('history pages', () => {
  const speakers = ['10001', '9001']

  it('turns newest-first into oldest-first and keeps only the two speakers', () => {
    const list = [msg('c', '9001', 3), msg('x', '777', 2), msg('b', '10001', 2), msg('a', '9001', 1)]
    expect(historyPage(list, speakers).map((m) => m.messageId)).toEqual(['a', 'b', 'c'])
  })

  it('drops a repeated id, within the page and against what is shown', () => {
    const shown = historyPage([msg('c', '9001', 3)], speakers)
    const list = [msg('c', '9001', 3), msg('b', '9001', 2), msg('b', '9001', 2), msg('a', '10001', 1)]
    expect(historyPage(list, speakers, shown).map((m) => m.messageId)).toEqual(['a', 'b'])
  })

  it.each([
    ['no id', { ...msg('', '9001', 1) }],
    ['no sender', { ...msg('a', '', 1) }],
    ['no type', { ...msg('a', '9001', 1), type: '' }],
    ['a time that is no number', { ...msg('a', '9001', 1), timestamp: 'soon' }],
    ['not a record', 'hello'],
  ])('leaves out a message with %s', (_case, item) => {
    expect(historyPage([item, msg('ok', '9001', 2)], speakers).map((m) => m.messageId)).toEqual(['ok'])
  })

  it('reads ids given as numbers as their text', () => {
    expect(historyPage([{ ...msg('a', '9001', 1), messageId: 42, senderId: 9001 }], speakers)[0]).toMatchObject({ messageId: '42', senderId: '9001' })
  })

  it('an answer without a list is an empty page', () => {
    expect(historyPage(undefined, speakers)).toEqual([])
  })

  it.each([
    [0, 3, 2],
    [2, 3, 3],
    [3, 3, undefined],
    [0, 1, undefined],
    [0, 0, undefined],
  ])('after page %i of %i the next is %s', (loaded, total, next) => {
    expect(nextHistoryPage(loaded, total)).toBe(next)
  })

  it.each([
    [3, 3],
    ['2', 2],
    [2.7, 2],
    [-1, 0],
    [undefined, 0],
    ['many', 0],
  ])('reads the page total %j as %i', (value, total) => {
    expect(readTotalPage(value)).toBe(total)
  })
})

describe('row contents', () => {
  const row = (type: string, payload: Record<string, unknown>) => rowContent({ messageId: 'm', senderId: '9001', timestamp: 1, type, payload })
  const VIDEO = 'https://oss.example/video/a.mp4'

  it.each([
    ['text', row('text', { text: '您好' }), { kind: 'text', text: '您好' }],
    ['a custom kind with text', row('notice', { text: '请稍候' }), { kind: 'text', text: '请稍候' }],
    ['a custom kind without text', row('notice', { order: 1 }), { kind: 'none' }],
    ['the end of service', row('endThisChat', {}), { kind: 'end' }],
    ['a picture', row('image', { url: 'https://oss.example/a.jpg' }), { kind: 'image', url: 'https://oss.example/a.jpg' }],
    ['a picture carried inline', row('image', { url: 'data:image/png;base64,AAAA' }), { kind: 'image', url: 'data:image/png;base64,AAAA' }],
    ['a picture from a script address', row('image', { url: 'javascript:alert(1)' }), { kind: 'none' }],
    ['inline markup posing as a picture', row('image', { url: 'data:text/html;base64,PHNjcmlwdD4=' }), { kind: 'none' }],
    ['a picture file', row('file', { url: 'https://oss.example/b.png', contentType: 'image/png' }), { kind: 'image', url: 'https://oss.example/b.png' }],
    [
      'a video file',
      row('file', { url: VIDEO, contentType: 'video/mp4' }),
      { kind: 'video', url: VIDEO, still: `${VIDEO}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast` },
    ],
    ['a video from a script address', row('file', { url: 'javascript:void(0)', contentType: 'video/mp4' }), { kind: 'none' }],
    ['another file', row('file', { url: 'https://oss.example/c.pdf', contentType: 'application/pdf' }), { kind: 'none' }],
  ])('%s', (_case, content, expected) => {
    expect(content).toEqual(expected)
  })
})
