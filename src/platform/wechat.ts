// Sign-in with WeChat. Only the WeChat app can authorise a user, which a native shell reaches
// through its SDK; a browser cannot, so the web implementation refuses plainly.
export interface WeChatAuth {
  /** The user's open id for this app. */
  openId: string
  /** The one-time authorisation code, where the provider gives one. */
  code: string
}

export interface WeChatProfile {
  openId: string
  nickName: string
  avatarUrl: string
}

export interface WeChatService {
  login(): Promise<WeChatAuth>
  /** The signed-in WeChat user's profile; only after a successful `login`. */
  getUserInfo(): Promise<WeChatProfile>
}

export const WECHAT_UNAVAILABLE = '当前环境不支持微信登录'

export class WeChatError extends Error {
  readonly code: 'unavailable' | 'cancel' | 'fail'
  constructor(code: WeChatError['code'], message: string) {
    super(message)
    this.name = 'WeChatError'
    this.code = code
  }
}

export const webWeChat: WeChatService = {
  login: () => Promise.reject(new WeChatError('unavailable', WECHAT_UNAVAILABLE)),
  getUserInfo: () => Promise.reject(new WeChatError('unavailable', WECHAT_UNAVAILABLE)),
}

let impl: WeChatService = webWeChat
export function installWeChat(service: WeChatService): void {
  impl = service
}

export const wechat: WeChatService = {
  login: () => impl.login(),
  getUserInfo: () => impl.getUserInfo(),
}

export interface FakeWeChat extends WeChatService {
  /** What `login` and `getUserInfo` answer; an Error makes the call reject with it. */
  auth: WeChatAuth | Error
  profile: WeChatProfile | Error
  calls: ('login' | 'getUserInfo')[]
}

export function createFakeWeChat(openId = 'oWx_demo_7f3a91c2'): FakeWeChat {
  const fake: FakeWeChat = {
    auth: { openId, code: '071xQk000Kp1aB1hS1000k9c7X1xQk0S' },
    profile: { openId, nickName: '夜色里的猫', avatarUrl: '' },
    calls: [],
    async login() {
      fake.calls.push('login')
      if (fake.auth instanceof Error) throw fake.auth
      return fake.auth
    },
    async getUserInfo() {
      fake.calls.push('getUserInfo')
      if (fake.profile instanceof Error) throw fake.profile
      if (!fake.calls.includes('login') || fake.auth instanceof Error) throw new WeChatError('fail', '未登录微信')
      return fake.profile
    },
  }
  return fake
}
