// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, getStorageSync } from '@/common/storage'
import { mountStack, openPage, unmountStack } from '../../../tests/support/pages'

/**
 * Names of the API operations called, in order. The mock below keeps a reference to this array, so
 * it is emptied in place between tests.
 */
const calls: string[] = []
const reply = (content: string) => () => {
  return Promise.resolve({ code: 0, msg: 'success', data: { content } })
}
// Vitest moves this call above the imports. The factory therefore touches calls and reply only
// inside the inner functions, which run after both constants are set.
vi.mock('@/api', () => ({
  api: new Proxy(
    {},
    {
      // Any property name yields a callable operation, so an unexpected request is recorded too
      // instead of failing as a missing function.
      get: (_, name: string) => () => {
        calls.push(name)
        if (name === 'getProtocol') return reply('<p>协议正文</p><img src=x onerror="alert(1)"><script>alert(2)</script>')()
        // The failure reply carries content on purpose: the screen has to go by the code, not by
        // whether content is there.
        if (name === 'getCredit') return Promise.resolve({ code: 1, msg: '失败', data: { content: '<p>不该出现</p>' } })
        return Promise.resolve(undefined)
      },
    },
  ),
}))

afterEach(() => {
  unmountStack()
  calls.length = 0
})

const article = () => document.querySelector('section[data-route="pages/article/article"]')!

describe('article screen', () => {
  it('"protocol" shows "用户协议" with the agreement, sanitised', async () => {
    mountStack([], { real: ['pages/article/article'] })
    await openPage('/pages/article/article?type=protocol')
    await flushPromises()
    expect(calls).toEqual(['getProtocol'])
    expect(article().querySelector('h1')!.textContent).toBe('用户协议')
    const body = article().querySelector('.article__content')!
    expect(body.textContent).toContain('协议正文')
    expect(body.innerHTML).not.toMatch(/onerror|<script/)
  })

  // "toString" is a name every object inherits; articleKind looks at own keys only, so it counts
  // as unknown.
  it.each([['missing', '/pages/article/article'], ['unknown', '/pages/article/article?type=toString']])(
    'a %s type shows an empty title and sends nothing',
    async (_, url) => {
      mountStack([], { real: ['pages/article/article'] })
      await openPage(url)
      expect(calls).toEqual([])
      expect(article().querySelector('h1')!.textContent).toBe('')
    },
  )

  it('a failure code leaves the content empty', async () => {
    mountStack([], { real: ['pages/article/article'] })
    await openPage('/pages/article/article?type=credit')
    await flushPromises()
    expect(article().querySelector('h1')!.textContent).toBe('信用规则')
    expect(article().querySelector('.article__content')!.textContent).toBe('')
  })

  // The banner's content comes from storage, not from the API, so no operation may be called.
  // Reading it must also delete the entry, or a later banner could show old content.
  it('a picture-and-text banner shows its stored content once and removes the entry', async () => {
    setStorageSync('Graphic_info', '<p>周末特调半价</p>')
    mountStack([], { real: ['pages/article/article'] })
    await openPage('/pages/article/article?type=Graphic')
    expect(article().querySelector('h1')!.textContent).toBe('图文详情')
    expect(article().textContent).toContain('周末特调半价')
    expect(getStorageSync('Graphic_info')).toBeUndefined()
    expect(calls).toEqual([])
  })
})
