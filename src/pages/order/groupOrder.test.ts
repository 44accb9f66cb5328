/*
 * Pins down what the group-order screens show and hand on, for four kinds of screen, three viewer
 * roles and the order's status. The tests follow a view through the module: its flags give a role,
 * and kind, role and status then decide the status line, footer, rows and sections. The last group
 * builds payment page addresses and parses them back, so the escaping is tested together with the
 * content. Expected texts are compared exactly, including order and the mix of full-width and
 * half-width colons.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { parseChatParams } from '@/pages/club/consumption/payPage'
import {
  chatParamsOf,
  creatorPayUrl,
  footerOf,
  joinCardOf,
  NO_KEY,
  ownKeyOf,
  roleOf,
  rowsOf,
  shareWayParts,
  sharePayUrl,
  sponsorOf,
  statusLineOf,
  sectionsOf,
  bannerModeOf,
  type DetailKind,
  type FooterItem,
  type PingOrderViewVo,
  type Role,
} from './groupOrder'

/**
 * Each role sets both flags explicitly, and no role sets both to true. The role passed to a
 * function and the flags in its view therefore agree in the tests that build their view from this
 * table.
 */
const FLAGS: Record<Role, Pick<PingOrderViewVo, 'isCreator' | 'isJoin'>> = {
  creator: { isCreator: true, isJoin: false },
  member: { isCreator: false, isJoin: true },
  outsider: { isCreator: false, isJoin: false },
}

/**
 * `extra` is spread last, so a test can replace any default, the role flags included. The two
 * amounts differ so that a mix-up of the share (33.33) and the whole order (100.00) shows in the
 * result.
 */
const view = (role: Role, status: string, extra: Partial<PingOrderViewVo> = {}): PingOrderViewVo => ({
  id: 73001,
  status,
  ...FLAGS[role],
  amount: '33.33',
  totalAmount: '100.00',
  ...extra,
})

/** The footer as text, left to right: "*" marks the highlighted item. */
const shown = (items: FooterItem[]) =>
  items.map((i) => (i.kind === 'fee' ? `[${i.text} ${i.amount} ${i.unit}]` : `${i.highlight ? '*' : ''}${i.text}`)).join(' | ')

describe('the viewer', () => {
  // A missing flag counts as false: `{}` on ping-create is an outsider. The same `isCreator: true`
  // gives creator on the two create kinds but outsider on the two invited ones.
  it.each<[DetailKind, Partial<PingOrderViewVo>, Role]>([
    ['ping-create', { isCreator: true, isJoin: false }, 'creator'],
    ['ping-create', { isCreator: false, isJoin: true }, 'member'],
    ['ping-create', { isCreator: false, isJoin: false }, 'outsider'],
    ['ping-create', {}, 'outsider'],
    ['yao-create', { isCreator: true }, 'creator'],
    ['yao-create', { isJoin: true }, 'member'],
    // The joiner's and the invitee's screens know no creator: only the share or the acceptance counts.
    ['ping-invited', { isCreator: true, isJoin: false }, 'outsider'],
    ['ping-invited', { isCreator: false, isJoin: true }, 'member'],
    ['yao-invited', { isCreator: true, isJoin: false }, 'outsider'],
    ['yao-invited', { isJoin: true }, 'member'],
  ])('%s with %j is a %s', (kind, flags, role) => {
    expect(roleOf(kind, flags)).toBe(role)
  })

  // The third column is the key held so far, the fourth the key afterwards. On ping-create a share
  // key counts only with isJoin, while ping-invited also takes it during waitAgree, but not after
  // a refund. A view with a missing or empty key leaves the held "jt-1" in place rather than
  // wiping it. The yao kinds read inviteId, so 88 wins although "jt-9" is there too.
  it.each<[DetailKind, Partial<PingOrderViewVo>, string | number, string | number]>([
    ['ping-create', { isJoin: true, joinTogetherId: 'jt-9' }, NO_KEY, 'jt-9'],
    ['ping-create', { isJoin: false, joinTogetherId: 'jt-9', status: 'waitAgree' }, NO_KEY, NO_KEY],
    ['ping-create', { isJoin: false }, 'jt-1', 'jt-1'],
    ['ping-invited', { isJoin: false, joinTogetherId: 'jt-9', status: 'waitAgree' }, NO_KEY, 'jt-9'],
    ['ping-invited', { isJoin: false, joinTogetherId: 'jt-9', status: 'refund' }, NO_KEY, NO_KEY],
    ['ping-invited', { isJoin: true, joinTogetherId: '' }, 'jt-1', 'jt-1'],
    ['yao-create', { isJoin: true, inviteId: 88, joinTogetherId: 'jt-9' }, NO_KEY, 88],
    ['yao-invited', { isJoin: false, inviteId: 88 }, NO_KEY, NO_KEY],
  ])('%s with %j keeps %j as its own record → %j', (kind, v, current, expected) => {
    expect(ownKeyOf(kind, v, current)).toBe(expected)
  })
})

