// Blind boxes and the prize wheel ("/api/lottery/").
import { defineFamily, NO_ARG, type OperationRow } from './table'

export const lotteryRows = [
  ['getBlindBoxRuleApi', 'GET', '/api/lottery/helpInfo', NO_ARG],
  ['awardApi', 'GET', '/api/lottery/view'],
  ['awarddrawApi', 'POST', '/api/lottery/draw'],
  ['awardListApi', 'POST', '/api/lottery/allLog'],
  ['awardNumberApi', 'POST', '/api/lottery/myPrize'],
  ['getFreeCountApi', 'POST', '/api/lottery/freetimes'],
] as const satisfies readonly OperationRow[]

export interface LotteryReplies {
  getBlindBoxRuleApi: { content?: string }
}

export const lottery = defineFamily<typeof lotteryRows, LotteryReplies>(lotteryRows)
