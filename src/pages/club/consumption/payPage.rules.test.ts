import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/url'
import {
  debounceLeading,
  eventsOf,
  moneyText,
  NOTES,
  notesOf,
  operationOf,
  orderListUrl,
  PAY_PAGE_TYPES,
  PAY_RESULT_CODES,
  parseChatParams,
  parseDistance,
  payRequest,
  reactionOf,
  remembersPassword,
  sendsCard,
  successUrl,
  successViewOf,
  tagsOf,
  type NoteId,
  type PayOperation,
  type PayType,
  type Reaction,
} from './payPage'

const textOf = (id: NoteId) => NOTES[id].map((r) => r.text).join('')
const redOf = (id: NoteId) => NOTES[id].filter((r) => r.red).map((r) => r.text)

describe('purchase notes', () => {
  it.each([
    ['N1', '感谢您的光临，确认下单将不予退还，请在预订时间内到达场所否则将自动取消，您的本次预约不能退还，可以改天消费或存酒', ['确认下单将不予退还，请在预订时间内到达场所']],
    ['N2', '如当天订单未能及时消费，可修改一次日期预定台位，第二次预定若未能到店将不予改期只能存酒', []],
    ['N3', '台位非普通商品，其背后承载的文化服务具有时效性，稀缺性等特征，不支持退还', []],
    ['N4', '改期所选台位的最低消费不得高于逾期订单的支付金额', []],
    ['N5', '请在有效期内按规定重新下单或取酒，如有疑问请及时联系客服', []],
    ['N6', '未成年人禁止娱乐后果自负', []],
    ['N7', '感谢您的光临，参与别人拼单，可在预约时间前1个小时退出拼单并退款，过时不予退款，且无法改期', ['参与别人拼单，可在预约时间前1个小时退出拼单并退款，过时不予退款，且无法改期']],
    ['N8', '若发起拼单者当天未能及时消费，参与别人拼单者会自动退款', ['若发起拼单者当天未能及时消费，参与别人拼单者会自动退款']],
    ['N9', '感谢您的光临，请在预订时间内到达场所否则将自动取消，您的本次预约不能退还，可以改天消费或者存酒', []],
    ['N10', '若超过预约时间，您有一次改期机会，可在酒吧重新选位下单，第二次将不予改期，只能存酒', []],
    ['N11', '请在有效期内按规定重新下单或取酒，如有疑问，请及时联系客服', []],
  ] as [NoteId, string, string[]][])('%s reads exactly, with its red part', (id, text, red) => {
    expect(textOf(id)).toBe(text)
    expect(redOf(id)).toEqual(red)
  })

  const P = ['N1', 'N2', 'N3', 'N4', 'N5', 'N6']
  const Y = ['N1', 'N3', 'N2', 'N4', 'N5', 'N6']
  const J = ['N7', 'N8', 'N3', 'N6']
  const O = ['N9', 'N10', 'N4', 'N11', 'N6']
  it.each([
    ['ping-order', P],
    ['yao-order', Y],
    ['ping-join-order', J],
    ['ping-join-order-invite', O],
    ['add-wine', O],
    ['', O],
  ] as [string, NoteId[]][])('"%s" shows its set in order', (type, ids) => {
    expect(notesOf(type)).toEqual(ids.map((id) => NOTES[id]))
  })

  it.each([
    ['ping-join-order', ['支持提前1小时退', '过时不可改期']],
    ['ping-join-order-invite', ['不支持退', '可以改期']],
    ['ping-order', ['不支持退', '可以改期']],
    ['yao-order', ['不支持退', '可以改期']],
    ['add-wine', ['不支持退', '可以改期']],
  ])('"%s" has the tags %j', (type, tags) => {
    expect(tagsOf(type)).toEqual(tags)
  })
})

describe('the pay operation', () => {
  it.each([
    ['ping-order', 'pay'],
    ['yao-order', 'pay'],
    ['add-wine', 'addWinePay'],
    ['ping-join-order', 'applyJoinOrder'],
    ['ping-join-order-invite', 'agreeInviteJoinOrder'],
    ['something-else', undefined],
  ])('"%s" pays through %s', (type, operation) => {
    expect(operationOf(type)).toBe(operation)
  })

  it.each([
    ['AliPay', undefined, { payType: 'AliPay', orderId: '77' }],
    ['WechatPay', '123456', { payType: 'WechatPay', orderId: '77' }],
    ['Balance', '135790', { payType: 'Balance', payPassword: '135790', orderId: '77' }],
    ['Balance', undefined, { payType: 'Balance', payPassword: '', orderId: '77' }],
  ] as [PayType, string | undefined, Record<string, string>][])('%s with password %s sends %j and no amount', (payType, password, body) => {
    expect(payRequest(payType, '77', password)).toEqual(body)
  })
})

