// What the ledger rows say, one wording for the sample history and the live changes alike.

export const rechargeTitle = (wineCoin: number) => `充值酒币${wineCoin}个`
export const giftSentTitle = (to: string, gift: string, count: number) => `送给${to} ${gift}×${count}`
export const giftReceivedTitle = (from: string, gift: string, count: number) => `收到${from}的${gift}×${count}`
/** `subject` names what was paid for: the bar and the table. */
export const balancePaymentTitle = (subject: string) => `余额支付 ${subject}`
export const CASH_WITHDRAWAL_TITLE = '余额提现到支付宝'
export const DIAMOND_WITHDRAWAL_TITLE = '钻石提现到支付宝'
