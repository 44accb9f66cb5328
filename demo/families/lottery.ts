// "/api/lottery/*": blind boxes and the prize wheel.
import { Hono } from 'hono'
import { blindBoxGuide } from '../articles.ts'
import { ok, type DemoEnv } from '../http.ts'

export const lottery = new Hono<DemoEnv>()

lottery.get('/helpInfo', () => ok({ content: blindBoxGuide }))
