import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { expectConsole } from '../../../tests/support/console'
import DynamicComment, { idListText, tagText, type ShortComment } from './dynamicComment.vue'

useMswServer()

const TAGS_URL = apiUrl('/api/shortComment/shortCommentList')
const SEND_URL = apiUrl('/api/dynamic/comment')

const tags = (): ShortComment[] => [
  { id: 11, name: '氛围好', num: 3, isComment: true },
  { id: 12, name: '音乐嗨', num: 0, isComment: false },
  { id: 13, name: '颜值高', num: 8, isComment: false },
]

let fakeUi: FakeUi

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
})
afterEach(() => {
  installUi(vantUi)
  vi.useRealTimers()
})

/** Answers the tag list per post id; records the ids asked for. */
function serveTags(byPost: Record<string, ShortComment[]>) {
  const asked: string[] = []
  server.use(
    http.post(TAGS_URL, async ({ request }) => {
      const { id } = await readForm(request)
      asked.push(String(id))
      return HttpResponse.json({ code: 0, msg: '', data: { list: byPost[String(id)] ?? [] } })
    }),
  )
  return asked
}

function serveSend(reply: object | 'down') {
  const sent: Record<string, unknown>[] = []
  server.use(
    http.post(SEND_URL, async ({ request }) => {
      sent.push(await readForm(request))
      return reply === 'down' ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(reply)
    }),
  )
  return sent
}

async function openFor(post: { id: number | string; mode?: string }) {
  const w = mount(DynamicComment, { global: { stubs: { teleport: true } } })
  w.vm.open(post)
  await flushPromises()
  return w
}

const shown = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-popup' }).props('show') as boolean
const tagButtons = (w: ReturnType<typeof mount>) => w.findAll('[data-test=tag]')

describe('tag texts', () => {
  it.each([
    [{ name: '氛围好', num: 3 }, '氛围好 3'],
    [{ name: '音乐嗨', num: 0 }, '音乐嗨 '],
  ])('%o reads %j', (tag, text) => expect(tagText(tag)).toBe(text))

  it.each([
    [[11, 13], '11,13'],
    [['a', 'b'], '"a","b"'],
    [[7], '7'],
  ])('ids %j are sent as %j', (ids, text) => expect(idListText(ids)).toBe(text))
})

