import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installSqlite, resetSqlite, type SqlUnit, type SqliteDatabase } from '@/platform/sqlite'
import { createMemorySqlite, type MemorySqlite } from '@/platform/sqlite/memory'
import { createWebSqlite } from '@/platform/sqlite/web'
import { TABLE, TABLE_DEFINITION, selectAll, setChatListToDB } from '@/utils/sqllite/chat-list'
import { uploadImg } from '@/api'
import { expectConsole } from '../../../tests/support/console'
import { setChatTransport, type SendOutcome } from './transport'
import { resetArchive, retryPendingDeletes, PENDING_DELETES_KEY } from './archive'
import {
  addChatUserListFromStorage,
  delChatList,
  getCanChat,
  getChatList,
  getChatUserListFromStorage,
  getChatUserNotReadNum,
  installChatReceiver,
  resendMsg,
  saveChatList,
  saveTempFileToLocal,
  sendMsg,
  setChatUserListNameAvatarFromStorageByUserId,
  uninstallChatReceiver,
  upadteChatByTimeType,
  type ChatPeer,
  type ChatRecord,
  type ChatUserEntry,
} from './index'

vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), uploadImg: vi.fn() }))

const ME: ChatPeer = { userId: 10001, chatUserId: 20001, chatToken: 'tok-me', name: '晚风与酒', avatar: 'https://img.example/me.png' }
const FRIEND: ChatPeer = { userId: 10002, chatUserId: 20002, chatToken: 'tok-peer', name: '南塘阿泽', avatar: 'https://img.example/peer.png' }
const THIRD: ChatPeer = { userId: 10003, chatUserId: 20003, chatToken: 'tok-third', name: '三江口的猫', avatar: 'https://img.example/cat.png' }
const BASE = 1767225600000
const HISTORY_KEY = 'chatList_tok-me_tok-peer'
const LIST_KEY = 'chatUserList_tok-me'

let memory: MemorySqlite
let sent: { msg: string; chatId: string; outcome: SendOutcome }[]
/** What the messaging service answers to each send. */
let serviceTakes: boolean

/** Record n between the two, as it travels: from the friend when `from` is FRIEND. */
function rec(n: number, from: ChatPeer = FRIEND, fields: Partial<ChatRecord> = {}): ChatRecord {
  const to = from === ME ? FRIEND : ME
  return {
    content: `第${n}条`,
    time: BASE + n * 1000,
    chat_type: 0,
    account: String(from.chatToken),
    fromId: String(from.chatToken),
    fromName: from.name,
    fromAvatar: from.avatar,
    myChatUserId: from.chatUserId,
    fromUserId: from.userId,
    toId: String(to.chatToken),
    toName: to.name,
    toAvatar: to.avatar,
    toUserId: to.userId,
    chatUserId: to.chatUserId,
    status: 2,
    read: 0,
    type: 0,
    ...fields,
  }
}

const arrive = (record: unknown) => bus.$emit('mqtt-arrived-msg', { payload: typeof record === 'string' ? record : JSON.stringify(record), senderId: FRIEND.chatToken })
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const numbers = (records: readonly Record<string, unknown>[] | undefined) => (records ?? []).map((r) => Number(String(r.content).replace(/\D/g, '')))
const history = () => getStorageSync<ChatRecord[]>(HISTORY_KEY)
const list = () => getStorageSync<ChatUserEntry[]>(LIST_KEY) ?? []
const archived = async () => numbers((await selectAll()).filter((r) => r.account === ME.chatToken).sort((a, b) => a.time - b.time))

async function idle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Records 1..n of the pair in storage, alternately received and sent. */
function storeHistory(n: number): void {
  setStorageSync(
    HISTORY_KEY,
    range(1, n).map((i) => ({ ...rec(i, i % 2 ? FRIEND : ME), account: ME.chatToken })),
  )
}

