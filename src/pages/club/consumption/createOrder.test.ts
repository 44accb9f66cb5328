import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import maleAvatar from '@/static/imgs/register/male.svg'
import {
  aaShare,
  amountToPay,
  arrivalOf,
  arrivalRefusal,
  buildOrderRequest,
  chatParamsText,
  checkForm,
  chooseShareWay,
  couponCount,
  couponPickerUrl,
  couponRowText,
  DEFAULT_RECEPTIONIST_AVATAR,
  isFee,
  payPageUrl,
  pickedTime,
  pickerValueOf,
  receptionistUrl,
  saveInviteUserId,
  shareWayText,
  startForm,
  TEXTS,
  timeColumns,
  wantsNobody,
  type InstantSettings,
  type OrderForm,
} from './createOrder'

const FRIEND = { chatToken: 'c&t=1', name: '小王', userId: 10002, avatar: 'https://oss.example/a/2.jpg' }
const ENCODED_FRIEND = encodeURIComponent(JSON.stringify(FRIEND))
const SEAT = { id: 12, type: 1, sn: 'A08', row: 0, col: 2, num: 6, count: 1288, canSeat: true, selectId: 'sel-88' }
const USER = { name: '周明远', phone: '13800000003' }

function handover(over: Record<string, unknown> = {}) {
  return {
    chatTag: 'false',
    chatFriendInfo: '',
    seat: SEAT,
    clubId: '1001',
    clubName: 'LOFT 1926 爵士酒馆',
    orderType: 'book',
    clubSubTitle: '月湖边的老洋房',
    date: '2027-01-08',
    allAmount: 1288,
    ...over,
  }
}

const formOf = (over: Record<string, unknown> = {}): OrderForm => startForm(JSON.stringify(handover(over)), USER)

/** A form that passes every check at NOW. */
function readyForm(over: Partial<OrderForm> = {}): OrderForm {
  return Object.assign(formOf(), { arrivalTime: '2027-01-08 21:35', arrivalTimeHM: '21:35', receptionistId: 31 }, over)
}

const at = (hm: string, day = 8) => {
  const [h, m] = hm.split(':').map(Number)
  return new Date(2027, 0, day, h, m).getTime()
}
const NOW = at('21:10')

describe('starting the form from a hand-over', () => {
  it('fills the defaults, the user, and takes every field of the hand-over', () => {
    const form = formOf()
    expect(form).toMatchObject({
      type: 'fullAmount',
      name: '周明远',
      phone: '13800000003',
      arrivalTime: '',
      arrivalTimeHM: '',
      receptionistId: '',
      receptionistName: '请选择接待人',
      receptionistAvatar: DEFAULT_RECEPTIONIST_AVATAR,
      shareRequirements: '',
      demo: '',
      shareWay: { menNumber: 0, menWineCoin: '', womenNumber: 0, womenWineCoin: '' },
      allAmount: 1288,
      seat: SEAT,
      clubId: '1001',
      date: '2027-01-08',
    })
    expect(DEFAULT_RECEPTIONIST_AVATAR).toBe(maleAvatar)
  })

  it('merges nested records field by field: a partial share way keeps the other defaults', () => {
    const form = formOf({ name: '林夕', shareWay: { menNumber: '2', womenWineCoin: '88' } })
    expect(form.name).toBe('林夕')
    expect(form.shareWay).toEqual({ menNumber: 2, menWineCoin: '', womenNumber: 0, womenWineCoin: '88' })
  })

  it.each([
    ['book', undefined, 'fullAmount'],
    ['fight', undefined, 'customize'],
    ['other', undefined, 'fullAmount'],
    [undefined, undefined, 'fullAmount'],
    // A record back from the drinks menu keeps the way chosen before.
    ['fight', 'AA', 'AA'],
    ['fight', 'treat', 'treat'],
    ['book', 'customize', 'customize'],
    // A way the form does not know is no way.
    ['fight', 'half', 'customize'],
  ])('orderType %s with type %s starts as %s', (orderType, type, expected) => {
    expect(formOf({ orderType, type }).type).toBe(expected)
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['nothing', undefined],
  ])('a hand-over that is %s gives the defaults', (_name, text) => {
    expect(startForm(text, USER)).toMatchObject({ type: 'fullAmount', name: '周明远', allAmount: 0, shareWay: { menNumber: 0 } })
  })

  it.each([
    ['3', 3],
    [-1, 0],
    [1.5, 0],
    ['abc', 0],
    ['', 0],
  ])('a count of %j reads as %i', (value, expected) => {
    expect(formOf({ shareWay: { menNumber: value } }).shareWay.menNumber).toBe(expected)
  })
})

