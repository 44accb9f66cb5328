// The benchmark's page: the app's chat store and history database as the app bundles them (the
// database worker on the browser's persistent file system), driven from scripts/chat-bench.mjs.
import { getChatList, saveChatList } from '@/utils/chat'

// The database module loads on first use, as in the app.
const table = () => import('@/utils/sqllite/chat-list')
const PAGE_SIZE = 15

const ME = 'bench-me'
const BASE = 1767225600000

function record(partner: string, n: number): Record<string, unknown> {
  const sent = n % 3 === 0
  return {
    content: `第${n}条消息：今晚江北见？`,
    time: BASE + n * 1000,
    chat_type: 0,
    account: ME,
    fromId: sent ? ME : partner,
    fromName: sent ? '晚风与酒' : '南塘阿泽',
    toId: sent ? partner : ME,
    toName: sent ? '南塘阿泽' : '晚风与酒',
    status: 2,
    read: 0,
    type: 0,
  }
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await fn()
  return performance.now() - start
}

const bench = {
  async reset(): Promise<void> {
    await (await table()).dropTable()
  },

  /** Records `from`..`to` of the pair, inserted in batches; gives the milliseconds taken. */
  async fill(partner: string, from: number, to: number, batch = 5000): Promise<number> {
    return timed(async () => {
      for (let start = from; start <= to; start += batch) {
        const end = Math.min(to, start + batch - 1)
        const rows = []
        for (let n = start; n <= end; n++) rows.push(record(partner, n))
        await (await table()).setChatListToDB(rows)
      }
    })
  },

  async count(): Promise<number> {
    const { TABLE, TABLE_DEFINITION } = await table()
    const { actionDB } = await import('@/utils/sqllite/sql')
    const rows = await actionDB('r', TABLE_DEFINITION, { sql: `SELECT count(*) AS n FROM ${TABLE}` })
    return Number(rows?.[0]?.n ?? 0)
  },

  /** Walks every page of the pair through the store, oldest page last; gives the number of pages. */
  async walk(partner: string): Promise<number> {
    let page = 1
    while ((await getChatList(ME, partner, page)).length) page++
    return page - 1
  },

  /** One page of the pair through the store (continuing from the page before it). */
  async page(partner: string, n: number): Promise<{ ms: number; rows: number }> {
    let rows = 0
    const ms = await timed(async () => {
      rows = (await getChatList(ME, partner, n)).length
    })
    return { ms, rows }
  },

  /** The same page by skipping rows, as a reader without the cursor would. */
  async pageByOffset(partner: string, n: number): Promise<number> {
    const { getChatListFromDB } = await table()
    return timed(() => getChatListFromDB(ME, partner, n))
  },

  /** Leaves a chat whose storage holds `count` + 15 new records: `count` of them are inserted. */
  async archive(partner: string, first: number, count: number): Promise<number> {
    const records = []
    for (let n = first; n < first + count + PAGE_SIZE; n++) records.push(record(partner, n))
    localStorage.setItem(`chatList_${ME}_${partner}`, JSON.stringify(records))
    return timed(() => saveChatList(ME, partner))
  },
}

;(window as unknown as { bench: typeof bench }).bench = bench
