// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { moveClock, setClock } from './booking/clock.ts'
import { NO_SUCH_AREA } from './families/area.ts'
import { BAD_SWITCH, INTRO_TOO_LONG, NO_AREA, NO_AVATAR, NO_BACKGROUND, NO_INTRO, NO_SIGNATURE, SIGNATURE_TOO_LONG } from './families/userProfile.ts'
import { PAY_WINDOW_MS } from './orders/orders.ts'
import { EVENING, PAYER, get, login, post, savedOrder, type Reply } from './orders/testRoad.ts'
import { resetState } from './state.ts'

const FIRST = '13800000001'
const SECOND = '13800000002'

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

const myInfo = async (token: string) => (await get('/api/user/myInfo', { token })).data.info
const send = (verb: 'GET' | 'POST', path: string, fields: Record<string, string>): Promise<Reply> => (verb === 'GET' ? get(path, fields) : post(path, fields))

describe('privacy switches', () => {
  const SWITCHES = [
    ['/api/user/changeShowMyAttentionUser', 'showMyAttentionUser', 'showMyFans'],
    ['/api/user/changeShowMyFans', 'showMyFans', 'showMyAttentionUser'],
  ] as const

  it('start on, in myOpenChoose and in myInfo alike', async () => {
    const token = await login(FIRST)
    expect(await post('/api/user/myOpenChoose', { token })).toEqual({ code: 0, msg: 'success', data: { showMyAttentionUser: true, showMyFans: true } })
    expect(await myInfo(token)).toMatchObject({ showMyAttentionUser: 1, showMyFans: 1 })
  })

  it.each(SWITCHES)('%s turns its own switch off and on again, for this user only', async (path, field, other) => {
    const token = await login(FIRST)
    const state = async () => [(await post('/api/user/myOpenChoose', { token })).data[field], (await myInfo(token))[field]]
    expect(await post(path, { token, open: 'false' })).toEqual({ code: 0, msg: 'success', data: null })
    expect(await state()).toEqual([false, 0])
    expect((await post('/api/user/myOpenChoose', { token })).data[other]).toBe(true)
    expect((await myInfo(await login(SECOND)))[field]).toBe(1)
    // A new session reads what the last one left.
    expect((await myInfo(await login(FIRST)))[field]).toBe(0)
    expect((await post(path, { token, open: 'true' })).code).toBe(0)
    expect(await state()).toEqual([true, 1])
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a boolean', 'off'],
  ])('refuses an `open` that is %s and leaves the switch', async (_, open) => {
    const token = await login(FIRST)
    for (const [path] of SWITCHES) {
      expect(await post(path, open === undefined ? { token } : { token, open })).toMatchObject({ code: 1, msg: BAD_SWITCH })
    }
    expect(await myInfo(token)).toMatchObject({ showMyAttentionUser: 1, showMyFans: 1 })
  })

  it('come back on after resetState()', async () => {
    await post('/api/user/changeShowMyFans', { token: await login(FIRST), open: 'false' })
    resetState()
    expect((await myInfo(await login(FIRST))).showMyFans).toBe(1)
  })
})

describe('notification switches', () => {
  const NOTIFICATIONS = [
    ['changeLikeNotification', 'likeNotification'],
    ['changeCommentNotification', 'commentNotification'],
    ['changeInvitationNotice', 'invitationNotice'],
    ['changeFollowNotifications', 'followNotifications'],
    ['changeGiftReminder', 'giftReminder'],
    ['changePinNotice', 'pingNotice'],
    ['changePushDynamicNotice', 'pushDynamicNotice'],
  ] as const
  const allOn = Object.fromEntries(NOTIFICATIONS.map(([, field]) => [field, true]))
  const pushInfo = async (token: string) => (await post('/api/user/pushInfo', { token })).data.pushInfo

  it('start with all seven on', async () => {
    expect(await pushInfo(await login(FIRST))).toEqual(allOn)
  })

  it.each(NOTIFICATIONS)('%s switches %s alone, for this user only', async (operation, field) => {
    const token = await login(FIRST)
    expect(await post(`/api/user/${operation}`, { token, open: 'false' })).toEqual({ code: 0, msg: 'success', data: null })
    expect(await pushInfo(token)).toEqual({ ...allOn, [field]: false })
    expect(await pushInfo(await login(SECOND))).toEqual(allOn)
    expect((await post(`/api/user/${operation}`, { token, open: '1' })).code).toBe(0)
    expect(await pushInfo(token)).toEqual(allOn)
  })

  it('refuses an `open` that is not a boolean and changes nothing', async () => {
    const token = await login(FIRST)
    for (const [operation] of NOTIFICATIONS) expect(await post(`/api/user/${operation}`, { token, open: 'maybe' })).toMatchObject({ code: 1, msg: BAD_SWITCH })
    expect(await pushInfo(token)).toEqual(allOn)
  })

  it('come back on after resetState()', async () => {
    await post('/api/user/changeGiftReminder', { token: await login(FIRST), open: 'false' })
    resetState()
    expect(await pushInfo(await login(FIRST))).toEqual(allOn)
  })
})

