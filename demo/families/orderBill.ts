// "/api/order/bill": the invoice request of the invoice screen. The rules are in ../orders/bills.ts.
import { Hono } from 'hono'
import { fail, fields, ok, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { requestBill } from '../orders/bills.ts'

export const orderBill = new Hono<DemoEnv>()

orderBill.post('/bill', requireUser, async (c) => {
  const billed = requestBill(signedIn(c).userId, await fields(c))
  return 'code' in billed ? fail(billed.msg, billed.code) : ok(billed)
})
