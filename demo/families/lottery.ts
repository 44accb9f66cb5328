// "/api/lottery/*": blind boxes and the prize wheel.
import { Hono } from 'hono'
import { blindBoxGuide } from '../articles'
import { ok, type DemoEnv } from '../http'

export const lottery = new Hono<DemoEnv>()

lottery.get('/helpInfo', () => ok({ content: blindBoxGuide }))