describe('dynamicComment', () => {
  it('opens for the post and offers every tag of the reply, the viewer\'s own ones chosen', async () => {
    const asked = serveTags({ 42: tags() })
    const w = await openFor({ id: 42, mode: 'nearby' })
    expect(asked).toEqual(['42'])
    expect(shown(w)).toBe(true)
    const buttons = tagButtons(w)
    expect(buttons.map((b) => b.text())).toEqual(['氛围好 3', '音乐嗨', '颜值高 8'])
    expect(buttons.map((b) => b.classes('dynamic-comment__tag--on'))).toEqual([true, false, false])
  })

  it.each([
    { opener: { id: 42, mode: 'nearby' }, result: { id: 42, commentNum: 9, mode: 'nearby' } },
    { opener: { id: 42 }, result: { id: 42, commentNum: 9 } },
  ])('a sent comment raises sendComment $result and closes', async ({ opener, result }) => {
    serveTags({ 42: tags() })
    const sent = serveSend({ code: 0, msg: 'success', data: { commentNum: 9 } })
    const w = await openFor(opener)
    await tagButtons(w)[2].trigger('click')
    await w.find('[data-test=confirm]').trigger('click')
    expect(fakeUi.loading).toBe('评论中')
    await flushPromises()
    expect(sent).toEqual([{ id: '42', idList: '11,13' }])
    expect(w.emitted('sendComment')).toEqual([[result]])
    expect(Object.keys(w.emitted('sendComment')![0][0] as object)).toEqual(Object.keys(result))
    expect(shown(w)).toBe(false)
    expect(fakeUi.loading).toBeNull()
    expect(fakeUi.toasts.map((t) => t.title)).toContain('评论成功')
  })

  it.each([
    ['a refused comment', { code: 3, msg: '评论过于频繁' }, ''],
    ['no reply at all', 'down' as const, '[http] request failed: status 500'],
  ])('%s keeps the popup open with its choices', async (_name, reply, warns) => {
    serveTags({ 42: tags() })
    const sent = serveSend(reply)
    const w = await openFor({ id: 42, mode: 'follow' })
    await tagButtons(w)[1].trigger('click')
    await w.find('[data-test=confirm]').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(w.emitted('sendComment')).toBeUndefined()
    expect(shown(w)).toBe(true)
    expect(fakeUi.loading).toBeNull()
    expect(tagButtons(w).map((b) => b.classes('dynamic-comment__tag--on'))).toEqual([true, true, false])
    expect(fakeUi.toasts.map((t) => t.title)).not.toContain('评论成功')
    if (warns) expectConsole('warn', warns)
  })

  it('un-choosing every tag asks for one and sends nothing', async () => {
    serveTags({ 42: tags() })
    const sent = serveSend({ code: 0, msg: '', data: { commentNum: 1 } })
    const w = await openFor({ id: 42 })
    await tagButtons(w)[0].trigger('click')
    await w.find('[data-test=confirm]').trigger('click')
    await flushPromises()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['请先选择评词'])
    expect(sent).toHaveLength(0)
    expect(shown(w)).toBe(true)
  })

  it('a quick second tap on the same tag is ignored, another tag still answers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    serveTags({ 42: tags() })
    const w = await openFor({ id: 42 })
    await tagButtons(w)[1].trigger('click')
    await tagButtons(w)[1].trigger('click')
    await tagButtons(w)[2].trigger('click')
    expect(tagButtons(w).map((b) => b.classes('dynamic-comment__tag--on'))).toEqual([true, true, true])
    vi.advanceTimersByTime(1000)
    await tagButtons(w)[1].trigger('click')
    expect(tagButtons(w)[1].classes('dynamic-comment__tag--on')).toBe(false)
  })

  it.each([
    ['text', '氛围好,音乐嗨'],
    ['an object', { 0: { id: 11, name: '氛围好', num: 3, isComment: true } }],
    ['a number', 3],
    ['null', null],
    ['missing', undefined],
  ])('a tag list that comes as %s opens with no tags instead of failing', async (_kind, list) => {
    const failures: unknown[] = []
    const onFailure = (e: unknown) => failures.push(e)
    process.on('unhandledRejection', onFailure)
    try {
      server.use(http.post(TAGS_URL, () => HttpResponse.json({ code: 0, msg: '', data: { list } })))
      const w = await openFor({ id: 42 })
      await new Promise((r) => setTimeout(r, 0))
      expect(failures).toEqual([])
      expect(shown(w)).toBe(true)
      expect(tagButtons(w)).toHaveLength(0)
      await w.find('[data-test=confirm]').trigger('click')
      expect(fakeUi.toasts.map((t) => t.title)).toEqual(['请先选择评词'])
    } finally {
      process.off('unhandledRejection', onFailure)
    }
  })

  it('a new opening drops unsent choices and ignores the reply of an earlier one', async () => {
    let releaseFirst: () => void = () => {}
    server.use(
      http.post(TAGS_URL, async ({ request }) => {
        const { id } = await readForm(request)
        if (id === '1') await new Promise<void>((r) => (releaseFirst = r))
        const list = id === '1' ? [{ id: 99, name: '旧帖', num: 1, isComment: true }] : tags()
        return HttpResponse.json({ code: 0, msg: '', data: { list } })
      }),
    )
    const w = mount(DynamicComment, { global: { stubs: { teleport: true } } })
    w.vm.open({ id: 1 })
    await flushPromises()
    w.vm.open({ id: 2 })
    await flushPromises()
    releaseFirst()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(tagButtons(w).map((b) => b.text())).toEqual(['氛围好 3', '音乐嗨', '颜值高 8'])
  })
})
