// The answers to order cards in chat, in the "order" area ("agreeInvite", "refuseInvite",
// "disAgreeOrderPingInfo", "agreeApplyJoinOrder", "disagreeApplyJoinOrder"), and the identity
// gate the chat asks before any acceptance, in the "user" area ("hasVerified"). Who may answer
// what is decided in ../orders/cards.ts.
import { Hono } from 'hono'
import { isVerified } from '../accounts/identity.ts'
import { fail, fields, ok, requireUser, signedIn, type DemoContext, type DemoEnv, type Fields } from '../http.ts'
import { agreeInvitation, agreeJoin, declineSharedOrder, refuseInvitation, refuseJoin } from '../orders/cards.ts'
import type { Refusal } from '../orders/payments.ts'
import type { DemoUser } from '../state.ts'

type Answer = (user: DemoUser, f: Fields) => Refusal | undefined

function answering(answer: Answer) {
  return async (c: DemoContext) => {
    const refused = answer(signedIn(c), await fields(c))
    return refused ? fail(refused.msg, refused.code) : ok()
  }
}

export const orderCards = new Hono<DemoEnv>()

orderCards.post('/agreeInvite', requireUser, answering((u, f) => agreeInvitation(u, f.awkwardWineId)))
orderCards.post('/refuseInvite', requireUser, answering((u, f) => refuseInvitation(u, f.awkwardWineId, f.rejectionReason)))
orderCards.post('/disAgreeOrderPingInfo', requireUser, answering((u, f) => declineSharedOrder(u, f.orderId)))
orderCards.post('/agreeApplyJoinOrder', requireUser, answering((u, f) => agreeJoin(u, f.joinTogetherId)))
orderCards.post('/disagreeApplyJoinOrder', requireUser, answering((u, f) => refuseJoin(u, f.joinTogetherId)))

export const cardGate = new Hono<DemoEnv>()

cardGate.post('/hasVerified', requireUser, (c) => ok({ hasVerified: isVerified(signedIn(c)) }))
