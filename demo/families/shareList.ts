// "/api/order/list": the shared orders of the asked city that the viewer may join, paged, each
// measured from the sent position. Open to guests, who see every order with the fee of a guest of
// unknown sex; a token makes the fees, the states and the left-out own orders the viewer's.
import { Hono } from 'hono'
import { absoluteUrl, fields, ok, pageOf, type DemoEnv } from '../http.ts'
import { shareListFor, shareOrderInfo } from '../orders/shareList.ts'
import { userByToken } from '../state.ts'
import { positionOf } from './clubList.ts'

/** The list's pages, as the Find tab asks for them. */
const PAGE_SIZE = 20

export const shareList = new Hono<DemoEnv>()

shareList.get('/list', async (c) => {
  const f = await fields(c)
  const viewer = userByToken(f.token ?? '')
  const from = positionOf(f.lng, f.lat)
  const { list, totalPage } = pageOf(shareListFor(viewer, f.areaName ?? ''), f, PAGE_SIZE)
  return ok({ list: list.map((o) => shareOrderInfo(o, viewer, from, (path) => absoluteUrl(c, path))), totalPage })
})
