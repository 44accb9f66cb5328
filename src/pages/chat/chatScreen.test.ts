/*
 * Checks the chat screen's pure functions by feeding them hand-built records, tokens and viewport
 * sizes and comparing the returned values, with no component mounted. The cases share two chat
 * tokens and two small builders, one for records and one for local timestamps, so a table row
 * states just what differs from an ordinary incoming text. Where an expected label depends on the
 * current moment, that moment is passed in, which keeps the result independent of the day the
 * tests run. Tables put the case name first and the expected value last, except for the card
 * routes and picture addresses, whose input serves as the name.
 */
import { describe, expect, it } from 'vitest'
import {
  answerText,
  bubbleText,
  cardRoute,
  chatGate,
  EMOJI_ROWS,
  friendAvatar,
  imageAddress,
  isOfPair,
  keyboardHeightOf,
  labelList,
  labelOne,
  ownAvatar,
  parsePeer,
  pictureAddress,
  timeLabel,
  uniqueRecords,
  type ShownRecord,
} from './chatScreen'

const ME = 'tok-me'
const PEER = 'tok-peer'

/**
 * With no overrides this is a text from the partner to the signed-in user. The overrides are
 * spread last, so an explicit `content: undefined` replaces the default text too.
 */
const rec = (over: Partial<ShownRecord> = {}): ShownRecord => ({ time: 0, type: 0, fromId: PEER, toId: ME, content: '在吗', ...over })
/**
 * Months count from 1 here, while `Date` counts them from 0. The timestamp is built in local time,
 * the same zone `timeLabel` reads hours and days in, so the expected labels hold in any ordinary
 * time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime()

describe('time labels', () => {
  // 13 March 2027 is a Saturday.
  const now = at(2027, 3, 13, 10, 0)
  // Days are counted between local midnights, not as elapsed time: 23:59 read two minutes later at
  // 00:01 is already one day back and gets 昨天. Weekday names cover two to six days; at seven the
  // name would equal today's, so the date takes over. A record two days ahead gives -2, which
  // matches no branch and falls through to the bare time.
  it.each([
    ['earlier today', at(2027, 3, 13, 0, 0), now, '00:00'],
    ['today, single-digit hour and minute', at(2027, 3, 13, 9, 5), now, '09:05'],
    ['23:59 yesterday read at 00:01 on 1 March', at(2027, 2, 28, 23, 59), at(2027, 3, 1, 0, 1), '昨天 23:59'],
    ['the same over a leap day', at(2028, 2, 29, 23, 59), at(2028, 3, 1, 0, 1), '昨天 23:59'],
    ['yesterday over the turn of the year', at(2026, 12, 31, 23, 59), at(2027, 1, 1, 0, 1), '昨天 23:59'],
    ['two days ago', at(2027, 3, 11, 21, 30), now, '星期四 21:30'],
    ['three days ago', at(2027, 3, 10, 8, 0), now, '星期三 08:00'],
    ['four days ago', at(2027, 3, 9, 12, 0), now, '星期二 12:00'],
    ['five days ago', at(2027, 3, 8, 23, 59), now, '星期一 23:59'],
    ['six days ago', at(2027, 3, 7, 0, 0), now, '星期日 00:00'],
    ['seven days ago, the same weekday as today', at(2027, 3, 6, 18, 45), now, '3月6日 18:45'],
    ['ten days ago, 3 March at 09:05', at(2027, 3, 3, 9, 5), now, '3月3日 09:05'],
    ['an earlier year', at(2026, 11, 20, 7, 8), now, '11月20日 07:08'],
    ['a later day by the device clock', at(2027, 3, 15, 14, 20), now, '14:20'],
  ])('%s', (_, time, readAt, label) => {
    expect(timeLabel(time, readAt)).toBe(label)
  })

  // Without the early return, NaN would fail every day comparison and come out as "NaN:NaN".
  it('gives no label for a time that is not one', () => {
    expect(timeLabel(Number.NaN, now)).toBe('')
  })
})

describe('labelling a first screen or an older page', () => {
  const base = at(2027, 3, 13, 9, 0)
  it('labels the first record and each one more than 300000 ms after the last labelled one', () => {
    // The gap must exceed 300000 ms and is measured from the last labelled record. 300000 - 0 is
    // not enough; 300001 is, and becomes the new mark. 600001 - 300001 is exactly 300000, so no
    // label; 600002 gets one, and 1000000 lies 399998 past that. Seconds are dropped, so 1000 s
    // after 09:00 reads 09:16.
    const offsets = [0, 300_000, 300_001, 600_001, 600_002, 1_000_000]
    const labelled = labelList(offsets.map((d) => rec({ time: base + d })), at(2027, 3, 13, 10, 0))
    expect(labelled.map((r) => r.timeStr)).toEqual(['09:00', '', '09:05', '', '09:10', '09:16'])
  })

  it('leaves the records it is given as they were', () => {
    // The old label shows whether the input was written to: `labelList` must return copies, since
    // callers may still hold the records they passed.
    const list = [rec({ time: base, timeStr: 'old' })]
    labelList(list)
    expect(list[0].timeStr).toBe('old')
  })
})

describe('labelling one arriving record', () => {
  const base = at(2027, 3, 13, 9, 0)
  // The second record is 240000 ms after the first, so it carries no label itself. That separates
  // the last record from the last labelled one: an arrival at 300001 is just 60001 ms after the
  // last record and stays unlabelled.
  const shown = labelList([rec({ time: base }), rec({ time: base + 240_000 })])
  it.each([
    ['an empty list', [], base, '09:00'],
    ['exactly 300000 ms after the last record', shown, base + 240_000 + 300_000, ''],
    ['one millisecond later', shown, base + 240_000 + 300_001, '09:09'],
    // Measured from the last record, not from the last labelled one.
    ['more than 300000 ms after the last labelled one only', shown, base + 300_001, ''],
  ])('%s', (_, list, time, label) => {
    expect(labelOne(rec({ time }), list, at(2027, 3, 13, 10, 0)).timeStr).toBe(label)
  })
})

describe('the chat gate', () => {
  const greet = (fromId: string) => rec({ type: 5, fromId, toId: fromId === PEER ? ME : PEER })
  const reply = (fromId: string) => rec({ type: 6, fromId, toId: fromId === PEER ? ME : PEER })
  // Without free chat the gate looks at the last record alone, at its sender and kind. In the
  // third row the partner's reply follows an own greeting, and the result is a fresh 'greet', not
  // open chat. Kinds 0 to 4 end in 'wait' even when the partner sent them.
  it.each([
    ['no records', false, [], 'greet'],
    ['a greeting from the partner', false, [greet(PEER)], 'reply'],
    ['a reply from the partner', false, [greet(ME), reply(PEER)], 'greet'],
    ['an own greeting', false, [greet(ME)], 'wait'],
    ['an own reply to the partner\'s greeting', false, [greet(PEER), reply(ME)], 'wait'],
    ['a text from the partner', false, [rec({ type: 0 })], 'wait'],
    ['a picture from the partner', false, [rec({ type: 1 })], 'wait'],
    ['an invitation card from the partner', false, [rec({ type: 2 })], 'wait'],
    ['a shared-order card', false, [rec({ type: 3 })], 'wait'],
    ['a join request', false, [rec({ type: 4 })], 'wait'],
    ['free chat allowed, no records', true, [], 'all'],
    ['free chat allowed, a partner\'s greeting last', true, [greet(PEER)], 'all'],
  ] as const)('%s: %s', (_, canChat, list, gate) => {
    // The cast gives the differing tuple types that `as const` infers for the lists one common
    // type.
    expect(chatGate(canChat, list as readonly ShownRecord[], PEER)).toBe(gate)
  })
})

describe('the partner in the query', () => {
  it('reads the peer and spells its chat token as text', () => {
    // Only the chat token turns into text; `userId` and `chatUserId` keep the type they came with.
    const text = JSON.stringify({ userId: 7, chatUserId: 22, chatToken: 9001, name: '阿泽', avatar: 'https://a/b.png', hasSave: false })
    expect(parsePeer(text)).toEqual({ userId: 7, chatUserId: 22, chatToken: '9001', name: '阿泽', avatar: 'https://a/b.png', hasSave: false })
  })

  // The rows fail at different steps: broken JSON throws and is caught, an object as token is
  // reduced to an empty string, and an array is rejected before its element is looked at. The
  // outcome is undefined each time, never an exception.
  it.each([
    ['not JSON', '{userId:7'],
    ['JSON without a chat token', JSON.stringify({ userId: 7, name: 'x' })],
    ['an empty chat token', JSON.stringify({ chatToken: '' })],
    ['a chat token that is an object', JSON.stringify({ chatToken: { id: 1 } })],
    ['an array', JSON.stringify([{ chatToken: 'x' }])],
    ['null', 'null'],
    ['nothing', undefined],
  ])('%s is no partner', (_, query) => {
    expect(parsePeer(query)).toBeUndefined()
  })

  it('drops fields of the wrong type instead of showing them', () => {
    // Wrong types become empty strings, and `hasSave` needs a real `true`, so 'yes' counts as
    // false. The token is the one field whose absence rejects the whole partner.
    const peer = parsePeer(JSON.stringify({ chatToken: 't', name: { html: '<b>' }, avatar: 5, hasSave: 'yes', userId: null }))
    expect(peer).toEqual({ userId: '', chatUserId: '', chatToken: 't', name: '', avatar: '', hasSave: false })
  })
})

describe('records of the pair', () => {
  // Both ends must match. A record to myself has the right sender, yet its receiver is not the
  // partner.
  it.each([
    ['from the partner to me', { fromId: PEER, toId: ME }, true],
    ['from me to the partner', { fromId: ME, toId: PEER }, true],
    ['from the partner to someone else', { fromId: PEER, toId: 'tok-other' }, false],
    ['between two other users', { fromId: 'tok-a', toId: 'tok-b' }, false],
    ['to myself', { fromId: ME, toId: ME }, false],
  ])('%s', (_, ids, mine) => {
    expect(isOfPair(rec(ids), ME, PEER)).toBe(mine)
  })

  it('compares identities that came as numbers', () => {
    expect(isOfPair({ fromId: 42, toId: 43, time: 1, type: 0 }, '43', '42')).toBe(true)
  })
})

describe('repeated records', () => {
  const a = rec({ time: 1 })
  const b = rec({ time: 2 })
  const ownAtSameTime = rec({ time: 1, fromId: ME, toId: PEER })
  // Two records are the same when sender, time and kind agree, so the spread copy of `a` is
  // dropped although it is another object. Already shown records only seed the set of seen keys;
  // they are not part of the result.
  it.each([
    ['a record twice in one page', [a, b, { ...a }], [], [a, b]],
    ['records already shown', [a, b], [b], [a]],
    ['the same time and kind from the other side', [a, ownAtSameTime], [], [a, ownAtSameTime]],
    ['another kind at the same time', [a, rec({ time: 1, type: 5 })], [], [a, rec({ time: 1, type: 5 })]],
  ])('%s', (_, list, shown, kept) => {
    expect(uniqueRecords(list, shown)).toEqual(kept)
  })
})

describe('what a bubble and a card show', () => {
  // Kinds 3 and 4 still hold the builder's default content, which shows that their line is fixed
  // and ignores it. Kind 2 reads `statement`, never `content`.
  it.each([
    ['a text', rec({ type: 0, content: '晚上好' }), '晚上好'],
    ['a greeting', rec({ type: 5, content: '今晚，我们一起狂欢' }), '今晚，我们一起狂欢'],
    ['a reply', rec({ type: 6, content: '可以，晚点见' }), '可以，晚点见'],
    ['an invitation with its phrase', rec({ type: 2, statement: '一起喝酒呀有妹子' }), '一起喝酒呀有妹子'],
    ['an invitation without one (as read back from the database)', rec({ type: 2, content: undefined }), '我想和你喝杯酒可以么？'],
    ['a shared-order card', rec({ type: 3 }), '我想和你拼单可以么？'],
    ['a join request', rec({ type: 4 }), '我想加入你的拼单可以么？'],
    ['a kind the app does not know', rec({ type: 9, content: 'x' }), ''],
  ])('%s', (_, record, text) => {
    expect(bubbleText(record)).toBe(text)
  })

  it.each([
    ['the partner\'s agreed card', rec({ type: 2, agreeStatus: 'agree' }), '已同意'],
    ['the partner\'s refused card', rec({ type: 4, agreeStatus: 'refuse' }), '已拒绝'],
    ['the partner\'s unanswered card', rec({ type: 3, agreeStatus: 'none' }), ''],
    ['an own answered card', rec({ type: 2, agreeStatus: 'agree', fromId: ME, toId: PEER }), ''],
    ['a text that carries an answer state', rec({ type: 0, agreeStatus: 'agree' }), ''],
  ])('answer of %s', (_, record, text) => {
    expect(answerText(record, PEER)).toBe(text)
  })

  it.each([
    [2, '/pages/order/yao-create-detail'],
    [3, '/pages/order/ping-create-detail'],
    [4, '/pages/order/ping-create-detail'],
  ])('a card of kind %i opens %s', (type, url) => {
    expect(cardRoute(rec({ type, orderId: 64218 }))).toEqual({ url, orderId: '64218' })
  })

  it('a card without an order, and a text, open nothing', () => {
    // The first record is a card lacking an order, the second has an order but is no card; a route
    // needs both.
    expect(cardRoute(rec({ type: 2 }))).toBeUndefined()
    expect(cardRoute(rec({ type: 0, orderId: 1 }))).toBeUndefined()
  })
})

describe('picture addresses', () => {
  // A path with a single leading slash counts as the app's own origin and passes for avatars only.
  // Two slashes miss that pattern and, like `image/1.jpg`, cannot be parsed as a URL without a
  // base, so both give an empty address. The `file:`, `javascript:` and `data:` rows do parse but
  // have a scheme neither function accepts.
  it.each([
    ['https://oss.example/image/1.jpg', 'https://oss.example/image/1.jpg', 'https://oss.example/image/1.jpg'],
    ['http://localhost:5173/demo-oss/image/2.png', 'http://localhost:5173/demo-oss/image/2.png', 'http://localhost:5173/demo-oss/image/2.png'],
    ['/demo-oss/seed/avatar/a.svg', '', '/demo-oss/seed/avatar/a.svg'],
    ['blob:http://localhost/6d1e', '', 'blob:http://localhost/6d1e'],
    ['file:///storage/emulated/0/a.jpg', '', ''],
    ['javascript:alert(1)', '', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', '', ''],
    ['//evil.example/a.png', '', ''],
    ['image/1.jpg', '', ''],
    ['', '', ''],
  ])('%s: as a sent picture %j, as an avatar %j', (src, picture, avatar) => {
    expect(pictureAddress(src)).toBe(picture)
    expect(imageAddress(src)).toBe(avatar)
  })

  // The local copy counts only when it is non-empty and `hasSave` is true; the partner's avatar
  // below needs no such flag.
  it.each([
    ['a saved copy', { hasSave: true, localAvatar: 'blob:http://localhost/1', avatar: 'https://a/me.png' }, 'blob:http://localhost/1'],
    ['saved but the copy is empty', { hasSave: true, localAvatar: '', avatar: 'https://a/me.png' }, 'https://a/me.png'],
    ['a copy not marked saved', { hasSave: false, localAvatar: 'blob:http://localhost/1', avatar: 'https://a/me.png' }, 'https://a/me.png'],
  ])('own avatar from %s', (_, user, shown) => {
    expect(ownAvatar(user)).toBe(shown)
  })

  it.each([
    ['the cached address', { localAvatar: 'https://a/new.png', avatar: 'https://a/old.png' }, 'https://a/new.png'],
    ['nothing cached yet', { localAvatar: '', avatar: 'https://a/old.png' }, 'https://a/old.png'],
    ['no cache field at all', { avatar: 'https://a/old.png' }, 'https://a/old.png'],
  ])('partner\'s avatar from %s', (_, friend, shown) => {
    expect(friendAvatar(friend)).toBe(shown)
  })
})

describe('the emoji panel', () => {
  it('holds U+1F601 to U+1F617 in four rows of six, six, six and five', () => {
    expect(EMOJI_ROWS.map((r) => r.length)).toEqual([6, 6, 6, 5])
    const all = EMOJI_ROWS.flat()
    expect(all[0]).toBe('😁')
    expect(all.at(-1)).toBe('😗')
    // Compared by code point because each emoji takes two UTF-16 units. Both ends of the range are
    // included: 0x1F617 - 0x1F601 + 1 = 23, matching 6 + 6 + 6 + 5.
    expect(all.map((e) => e.codePointAt(0))).toEqual(Array.from({ length: 23 }, (_, k) => 0x1f601 + k))
  })
})

describe('the keyboard band', () => {
  // A loss under 80 px is put down to the browser's bars: 800 - 744 = 56 gives 0, while 800 -
  // 463.6 = 336.4 rounds to 336. The pinch row loses 400 px, enough for a keyboard, but a scale
  // away from 1 rules it out first.
  it.each([
    ['no visual viewport', null, 800, 0],
    ['the full window', { height: 800, scale: 1 }, 800, 0],
    ['the browser\'s bars only', { height: 744, scale: 1 }, 800, 0],
    ['a keyboard', { height: 463.6, scale: 1 }, 800, 336],
    ['zoomed in by a pinch', { height: 400, scale: 2 }, 800, 0],
  ])('%s', (_, viewport, windowHeight, height) => {
    expect(keyboardHeightOf(viewport, windowHeight)).toBe(height)
  })
})
