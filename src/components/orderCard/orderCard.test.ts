/*
 * Checks the order card's pure functions: the buttons for an order, the value an operation sends,
 * and the URLs for the detail, add-wine and payment pages. Each case overrides a few fields of one
 * base order. URLs are parsed back before comparing, so the tests state what the receiving page
 * reads and not how the text was encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { parseChatParams } from '@/pages/club/consumption/payPage'
import type { OrderListItem } from '@/components/orderList/types'
import { buttonsOf, detailUrl, goPayUrl, joinPayUrl, OPERATIONS, operationValue, tapGoAddWine, type CardKind } from './orderCard'

const CREATOR = { isCreator: true }
const JOINER = { isCreator: false }

/**
 * The base order sets no isCreator, so it counts as a joiner's unless a case says otherwise. The
 * two amounts differ, so a URL built from the wrong one shows up.
 */
const order = (over: Partial<OrderListItem> = {}): OrderListItem => ({
  id: 68001,
  sn: 'QV2027010900012',
  status: 'noShop',
  clubId: 1001,
  clubCover: 'https://oss.example/club/loft.jpg',
  clubName: 'LOFT 1926',
  originalWineCoin: '1495.80',
  payWineCoin: '0.10',
  date: '2027-01-09 20:00',
  cardTableName: 'K3',
  joinPersonNumber: 2,
  ...over,
})

/**
 * Joins the labels in display order, so one string checks both which buttons appear and their
 * sequence; an empty string means none.
 */
const texts = (kind: CardKind, over: Partial<OrderListItem>) => buttonsOf(kind, order(over)).map((b) => b.text).join(' | ')

describe('the buttons by status, role and flags', () => {
  // Both flags on: where a row spreads this and a flagged button is still absent, the status or
  // the role must have hidden it.
  const ALL = { canFetch: true, canChangePing: true }
  // Buttons come out in the order of the rule table. For a creator's arrived shared order with
  // both flags on, the status drops the evaluate, pay, cancel and arrive rules and the role drops
  // the quit rule, leaving fetchWine, addWine, findCompany and endJoin.
  it.each<[CardKind, Partial<OrderListItem>, string]>([
    ['yao', { ...CREATOR, status: 'paying' }, '去付款 | 取消订单'],
    ['yao', { ...CREATOR, status: 'noShop' }, '确认到店 | 去邀约'],
    ['yao', { ...CREATOR, status: 'arrived', canFetch: false }, '去邀约 | 加单酒水'],
    ['yao', { ...CREATOR, status: 'arrived', canFetch: true }, '取酒 | 去邀约 | 加单酒水'],
    ['yao', { ...CREATOR, status: 'comment' }, '我要评价'],
    ['yao', { ...JOINER, status: 'paying', ...ALL }, ''],
    ['yao', { ...JOINER, status: 'noShop' }, '退出邀约'],
    ['yao', { ...JOINER, status: 'arrived', canFetch: true }, '加单酒水 | 退出邀约'],
    ['yao', { ...JOINER, status: 'comment' }, '我要评价'],
    // A flag that is not exactly true is off; a missing role is a joiner's.
    ['yao', { status: 'arrived', canFetch: 'true' as unknown as boolean }, '加单酒水 | 退出邀约'],
    ['ping', { ...CREATOR, status: 'paying', ...ALL }, '去付款 | 取消订单'],
    ['ping', { ...CREATOR, status: 'noShop', canChangePing: false }, '确认到店'],
    ['ping', { ...CREATOR, status: 'noShop', canChangePing: true }, '确认到店 | 去拼享 | 结束拼享'],
    ['ping', { ...CREATOR, status: 'arrived', canChangePing: false, canFetch: false }, '加单酒水'],
    ['ping', { ...CREATOR, status: 'arrived', ...ALL }, '取酒 | 加单酒水 | 去拼享 | 结束拼享'],
    ['ping', { ...CREATOR, status: 'comment', ...ALL }, '我要评价'],
    ['ping', { ...JOINER, status: 'paying', ...ALL }, '去付款 | 取消订单'],
    ['ping', { ...JOINER, status: 'noShop', ...ALL }, '退出拼享'],
    ['ping', { ...JOINER, status: 'arrived', ...ALL }, '加单酒水 | 退出拼享'],
    ['ping', { ...JOINER, status: 'comment' }, '我要评价'],
  ])('%s %j: "%s"', (kind, over, expected) => {
    expect(texts(kind, over)).toBe(expected)
  })

  const QUIET = ['waitAgree', 'expired', 'complete', 'cancel', 'refund', 'unknown', '']
  // Seven statuses, two kinds and two roles make 28 cases. The flags are on throughout, so only
  // the status can be what empties the card.
  it.each(QUIET.flatMap((status) => (['yao', 'ping'] as const).flatMap((kind) => [[kind, status, true], [kind, status, false]] as const)))(
    '%s in "%s" (creator %s): no button',
    (kind, status, creator) => {
      expect(buttonsOf(kind, order({ status, isCreator: creator, ...ALL }))).toEqual([])
    },
  )

  // Labels cannot tell these buttons apart; the name picks the operation. cancelOrder sends the
  // order's id, while cancelShare sends joinTogetherId to another API.
  it('the two "去付款" and the two "取消订单" of a shared order act differently by role', () => {
    const names = (over: Partial<OrderListItem>) => buttonsOf('ping', order({ status: 'paying', ...over })).map((b) => b.name)
    expect(names(CREATOR)).toEqual(['pay', 'cancelOrder'])
    expect(names(JOINER)).toEqual(['payShare', 'cancelShare'])
  })
})

