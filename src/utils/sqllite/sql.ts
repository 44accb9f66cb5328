// The one way into the chat history database: a unit of work that makes sure the table exists, then
// runs a query (mode "r") or changes (any other mode), all of it in one transaction.
import { sqlite, type SqlRow, type SqlStatement } from '@/platform/sqlite'

export type Statements = SqlStatement | readonly SqlStatement[]

const list = (s: Statements): readonly SqlStatement[] => (Array.isArray(s) ? s : [s as SqlStatement])

/**
 * Finishes with the query's rows in mode "r" (the rows of the last statement) and with nothing in
 * any other mode; a failure of any step is passed on after it was logged.
 */
export async function actionDB(mode: string, table: Statements, statements: Statements): Promise<SqlRow[] | undefined> {
  const definition = list(table)
  const work = list(statements)
  const reading = mode === 'r'
  try {
    // One transaction also for a read: the table definition then costs one commit, not three.
    const results = await sqlite.run({ statements: [...definition, ...work], transaction: true })
    return reading ? (results[results.length - 1] ?? []) : undefined
  } catch (e) {
    const message = (e as Error)?.message ?? String(e)
    if ((e as { code?: unknown })?.code === 'unavailable') console.warn(`数据库打开失败：${message}`)
    else console.warn(`${reading ? 'sql查询失败：' : 'sql执行失败：'}${message}`)
    throw e
  }
}