describe('the status line', () => {
  const PAYING = { mark: 'clock', title: '待付款', countdown: true }
  const CLOSED = { mark: 'closed', title: '订单取消' }
  const DONE = { mark: 'tick', title: '已完成', note: '(欢迎下次继续光临本店)' }
  // The kinds differ in ways that are easy to level out by mistake. A cancelled order has a line
  // for the yao-invited member but none for the ping-invited one, and "arrived" is the other way
  // round. Paying shows the countdown on the create kinds, but gives the ping-invited member
  // nothing.
  it.each<[DetailKind, Role, string, object | undefined]>([
    ['ping-create', 'creator', 'paying', PAYING],
    // Someone a chat card sends before the creator has paid sees the countdown too.
    ['ping-create', 'outsider', 'paying', PAYING],
    ['ping-create', 'member', 'cancel', CLOSED],
    ['ping-create', 'creator', 'comment', DONE],
    ['ping-create', 'outsider', 'complete', DONE],
    ['ping-create', 'creator', 'noShop', undefined],
    ['ping-create', 'creator', 'expired', undefined],
    ['yao-create', 'creator', 'paying', PAYING],
    ['yao-create', 'member', 'cancel', CLOSED],
    ['yao-create', 'creator', 'expired', undefined],
    ['yao-create', 'creator', 'complete', DONE],
    ['ping-invited', 'member', 'noShop', { mark: 'tick', title: '已加入拼享' }],
    ['ping-invited', 'member', 'arrived', { mark: 'tick', title: '已加入拼享' }],
    ['ping-invited', 'member', 'comment', DONE],
    ['ping-invited', 'member', 'paying', undefined],
    ['ping-invited', 'member', 'cancel', undefined],
    ['ping-invited', 'outsider', 'noShop', undefined],
    ['ping-invited', 'outsider', 'complete', undefined],
    ['yao-invited', 'member', 'noShop', { mark: 'tick', title: '已加入邀约' }],
    ['yao-invited', 'member', 'arrived', undefined],
    ['yao-invited', 'member', 'cancel', CLOSED],
    ['yao-invited', 'member', 'complete', DONE],
    ['yao-invited', 'outsider', 'noShop', undefined],
    ['yao-invited', 'outsider', 'cancel', undefined],
  ])('%s, %s, %s', (kind, role, status, expected) => {
    // `toEqual` ignores properties that are undefined, so a line may carry an undefined note or
    // countdown. One that has a value but is not listed here fails.
    expect(statusLineOf(kind, role, status)).toEqual(expected)
  })
})

