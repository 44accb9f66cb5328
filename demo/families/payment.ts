// "/api/payment/*": provider parameters for a wine-coin recharge order, keyed "recharge.id".
import { Hono } from 'hono'
import { fail, fields, ok, originOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { rechargeParams } from '../wallet/recharge.ts'

export const payment = new Hono<DemoEnv>()

for (const [path, payType] of [
  ['/aliPay', 'AliPay'],
  ['/wechatPay', 'WechatPay'],
] as const) {
  payment.get(path, requireUser, async (c) => {
    const reply = rechargeParams(signedIn(c), payType, (await fields(c))['recharge.id'], originOf(c))
    return 'code' in reply ? fail(reply.msg, reply.code) : ok(reply)
  })
}
