// Accounts, profile, notices, follows, wallet and notification switches ("/api/user/").
import type { UserInfo } from '@/appState'
import { defineFamily, NO_ARG, type OperationRow } from './table'

/**
 * A row holds the operation's name, its HTTP verb, its path and, for some, a fourth entry. `as
 * const` keeps the names as literal types that defineFamily can be typed by, and `satisfies`
 * checks each row's shape without widening it to plain strings. A path alone does not identify an
 * operation: myDiamondApi and myWalletApi share "/api/user/myWallet" and differ in GET and POST,
 * while setClientId and setClientIdApi name the same request twice. Read the verb from the row as
 * well: setPersonIntroAPI is a GET although its path is changePersonalProfile.
 */
export const userRows = [
  ['readSysNoticeAPI', 'POST', '/api/user/readAllSystemNotification', NO_ARG],
  ['getNoticeCountAPI', 'GET', '/api/user/notReadSystemNotification', NO_ARG],
  ['registerCodeApi', 'POST', '/api/user/getCode'],
  ['getMyInfo', 'GET', '/api/user/myInfo'],
  ['leaderBoardApi', 'GET', '/api/user/leaderBoard'],
  ['otherMsgApi', 'GET', '/api/user/otherInfo'],
  ['orattenchApi', 'POST', '/api/user/attentionUser'],
  ['noattenchApi', 'POST', '/api/user/cancelAttentionUser'],
  ['registerInfo', 'POST', '/api/user/registered'],
  ['phoneLoginApi', 'POST', '/api/user/phoneLogin'],
  ['wxLoginApi', 'POST', '/api/user/wxLogin'],
  ['wxBindPhoneApi', 'POST', '/api/user/bindPhone'],
  ['verifyPhoneApi', 'GET', '/api/user/verifyPhone'],
  ['forgetPasswordApi', 'POST', '/api/user/forgetPassword'],
  ['fillInformationApi', 'POST', '/api/user/fillInformation'],
  ['setClientId', 'POST', '/api/user/setClientId'],
  ['clubCollect', 'POST', '/api/user/collect', { field: 'clubId' }],
  ['clubCancelCollect', 'POST', '/api/user/cancelCollect', { field: 'clubId' }],
  ['setClientIdApi', 'POST', '/api/user/setClientId'],
  ['getCanChatApi', 'GET', '/api/user/canChat'],
  ['hasVerifyAPI', 'POST', '/api/user/hasVerified', NO_ARG],
  ['replaceBackImgAPI', 'POST', '/api/user/changeBackground'],
  ['setPersonIntroAPI', 'GET', '/api/user/changePersonalProfile'],
  ['setPayPasswordApi', 'POST', '/api/user/setPayPassword'],
  ['forgetPayPasswordApi', 'POST', '/api/user/forgetPayPassword'],
  ['changePayPasswordApi', 'POST', '/api/user/changePayPassword'],
  ['changePasswordApi', 'POST', '/api/user/changePassword'],
  ['verifiedApi', 'POST', '/api/user/verified'],
  ['changeNickNameApi', 'POST', '/api/user/changeNickName'],
  ['changeAvatarApi', 'POST', '/api/user/changeAvatar'],
  ['changeBirthdayApi', 'POST', '/api/user/changeBirthday'],
  ['changeAreaApi', 'POST', '/api/user/changeArea'],
  ['changeSignatureApi', 'POST', '/api/user/changeSignature'],
  ['getAccountSecurityApi', 'GET', '/api/user/informationCompletion'],
  ['bindWeChatApi', 'POST', '/api/user/bindWeChat'],
  ['untieWeChatApi', 'POST', '/api/user/untieWeChat'],
  ['getIdentityNumberRealNameApi', 'GET', '/api/user/verifiedInformation'],
  ['checkPayPasswordCorrectApi', 'GET', '/api/user/checkPayPassword'],
  ['getPasswordInputTimesAPI', 'GET', '/api/user/hasCanUserPayPasswordCount', NO_ARG],
  ['myCollectionApi', 'GET', '/api/user/myCollect'],
  ['myBalanceApi', 'GET', '/api/user/myBalance'],
  ['balanceWithdrawAPI', 'GET', '/api/user/withdrawalBalance'],
  ['myDiamondApi', 'GET', '/api/user/myWallet'],
  ['giftincomeApi', 'GET', '/api/user/giftHistoryList'],
  ['myWalletApi', 'POST', '/api/user/myWallet'],
  ['getBindAliAccountInfoApi', 'GET', '/api/user/bindAliAccountInfo'],
  ['bindAliAccountApi', 'POST', '/api/user/bindAliAccount'],
  ['cashOutAliPayApi', 'POST', '/api/user/withdrawal'],
  ['getCoinRechargeListApi', 'GET', '/api/user/coinRechargeList'],
  ['getPushInfoAPI', 'POST', '/api/user/pushInfo', NO_ARG],
  ['toggleJoinPingAPI', 'POST', '/api/user/changePinNotice'],
  ['togglePublishDynamicAPI', 'POST', '/api/user/changePushDynamicNotice'],
  ['toggleOpenPraiseAPI', 'POST', '/api/user/changeLikeNotification'],
  ['toggleOpenCommentAPI', 'POST', '/api/user/changeCommentNotification'],
  ['toggleOpenInviteAPI', 'POST', '/api/user/changeInvitationNotice'],
  ['toggleOpenAttAPI', 'POST', '/api/user/changeFollowNotifications'],
  ['toggleGiftTipsAPI', 'POST', '/api/user/changeGiftReminder'],
  ['myOpenChooseApi', 'POST', '/api/user/myOpenChoose'],
  ['changeShowMyAttentionUserApi', 'POST', '/api/user/changeShowMyAttentionUser'],
  ['changeShowMyFansApi', 'POST', '/api/user/changeShowMyFans'],
  ['getMemberInfoApi', 'GET', '/api/user/memberInfo'],
] as const satisfies readonly OperationRow[]