describe('the footer by status, role and flags', () => {
  const ALL_QUIET = ['waitAgree', 'expired', 'complete', 'cancel', 'refund']
  type Case = [DetailKind, Role, string, Partial<PingOrderViewVo>, boolean, string]
  // The columns are kind, role, status, extra flags, whether a share key is held, and the footer
  // from left to right. canChangePing puts 结束拼享 and 去拼享 in front for a ping-create creator.
  // canFetch adds 取酒, last on ping-create but first on yao-create, and a member gets neither. The
  // position of each button is part of the expectation.
  const cases: Case[] = [
    ['ping-create', 'creator', 'paying', {}, false, '取消订单 | *去付款'],
    ['ping-create', 'creator', 'noShop', { canChangePing: false }, false, '*确认到店'],
    ['ping-create', 'creator', 'noShop', { canChangePing: true }, false, '结束拼享 | 去拼享 | *确认到店'],
    ['ping-create', 'creator', 'arrived', { canChangePing: false, canFetch: false }, false, '*加单酒水'],
    ['ping-create', 'creator', 'arrived', { canChangePing: true, canFetch: true }, false, '结束拼享 | 去拼享 | *加单酒水 | 取酒'],
    ['ping-create', 'creator', 'comment', {}, false, '*我要评价'],
    ['ping-create', 'member', 'paying', {}, true, '取消订单 | *去付款'],
    ['ping-create', 'member', 'noShop', { canChangePing: true }, true, '*退出拼享'],
    ['ping-create', 'member', 'arrived', { canFetch: true }, true, '退出拼享 | *加单酒水'],
    ['ping-create', 'member', 'comment', {}, true, '*我要评价'],
    ['ping-create', 'outsider', 'paying', {}, false, ''],
    ['ping-create', 'outsider', 'noShop', {}, false, '[报名费 33.33 元] | 加入拼享'],
    ['ping-create', 'outsider', 'arrived', {}, false, ''],
    ['ping-create', 'outsider', 'comment', {}, false, ''],
    ['ping-invited', 'member', 'paying', {}, true, '取消订单 | *去付款'],
    ['ping-invited', 'member', 'noShop', {}, true, '*退出拼享'],
    ['ping-invited', 'member', 'arrived', {}, true, '退出拼享 | *加单酒水'],
    ['ping-invited', 'member', 'comment', {}, true, '*我要评价'],
    ['ping-invited', 'outsider', 'paying', {}, false, '[报名费 33.33 元] | 加入拼享'],
    ['ping-invited', 'outsider', 'paying', {}, true, '[报名费 33.33 元] | 加入拼享'],
    ['ping-invited', 'outsider', 'waitAgree', {}, true, '退出拼享'],
    ['ping-invited', 'outsider', 'noShop', {}, true, '退出拼享'],
    ['ping-invited', 'outsider', 'comment', {}, true, '退出拼享'],
    // Without a share key there is nothing to quit: the button is not offered.
    ['ping-invited', 'outsider', 'noShop', {}, false, ''],
    ['ping-invited', 'outsider', 'refund', {}, false, ''],
    ['yao-create', 'creator', 'paying', {}, false, '取消订单 | *去付款'],
    ['yao-create', 'creator', 'noShop', {}, false, '去邀约 | *确认到店'],
    ['yao-create', 'creator', 'expired', {}, false, '去邀约'],
    ['yao-create', 'creator', 'arrived', { canFetch: false }, false, '去邀约 | *加单酒水'],
    ['yao-create', 'creator', 'arrived', { canFetch: true }, false, '取酒 | 去邀约 | *加单酒水'],
    ['yao-create', 'creator', 'comment', {}, false, '*我要评价'],
    ['yao-create', 'member', 'paying', {}, false, ''],
    ['yao-create', 'member', 'noShop', {}, false, '*退出邀约'],
    ['yao-create', 'member', 'expired', {}, false, ''],
    ['yao-create', 'member', 'arrived', { canFetch: true }, false, '*退出邀约 | *加单酒水'],
    ['yao-create', 'member', 'comment', {}, false, '*我要评价'],
    ['yao-create', 'outsider', 'noShop', {}, false, ''],
    ['yao-create', 'outsider', 'comment', {}, false, ''],
    ['yao-invited', 'member', 'noShop', {}, false, '*退出邀约'],
    ['yao-invited', 'member', 'arrived', {}, false, '*退出邀约 | *加单酒水'],
    ['yao-invited', 'member', 'comment', {}, false, '*我要评价'],
    ['yao-invited', 'member', 'paying', {}, false, ''],
    ['yao-invited', 'member', 'expired', {}, false, ''],
    ['yao-invited', 'outsider', 'noShop', {}, false, ''],
    ['yao-invited', 'outsider', 'arrived', {}, false, ''],
    ['yao-invited', 'outsider', 'comment', {}, false, ''],
  ]
  // Closed, waiting, refunded or done: no button for anyone who holds a part of the order (the
  // creator of an invitation gone unused still may look for company).
  const holders: [DetailKind, Role][] = [['ping-create', 'creator'], ['ping-create', 'member'], ['ping-invited', 'member'], ['yao-create', 'creator'], ['yao-create', 'member'], ['yao-invited', 'member']]
  // Adds 29 rows: 6 holders times 5 statuses, less the one exception. Both flags are on and a
  // share key is held, so an empty footer can only be due to the status. The loop has to run
  // before `it.each` below reads the array.
  for (const [kind, role] of holders) {
    for (const status of ALL_QUIET) {
      // The skipped combination has its own row above that expects 去邀约; adding it here too would
      // make two rows contradict each other.
      if (!(kind === 'yao-create' && role === 'creator' && status === 'expired')) cases.push([kind, role, status, { canChangePing: true, canFetch: true }, true, ''])
    }
  }

  it.each(cases)('%s, %s, %s %j (share key held: %s): "%s"', (kind, role, status, flags, holds, expected) => {
    expect(shown(footerOf(kind, role, view(role, status, flags), holds))).toBe(expected)
  })

  // Equal texts can stand for different actions, which the text comparison above cannot see. 取消订单
  // is cancelOrder for the creator but cancelShare for a member, and 去付款 is pay or payShare.
  // Swapping them would act on the whole order instead of one share.
  it.each<[DetailKind, Role, string, string[]]>([
    ['ping-create', 'creator', 'paying', ['cancelOrder', 'pay']],
    ['ping-create', 'member', 'paying', ['cancelShare', 'payShare']],
    ['ping-invited', 'member', 'paying', ['cancelShare', 'payShare']],
    ['yao-create', 'creator', 'paying', ['cancelOrder', 'pay']],
    ['ping-create', 'creator', 'noShop', ['endJoin', 'findPing', 'arrive']],
    ['yao-create', 'creator', 'noShop', ['findYao', 'arrive']],
    ['ping-create', 'member', 'noShop', ['quitPing']],
    ['yao-invited', 'member', 'noShop', ['quitInvite']],
    ['ping-create', 'outsider', 'noShop', ['join']],
  ])('%s, %s, %s: the same texts name %j', (kind, role, status, actions) => {
    // canChangePing is on for every row so that the creator's noShop footer has all three of its
    // buttons; the other rows expect the same actions with it.
    const items = footerOf(kind, role, view(role, status, { canChangePing: true }), true)
    // Fee items have no action and are dropped: the outsider's footer holds the fee and one
    // button, and yields just "join".
    expect(items.flatMap((i) => (i.kind === 'button' ? [i.action] : []))).toEqual(actions)
  })

  it('nothing before the first view', () => {
    expect(footerOf('ping-create', 'creator', undefined)).toEqual([])
  })
})

