// The helpers every screen and component uses: time texts, order labels, numbers, places, list
// lookups, pictures, clipboard, map, app share, navigation shortcuts, and the account gates.
// Screens import what they use; `templateHelpers` are the few that templates call directly.
import { timeChange, getNowDate, getTWeekList, getWeekStr, getWeekDate } from './utils/time'
import { getOrderStatus } from './utils/orders'
import { parseFloat, parseInt, hideIdCard, uni16ToStr } from './utils/numbers'
import { analysisAreaName, analysisProvinceName, analysisFullName, getClubFrontImg } from './utils/places'
import { getList, setList, getItemFromList } from './utils/lists'
import { previewImg, previewImgList, copyClipvoard } from './utils/media'
import { openMap } from './utils/map'
import { shareSystem, shareToWeChat } from './utils/appShare'
import { goPersonalHomepage, goClubDetail, goArticle, goPingMemberList } from './utils/navigation'
import {
  judgePayCode,
  judgeVerify,
  getPasswordInputTimes,
  setPayPasswordToStorage,
  removePayPasswordToStorage,
} from './utils/account'

export * from './utils/time'
export * from './utils/orders'
export * from './utils/numbers'
export * from './utils/places'
export * from './utils/lists'
export * from './utils/media'
export * from './utils/map'
export * from './utils/appShare'
export * from './utils/navigation'
export * from './utils/account'
export { cMul } from '@/utils/decimalMath'

/**
 * What templates call by name. `parseFloat` and `parseInt` are missing on purpose: in a template
 * those names always reach the global functions, never an app property, so a template shows a
 * rounded amount through `cFixed` of `decimalMath` or a computed value instead.
 */
export const templateHelpers = {
  timeChange,
  getOrderStatus,
  hideIdCard,
  getWeekStr,
  analysisAreaName,
  previewImg,
  previewImgList,
  copyClipvoard,
  openMap,
  goPersonalHomepage,
  goClubDetail,
}

export type TemplateHelpers = typeof templateHelpers

/** Everything by name, for code that prefers one import. */
export const utils = {
  timeChange, getNowDate, getTWeekList, getWeekStr, getWeekDate,
  getOrderStatus,
  parseFloat, parseInt, hideIdCard, uni16ToStr,
  analysisAreaName, analysisProvinceName, analysisFullName, getClubFrontImg,
  getList, setList, getItemFromList,
  previewImg, previewImgList, copyClipvoard,
  openMap,
  shareSystem, shareToWeChat,
  goPersonalHomepage, goClubDetail, goArticle, goPingMemberList,
  judgePayCode, judgeVerify, getPasswordInputTimes, setPayPasswordToStorage, removePayPasswordToStorage,
}
export default utils
