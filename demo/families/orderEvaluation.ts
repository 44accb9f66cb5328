// "/api/order/canTextComment" and "/api/order/comment": the evaluation screen's bar and whether it
// takes a text, and the evaluation itself. The rules are in ../orders/evaluations.ts.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { evaluateOrder, evaluationScreen } from '../orders/evaluations.ts'

export const orderEvaluation = new Hono<DemoEnv>()

orderEvaluation.get('/canTextComment', requireUser, async (c) => {
  const found = evaluationScreen(signedIn(c), (await fields(c)).orderId, (path) => absoluteUrl(c, path))
  return 'code' in found ? fail(found.msg, found.code) : ok(found)
})

orderEvaluation.post('/comment', requireUser, async (c) => {
  const refused = evaluateOrder(signedIn(c), await fields(c))
  return refused ? fail(refused.msg, refused.code) : ok()
})