describe('the rows', () => {
  // Every field that feeds a row is filled, so a row missing below is due to the kind, role or
  // status and not to absent data. womenNum is a string on purpose, next to the numeric menNum.
  const ORDER: Partial<PingOrderViewVo> = {
    arriveTime: '2027-01-09 21:00',
    canUseEndTime: '2027-01-10 06:00',
    cardTableName: 'K3',
    orderAllPersonNum: 6,
    menNum: 2,
    womenNum: '1',
    type: 'AA',
    demo: '靠窗',
    totalAmount: '1495.80',
    amount: '1395.80',
  }
  const labels = (kind: DetailKind, role: Role, status = 'noShop', extra: Partial<PingOrderViewVo> = {}) =>
    rowsOf(kind, role, view(role, status, { ...ORDER, ...extra })).map((r) => r.label)

  // The three rows about sharing stand or fall together: they go when a ping order is cancelled,
  // and the yao kinds do not have them.
  const HEADS = ['拼单人数：', '已拼人数：', '拼单方式：']
  // Who sees money and remarks varies by kind. On ping-create the remark and the order total are
  // the creator's alone, whereas ping-invited shows the remark to outsiders too. A yao-create
  // member sees the total but not the amount paid, and a yao-invited outsider does not get the
  // table.
  it.each<[DetailKind, Role, string, string[]]>([
    ['ping-create', 'creator', 'noShop', ['到店时间：', '到期时间：', '台位位置：', ...HEADS, '备注要求：', '订单总价:', '实际付款：']],
    ['ping-create', 'member', 'noShop', ['到店时间：', '到期时间：', '台位位置：', ...HEADS, '实际付款：']],
    ['ping-create', 'outsider', 'noShop', ['到店时间：', '到期时间：', '台位位置：', ...HEADS, '实际付款：']],
    ['ping-create', 'creator', 'cancel', ['到店时间：', '到期时间：', '台位位置：', '备注要求：', '订单总价:', '实际付款：']],
    ['ping-invited', 'member', 'noShop', ['到店时间：', '台位位置：', ...HEADS, '备注要求：', '实际付款：']],
    ['ping-invited', 'outsider', 'noShop', ['到店时间：', '台位位置：', ...HEADS, '备注要求：']],
    ['ping-invited', 'member', 'cancel', ['到店时间：', '台位位置：', '备注要求：', '实际付款：']],
    ['yao-create', 'creator', 'noShop', ['到店时间：', '到期时间：', '台位位置：', '备注要求：', '订单总价:', '实际付款：']],
    ['yao-create', 'member', 'noShop', ['到店时间：', '到期时间：', '台位位置：', '订单总价:']],
    ['yao-create', 'outsider', 'noShop', ['到店时间：', '到期时间：', '台位位置：', '订单总价:']],
    ['yao-invited', 'member', 'noShop', ['到店时间：', '台位位置：', '备注要求：']],
    ['yao-invited', 'outsider', 'noShop', ['到店时间：', '备注要求：']],
  ])('%s, %s, %s', (kind, role, status, expected) => {
    expect(labels(kind, role, status)).toEqual(expected)
  })

  // Both forms of "no time" are covered, the empty string and undefined; either would otherwise
  // leave a label with nothing after it.
  it('an empty use-by time leaves its row out', () => {
    expect(labels('ping-create', 'creator', 'noShop', { canUseEndTime: '' })).not.toContain('到期时间：')
    expect(labels('yao-create', 'creator', 'noShop', { canUseEndTime: undefined })).not.toContain('到期时间：')
  })

  it('writes the values with their units, amounts as the server sent them', () => {
    // One amount is a string and one a number: "100.10" must keep its trailing zero, and 0.1 must
    // not be padded to 0.10.
    const rows = rowsOf('ping-create', 'creator', view('creator', 'noShop', { ...ORDER, totalAmount: '100.10', amount: 0.1 }))
    // In `joined`, 3/6 comes from adding 2 and "1" as numbers; joining them as text would give 21.
    // Keying the rows loses their order, which the label tests above check instead.
    expect(Object.fromEntries(rows.map((r) => [r.key, r.parts]))).toEqual({
      arriveTime: ['2027-01-09 21:00'],
      canUseEndTime: ['2027-01-10 06:00'],
      cardTable: ['K3 卡台'],
      personNum: ['6人'],
      joined: ['男：2人', '女：1人', '3/6人'],
      shareWay: ['AA'],
      demo: ['靠窗'],
      totalAmount: ['100.10元'],
      amount: ['0.1元'],
    })
  })

  it.each<[DetailKind, Role, string]>([
    ['ping-create', 'creator', 'creater'],
    ['ping-create', 'member', 'join'],
    ['ping-create', 'outsider', 'notjoin'],
    ['ping-invited', 'member', 'join'],
    ['ping-invited', 'outsider', 'notjoin'],
  ])('%s: "已拼人数：" opens the member list of a %s as "%s"', (kind, role, type) => {
    // If the row itself were missing, the optional chaining gives undefined and the comparison
    // still fails.
    expect(rowsOf(kind, role, view(role, 'noShop', ORDER)).find((r) => r.key === 'joined')?.memberList).toBe(type)
  })

  // The head count decides whether a sex appears, and the fee only what is written. Men with 0
  // places vanish despite a fee of 88, while women with "3" places and an empty fee read 免费.
  // "0.00" is free as well, so the fee is judged by its value and not its spelling.
  it.each<[unknown, PingOrderViewVo['shareWay'], string[]]>([
    ['AA', undefined, ['AA']],
    ['treat', undefined, ['发起人买单']],
    ['customize', { menNumber: 2, menWineCoin: '88.00', womenNumber: 2, womenWineCoin: 0 }, ['男：88.00元', '女：免费']],
    ['customize', { menNumber: 0, menWineCoin: '88', womenNumber: '3', womenWineCoin: '' }, ['女：免费']],
    ['customize', { menNumber: '1', menWineCoin: '0.00', womenNumber: 0, womenWineCoin: 50 }, ['男：免费']],
    ['customize', undefined, []],
    ['other', { menNumber: 1, menWineCoin: 1 }, []],
  ])('拼单方式 of %s %j', (type, way, parts) => {
    expect(shareWayParts(type, way)).toEqual(parts)
  })
})

