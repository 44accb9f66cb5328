// "/api/user/*" of the wallet: what the user holds, the recharge packages, the ledgers, gifts
// received, the Alipay payout account and the two withdrawals. Joined into the `user` area.
import { Hono } from 'hono'
import { timeText } from '../booking/clock.ts'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { yuanText } from '../orders/money.ts'
import { nickNameOf } from '../social/people.ts'
import { giftPicture } from '../wallet/giftPictures.ts'
import { giftsOf, type GiftRecord } from '../wallet/gifts.ts'
import { RECHARGE_PACKAGES } from '../wallet/packages.ts'
import { bindAccount, bindingOf, statusOf, withdrawCash, withdrawDiamonds, withdrawalsOf, type Withdrawal, type WithdrawalKind } from '../wallet/payout.ts'
import { balancesOf, ledgerOf, type EntryType, type LedgerRow, type Purse } from '../wallet/wallet.ts'

export const walletUser = new Hono<DemoEnv>()

export const BAD_ENTRY_TYPE = '收支类型不正确'
export const BAD_PURSE = '账户类型不正确'
export const BAD_WITHDRAWAL_TYPE = '提现类型不正确'
export const BAD_IS_SEND = '礼物类型不正确'

/** The lists' pages, as the wallet screens ask for them. */
const PAGE_SIZE = 20

const summary = (c: DemoContext) => {
  const b = balancesOf(signedIn(c).userId)
  return ok({ wineCoin: b.wineCoin, diamond: b.diamond })
}
// Asked by POST on some screens and by GET on others.
walletUser.post('/myWallet', requireUser, summary)
walletUser.get('/myWallet', requireUser, summary)

walletUser.get('/coinRechargeList', requireUser, () => ok({ coinRechargeList: RECHARGE_PACKAGES.map((p) => ({ ...p })) }))

/** A ledger row as the ledger screens show it: the amount in the ledger's unit, cash as yuan text. */
export function ledgerRowView(r: LedgerRow) {
  return { id: r.id, title: r.title, type: r.type, wineCoin: r.purse === 'balance' ? yuanText(r.amount) : r.amount, createDate: timeText(r.at) }
}

walletUser.get('/revenueRecordList', requireUser, async (c) => {
  const f = await fields(c)
  const type = f.type ?? ''
  const beau = f.beau || 'wineCoin'
  if (type !== '' && type !== 'income' && type !== 'expenditure') return fail(BAD_ENTRY_TYPE)
  if (beau !== 'wineCoin' && beau !== 'balance' && beau !== 'diamond') return fail(BAD_PURSE)
  const rows = ledgerOf(signedIn(c).userId, beau as Purse, (type || undefined) as EntryType | undefined)
  const page = pageOf(rows, f, PAGE_SIZE)
  return ok({ list: page.list.map(ledgerRowView), totalPage: page.totalPage })
})

export function withdrawalView(w: Withdrawal) {
  return { id: w.id, amount: yuanText(w.fen), ...(w.kind === 'diamond' ? { diamond: w.diamond } : {}), date: timeText(w.at), status: statusOf(w) }
}

walletUser.get('/withdrawalList', requireUser, async (c) => {
  const f = await fields(c)
  if (f.type !== 'balance' && f.type !== 'diamond') return fail(BAD_WITHDRAWAL_TYPE)
  const page = pageOf(withdrawalsOf(signedIn(c).userId, f.type as WithdrawalKind), f, PAGE_SIZE)
  return ok({ list: page.list.map(withdrawalView), totalPage: page.totalPage })
})


function giftView(c: DemoContext, g: GiftRecord, sent: boolean) {
  const title = sent ? `送给${nickNameOf(g.toUserId)} ${g.giftName}×${g.count}` : `${nickNameOf(g.fromUserId)}送你${g.giftName}×${g.count}`
  return { id: g.id, title, giftImgUrl: absoluteUrl(c, g.giftImgUrl), time: timeText(g.at), diamond: g.diamond, sendUserId: g.fromUserId }
}

walletUser.get('/giftHistoryList', requireUser, async (c) => {
  const f = await fields(c)
  const isSend = f.isSend ?? ''
  if (!['', 'false', '0', 'true', '1'].includes(isSend)) return fail(BAD_IS_SEND)
  const sent = isSend === 'true' || isSend === '1'
  const page = pageOf(giftsOf(signedIn(c).userId, sent), f, PAGE_SIZE)
  return ok({ list: page.list.map((g) => giftView(c, g, sent)), totalPage: page.totalPage })
})

// Seeded gift pictures are drawn, not stored; an <img> asks for them without a token.
walletUser.get('/giftPicture/:file', (c) => {
  const svg = giftPicture(c.req.param('file'))
  if (!svg) return c.text('Not Found', 404)
  return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' })
})

walletUser.get('/bindAliAccountInfo', requireUser, (c) => {
  const b = bindingOf(signedIn(c).userId)
  return ok({ hasBindAliAccount: !!b, aliAccount: b?.account ?? '', aliAccountRealName: b?.realName ?? '' })
})

walletUser.post('/bindAliAccount', requireUser, async (c) => {
  const f = await fields(c)
  const refused = bindAccount(signedIn(c), f.realName ?? '', f.aliAccount ?? '')
  return refused ? fail(refused) : ok()
})

// A GET that carries the pay password in its query, as the protocol defines it; nothing here logs it.
walletUser.get('/withdrawalBalance', requireUser, async (c) => {
  const done = withdrawCash(signedIn(c), await fields(c))
  return typeof done === 'string' ? fail(done) : ok({ id: done.id })
})

walletUser.post('/withdrawal', requireUser, async (c) => {
  const done = withdrawDiamonds(signedIn(c), await fields(c))
  return typeof done === 'string' ? fail(done) : ok({ id: done.id })
})
