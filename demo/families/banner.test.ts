// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { app } from '../app.ts'
import { clubById } from '../clubs/seed.ts'

describe('/api/banner/list', () => {
  it('offers a banner of each kind, with pictures that are served and targets that exist', async () => {
    const res = await app.request('/api/banner/list')
    const body = await res.json()
    expect(body.code).toBe(0)
    const list = body.data.list as Array<Record<string, any>>
    expect(new Set(list.map((b) => b.type))).toEqual(new Set(['Graphic', 'Club', 'ClubActive']))
    for (const b of list) {
      if (b.type === 'Club') expect(clubById(b.clubId)).toBeDefined()
      if (b.type === 'Graphic') expect(b.content).toMatch(/<p>/)
      if (b.type === 'ClubActive') expect(b.activityId).toEqual(expect.any(Number))
      const picture = await app.request(new URL(b.file).pathname)
      expect(picture.status, b.file).toBe(200)
      expect(picture.headers.get('content-type')).toMatch(/svg/)
    }
  })
})