describe('profile changes', () => {
  // verb, operation, field sent, value sent, field of myInfo, what myInfo then reads
  const CHANGES: Array<[verb: 'GET' | 'POST', operation: string, field: string, value: string, shown: string, reads: string]> = [
    ['POST', 'changeAvatar', 'avatar', 'http://localhost/demo-oss/image/avatar-1.jpg', 'avatar', 'http://localhost/demo-oss/image/avatar-1.jpg'],
    ['POST', 'changeAvatar', 'avatar', '/demo-oss/image/avatar-2.jpg', 'avatar', 'http://localhost/demo-oss/image/avatar-2.jpg'],
    ['POST', 'changeNickName', 'nickName', ' 夜色温柔 ', 'nickName', '夜色温柔'],
    ['POST', 'changeNickName', 'nickName', '八个字的昵称呀呀', 'nickName', '八个字的昵称呀呀'],
    // Eight characters, sixteen code units.
    ['POST', 'changeNickName', 'nickName', '🍺🍸🍷🥂🍹🍾🥃🍶', 'nickName', '🍺🍸🍷🥂🍹🍾🥃🍶'],
    ['POST', 'changeBirthday', 'birthday', '1995-02-28', 'birthday', '1995-02-28'],
    ['POST', 'changeBirthday', 'birthday', '2026-06-12', 'birthday', '2026-06-12'],
    ['POST', 'changeArea', 'areaId', '330200', 'areaName', '浙江省宁波市'],
    ['GET', 'changePersonalProfile', 'personalProfile', '周末在老外滩听爵士', 'personalProfile', '周末在老外滩听爵士'],
    ['POST', 'changeSignature', 'signature', '今夜不设防', 'signature', '今夜不设防'],
    ['POST', 'changeBackground', 'background', 'http://localhost/demo-oss/image/bg.jpg', 'background', 'http://localhost/demo-oss/image/bg.jpg'],
  ]

  it.each(CHANGES)('%s %s with %s "%s" shows in myInfo', async (verb, operation, field, value, shown, reads) => {
    const token = await login(FIRST)
    const before = await myInfo(token)
    expect(await send(verb, `/api/user/${operation}`, { token, [field]: value })).toEqual({ code: 0, msg: 'success', data: null })
    const after = await myInfo(token)
    expect(after).toEqual({ ...before, [shown]: reads })
    expect((await myInfo(await login(SECOND)))[shown]).not.toBe(reads)
  })

  it('shows the new nickname and avatar in the next sign-in reply', async () => {
    const token = await login(FIRST)
    await post('/api/user/changeNickName', { token, nickName: '夜色温柔' })
    await post('/api/user/changeAvatar', { token, avatar: '/demo-oss/image/me.jpg' })
    const { data } = await post('/api/user/phoneLogin', { phone: FIRST, password: '123456' })
    expect(data.info).toMatchObject({ nickName: '夜色温柔', name: '夜色温柔', avatar: 'http://localhost/demo-oss/image/me.jpg' })
  })

  it.each([
    ['POST', 'changeAvatar', { avatar: '' }, NO_AVATAR],
    ['POST', 'changeAvatar', { avatar: 'image/me.jpg' }, NO_AVATAR],
    ['POST', 'changeNickName', { nickName: '   ' }, '请填写昵称'],
    ['POST', 'changeNickName', { nickName: '九个字的昵称呀呀呀' }, '昵称不能超过8个字'],
    ['POST', 'changeBirthday', { birthday: '1995-2-28' }, '请选择出生日期'],
    ['POST', 'changeBirthday', { birthday: '1995-02-30' }, '请选择出生日期'],
    ['POST', 'changeBirthday', { birthday: '2026-06-13' }, '出生日期不正确'],
    ['POST', 'changeArea', { areaId: '' }, NO_AREA],
    ['POST', 'changeArea', { areaId: '999999' }, NO_AREA],
    // Beijing's one "city" repeats its name: only its districts are offered.
    ['POST', 'changeArea', { areaId: '110100' }, NO_AREA],
    ['POST', 'changeArea', { areaId: '浙江省' }, NO_AREA],
    ['GET', 'changePersonalProfile', { personalProfile: '' }, NO_INTRO],
    ['GET', 'changePersonalProfile', { personalProfile: '酒'.repeat(101) }, INTRO_TOO_LONG],
    ['POST', 'changeSignature', { signature: ' ' }, NO_SIGNATURE],
    ['POST', 'changeSignature', { signature: '夜'.repeat(21) }, SIGNATURE_TOO_LONG],
    ['POST', 'changeBackground', { background: '' }, NO_BACKGROUND],
  ] as const)('%s %s refuses %o and changes nothing', async (verb, operation, fields, msg) => {
    const token = await login(FIRST)
    const before = await myInfo(token)
    expect(await send(verb, `/api/user/${operation}`, { token, ...fields })).toMatchObject({ code: 1, msg })
    expect(await myInfo(token)).toEqual(before)
  })

  it('takes an introduction of 100 characters, longer than the fill-in allows', async () => {
    const token = await login(FIRST)
    expect((await get('/api/user/changePersonalProfile', { token, personalProfile: '酒'.repeat(100) })).code).toBe(0)
    expect((await myInfo(token)).personalProfile).toHaveLength(100)
  })

  it.each([
    ['POST', 'changePersonalProfile'],
    ['GET', 'changeNickName'],
    ['GET', 'pushInfo'],
    ['GET', 'myOpenChoose'],
  ] as const)('answers %s %s with 404: the verb is the protocol\'s', async (method, operation) => {
    const token = await login(FIRST)
    const res = method === 'GET' ? await app.request(`/api/user/${operation}?token=${token}`) : await app.request(`/api/user/${operation}`, { method, body: new URLSearchParams({ token }) })
    expect(res.status).toBe(404)
  })

  it('comes back to the seed after resetState()', async () => {
    const token = await login(FIRST)
    const seeded = await myInfo(token)
    await post('/api/user/changeNickName', { token, nickName: '夜色温柔' })
    await post('/api/user/changeArea', { token, areaId: '330100' })
    resetState()
    expect(await myInfo(await login(FIRST))).toEqual(seeded)
  })
})