describe('reply codes', () => {
  const SHORTHAND: Record<string, Reaction> = {
    ok: { kind: 'accepted' },
    main: { kind: 'relaunch', delay: 500, url: '/pages/index/index' },
    share: { kind: 'relaunch', delay: 500, url: '/pages/index/index?type=share' },
    setup: { kind: 'payPasswordSetup', delay: 500 },
    back: { kind: 'back', delta: 1, delay: 0 },
    back2: { kind: 'back', delta: 2, delay: 2000 },
    short: { kind: 'shortBalance' },
    wrong: { kind: 'wrongPassword' },
    ready: { kind: 'ready' },
  }
  // Columns: codes 0 to 8, then a code the operation does not know.
  const TABLE: Record<PayOperation, string[]> = {
    pay: ['ok', 'main', 'setup', 'short', 'ready', 'ready', 'ready', 'wrong', 'back2', 'ready'],
    addWinePay: ['ok', 'main', 'main', 'back', 'back', 'setup', 'short', 'wrong', 'back2', 'ready'],
    applyJoinOrder: ['ok', 'share', 'share', 'back', 'setup', 'short', 'ready', 'wrong', 'back2', 'ready'],
    agreeInviteJoinOrder: ['ok', 'main', 'main', 'back', 'setup', 'short', 'ready', 'wrong', 'back2', 'ready'],
  }
  const cases = Object.entries(TABLE).flatMap(([operation, row]) =>
    row.map((name, code) => [operation as PayOperation, code === 9 ? 42 : code, name] as const),
  )

  it.each(cases)('%s code %i: %s', (operation, code, name) => {
    expect(reactionOf(operation, { code })).toEqual(SHORTHAND[name])
  })

  it('covers every operation of every page type', () => {
    const operations = new Set(PAY_PAGE_TYPES.map(operationOf))
    expect([...operations].sort()).toEqual(Object.keys(PAY_RESULT_CODES).sort())
  })

  it.each([
    ['the code as text', { code: '3' }, 'short'],
    ['a negative code', { code: -1 }, 'ready'],
    ['a code that is no number', { code: 'x' }, 'ready'],
    ['an empty code', { code: '' }, 'ready'],
    ['no reply at all', undefined, 'ready'],
  ])('%s: %s', (_case, reply, name) => {
    expect(reactionOf('pay', reply as { code: unknown } as { code: number })).toEqual(SHORTHAND[name])
  })
})

describe('the query', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['4', 4],
    [' 2 ', 2],
    ['0', 1],
    ['-3', 1],
    ['2.5', 1],
    ['1e2', 1],
    [3, 3],
  ])('distance %j counts %i', (value, n) => {
    expect(parseDistance(value)).toBe(n)
  })

  it.each([
    ['438.9', '438.9'],
    ['109.80000000000001', '109.8'],
    ['0.30000000000000004', '0.3'],
    ['1288', '1288'],
    ['1288.00', '1288'],
    [' 66.5 ', '66.5'],
    ['0', '0'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
  ])('amount %j shows as "%s"', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })
})

describe('after a payment', () => {
  const SIX = ['order-list-refresh', 'yao-order-detail-refresh', 'ping-order-detail-refresh', 'pay-order-refresh', 'refresh-seat', 'refresh-drinks-detail']
  const events = (type: string, join?: { method?: string; joinTogetherId?: unknown }) =>
    eventsOf(type, join).map((e) => (e.hasPayload ? [e.name, e.payload] : [e.name]))

  it.each([
    ['ping-order', undefined, SIX.map((n) => [n])],
    ['yao-order', undefined, SIX.map((n) => [n])],
    ['add-wine', undefined, SIX.map((n) => [n])],
    ['ping-join-order', { method: 'sendInviteMsg2', joinTogetherId: 9001 }, [['order-list-refresh'], ['ping-order-detail-refresh'], ['sendInviteMsg2', 9001]]],
    ['ping-join-order', { method: '', joinTogetherId: 9001 }, [['order-list-refresh'], ['ping-order-detail-refresh']]],
    ['ping-join-order', {}, [['order-list-refresh'], ['ping-order-detail-refresh']]],
    ['ping-join-order-invite', { method: 'sendInviteMsg', joinTogetherId: 1 }, [['order-list-refresh'], ['ping-order-detail-refresh'], ['agreePingSuccess']]],
  ])('%s with %j raises, in order, %j', (type, join, expected) => {
    expect(events(type, join)).toEqual(expected)
  })

  it.each([
    ['ping-join-order', 'Balance', true],
    ['ping-join-order-invite', 'Balance', true],
    ['ping-join-order', 'AliPay', false],
    ['ping-join-order-invite', 'WechatPay', false],
    ['ping-order', 'Balance', false],
    ['yao-order', 'Balance', false],
    ['add-wine', 'Balance', false],
  ] as [string, PayType, boolean][])('%s by %s remembers the pay password: %s', (type, payType, remembered) => {
    expect(remembersPassword(type, payType)).toBe(remembered)
  })

  it.each([
    ['ping-order', 'true', true],
    ['yao-order', 'true', true],
    ['add-wine', 'true', true],
    ['yao-order', 'false', false],
    ['yao-order', undefined, false],
    ['ping-join-order', 'true', false],
    ['ping-join-order-invite', 'true', false],
  ])('%s with chatTag %j sends a card: %s', (type, chatTag, sends) => {
    expect(sendsCard(type, chatTag)).toBe(sends)
  })

  it.each([
    ['ping-order', 'ping-order'],
    ['yao-order', 'yao-order'],
    ['add-wine', 'add-wine'],
    ['ping-join-order', 'ping-join-order'],
    ['ping-join-order-invite', 'ping-join-order'],
  ])('%s leads to the success screen of %s', (type, successType) => {
    expect(parseUrl(successUrl(type, '438.9', 4))).toEqual({
      route: 'pages/club/consumption/paySuccess',
      query: { allAmount: '438.9', type: successType, distance: '4' },
    })
  })
})