/** The memory database with a hook before each unit that inserts. */
function installDb(beforeInsert?: (unit: SqlUnit) => void | Promise<void>): void {
  const db: SqliteDatabase = {
    async run(unit) {
      if (beforeInsert && unit.statements.some((s) => s.sql.startsWith('INSERT'))) await beforeInsert(unit)
      return memory.run(unit)
    },
  }
  installSqlite(db)
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(async () => {
  memory = await createMemorySqlite()
  installDb()
  resetArchive()
  appState.userInfo = { ...ME }
  sent = []
  serviceTakes = true
  setChatTransport((msg, chatId, outcome) => {
    sent.push({ msg, chatId, outcome })
    outcome(serviceTakes)
  })
  installChatReceiver()
})

afterEach(() => {
  uninstallChatReceiver()
  setChatTransport(undefined)
  memory.close()
  resetSqlite()
  resetAppState()
})

describe('leaving a chat', () => {
  it.each([
    [40, range(1, 25), range(26, 40)],
    [16, [1], range(2, 16)],
    [15, [], range(1, 15)],
  ])('with %i records in storage archives %j and keeps %j in order', async (count, toDb, kept) => {
    storeHistory(count)
    await saveChatList(String(ME.chatToken), String(FRIEND.chatToken))
    expect(await archived()).toEqual(toDb)
    expect(numbers(history())).toEqual(kept)
  })

  it('leaves storage whole when the 13th of 25 inserts fails, and the retry inserts each once', async () => {
    await memory.run({
      statements: [...TABLE_DEFINITION, { sql: `CREATE TRIGGER fail_13 BEFORE INSERT ON ${TABLE} WHEN NEW.content = '第13条' BEGIN SELECT RAISE(ABORT, 'disk full'); END` }],
    })
    storeHistory(40)
    await saveChatList('tok-me', 'tok-peer')
    expectConsole('warn', 'sql执行失败：')
    expectConsole('warn', 'history not archived')
    expect(await archived()).toEqual([])
    expect(numbers(history())).toEqual(range(1, 40))

    await memory.run({ statements: [{ sql: 'DROP TRIGGER fail_13' }] })
    await saveChatList('tok-me', 'tok-peer')
    expect(await archived()).toEqual(range(1, 25))
    expect(numbers(history())).toEqual(range(26, 40))
  })

  it('never archives a record twice when the trim did not happen', async () => {
    storeHistory(40)
    const before = history()
    await saveChatList('tok-me', 'tok-peer')
    // The storage write after the insert was lost: the same 40 are offered again.
    setStorageSync(HISTORY_KEY, before)
    await saveChatList('tok-me', 'tok-peer')
    expect(await archived()).toEqual(range(1, 25))
    expect(numbers(history())).toEqual(range(26, 40))
  })

  it('keeps a record that arrives during the insert', async () => {
    storeHistory(40)
    installDb(() => arrive(rec(41)))
    await saveChatList('tok-me', 'tok-peer')
    expect(await archived()).toEqual(range(1, 25))
    expect(numbers(history())).toEqual(range(26, 41))
  })

  it('does not write back a conversation deleted during the insert, and its rows go', async () => {
    storeHistory(40)
    let deleting: Promise<void> | undefined
    installDb(() => {
      deleting ??= delChatList('tok-me', 'tok-peer')
    })
    await saveChatList('tok-me', 'tok-peer')
    await deleting
    expect(history()).toBeUndefined()
    expect(await archived()).toEqual([])
  })

  it('deletes after an archive queued before, and keeps what arrives after the delete', async () => {
    storeHistory(40)
    const gate = deferred()
    const inserting = deferred()
    installDb(() => {
      inserting.resolve()
      return gate.promise
    })
    const saving = saveChatList('tok-me', 'tok-peer')
    await inserting.promise
    const deleting = delChatList('tok-me', 'tok-peer')
    arrive(rec(50))
    gate.resolve()
    await Promise.all([saving, deleting])
    expect(await archived()).toEqual([])
    expect(numbers(history())).toEqual([50])
    expect(getStorageSync(PENDING_DELETES_KEY)).toEqual([])
  })

  it('archives a pair whose storage passes 200 records while its chat is closed, not while it is open', async () => {
    const other = { ...FRIEND, chatToken: 'tok-open' }
    await getChatList('tok-me', 'tok-open')
    for (const n of range(1, 201)) {
      arrive(rec(n))
      arrive(rec(n, other, { toId: 'tok-me' }))
    }
    await idle()
    expect(numbers(history())).toEqual(range(187, 201))
    expect(await archived()).toEqual(range(1, 186))
    expect(getStorageSync<ChatRecord[]>('chatList_tok-me_tok-open')).toHaveLength(201)
  })
})

describe('without a database', () => {
  beforeEach(() => {
    installSqlite(
      createWebSqlite({
        createWorker: () => {
          throw new Error('no private file system on this origin')
        },
      }),
    )
  })

  it('keeps storage whole on leaving, and a page read fails', async () => {
    storeHistory(40)
    await saveChatList('tok-me', 'tok-peer')
    expectConsole('warn', '数据库打开失败：no private file system')
    expectConsole('warn', 'history not archived')
    expect(numbers(history())).toEqual(range(1, 40))
    await expect(getChatList('tok-me', 'tok-peer', 1)).rejects.toMatchObject({ name: 'SqliteError', code: 'unavailable' })
    expectConsole('warn', '数据库打开失败：')
  })

  it('deletes the conversation from storage at once and its rows once the database is back', async () => {
    installDb()
    await setChatListToDB(range(1, 5).map((n) => ({ ...rec(n), account: 'tok-me' })))
    installSqlite(
      createWebSqlite({
        createWorker: () => {
          throw new Error('the pool is held by another tab')
        },
      }),
    )
    storeHistory(5)
    await delChatList('tok-me', 'tok-peer')
    expectConsole('warn', 'not deleted from the database yet')
    expectConsole('warn', '数据库打开失败：')
    expect(history()).toBeUndefined()
    expect(getStorageSync(PENDING_DELETES_KEY)).toEqual([['tok-me', 'tok-peer']])

    // The next start, with the database there again.
    installDb()
    await retryPendingDeletes()
    expect(await archived()).toEqual([])
    expect(getStorageSync(PENDING_DELETES_KEY)).toEqual([])
  })

  it('shows no rows of a deleted pair while their delete is still owed', async () => {
    installDb()
    await setChatListToDB(range(1, 5).map((n) => ({ ...rec(n), account: 'tok-me' })))
    setStorageSync(PENDING_DELETES_KEY, [['tok-me', 'tok-peer']])
    installSqlite({ run: (unit) => (unit.statements.some((s) => s.sql.startsWith('DELETE')) ? Promise.reject(new Error('disk I/O error')) : memory.run(unit)) })
    expect(await getChatList('tok-me', 'tok-peer')).toEqual([])
    expect(await getChatList('tok-me', 'tok-peer', 2)).toEqual([])
    expectConsole('warn', 'sql执行失败：disk I/O error')
  })
})

describe('reading history', () => {
  beforeEach(async () => {
    await setChatListToDB(range(1, 40).map((n) => ({ ...rec(n, n % 2 ? FRIEND : ME), account: 'tok-me' })))
  })

  it('opens on storage when it holds records, and pages the database from its newest rows', async () => {
    storeHistory(3)
    expect(numbers(await getChatList('tok-me', 'tok-peer'))).toEqual([1, 2, 3])
    const pages = [await getChatList('tok-me', 'tok-peer', 1), await getChatList('tok-me', 'tok-peer', 2), await getChatList('tok-me', 'tok-peer', 3), await getChatList('tok-me', 'tok-peer', 4)]
    expect(pages.map(numbers)).toEqual([range(26, 40), range(11, 25), range(1, 10), []])
  })

  it('opens on database page 1 when storage holds none, and page 2 continues from its oldest record', async () => {
    expect(numbers(await getChatList('tok-me', 'tok-peer'))).toEqual(range(26, 40))
    // Newer rows arrive in the database meanwhile (the app in another tab left the chat).
    await setChatListToDB(range(41, 45).map((n) => ({ ...rec(n), account: 'tok-me' })))
    expect(numbers(await getChatList('tok-me', 'tok-peer', 2))).toEqual(range(11, 25))
    expect(numbers(await getChatList('tok-me', 'tok-peer', 3))).toEqual(range(1, 10))
  })

  it('reads back only the columns of the table', async () => {
    const [first] = await getChatList('tok-me', 'tok-peer', 3)
    expect(first).not.toHaveProperty('fromName')
    expect(first).toMatchObject({ content: '第1条', fromId: 'tok-peer', toId: 'tok-me', account: 'tok-me', type: 0 })
  })
})

describe('the conversation list', () => {
  it.each([
    ['sent', rec(1, ME), { friendId: 'tok-peer', friendName: '南塘阿泽', avatar: FRIEND.avatar, chatUserId: 20002, userId: 10002, notReadNum: 0 }],
    ['received', rec(1, FRIEND), { friendId: 'tok-peer', friendName: '南塘阿泽', avatar: FRIEND.avatar, chatUserId: 20002, userId: 10002, notReadNum: 1 }],
  ])('takes the partner of a %s record', (_case, record, row) => {
    const listed = addChatUserListFromStorage('tok-me', record)
    expect(listed).toEqual([expect.objectContaining({ ...row, account: 'tok-me', hasSave: false, canChat: false })])
    expect(list()).toEqual(listed)
  })

  it('ignores a record of neither party', () => {
    const theirs = { ...rec(1, THIRD), toId: 'tok-someone' }
    expect(addChatUserListFromStorage('tok-me', theirs)).toBeUndefined()
    expect(list()).toEqual([])
  })

  it('counts received records, moves the row to the front, and a sent one clears the count', () => {
    addChatUserListFromStorage('tok-me', rec(1))
    addChatUserListFromStorage('tok-me', rec(2, THIRD, { toId: 'tok-me' }))
    addChatUserListFromStorage('tok-me', rec(3))
    expect(list().map((r) => [r.friendId, r.notReadNum])).toEqual([
      ['tok-peer', 2],
      ['tok-third', 1],
    ])
    expect(getChatUserNotReadNum('tok-me')).toBe(3)
    addChatUserListFromStorage('tok-me', rec(4, ME))
    expect(list().map((r) => [r.friendId, r.notReadNum])).toEqual([
      ['tok-peer', 0],
      ['tok-third', 1],
    ])
  })

  it('keeps canChat once a card went between the pair; previews stand for pictures and cards', () => {
    const steps: [Partial<ChatRecord>, string, boolean][] = [
      [{ type: 0, content: '在吗' }, '在吗', false],
      [{ type: 1, src: 'https://img.example/p.jpg' }, '[图片]', false],
      [{ type: 2, agreeStatus: 'none' }, '[邀约邀请消息]', true],
      [{ type: 0, content: '好的' }, '好的', true],
      [{ type: 3 }, '[拼享邀请消息]', true],
      [{ type: 4 }, '[拼享加入申请]', true],
      [{ type: 5, content: '你好呀' }, '你好呀', true],
    ]
    expect(
      steps.map(([fields], i) => {
        const [row] = addChatUserListFromStorage('tok-me', rec(i + 1, FRIEND, fields)) ?? []
        return [row.content, row.canChat, getCanChat('tok-me', 'tok-peer')]
      }),
    ).toEqual(steps.map(([, preview, canChat]) => [preview, canChat, canChat]))
  })

  it.each([
    ['no row', () => getCanChat('tok-me', 'tok-peer'), false],
    ['an empty list', () => getChatUserNotReadNum('tok-me'), 0],
    ['a missing list', () => getChatUserListFromStorage('tok-me'), []],
  ])('answers for %s', (_case, read, expected) => {
    expect(read()).toEqual(expected)
  })

  it('drops a saved avatar when a new record replaces the row', () => {
    setStorageSync(LIST_KEY, [{ ...rec(1), friendId: 'tok-peer', hasSave: true, localAvatar: 'documents/a.jpg', notReadNum: 4 }])
    const [row] = addChatUserListFromStorage('tok-me', rec(2)) ?? []
    expect(row).toMatchObject({ hasSave: false, notReadNum: 5 })
    expect(row).not.toHaveProperty('localAvatar')
  })
})

describe('the receiving side', () => {
  function heard(): [string, unknown][] {
    const events: [string, unknown][] = []
    for (const name of ['chat-user-list-refresh', 'chat-msg-push', 'information_listener']) bus.$on(name, (p) => events.push([name, p]))
    return events
  }

  it.each([
    ['received', () => arrive(rec(1)), 1],
    ['sent', () => bus.$emit('mqtt-delivered-msg', rec(1, ME)), 0],
  ])('keeps a %s record in the history and the list, then announces list, record and badge', (_case, act, unread) => {
    const events = heard()
    act()
    const stored = history() ?? []
    expect(stored).toHaveLength(1)
    // Each writer had its own copy: the history holds none of the row's fields.
    expect(stored[0]).not.toHaveProperty('friendId')
    expect(stored[0].account).toBe('tok-me')
    expect(list()[0]).toMatchObject({ friendId: 'tok-peer', notReadNum: unread })
    expect(events.map(([name]) => name)).toEqual(['chat-user-list-refresh', 'chat-msg-push', 'information_listener'])
    expect(events[0][1]).toEqual(list())
    expect(events[1][1]).toEqual(stored[0])
  })

  it.each([
    ['time as text', { time: String(BASE) }],
    ['no time', { time: undefined }],
    ['a fractional kind', { type: 1.5 }],
    ['a kind as text', { type: '0' }],
    ['a numeric sender', { fromId: 10002 }],
    ['no receiver', { toId: undefined }],
    ['another receiver', { toId: 'tok-third' }],
  ])('drops a record with %s', (_case, fields) => {
    const events = heard()
    arrive({ ...rec(1), ...fields })
    expect([history(), list(), events]).toEqual([undefined, [], []])
  })

  it.each([
    ['not JSON', '{"type":0,'],
    ['an array', '[1,2]'],
    ['too big', JSON.stringify(rec(1, FRIEND, { content: 'x'.repeat(70 * 1024) }))],
  ])('drops a payload that is %s', (_case, payload) => {
    const events = heard()
    arrive(payload)
    expect([history(), list(), events]).toEqual([undefined, [], []])
  })

  it('keeps a long record of its own, which only a partner could not send', () => {
    bus.$emit('mqtt-delivered-msg', rec(1, ME, { content: 'x'.repeat(70 * 1024) }))
    expect(history()).toHaveLength(1)
  })

  it('neither stores nor counts a record the pair already holds', () => {
    arrive(rec(1))
    const events = heard()
    arrive(rec(1))
    arrive({ ...rec(1), content: '同一条，再送一次' })
    expect(history()).toHaveLength(1)
    expect(list()[0].notReadNum).toBe(1)
    expect(events).toEqual([])
  })

  it('keeps nothing while signed out', () => {
    appState.userInfo = {}
    arrive(rec(1))
    expect([history(), list()]).toEqual([undefined, []])
  })

  it.each([
    ['the open pair', { chatToken: 'tok-me', friendChatToken: 'tok-peer' }, { 'tok-peer': 0, 'tok-third': 1 }, 1],
    ['a peer without a row', { chatToken: 'tok-me', friendChatToken: 'tok-nobody' }, { 'tok-peer': 2, 'tok-third': 1 }, 0],
    ['another account', { chatToken: 'tok-someone', friendChatToken: 'tok-peer' }, { 'tok-peer': 2, 'tok-third': 1 }, 0],
  ])('clears the unread count on read-chat for %s', (_case, payload, counts, recounts) => {
    arrive(rec(1))
    arrive(rec(2))
    arrive(rec(3, THIRD, { toId: 'tok-me' }))
    const events = heard()
    bus.$emit('read-chat', payload)
    expect(Object.fromEntries(list().map((r) => [r.friendId, r.notReadNum]))).toEqual(counts)
    expect(events.filter(([name]) => name === 'information_listener')).toHaveLength(recounts)
  })
})

describe('sending', () => {
  it.each([
    ['text', { content: '今晚一起？' }, 0],
    ['yaoyue', { orderId: 9001, clubName: '江北1929酒吧', agreeStatus: 'none', awkwardWineId: 'aw-1', statement: '' }, 2],
    ['ping', { orderId: 9002, agreeStatus: 'none' }, 3],
    ['pingJoin', { orderId: 9003, agreeStatus: 'none', joinTogetherId: 'jt-7' }, 4],
    ['greet', { content: '你好呀' }, 5],
    ['reply', { content: '你好' }, 6],
  ])('builds, announces and sends a %s record', (kind, body, type) => {
    const announced: ChatRecord[] = []
    bus.$on<ChatRecord>('mqtt-delivered-msg', (r) => announced.push(r))
    const outcome = vi.fn()
    const record = sendMsg({ ...ME }, { ...FRIEND }, 'single', kind, body, outcome)
    expect(record).toMatchObject({ ...body, type, status: 2, read: 0, chat_type: 0, account: 'tok-me', fromId: 'tok-me', toId: 'tok-peer', fromName: '晚风与酒', toName: '南塘阿泽', myChatUserId: 20001, fromUserId: 10001, toUserId: 10002, chatUserId: 20002 })
    expect(announced).toEqual([record])
    expect(sent.map((s) => [JSON.parse(s.msg), s.chatId])).toEqual([[record, 'tok-peer']])
    expect(outcome).toHaveBeenCalledWith(true, record)
    expect(history()).toEqual([record])
  })

  it('sends nothing for an unknown kind', () => {
    expect(sendMsg(ME, FRIEND, 'single', 'voice', { content: 'x' })).toBeUndefined()
    expect([sent, history()]).toEqual([[], undefined])
  })

  it('sends the record as built, whatever a listener does with the announced one', () => {
    bus.$reset()
    bus.$on<ChatRecord>('mqtt-delivered-msg', (r) => {
      r.content = '被改掉了'
      r.toId = 'tok-third'
    })
    installChatReceiver()
    const body = { content: '原话', fromId: 'tok-spoof', time: 1 }
    const record = sendMsg(ME, FRIEND, 'single', 'text', body)
    body.content = '事后改的'
    expect(JSON.parse(sent[0].msg)).toMatchObject({ content: '原话', toId: 'tok-peer', fromId: 'tok-me' })
    expect(JSON.parse(sent[0].msg).time).toBe(record?.time)
    expect(record?.time).not.toBe(1)
  })

  it.each([
    ['the service refuses it', () => (serviceTakes = false), []],
    ['there is no connection', () => setChatTransport(undefined), ['no messaging connection']],
  ])('marks an own record not sent when %s, and sends it again unchanged', (_case, breakIt, warnings) => {
    breakIt()
    const outcome = vi.fn()
    const record = sendMsg(ME, FRIEND, 'single', 'text', { content: '在吗' }, outcome)
    for (const w of warnings) expectConsole('warn', w)
    expect(outcome).toHaveBeenCalledWith(false, expect.objectContaining({ status: 3 }))
    expect(history()?.map((r) => r.status)).toEqual([3])

    serviceTakes = true
    setChatTransport((msg, chatId, done) => {
      sent.push({ msg, chatId, outcome: done })
      done(true)
    })
    const again = vi.fn()
    expect(resendMsg('tok-me', { ...(record as ChatRecord), timeStr: '21:00' }, again)).toBe(true)
    const out = JSON.parse(sent[sent.length - 1].msg)
    expect(out).toMatchObject({ time: record?.time, content: '在吗', status: 2 })
    expect(out).not.toHaveProperty('timeStr')
    expect(again).toHaveBeenCalledWith(true, expect.objectContaining({ time: record?.time, status: 2 }))
    expect(history()?.map((r) => r.status)).toEqual([2])
  })

  it('uploads a picture before it announces and sends it, with its address', async () => {
    vi.mocked(uploadImg).mockResolvedValue('https://oss.example/image/1.jpg')
    const announced: ChatRecord[] = []
    bus.$on<ChatRecord>('mqtt-delivered-msg', (r) => announced.push(r))
    const record = sendMsg(ME, FRIEND, 'single', 'image', { tempPath: 'blob:http://localhost/p-1' })
    expect([announced, sent]).toEqual([[], []])
    await idle()
    expect(uploadImg).toHaveBeenCalledWith('blob:http://localhost/p-1')
    expect(record).not.toHaveProperty('tempPath')
    expect(JSON.parse(sent[0].msg)).toMatchObject({ type: 1, status: 0, src: 'https://oss.example/image/1.jpg' })
    expect(announced).toHaveLength(1)
  })

  it('neither announces nor sends a picture whose upload failed, and tells the caller', async () => {
    vi.mocked(uploadImg).mockRejectedValue(new Error('上传错误'))
    const announced = vi.fn()
    bus.$on('mqtt-delivered-msg', announced)
    const outcome = vi.fn()
    sendMsg(ME, FRIEND, 'single', 'image', { tempPath: 'blob:http://localhost/p-2' }, outcome)
    await idle()
    expectConsole('warn', 'picture upload failed')
    expect(outcome).toHaveBeenCalledWith(false, expect.objectContaining({ type: 1, status: 3 }))
    expect([announced.mock.calls, sent, history()]).toEqual([[], [], undefined])
    expect(resendMsg('tok-me', outcome.mock.calls[0][1])).toBe(false)
  })
})

describe('answering a card', () => {
  const card = rec(3, FRIEND, { type: 4, orderId: '7001', joinTogetherId: 'jt-9', agreeStatus: 'none' })
  const answered = { ...card, account: 'tok-me', agreeStatus: 'agree' }

  it('changes only the database row of a card that was archived, which still names its request', async () => {
    storeHistory(40)
    const records = history() ?? []
    records[2] = { ...card, account: 'tok-me' }
    setStorageSync(HISTORY_KEY, records)
    await saveChatList('tok-me', 'tok-peer')
    const kept = history()
    expect(await upadteChatByTimeType('tok-me', 'tok-peer', card.time, 4, answered)).toBe(true)
    expect(history()).toEqual(kept)
    const [row] = (await selectAll()).filter((r) => r.type === 4)
    expect(row).toMatchObject({ agreeStatus: 'agree', joinTogetherId: 'jt-9', time: card.time })
  })

  it('answers the stored copy, and the row of an archive still running', async () => {
    storeHistory(40)
    const records = history() ?? []
    records[2] = { ...card, account: 'tok-me' }
    setStorageSync(HISTORY_KEY, records)
    const gate = deferred()
    const inserting = deferred()
    installDb(() => {
      inserting.resolve()
      return gate.promise
    })
    const saving = saveChatList('tok-me', 'tok-peer')
    // The archive has taken the unanswered card and is inserting it.
    await inserting.promise
    const answering = upadteChatByTimeType('tok-me', 'tok-peer', card.time, 4, answered)
    expect(history()?.[2]).toEqual(answered)
    gate.resolve()
    await Promise.all([saving, answering])
    expect((await selectAll()).find((r) => r.type === 4)).toMatchObject({ agreeStatus: 'agree' })
  })
})

describe('a partner name and avatar', () => {
  beforeEach(() => {
    addChatUserListFromStorage('tok-me', rec(1))
  })

  it('finishes with the given address and stores nothing for a partner without a row', async () => {
    const refresh = vi.fn()
    bus.$on('chat-user-list-refresh', refresh)
    const before = list()
    await expect(setChatUserListNameAvatarFromStorageByUserId('tok-me', 99999, '路人', 'https://img.example/x.png')).resolves.toBe('https://img.example/x.png')
    expect([list(), refresh.mock.calls]).toEqual([before, []])
  })

  it.each([
    ['a new name', '阿泽', FRIEND.avatar, true],
    ['a new avatar', '南塘阿泽', 'https://img.example/new.png', true],
    ['nothing new', '南塘阿泽', FRIEND.avatar, false],
    ['no name given', undefined, FRIEND.avatar, false],
  ])('writes the row for %s and finishes with the address', async (_case, name, avatar, writes) => {
    const refresh = vi.fn()
    bus.$on('chat-user-list-refresh', refresh)
    await expect(setChatUserListNameAvatarFromStorageByUserId('tok-me', 10002, name as string, avatar as string)).resolves.toBe(avatar)
    expect(list()[0]).toMatchObject({ friendName: name ?? '南塘阿泽', avatar })
    expect(refresh.mock.calls).toEqual(writes ? [[list()]] : [])
  })
})

it('copies no file into app documents on the web', () => {
  const done = vi.fn()
  saveTempFileToLocal('blob:http://localhost/f', 'chat', 1, done)
  expectConsole('warn', '创建用户根目录失败----')
  expect(done).not.toHaveBeenCalled()
})