describe('share terms', () => {
  it.each([
    ['AA', '', ''],
    ['treat', '', ''],
    ['customize', '50', '30'],
  ] as const)('choosing %s leaves the fees %j and %j', (type, men, women) => {
    const form = formOf({ orderType: 'fight', shareWay: { menWineCoin: '50', womenWineCoin: '30' } })
    chooseShareWay(form, type)
    expect(form.type).toBe(type)
    expect([form.shareWay.menWineCoin, form.shareWay.womenWineCoin]).toEqual([men, women])
  })

  it.each([
    [300, 2, 1, 75],
    [100, 1, 1, 33.33],
    [301, 2, 1, 75.25],
    [100.5, 2, 1, 25.13],
    ['300', 2, 1, 75],
    [0.3, 1, 1, 0.1],
  ])('AA: %j over %i men, %i women and the creator is %j each', (total, men, women, share) => {
    expect(aaShare(total, men, women, men)).toBe(share)
    expect(aaShare(total, men, women, women)).toBe(share)
  })

  it('AA: a gender nobody is wanted of pays 0', () => {
    expect(aaShare(300, 0, 2, 0)).toBe(0)
    expect(aaShare(300, 0, 2, 2)).toBe(100)
  })

  it.each([
    ['0', true],
    ['88', true],
    ['12.5', true],
    ['12.05', true],
    ['', false],
    ['  ', false],
    ['abc', false],
    ['1.234', false],
    ['-1', false],
    ['1.', false],
    ['1e2', false],
  ])('a fee of %j is %s', (fee, ok) => {
    expect(isFee(fee)).toBe(ok)
  })

  it.each([
    ['customize', { menNumber: 2, menWineCoin: '88', womenNumber: 1, womenWineCoin: '' }, { menNumber: '2', menWineCoin: '88', womenNumber: '1', womenWineCoin: '0' }],
    ['AA', { menNumber: 0, menWineCoin: '', womenNumber: 3, womenWineCoin: '' }, { menNumber: '0', menWineCoin: '0', womenNumber: '3', womenWineCoin: '0' }],
    // An order one user pays alone has no share terms, whatever the record carries.
    ['fullAmount', { menNumber: 2, menWineCoin: '88', womenNumber: 1, womenWineCoin: '9' }, { menNumber: '0', menWineCoin: '0', womenNumber: '0', womenWineCoin: '0' }],
  ] as const)('shareWay of %s is sent as text with its keys in order', (type, shareWay, sent) => {
    const text = shareWayText({ type, shareWay: { ...shareWay } })
    expect(text).toBe(JSON.stringify(sent))
    expect(Object.keys(JSON.parse(text))).toEqual(['menNumber', 'menWineCoin', 'womenNumber', 'womenWineCoin'])
  })

  it.each([
    ['fullAmount', 0, 0, false],
    ['customize', 0, 0, true],
    ['AA', 0, 1, false],
    ['treat', 1, 0, false],
  ] as const)('%s with %i men and %i women wants nobody: %s', (type, men, women, expected) => {
    expect(wantsNobody({ type, shareWay: { menNumber: men, menWineCoin: '', womenNumber: women, womenWineCoin: '' } })).toBe(expected)
  })
})

describe('amount to pay', () => {
  it.each([
    [300, { discountPrice: 50 }, 250],
    [128.6, { discountPrice: 18.8 }, 109.8],
    ['128.60', { discountPrice: '18.8' }, 109.8],
    [300, { discountPrice: 500 }, 0],
    [300, undefined, 300],
    [300, { discountPrice: 'abc' }, 300],
  ])('%j less %j is %j', (total, coupon, expected) => {
    expect(amountToPay(total, coupon)).toBe(expected)
  })
})

