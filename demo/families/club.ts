// "/api/club/*": bars and the cities the platform is open in.
import { Hono } from 'hono'
import { ok, type DemoEnv } from '../http.ts'
import { openedCities } from '../seed.ts'
import { clubList } from './clubList.ts'

export const club = new Hono<DemoEnv>()

club.post('/getOpenedCities', () => ok({ list: openedCities.map((city) => ({ ...city })) }))
club.get('/list', clubList)
