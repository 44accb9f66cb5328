// "/api/club/*": bars, their types and the cities the platform is open in.
import { Hono } from 'hono'
import { clubTypes } from '../clubs/seed.ts'
import { ok, type DemoEnv } from '../http.ts'
import { openedCities } from '../seed.ts'
import { clubList } from './clubList.ts'

export const club = new Hono<DemoEnv>()

club.post('/getOpenedCities', () => ok({ list: openedCities.map((city) => ({ ...city })) }))
club.get('/list', clubList)
// Open without sign-in, like the list it filters.
club.get('/clubTypeList', () => ok({ clubTypeList: clubTypes.map(({ id, name }) => ({ id, name })) }))
