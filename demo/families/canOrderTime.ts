// "/api/canOrderTime/time": when a bar takes bookings.
import { Hono } from 'hono'
import { canOrderTimeOf } from '../booking/times.ts'
import { fail, fields, ok, requireUser, type DemoEnv } from '../http.ts'
import { NO_SUCH_CLUB } from './clubDetail.ts'

export const canOrderTime = new Hono<DemoEnv>()

canOrderTime.get('/time', requireUser, async (c) => {
  const time = canOrderTimeOf((await fields(c)).id)
  return time ? ok({ time }) : fail(NO_SUCH_CLUB)
})