/** `data` of "/api/user/informationCompletion". */
export interface AccountSecurity {
  hasBindWeChat: boolean
  wechatNickName: string
  hasSetPayPassword: boolean
  hasVerified: boolean
  hasAdult: boolean
  /** True when the credit score is too low for shared-table orders. */
  creditScore: boolean
  /**
   * Lets further fields of the reply through as unknown, so they must be narrowed before use. It
   * also means a misspelt field name still compiles and reads as unknown instead of failing.
   */
  [k: string]: unknown
}

/** What a sign-in hands over; the sign-in screen checks it before use. */
export interface LoginData {
  /**
   * Optional, so a reply without a token still fits the type; test for it before storing it or
   * treating the user as signed in.
   */
  token?: string
  fillInformation?: boolean
  /**
   * The same shape appState.userInfo has. Its named fields are optional too, so having `info` does
   * not mean that chatToken or name is there.
   */
  info?: UserInfo
}

/**
 * Reply types keyed by the operation names in the first column of userRows; renaming a row means
 * renaming its key here. They exist at compile time only and check nothing in the reply that
 * arrives.
 */
export interface UserReplies {
  /**
   * Either count may be absent or come as a string, so convert before adding: '3' + 1 gives '31',
   * Number('3') + 1 gives 4.
   */
  getNoticeCountAPI: { num?: number | string; activityUnReadNum?: number | string }
  phoneLoginApi: LoginData
  wxLoginApi: LoginData
  getAccountSecurityApi: AccountSecurity
  /**
   * `data` itself may be null here, and `count` has no promised type: read it with `?.` and
   * convert it before comparing.
   */
  getPasswordInputTimesAPI: { count?: unknown } | null
}

/**
 * The table goes in twice: as a type, for the operation names, and as a value, for the rows used
 * at run time.
 */
export const user = defineFamily<typeof userRows, UserReplies>(userRows)