describe('the chat friend', () => {
  it.each([
    ['a chat with an encoded friend', 'true', ENCODED_FRIEND, '10002'],
    ['a friend sent as plain JSON', 'true', JSON.stringify(FRIEND), '10002'],
    ['no chat', 'false', ENCODED_FRIEND, ''],
    ['a chat without a friend', 'true', '', ''],
    ['a friend that is no JSON', 'true', encodeURIComponent('{oops'), ''],
    ['a friend that does not decode', 'true', '%E0%A4%A', ''],
    ['a friend that is a list', 'true', encodeURIComponent('[1]'), ''],
    ['a friend without a user id', 'true', encodeURIComponent('{"name":"小王"}'), ''],
  ])('%s gives saveInviteUserId %j', (_name, chatTag, chatFriendInfo, expected) => {
    expect(saveInviteUserId({ chatTag, chatFriendInfo })).toBe(expected)
  })

  const order = { orderId: 9001, clubCover: 'https://oss.example/club/1.jpg', clubName: 'LOFT 1926 爵士酒馆' }

  it.each([
    ['fullAmount', 'yaoyue', '我想喝杯酒，想和你一起'],
    ['customize', 'ping', ''],
  ] as const)('a %s order from a chat hands over a %s card', (type, kind, statement) => {
    const form = readyForm({ chatTag: 'true', chatFriendInfo: ENCODED_FRIEND, type })
    expect(JSON.parse(chatParamsText(form, order, statement))).toEqual({
      friendInfo: FRIEND,
      type: kind,
      orderInfo: { id: 9001, clubCover: order.clubCover, clubName: order.clubName, date: '2027-01-08 21:35', cardTableName: 'A08' },
      statement,
    })
  })

  it.each([
    ['no chat', 'false', ENCODED_FRIEND],
    ['a damaged friend', 'true', '%E0%A4%A'],
  ])('with %s the card is the JSON of an empty string', (_name, chatTag, chatFriendInfo) => {
    expect(chatParamsText(readyForm({ chatTag, chatFriendInfo }), order, 'x')).toBe('""')
  })
})

describe('the save call', () => {
  it('sends every field flat, the table and the share terms as JSON text, the cart total and the coupon', () => {
    const form = readyForm({ chatTag: 'true', chatFriendInfo: ENCODED_FRIEND, demo: '靠近舞池' })
    const body = buildOrderRequest(form, { id: 77 })
    expect(body).toEqual({
      type: 'fullAmount',
      name: '周明远',
      phone: '13800000003',
      arrivalTime: '2027-01-08 21:35',
      arrivalTimeHM: '21:35',
      receptionistId: 31,
      receptionistName: '请选择接待人',
      receptionistAvatar: DEFAULT_RECEPTIONIST_AVATAR,
      shareRequirements: '',
      demo: '靠近舞池',
      shareWay: '{"menNumber":"0","menWineCoin":"0","womenNumber":"0","womenWineCoin":"0"}',
      allAmount: 1288,
      chatTag: 'true',
      chatFriendInfo: ENCODED_FRIEND,
      seat: JSON.stringify(SEAT),
      clubId: '1001',
      clubName: 'LOFT 1926 爵士酒馆',
      orderType: 'book',
      clubSubTitle: '月湖边的老洋房',
      date: '2027-01-08',
      cardTableId: 12,
      couponId: 77,
      saveInviteUserId: '10002',
    })
    // The record itself is left as it was.
    expect(form.shareWay).toEqual({ menNumber: 0, menWineCoin: '', womenNumber: 0, womenWineCoin: '' })
    expect(form.seat).toEqual(SEAT)
  })

  it.each([
    ['no coupon', undefined],
    ['a hand-back without id', { id: '' }],
  ])('with %s the couponId is empty', (_name, coupon) => {
    expect(buildOrderRequest(readyForm(), coupon as { id: string } | undefined).couponId).toBe('')
  })
})

