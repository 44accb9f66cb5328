// "/api/saveWine/*": the signed-in user's stored wine: the list and one record, whose notice
// reading it marks read; see ../wine/storedWine.ts.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { detailView, listView, markRead, NO_SUCH_RECORD, recordOf, recordsOf } from '../wine/storedWine.ts'

export const saveWine = new Hono<DemoEnv>()

/** The stored-wine list asks for pages of 20. */
const WINE_PAGE_SIZE = 20

saveWine.get('/saveWineList', requireUser, async (c) => {
  const { list, totalPage } = pageOf(recordsOf(signedIn(c).userId), await fields(c), WINE_PAGE_SIZE)
  return ok({ list: list.map((r) => listView(r, (path) => absoluteUrl(c, path))), totalPage })
})

saveWine.get('/view', requireUser, async (c) => {
  const user = signedIn(c)
  const record = recordOf(user.userId, (await fields(c)).id)
  if (!record) return fail(NO_SUCH_RECORD)
  markRead(user, record)
  return ok(detailView(record, (path) => absoluteUrl(c, path)))
})
