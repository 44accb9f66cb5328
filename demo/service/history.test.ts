// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app.ts'
import { NO_SUCH_STAFF } from '../families/clubDetail.ts'
import { openSession, resetState, state } from '../state.ts'
import { keep, MAX_KEPT_MESSAGES, takeVisits, type KeptMessage } from './conversations.ts'
import { staffById } from './staff.ts'

type Reply = { code: number; msg: string; data: any }

const LOFT_STAFF = 10011
const FIRST = 10001
const SECOND = 10002

const tokenOf = (userId: number) => openSession(state.users.get(userId)!)

/**
 * The spread comes last, so a test's fields replace the defaults, which ask for the first page of
 * SECOND's conversation.
 */
async function history(token: string, fields: Record<string, string> = {}): Promise<Reply> {
  const query = new URLSearchParams({ token, chatUserId: String(LOFT_STAFF), myUserId: String(SECOND), pageNumber: '0', pageSize: '20', ...fields })
  return (await app.request(`/api/chatMessage/historyList?${query}`)).json()
}

/** `count` messages of the user, a second apart from `from`; their texts are their numbers. */
function talk(userId: number, count: number, from = 1_700_000_000_000, idPrefix = 'm'): KeptMessage[] {
  // Timestamps rise with the number, so newest first means highest number first. A second batch
  // needs its own idPrefix, or its message ids would repeat those of the first.
  const sent = Array.from({ length: count }, (_, i) => ({ messageId: `${idPrefix}${i + 1}`, type: 'text', timestamp: from + i * 1000, senderId: String(userId), payload: { text: String(i + 1) } }))
  // Writing straight to the store bypasses the relay, so no staff reply gets mixed into the
  // counts.
  for (const m of sent) keep(userId, LOFT_STAFF, m)
  return sent
}

/**
 * A message without text shows as its type, as the end marker with its empty payload would.
 */
const textsOf = (reply: Reply) => reply.data.list.map((m: KeptMessage) => (m.payload as { text?: string }).text ?? m.type)

beforeEach(() => resetState())

describe('/api/chatMessage/historyList', () => {
  it("starts 晚风与酒 with an earlier conversation with LOFT 1926's staff that ended", async () => {
    const staff = staffById(LOFT_STAFF)!
    const reply = await history(tokenOf(FIRST), { myUserId: String(FIRST) })
    expect(reply.code).toBe(0)
    const list: KeptMessage[] = reply.data.list
    expect(reply.data.totalPage).toBe(1)
    // The end marker was stored last of the eight seeded messages, so it leads a newest-first
    // list.
    expect(list.map((m) => m.type)).toEqual(['endThisChat', ...Array(7).fill('text')])
    expect(new Set(list.map((m) => m.senderId))).toEqual(new Set([String(FIRST), String(staff.id)]))
    // The oldest message is the staff greeting, which names the staff member.
    expect(list.at(-1)).toMatchObject({ senderId: String(staff.id), payload: { text: expect.stringContaining(staff.nickname) } })
    // Sorting works in place, hence the copy; without it the list would be compared with itself.
    expect(list.map((m) => m.timestamp)).toEqual([...list.map((m) => m.timestamp)].sort((a, b) => b - a))
    expect(new Set(list.map((m) => m.messageId)).size).toBe(list.length)
  })

  it('answers for the signed-in user whatever myUserId claims', async () => {
    // Only FIRST has a seeded conversation, so going by myUserId would return eight messages here
    // instead of none.
    const reply = await history(tokenOf(SECOND), { myUserId: String(FIRST) })
    expect(reply).toMatchObject({ code: 0, data: { list: [], totalPage: 0 } })
  })

  // 45 messages make pages of 20, 20 and 5: texts 45 to 26, 25 to 6, then 5 to 1. Past the end the
  // list is empty, but totalPage stays 3.
  it.each([
    ['page 0, as page 1', '0', ['45', '26']],
    ['page 1', '1', ['45', '26']],
    ['page 2', '2', ['25', '6']],
    ['page 3', '3', ['5', '1']],
    ['page 4', '4', []],
  ])('pages 45 messages by 20, newest first: %s', async (_case, pageNumber, ends) => {
    talk(SECOND, 45)
    const reply = await history(tokenOf(SECOND), { pageNumber })
    const texts = textsOf(reply)
    expect(reply.data.totalPage).toBe(3)
    expect(texts.length ? [texts[0], texts.at(-1)] : []).toEqual(ends)
    expect(texts).toHaveLength({ 0: 20, 1: 20, 2: 20, 3: 5, 4: 0 }[pageNumber]!)
  })

  it('keeps later pages still while new messages arrive after the timestamp sent', async () => {
    const sent = talk(SECOND, 30)
    const newestShown = sent.at(-1)!.timestamp
    // These five start a minute after the newest of the first 30, so they lie outside the snapshot
    // taken at that message.
    talk(SECOND, 5, newestShown + 60_000, 'late')
    const token = tokenOf(SECOND)
    expect(textsOf(await history(token, { pageNumber: '1' }))[0]).toBe('5')
    // The snapshot includes its own timestamp, so 30 messages remain and page 2 holds 10 to 1.
    // Without it there would be 35, and page 2 would start at 15.
    const second = await history(token, { pageNumber: '2', timestamp: String(newestShown) })
    expect(textsOf(second)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'])
    expect(second.data.totalPage).toBe(2)
  })

  it('lets only its first page announce a visit to the room', async () => {
    const token = tokenOf(SECOND)
    await history(token, { pageNumber: '2' })
    expect(takeVisits(SECOND)).toEqual([])
    await history(token, { pageNumber: '0' })
    expect(takeVisits(SECOND)).toEqual([LOFT_STAFF])
    // Taking the visits also removes them, so a second call finds nothing.
    expect(takeVisits(SECOND)).toEqual([])
  })

  it.each([
    ['no staff member', {}],
    ['a user rather than staff', { chatUserId: String(FIRST) }],
    ['text that is no id', { chatUserId: '10011abc' }],
  ])('refuses %s', async (_case, fields) => {
    // Built by hand because history() would fill in a valid chatUserId, and the first case needs
    // it absent.
    const query = new URLSearchParams({ token: tokenOf(SECOND), pageNumber: '1', ...fields })
    const reply: Reply = await (await app.request(`/api/chatMessage/historyList?${query}`)).json()
    expect(reply).toMatchObject({ code: 1, msg: NO_SUCH_STAFF })
  })

  it('needs a signed-in user', async () => {
    expect((await history('')).code).toBe(-2)
  })

  it('keeps the latest messages of a conversation within its cap', async () => {
    talk(SECOND, MAX_KEPT_MESSAGES + 3)
    const token = tokenOf(SECOND)
    // Of 503 messages the oldest three are dropped, leaving 4 to 503. Page 500 / 20 = 25 is then
    // the last, and it ends with 4.
    const last = await history(token, { pageNumber: String(MAX_KEPT_MESSAGES / 20), pageSize: '20' })
    expect(textsOf(last).at(-1)).toBe('4')
  })
})
