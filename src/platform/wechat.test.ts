/*
 * Exercises the `wechat` facade with two services behind it: the web one, which refuses both
 * calls, and the fake, which answers from its own fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeWeChat, installWeChat, webWeChat, wechat, WECHAT_UNAVAILABLE } from '@/platform/wechat'

// The installed service is module state: a fake left in place would answer for the web service in
// a later test.
afterEach(() => installWeChat(webWeChat))

describe('wechat sign-in', () => {
  it.each(['login', 'getUserInfo'] as const)('%s on the web rejects as unavailable', async (method) => {
    await expect(wechat[method]()).rejects.toMatchObject({ code: 'unavailable', message: WECHAT_UNAVAILABLE })
  })

  it('the fake signs in with an open id and code, then gives the profile of that id', async () => {
    const fake = createFakeWeChat('oWx_test_1')
    installWeChat(fake)
    const auth = await wechat.login()
    expect(auth.openId).toBe('oWx_test_1')
    expect(auth.code).not.toBe('')
    await expect(wechat.getUserInfo()).resolves.toMatchObject({ openId: 'oWx_test_1', nickName: expect.any(String) })
  })

  it('the fake refuses the profile before a sign-in, and fails as scripted', async () => {
    const fake = createFakeWeChat()
    installWeChat(fake)
    await expect(wechat.getUserInfo()).rejects.toThrow()
    // The fake reads `auth` when it is called, so an Error set after installation still makes the
    // next login reject.
    fake.auth = new Error('用户拒绝授权')
    await expect(wechat.login()).rejects.toThrow('用户拒绝授权')
  })
})