describe('what an operation sends', () => {
  // orderId is read from the order's id, the other fields under their own names. The value keeps
  // its type: '68001' stays a string, and 0 counts as an id because it is a finite number. Empty,
  // blank or null gives undefined, on which the card sends no request.
  it.each<[keyof typeof OPERATIONS, Partial<OrderListItem>, unknown]>([
    ['cancelOrder', { id: 68001 }, 68001],
    ['arrive', { id: '68001' }, '68001'],
    ['cancelShare', { joinTogetherId: 'jt-7' }, 'jt-7'],
    ['quitPing', { joinTogetherId: 0 }, 0],
    ['quitInvite', { inviteId: 88 }, 88],
    // Without the viewer's own record there is nothing to send.
    ['cancelShare', { joinTogetherId: '' }, undefined],
    ['quitInvite', { inviteId: null as unknown as string }, undefined],
    ['quitPing', { joinTogetherId: ' ' }, undefined],
  ])('%s of %j sends %j', (name, over, value) => {
    expect(operationValue(OPERATIONS[name], order(over))).toBe(value)
  })
})

describe('the routes', () => {
  it.each<[CardKind, boolean | undefined, string]>([
    ['yao', true, 'pages/order/yao-create-detail'],
    ['yao', false, 'pages/order/yao-invited-detail'],
    ['yao', undefined, 'pages/order/yao-invited-detail'],
    ['ping', true, 'pages/order/ping-create-detail'],
    ['ping', false, 'pages/order/ping-invited-detail'],
  ])('the %s detail for isCreator %s: %s', (kind, isCreator, route) => {
    // The ampersand in the id proves the encoding: left raw, it would end orderId at "o" and start
    // a second parameter.
    expect(parseUrl(detailUrl(kind, order({ id: 'o&1', isCreator })))).toEqual({ route, query: { orderId: 'o&1' } })
  })

  it('"加单酒水" names the order and its bar', () => {
    // The numeric ids come back as strings, as query values do.
    expect(parseUrl(tapGoAddWine(order()))).toEqual({ route: 'pages/order/add-wine', query: { orderId: '68001', clubId: '1001' } })
  })
})

