// "/api/order/*": orders of the signed-in user.
import { Hono } from 'hono'
import { ok, requireUser, type DemoEnv } from '../http.ts'

export const order = new Hono<DemoEnv>()

// Shared orders come with booking; until then nobody has one to share.
order.post('/hasPingOrder', requireUser, () => ok({ has: false }))