describe('the arrival-time rule', () => {
  const rule = (over: Partial<InstantSettings> = {}): InstantSettings => ({
    instantArrival: true,
    instantArrivalTime: 30,
    singleTimePeriod: { beginTime: '21:00', endTime: '23:00' },
    ...over,
  })
  const WINDOW = '21:00-23:00内 预计到达时间不得多于30分钟'

  it.each([
    ['21:35', NOW, '2027-01-08', null],
    ['21:40', NOW, '2027-01-08', null],
    ['21:41', NOW, '2027-01-08', WINDOW],
    ['21:05', NOW, '2027-01-08', TEXTS.pickedPast],
    ['21:10', NOW, '2027-01-08', null],
    // Outside the window any time goes.
    ['21:41', at('20:00'), '2027-01-08', null],
    ['21:05', at('20:00'), '2027-01-08', null],
    ['22:30', at('23:01'), '2027-01-08', null],
    // The window's ends belong to it.
    ['23:31', at('23:00'), '2027-01-08', WINDOW],
    ['21:31', at('21:00'), '2027-01-08', WINDOW],
    // A later booking date: its window has not begun.
    ['23:50', NOW, '2027-01-09', null],
    ['18:00', NOW, '2027-01-09', null],
  ])('picking %s at %i on %s: %j', (picked, now, date, expected) => {
    expect(arrivalRefusal(picked, date, rule(), now)).toBe(expected)
  })

  it.each([
    ['the rule off', rule({ instantArrival: false })],
    ['no window', rule({ singleTimePeriod: null })],
    // A window past midnight never contains now.
    ['a window past midnight', rule({ singleTimePeriod: { beginTime: '21:00', endTime: '02:00' } })],
  ])('with %s every pick is accepted', (_name, settings) => {
    for (const picked of ['21:05', '21:41', '23:59', '00:30']) expect(arrivalRefusal(picked, '2027-01-08', settings, NOW)).toBeNull()
  })

  it('an accepted pick writes the booking date and the time', () => {
    expect(arrivalOf('2027-01-08', '21:35')).toEqual({ arrivalTime: '2027-01-08 21:35', arrivalTimeHM: '21:35' })
  })
})

describe('the time picker', () => {
  const hours = (start: string, end: string) => timeColumns(start, end).map((o) => o.text)
  const minutes = (start: string, end: string, k: number) => timeColumns(start, end).at(k)!.children!.map((o) => o.text)

  it('offers an evening that runs past midnight in order, through the night', () => {
    expect(hours('19:30', '02:00')).toEqual(['19', '20', '21', '22', '23', '00', '01', '02'])
    expect(minutes('19:30', '02:00', 0)[0]).toBe('30')
    expect(minutes('19:30', '02:00', 4)).toHaveLength(60)
    expect(minutes('19:30', '02:00', -1)).toEqual(['00'])
  })

  it('keeps a day window within its bounds', () => {
    expect(hours('00:01', '23:59')).toHaveLength(24)
    expect(minutes('00:01', '23:59', 0)[0]).toBe('01')
    expect(minutes('00:01', '23:59', -1).at(-1)).toBe('59')
    expect(hours('20:15', '20:45')).toEqual(['20'])
    expect(minutes('20:15', '20:45', 0)).toHaveLength(31)
  })

  it('an hour at both ends of a window past midnight appears twice, with values apart', () => {
    const cols = timeColumns('19:30', '19:10')
    const nineteens = cols.filter((o) => o.text === '19')
    expect(nineteens.map((o) => [o.children![0].text, o.children!.at(-1)!.text])).toEqual([
      ['30', '59'],
      ['00', '10'],
    ])
    expect(new Set(cols.map((o) => o.value)).size).toBe(cols.length)
  })

  it('bounds that do not read give the whole day', () => {
    expect(hours('', 'late')).toHaveLength(24)
    expect(minutes('', 'late', 0)[0]).toBe('00')
  })

  it.each([
    ['01:15', ['1-01', '15']],
    ['20:00', ['0-20', '00']],
    ['03:00', []],
    ['19:10', []],
    ['', []],
  ])('the picker starts on %j as %j', (hm, expected) => {
    expect(pickerValueOf(timeColumns('19:30', '02:00'), hm)).toEqual(expected)
  })

  it.each([
    [[{ text: '21' }, { text: '35' }], '21:35'],
    [[{ text: '21' }], undefined],
    [[], undefined],
  ])('options %j give %j', (options, expected) => {
    expect(pickedTime(options)).toBe(expected)
  })
})