describe('the payment page', () => {
  // The name and avatar hold characters that have meaning in a URL. The bare percent sign also
  // catches a second decoding, which would throw on it.
  const FRIEND = { id: 10002, nickName: '南塘%阿泽&#2', avatar: 'https://oss.example/a.png?v=1&s=2', chatToken: 'ct-10002', chatUserId: 'cu-10002' }
  const query = (url: string) => {
    const { route, query: q } = parseUrl(url)
    expect(route).toBe('pages/club/consumption/payPage')
    return q
  }

  // A card needs both a saved friend and isCreator being true; each row lacks at least one, so
  // chatTag is the text 'false' and no chatParams key may appear. The numeric amount 0.1 arrives
  // as '0.1', without padding to two decimals.
  it.each<['ping' | 'yaoyue', Partial<OrderListItem>, Record<string, string>]>([
    ['yaoyue', { ...CREATOR }, { allAmount: '1495.80', orderId: '68001', type: 'yao-order', chatTag: 'false' }],
    ['ping', { ...CREATOR, originalWineCoin: 0.1 }, { allAmount: '0.1', orderId: '68001', type: 'ping-order', chatTag: 'false' }],
    // A saved friend hands no card for someone who did not create the order.
    ['yaoyue', { ...JOINER, saveInviteUser: FRIEND }, { allAmount: '1495.80', orderId: '68001', type: 'yao-order', chatTag: 'false' }],
    ['ping', { ...CREATOR, saveInviteUser: null }, { allAmount: '1495.80', orderId: '68001', type: 'ping-order', chatTag: 'false' }],
  ])('%s %j: no card', (kind, over, expected) => {
    expect(query(goPayUrl(kind, order(over)))).toEqual(expected)
  })

  it.each<['ping' | 'yaoyue', string | undefined, string, string]>([
    ['yaoyue', '一起喝酒呀有妹子', 'yaoyue', '一起喝酒呀有妹子'],
    ['yaoyue', undefined, 'yaoyue', ''],
    ['ping', undefined, 'ping', ''],
  ])('%s by the creator with a saved friend and phrase %j: a %s card with statement "%s"', (kind, statementStr, type, statement) => {
    // chatParams is split off so that the remaining parameters can be compared exactly.
    const q = query(goPayUrl(kind, order({ ...CREATOR, saveInviteUser: FRIEND, statementStr })))
    const { chatParams, ...rest } = q
    expect(rest).toEqual({ allAmount: '1495.80', orderId: '68001', type: kind === 'ping' ? 'ping-order' : 'yao-order', chatTag: 'true' })
    // What the payment page reads back: every special character intact, decoded once.
    expect(JSON.parse(chatParams)).toEqual(parseChatParams(chatParams))
    // Inside the JSON the ids keep their number type, unlike orderId in the query. A missing
    // phrase becomes an empty statement.
    expect(parseChatParams(chatParams)).toEqual({
      type,
      friendInfo: { chatToken: 'ct-10002', name: '南塘%阿泽&#2', avatar: 'https://oss.example/a.png?v=1&s=2', userId: 10002, chatUserId: 'cu-10002' },
      orderInfo: { id: 68001, clubCover: 'https://oss.example/club/loft.jpg', clubName: 'LOFT 1926', date: '2027-01-09 20:00', cardTableName: 'K3' },
      statement,
    })
  })

  // originalWineCoin is set to 999.00 so that charging the whole order instead of the share would
  // fail. '0.10' must keep its trailing zero, since the amount is never parsed as a number.
  it.each(['0.10', '33.33', 75.25])('a joiner\'s share %j goes as sent, as a join with the join event', (payWineCoin) => {
    // The method value is the event that useJoinPayment listens for; if the two differed, the join
    // card would not be sent after payment.
    expect(query(joinPayUrl(order({ ...JOINER, status: 'paying', payWineCoin, originalWineCoin: '999.00' })))).toEqual({
      allAmount: String(payWineCoin),
      orderId: '68001',
      type: 'ping-join-order',
      method: 'sendInviteMsg',
    })
  })
})
