// "/api/commodity/*": a bar's menu by category, one page of goods, one commodity in full, and
// the menu pictures.
import { Hono } from 'hono'
import { commodityPicture } from '../booking/pictures.ts'
import { categoriesOf, commodityById, contentOf, goodsOf, NOT_ON_MENU, type DemoCommodity } from '../booking/menus.ts'
import { clubById } from '../clubs/seed.ts'
import { absoluteUrl, fail, fields, ok, requireUser, type DemoContext, type DemoEnv } from '../http.ts'
import { NO_SUCH_CLUB } from './clubDetail.ts'

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50

function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

function itemOf(c: DemoContext, g: DemoCommodity, clubName: string) {
  return {
    id: g.id,
    name: g.name,
    cover: absoluteUrl(c, g.cover),
    wineCoin: g.price,
    imgList: g.imgList.map((path) => absoluteUrl(c, path)),
    clubName,
  }
}

export const commodity = new Hono<DemoEnv>()

commodity.get('/categoriesList', requireUser, async (c) => {
  const club = clubById((await fields(c)).id)
  if (!club) return fail(NO_SUCH_CLUB)
  return ok({ list: categoriesOf(club.id).map(({ id, name }) => ({ id, name })) })
})

// `totalPage` is ceil(count / pageSize), so a category without goods answers 0 pages.
commodity.get('/list', requireUser, async (c) => {
  const f = await fields(c)
  const club = clubById(f.clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  const pageNumber = whole(f.pageNumber, 1, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = whole(f.pageSize, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE)
  const found = goodsOf(club.id, f.id ?? '')
  const start = (pageNumber - 1) * pageSize
  const list = found.slice(start, start + pageSize).map((g) => itemOf(c, g, club.name))
  return ok({ list, totalPage: Math.ceil(found.length / pageSize) })
})

commodity.get('/detail', requireUser, async (c) => {
  const g = commodityById((await fields(c)).id)
  const club = g && clubById(g.clubId)
  if (!g || !club) return fail(NOT_ON_MENU)
  return ok({ detail: { ...itemOf(c, g, club.name), content: contentOf(g, (path) => absoluteUrl(c, path)) } })
})

// Pictures load in <img> without a token, like the bars' own.
commodity.get('/picture/:name', (c) => {
  const svg = commodityPicture(c.req.param('name'))
  if (!svg) return c.text('Not Found', 404)
  return new Response(svg, {
    headers: {
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'cache-control': 'public, max-age=3600',
    },
  })
})
