// "/api/order/*" of group orders: joining a shared order and paying the share ("applyJoinOrder",
// "agreeInviteJoinOrder", open to whom the creator offered a share: "sendOrderPingInfo"), what its people do on the detail screens ("cancelOrder",
// "joinerCancel", "endJoin", "arrive", "refundJoinOrder", "quitInviteOrder", "kickOut") and the
// member list ("joinUserList"). The rules are in ../orders/joining.ts and ../orders/groupActions.ts.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, originOf, requireUser, signedIn, type DemoContext, type DemoEnv, type Fields } from '../http.ts'
import { arrive, cancelOrder, cancelShare, endSharing, kickOut, memberList, quitInvitation, quitShare } from '../orders/groupActions.ts'
import { agreeInviteJoin, applyJoin, offerShare } from '../orders/joining.ts'
import type { Refusal } from '../orders/payments.ts'
import type { DemoUser } from '../state.ts'

type Action = (user: DemoUser, f: Fields) => Refusal | undefined

function acting(action: Action) {
  return async (c: DemoContext) => {
    const refused = action(signedIn(c), await fields(c))
    return refused ? fail(refused.msg, refused.code) : ok()
  }
}

export const groupOrder = new Hono<DemoEnv>()

groupOrder.post('/applyJoinOrder', requireUser, async (c) => {
  const paid = applyJoin(signedIn(c), await fields(c), originOf(c))
  return 'code' in paid ? fail(paid.msg, paid.code) : ok(paid)
})
groupOrder.post('/agreeInviteJoinOrder', requireUser, async (c) => {
  const paid = agreeInviteJoin(signedIn(c), await fields(c), originOf(c))
  return 'code' in paid ? fail(paid.msg, paid.code) : ok(paid)
})
groupOrder.post('/sendOrderPingInfo', requireUser, acting(offerShare))
groupOrder.post('/cancelOrder', requireUser, acting((u, f) => cancelOrder(u, f.orderId)))
groupOrder.post('/joinerCancel', requireUser, acting((u, f) => cancelShare(u, f.joinTogetherId)))
groupOrder.post('/endJoin', requireUser, acting((u, f) => endSharing(u, f.orderId)))
groupOrder.post('/arrive', requireUser, acting((u, f) => arrive(u, f.orderId)))
groupOrder.post('/refundJoinOrder', requireUser, acting((u, f) => quitShare(u, f.joinTogetherId)))
groupOrder.post('/quitInviteOrder', requireUser, acting((u, f) => quitInvitation(u, f.inviteId)))
groupOrder.post('/kickOut', requireUser, acting((u, f) => kickOut(u, f.joinTogetherId, f.userId)))
groupOrder.get('/joinUserList', requireUser, async (c) => {
  const found = memberList(signedIn(c).userId, (await fields(c)).orderId, (path) => absoluteUrl(c, path))
  return 'code' in found ? fail(found.msg, found.code) : ok(found)
})
