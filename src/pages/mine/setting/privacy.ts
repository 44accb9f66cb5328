// The privacy switches: whether other users may open the lists of whom the user follows and who
// follows the user. Their truth lives on the server; the screen only mirrors it.
import { isSwitchOn } from '../switchState'

export const PRIVACY_ROWS = [
  { key: 'showMyAttentionUser', label: '是否展示我关注的用户', change: 'changeShowMyAttentionUserApi' },
  { key: 'showMyFans', label: '是否展示我的粉丝', change: 'changeShowMyFansApi' },
] as const

export type PrivacyRow = (typeof PRIVACY_ROWS)[number]
export type PrivacyKey = PrivacyRow['key']
export type PrivacyStates = Record<PrivacyKey, boolean>

/** Before the server has answered (or when it refuses) both lists count as hidden. */
export function emptyPrivacy(): PrivacyStates {
  return { showMyAttentionUser: false, showMyFans: false }
}

/** The two states from `data` of "/api/user/myOpenChoose"; anything unreadable is off. */
export function readPrivacy(data: unknown): PrivacyStates {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  return { showMyAttentionUser: isSwitchOn(record.showMyAttentionUser), showMyFans: isSwitchOn(record.showMyFans) }
}