describe('the chat card handed over', () => {
  const card = {
    type: 'yaoyue',
    orderInfo: { id: 501, clubCover: 'https://oss.example/c.png?x=1&y=2', clubName: 'LOFT 1926 爵士酒馆', date: '2026-06-12 21:30', cardTableName: 'A08' },
    friendInfo: { chatToken: 'ct-10002', name: '南塘阿泽', avatar: '', userId: 10002, chatUserId: 20002 },
    statement: '今晚一起喝一杯？',
  }
  const json = JSON.stringify(card)

  it.each([
    ['JSON text', json],
    ['JSON text encoded once more', encodeURIComponent(json)],
  ])('reads %s', (_case, value) => {
    expect(parseChatParams(value)).toEqual(card)
  })

  it('a card without a statement or type reads them as empty', () => {
    expect(parseChatParams(JSON.stringify({ orderInfo: card.orderInfo, friendInfo: card.friendInfo }))).toEqual({ ...card, type: '', statement: '' })
  })

  it.each([
    ['nothing', undefined],
    ['empty text', ''],
    ['the JSON of an empty text', '""'],
    ['cut JSON', json.slice(0, 20)],
    ['a broken escape', '%E0%A4%A'],
    ['no friend', JSON.stringify({ ...card, friendInfo: undefined })],
    ['no order', JSON.stringify({ ...card, orderInfo: 'x' })],
    ['an array', '[]'],
  ])('reads no card from %s', (_case, value) => {
    expect(parseChatParams(value)).toBeUndefined()
  })
})

describe('the success screen', () => {
  it.each([
    ['ping-order', ['您当前下了拼享订单', '可以点击以下邀请附近人拼享按钮'], ['邀请附近的人拼享:findTab', '查看我的拼享订单:orderList']],
    ['yao-order', ['您已成功创建订单', '可以点击以下邀请附近人尬酒按钮'], ['邀请附近的人尬酒:findTab', '查看订单:orderList']],
    ['add-wine', [], ['返回:back']],
    ['ping-join-order', [], ['返回:back']],
  ])('%s shows tips %j and buttons %j', (type, tips, buttons) => {
    const view = successViewOf(type)
    expect(view.tips).toEqual(tips)
    expect(view.buttons.map((b) => `${b.text}:${b.action}`)).toEqual(buttons)
  })

  it.each([
    ['ping-order', 4, { type: 'share', distance: '4' }],
    ['yao-order', 1, { goYaoOrderList: 'true', distance: '1' }],
  ])('the order list of %s at distance %i', (type, distance, query) => {
    expect(parseUrl(orderListUrl(type, distance))).toEqual({ route: 'pages/order/index', query })
  })
})

describe('debounceLeading', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('acts on the first of a burst and again only after a quiet 400 ms', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const acted: number[] = []
    const tap = debounceLeading((n: number) => acted.push(n), 400)
    // Each step: ms since the previous tap, then the tap.
    for (const [wait, n] of [[0, 1], [100, 2], [399, 3], [399, 4], [400, 5], [1000, 6], [1, 7]]) {
      vi.advanceTimersByTime(wait)
      tap(n)
    }
    expect(acted).toEqual([1, 5, 6])
  })
})
