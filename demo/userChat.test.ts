// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createDemoApp } from './app.ts'
import { NO_SUCH_USER, userChat } from './families/userChat.ts'
import type { DemoEnv } from './http.ts'
import { follow, unfollow } from './social/follows.ts'
import { resetState } from './state.ts'

// The chat rows mounted where the app looks for them, in front of the rest of the backend.
const app = new Hono<DemoEnv>()
app.route('/api/user', userChat)
app.route('/', createDemoApp())

type Reply = { code: number; msg: string; data: any }

async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}
async function post(path: string, body: Record<string, string>): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}

const PHONES: Record<number, string> = { 10001: '13800000001', 10002: '13800000002', 10003: '13800000003' }
async function login(userId: number): Promise<string> {
  const reply = await post('/api/user/phoneLogin', { phone: PHONES[userId], password: '123456' })
  expect(reply.code).toBe(0)
  return reply.data.token
}

const canChat = async (viewer: number, userId: string) => get('/api/user/canChat', { token: await login(viewer), userId })

beforeEach(() => resetState())

describe('/api/user/canChat', () => {
  it.each([
    ['the two demo accounts, one way', 10001, 10002, true],
    ['the two demo accounts, the other way', 10002, 10001, true],
    ['a user neither follows', 10001, 10003, false],
    ['oneself', 10001, 10001, false],
  ])('%s: %s with %s is %s', async (_, viewer, other, expected) => {
    expect(await canChat(viewer, String(other))).toEqual({ code: 0, msg: 'success', data: { canChat: expected } })
  })

  it('needs both directions: a one-way follow is not enough, and an unfollow ends it', async () => {
    follow(10003, 10001)
    expect((await canChat(10003, '10001')).data.canChat).toBe(false)
    expect((await canChat(10001, '10003')).data.canChat).toBe(false)
    follow(10001, 10003)
    expect((await canChat(10003, '10001')).data.canChat).toBe(true)
    unfollow(10002, 10001)
    expect((await canChat(10001, '10002')).data.canChat).toBe(false)
    expect((await canChat(10002, '10001')).data.canChat).toBe(false)
  })

  it('starts again from the seeded pair after resetState()', async () => {
    unfollow(10001, 10002)
    follow(10003, 10002)
    follow(10002, 10003)
    resetState()
    expect((await canChat(10001, '10002')).data.canChat).toBe(true)
    expect((await canChat(10003, '10002')).data.canChat).toBe(false)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'abc'],
    ['a number with more', '10002; drop'],
    ['unknown', '99999'],
  ])('refuses a userId that is %s', async (_, userId) => {
    const token = await login(10001)
    const reply = await get('/api/user/canChat', userId === undefined ? { token } : { token, userId })
    expect(reply).toMatchObject({ code: 1, msg: NO_SUCH_USER })
  })

  it('answers a missing or lapsed login with -2', async () => {
    expect((await get('/api/user/canChat', { userId: '10002' })).code).toBe(-2)
    expect((await get('/api/user/canChat', { token: 'not-a-session', userId: '10002' })).code).toBe(-2)
  })
})

describe('/api/user/otherInfo', () => {
  const info = async (userId: string, token?: string) => get('/api/user/otherInfo', token === undefined ? { userId } : { token, userId })

  it('carries the public profile with absolute pictures, and nothing private', async () => {
    const reply = await info('10002', await login(10001))
    expect(reply.code).toBe(0)
    const profile = reply.data.info
    expect(profile).toEqual({
      id: 10002,
      avatar: 'http://localhost/demo-oss/seed/avatar/10002.svg',
      nickName: '南塘阿泽',
      sex: '男',
      birthday: '1993-11-02',
      signature: '今晚的酒，我请',
      personalProfile: expect.stringContaining('室内设计'),
      areaName: '宁波市海曙区',
      background: 'http://localhost/demo-oss/seed/background/10002.svg',
      dynamicNumber: 0,
      attentionNumber: 1,
      fanNumber: 1,
      showMyAttentionUser: 1,
      showMyFans: 1,
      hasAttention: 1,
    })
  })

  it.each([
    ['a follower', 10001, '10002', 1],
    ['someone who does not follow', 10003, '10002', 0],
    ['oneself', 10002, '10002', 0],
  ])('hasAttention for %s', async (_, viewer, userId, expected) => {
    expect((await info(userId, await login(viewer))).data.info.hasAttention).toBe(expected)
  })

  it.each([
    ['a guest', undefined],
    ['a lapsed login', 'not-a-session'],
  ])('opens to %s, never as a follower', async (_, token) => {
    const reply = await info('10002', token)
    expect(reply.code).toBe(0)
    expect(reply.data.info).toMatchObject({ nickName: '南塘阿泽', hasAttention: 0 })
  })

  it('counts follows both ways and reads the privacy switches as they stand', async () => {
    follow(10003, 10002)
    const token = await login(10002)
    expect((await post('/api/user/changeShowMyFans', { token, open: 'false' })).code).toBe(0)
    expect((await info('10002')).data.info).toMatchObject({ attentionNumber: 1, fanNumber: 2, showMyFans: 0, showMyAttentionUser: 1 })
    expect((await info('10003')).data.info).toMatchObject({ attentionNumber: 1, fanNumber: 0 })
  })

  it.each([['missing', undefined], ['not a number', '10002abc'], ['unknown', '99999']])('refuses a userId that is %s', async (_, userId) => {
    const reply = await get('/api/user/otherInfo', userId === undefined ? {} : { userId })
    expect(reply).toMatchObject({ code: 1, msg: NO_SUCH_USER, data: null })
  })
})