describe('the people and the sections', () => {
  // The last column is checked against both section flags, so service and order info are expected
  // to appear together, for the creator alone.
  it.each<[DetailKind, Role, string, boolean, boolean]>([
    ['ping-create', 'creator', '发起人：', true, true],
    ['ping-create', 'member', '发起人：', false, false],
    ['ping-create', 'outsider', '发起人：', false, false],
    ['ping-invited', 'member', '发起人：', false, false],
    ['yao-create', 'creator', '下单人：', true, true],
    ['yao-create', 'member', '下单人：', false, false],
    ['yao-invited', 'member', '下单人：', false, false],
  ])('%s, %s: "%s", own profile %s, service and order info %s', (kind, role, label, own, creatorParts) => {
    expect(sponsorOf(kind, role)).toEqual({ label, own })
    expect(sectionsOf(kind, role)).toEqual({ service: creatorParts, orderInfo: creatorParts })
  })

  // Blank addresses do not count: two entries of which one is empty make a single picture, not a
  // gallery. A bare string has a length above 1 too, yet must give "none" because it is no list.
  it.each([
    [undefined, 'none'],
    [{ bannerList: [] }, 'none'],
    [{ bannerList: ['', 'https://oss.example/a.jpg'] }, 'single'],
    [{ bannerList: ['https://oss.example/a.jpg', 'https://oss.example/b.jpg'] }, 'gallery'],
    [{ bannerList: 'https://oss.example/a.jpg' as unknown as string[] }, 'none'],
  ])('pictures %j: %s', (club, mode) => {
    expect(bannerModeOf(club)).toBe(mode)
  })
})

