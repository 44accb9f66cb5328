// "/api/recharge/*": saving a wine-coin recharge order and the list of paid recharges.
import { Hono } from 'hono'
import { fail, fields, ok, pageOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { yuanText } from '../orders/money.ts'
import { paidRechargesOf, saveRecharge } from '../wallet/recharge.ts'

export const recharge = new Hono<DemoEnv>()

recharge.post('/save', requireUser, async (c) => {
  const saved = saveRecharge(signedIn(c).userId, (await fields(c)).coinRechargeId)
  return 'code' in saved ? fail(saved.msg, saved.code) : ok({ id: saved.id })
})

// `payDate` is a time stamp in milliseconds; the screen writes the date itself.
recharge.get('/list', requireUser, async (c) => {
  const page = pageOf(paidRechargesOf(signedIn(c).userId), await fields(c), 20)
  return ok({ list: page.list.map((o) => ({ id: o.id, wineCoin: o.wineCoin, rmb: Number(yuanText(o.fen)), payDate: o.paidAt })), totalPage: page.totalPage })
})