describe('the checks before saving, in order', () => {
  const customize = (shareWay: Partial<OrderForm['shareWay']>) => ({
    type: 'customize' as const,
    shareWay: { menNumber: 0, menWineCoin: '', womenNumber: 0, womenWineCoin: '', ...shareWay },
  })

  it.each([
    ['no name', { name: '', phone: '123' }, TEXTS.noName],
    ['a blank name', { name: '  ' }, TEXTS.noName],
    ['a phone of 10 digits', { phone: '1380000000', arrivalTime: '' }, TEXTS.badPhone],
    ['a phone that is no mobile', { phone: '23800000003' }, TEXTS.badPhone],
    ['no arrival time', { arrivalTime: '', receptionistId: '' }, TEXTS.noArrival],
    ['a past arrival', { arrivalTime: '2027-01-08 21:09' }, TEXTS.arrivalPast],
    ['an arrival that does not read', { arrivalTime: '2027-01-08' }, TEXTS.arrivalPast],
    ['men without a fee', { ...customize({ menNumber: 2 }), receptionistId: '' }, TEXTS.menFee],
    ['men with a negative fee', customize({ menNumber: 2, menWineCoin: '-1' }), TEXTS.menFee],
    ['men with a fee of three decimals', customize({ menNumber: 2, menWineCoin: '1.234' }), TEXTS.menFee],
    ['women with a fee that is no number', customize({ womenNumber: 1, womenWineCoin: 'abc' }), TEXTS.womenFee],
    ['no receptionist', { receptionistId: '' }, TEXTS.noReceptionist],
  ])('%s: %s', (_name, over, toast) => {
    expect(checkForm(readyForm(over as Partial<OrderForm>), NOW)).toBe(toast)
  })

  it.each([
    ['a ready form', {}],
    ['an arrival at this very minute', { arrivalTime: '2027-01-08 21:10' }],
    ['a fee of 0 for men', customize({ menNumber: 2, menWineCoin: '0' })],
    ['no women and no women fee', customize({ menNumber: 1, menWineCoin: '88' })],
    ['fees not asked outside 自定义', { type: 'AA' as const, shareWay: { menNumber: 2, menWineCoin: '', womenNumber: 1, womenWineCoin: '' } }],
  ])('%s passes', (_name, over) => {
    expect(checkForm(readyForm(over as Partial<OrderForm>), NOW)).toBeNull()
  })
})

describe('rows and routes', () => {
  it.each([
    [{ discountPrice: 50 }, 3, '立减50元'],
    [{ discountPrice: 18.8 }, 0, '立减18.8元'],
    [undefined, 3, '可使用优惠券3张'],
    [undefined, 0, '暂无可使用优惠券'],
  ])('coupon %j with %i usable reads %s', (coupon, count, expected) => {
    expect(couponRowText(coupon, count)).toBe(expected)
  })

  it.each([
    [{ count: 3 }, 3],
    [{ count: '2' }, 2],
    [{ count: -1 }, 0],
    [{}, 0],
    [null, 0],
  ])('a coupon count reply of %j is %i', (data, expected) => {
    expect(couponCount(data)).toBe(expected)
  })

  it.each([
    [{ id: 77 }, 77],
    [undefined, ''],
  ])('the coupon picker gets the bar, coupon %j and the cart total', (coupon, couponId) => {
    const { route, query } = parseUrl(couponPickerUrl(readyForm(), coupon))
    expect(route).toBe('pages/coupon/choose-coupon')
    expect(JSON.parse(query.info)).toEqual({ clubId: '1001', couponId, orderAmount: 1288 })
  })

  it('the receptionist picker gets the current choice, the bar and the date', () => {
    const { route, query } = parseUrl(receptionistUrl(readyForm()))
    expect(route).toBe('pages/receptionist-list/receptionist-list')
    expect(query).toEqual({ receptionistId: '31', clubId: '1001', date: '2027-01-08' })
  })

  it.each([
    ['an invitation from a chat', 'fullAmount', 'true', ENCODED_FRIEND, 'yao-order', 'true'],
    ['a shared order from a chat', 'AA', 'true', ENCODED_FRIEND, 'ping-order', 'true'],
    ['a shared order', 'customize', 'false', '', 'ping-order', 'false'],
    ['an invitation with a damaged friend', 'fullAmount', 'true', '%E0%A4%A', 'yao-order', 'false'],
  ] as const)('the payment page of %s', (_name, type, chatTag, chatFriendInfo, payType, tag) => {
    const form = readyForm({ type, chatTag, chatFriendInfo })
    const order = { orderId: 9001, clubCover: 'https://oss.example/c.jpg?x=1&y=2', clubName: '酒吧 & 餐厅', amount: 1238 }
    const { route, query } = parseUrl(payPageUrl(form, order, '一起喝酒呀有妹子'))
    expect(route).toBe('pages/club/consumption/payPage')
    expect(query).toEqual({
      chatTag: tag,
      // Decoded once by the route, the card is JSON text again.
      chatParams: chatParamsText(form, order, '一起喝酒呀有妹子'),
      allAmount: '1238',
      orderId: '9001',
      type: payType,
      distance: '4',
    })
    expect(() => JSON.parse(query.chatParams)).not.toThrow()
  })
})