describe('areas', () => {
  const children = (cityName: string) => get('/api/area/getChildrenArea', { cityName })
  const names = async (cityName: string) => ((await children(cityName)).data.areaList as Array<{ name: string }>).map((a) => a.name)

  it.each([
    ['a province: its cities', '浙江省', ['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '衢州市', '舟山市', '台州市', '丽水市']],
    ['a city: its districts', '宁波市', ['海曙区', '江北区', '北仑区', '镇海区', '鄞州区', '奉化区', '象山县', '宁海县', '余姚市', '慈溪市']],
  ])('lists for %s', async (_, cityName, expected) => {
    expect(await names(cityName)).toEqual(expected)
  })

  it.each([
    ['北京市', '东城区'],
    ['天津市', '和平区'],
    ['上海市', '黄浦区'],
    ['重庆市', '万州区'],
  ])('lists the districts of the municipality %s', async (cityName, first) => {
    const list = await names(cityName)
    expect(list[0]).toBe(first)
    expect(list.length).toBeGreaterThan(10)
    expect(list).not.toContain(cityName)
    expect(list.every((name) => /[区县]$/.test(name))).toBe(true)
  })

  it('lists the cities a province governs directly in place of their group', async () => {
    const list = await names('湖北省')
    expect(list).toEqual(expect.arrayContaining(['武汉市', '仙桃市', '潜江市', '天门市', '神农架林区']))
    expect(list.some((name) => name.includes('直辖'))).toBe(false)
  })

  it('answers ids and names that changeArea takes, without a sign-in', async () => {
    const { code, data } = await children('浙江省')
    expect(code).toBe(0)
    expect(data.areaList[1]).toEqual({ id: 330200, name: '宁波市' })
  })

  it.each(['火星市', '', '海曙区', '省直辖县'])('refuses the name "%s", which lists nothing', async (cityName) => {
    expect(await children(cityName)).toMatchObject({ code: 1, msg: NO_SUCH_AREA })
  })

  it.each([
    ['浙江省', '宁波市', '浙江省宁波市'],
    ['上海市', '黄浦区', '上海市黄浦区'],
    ['湖北省', '仙桃市', '湖北省仙桃市'],
    ['宁波市', '鄞州区', '宁波市鄞州区'],
  ])('stores %s then %s as "%s"', async (parent, child, areaName) => {
    const token = await login(SECOND)
    const place = (await children(parent)).data.areaList.find((a: { name: string }) => a.name === child)
    expect((await post('/api/user/changeArea', { token, areaId: String(place.id) })).code).toBe(0)
    expect((await myInfo(token)).areaName).toBe(areaName)
  })
})

describe('the Me tab\'s counts', () => {
  const counts = async (token: string) => [
    (await post('/api/order/getNotPayInviteOrderSize', { token })).data.size,
    (await post('/api/order/getNotPayJoinOrderSize', { token })).data.size,
  ]
  const SHARED = { type: 'AA', orderType: 'fight', shareWay: JSON.stringify({ menNumber: '2', menWineCoin: '0', womenNumber: '2', womenWineCoin: '0' }) }

  it('are 0 without unpaid orders, the payer\'s paid samples included', async () => {
    expect(await counts(await login(FIRST))).toEqual([0, 0])
    expect(await counts(await login(PAYER))).toEqual([0, 0])
  })

  it.each([
    ['an invitation order', {}, [1, 0]],
    ['a shared order', SHARED, [0, 1]],
  ])('count %s while it waits for payment, only for its creator', async (_, changes, waiting) => {
    const order = await savedOrder(1001, changes)
    expect(await counts(order.token)).toEqual(waiting)
    expect(await counts(await login(FIRST))).toEqual([0, 0])
    expect((await post('/api/order/pay', { token: order.token, orderId: order.orderId, payType: 'Balance', payPassword: '135790' })).code).toBe(0)
    expect(await counts(order.token)).toEqual([0, 0])
  })

  it('stop counting an order once its payment window has passed', async () => {
    const order = await savedOrder(1002)
    moveClock(PAY_WINDOW_MS - 1000)
    expect(await counts(order.token)).toEqual([1, 0])
    moveClock(1000)
    expect(await counts(order.token)).toEqual([0, 0])
  })

  it('give the first account one unread stored-wine notice, which reading its record clears', async () => {
    const token = await login(FIRST)
    expect((await myInfo(token)).saveWineNoticeUnreadNum).toBe(1)
    const [record] = (await get('/api/saveWine/saveWineList', { token, pageNumber: '1', pageSize: '20' })).data.list
    expect(record).toMatchObject({ noticeUnRead: true, canTake: true })
    expect((await get('/api/saveWine/view', { token, id: String(record.id) })).data).toMatchObject({ linkPerson: '林晓雯', linkPhone: FIRST })
    expect((await myInfo(token)).saveWineNoticeUnreadNum).toBe(0)
    expect((await myInfo(await login(SECOND))).saveWineNoticeUnreadNum).toBe(0)
  })
})

describe('sign-in', () => {
  it.each([
    ['POST', '/api/user/myOpenChoose'],
    ['POST', '/api/user/changeShowMyFans'],
    ['POST', '/api/user/pushInfo'],
    ['POST', '/api/user/changeLikeNotification'],
    ['POST', '/api/user/changeNickName'],
    ['GET', '/api/user/changePersonalProfile'],
    ['POST', '/api/order/getNotPayInviteOrderSize'],
    ['POST', '/api/order/getNotPayJoinOrderSize'],
  ] as const)('%s %s needs it', async (verb, path) => {
    expect(await send(verb, path, { open: 'false', nickName: '路人' })).toMatchObject({ code: -2 })
  })
})