describe('the payment page routes', () => {
  // The name and avatar hold characters that break a query string when left raw: "&" would start a
  // new parameter, "#" would cut the rest off as a fragment, and a "%" without hex digits after it
  // makes decoding throw.
  const FRIEND = { id: 10002, nickName: '南塘%阿泽&#1', avatar: 'https://oss.example/a.png?x=1&y=2', chatToken: 'ct-10002', chatUserId: 'cu-10002' }
  const CLUB = { clubId: 1002, name: 'MOJO & Co', clubCover: 'https://oss.example/c.jpg' }
  const ORDER = { arriveTime: '2027-01-09 21:00', cardTableName: 'A1', clubSimpleInfoVo: CLUB, saveInviteUser: FRIEND, totalAmount: '100.00', amount: '0.10' }
  const query = (url: string) => parseUrl(url)

  // The last column says whether chat parameters are expected at all. It takes both a creator and
  // a saved friend; a friend in the view of a member or an outsider gives none.
  it.each<[DetailKind, Role, boolean, boolean]>([
    ['ping-create', 'creator', true, true],
    ['yao-create', 'creator', true, true],
    ['ping-create', 'creator', false, false],
    ['ping-create', 'member', true, false],
    ['yao-create', 'outsider', true, false],
    ['ping-invited', 'outsider', true, false],
  ])('%s, %s, saved friend %s: hand-over %s', (kind, role, friend, expected) => {
    // The friend is set to undefined explicitly because the spread of ORDER has already brought
    // one in.
    const v = view(role, 'paying', { ...ORDER, saveInviteUser: friend ? FRIEND : undefined })
    expect(chatParamsOf(kind, v, '73001') !== undefined).toBe(expected)
  })

  it.each<[DetailKind, string, string, string]>([
    ['ping-create', 'ping-order', 'ping', ''],
    ['yao-create', 'yao-order', 'yaoyue', '一起喝酒呀有妹子'],
  ])('%s with a saved friend: %s with a %s card whose statement is "%s"', (kind, type, cardType, statement) => {
    const v = view('creator', 'paying', ORDER)
    // The same statement is passed for both kinds, but the ping card must come out with an empty
    // one. The order id in the card is the text "73001" handed in here, not the view's numeric id.
    const url = creatorPayUrl(kind, v, '73001', chatParamsOf(kind, v, '73001'), '一起喝酒呀有妹子')
    const { route, query: q } = query(url)
    expect(route).toBe('pages/club/consumption/payPage')
    // `allAmount` is the order's amount of 0.10 and not its total of 100.00. `toMatchObject`
    // leaves room for chatParams, which is parsed and compared in full below.
    expect(q).toMatchObject({ allAmount: '0.10', orderId: '73001', type, chatTag: 'true' })
    // What the payment page reads back: every special character of the friend's name intact.
    expect(parseChatParams(q.chatParams)).toEqual({
      type: cardType,
      friendInfo: { chatToken: 'ct-10002', name: '南塘%阿泽&#1', avatar: 'https://oss.example/a.png?x=1&y=2', userId: 10002, chatUserId: 'cu-10002' },
      orderInfo: { id: '73001', clubCover: 'https://oss.example/c.jpg', clubName: 'MOJO & Co', date: '2027-01-09 21:00', cardTableName: 'A1' },
      statement,
    })
  })

  it.each(['0.10', '33.33', 75.25])('without a friend the amount %j goes as sent, with no card', (amount) => {
    // The total of 999.00 is a decoy: it must not turn up in the address.
    const v = view('creator', 'paying', { totalAmount: '999.00', amount })
    // The whole query is compared, so a leftover chatParams would fail. Values come back as text,
    // which is why the number 75.25 is expected as "75.25".
    expect(query(creatorPayUrl('yao-create', v, '73001')).query).toEqual({ allAmount: String(amount), orderId: '73001', type: 'yao-order', chatTag: 'false' })
  })

  it('joining and paying the own share name the order and the join event', () => {
    // An exact match again: this address carries the event name as `method` and has no chatTag,
    // unlike the creator's.
    expect(query(sharePayUrl(view('outsider', 'noShop', { amount: '33.33' }), '73001')).query).toEqual({
      allAmount: '33.33',
      orderId: '73001',
      method: 'sendInviteMsg',
      type: 'ping-join-order',
    })
  })

  it('the join card goes to the creator with the new share', () => {
    // ORDER also brings a saved friend along, but the expected recipient is built from the sponsor
    // fields and `name`, so the friend must not appear in the card.
    const v = view('outsider', 'noShop', {
      ...ORDER,
      id: 73001,
      sponsorId: 10001,
      sponsorChatId: 'cu-10001',
      sponsorChatToken: 'ct-10001',
      sponsorAvatar: 'https://oss.example/s.png',
      name: '晚风与酒',
    })
    // Here orderId is the view's own numeric id, unlike the text id in the payment card. The new
    // share's key travels in the body with agreeStatus "none".
    expect(joinCardOf(v, 'jt-5')).toEqual({
      to: { userId: 10001, chatUserId: 'cu-10001', chatToken: 'ct-10001', name: '晚风与酒', avatar: 'https://oss.example/s.png', hasSave: false },
      body: { orderId: 73001, clubCover: 'https://oss.example/c.jpg', clubName: 'MOJO & Co', date: '2027-01-09 21:00', cardTableName: 'A1', agreeStatus: 'none', joinTogetherId: 'jt-5' },
    })
  })
})
