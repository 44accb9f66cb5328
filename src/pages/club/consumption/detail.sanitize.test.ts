// @vitest-environment jsdom
// DOMPurify needs a complete DOM (happy-dom lets scripts and handlers through), so the
// description is checked here, in jsdom, on both screens as a whole.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import DetailNotSave from './detail-not-save.vue'
import { resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const CONTENT =
  '<p>每份含</p><ul><li>芝华士12年 1瓶</li><li>苏打水 6瓶</li></ul>' +
  '<table><tbody><tr><td>冰块</td><td>无限续</td></tr></tbody></table>' +
  '<img src="https://oss.example/c/menu.png" alt="酒单">' +
  '<script>window.__ran = "script"</script>' +
  '<img src="https://oss.example/missing.png" onerror="window.__ran = \'onerror\'">'

beforeEach(() => {
  resetAppState()
  installUi(createFakeUi())
  server.use(
    http.get(apiUrl('/api/commodity/detail'), () =>
      HttpResponse.json({ code: 0, msg: 'success', data: { detail: { id: 9, name: '威士忌套餐', wineCoin: 688, imgList: [], content: CONTENT } } }),
    ),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

describe.each([
  ['pages/club/consumption/detail', Detail, { id: 9, selectId: 's-1', seatId: 3, date: '2027-01-08', count: '0' }],
  ['pages/club/consumption/detail-not-save', DetailNotSave, { id: 9 }],
])('%s', (path, component, query) => {
  it('keeps the list, the table and the picture of the description, and runs neither its script nor its handler', async () => {
    const host = mountStack([{ path, component }])
    await openPage(`/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)
    const content = host.find(`[data-route="${path}"] [data-test=content]`)
    expect(content.findAll('li').map((li) => li.text())).toEqual(['芝华士12年 1瓶', '苏打水 6瓶'])
    expect(content.findAll('td').map((td) => td.text())).toEqual(['冰块', '无限续'])
    const pictures = content.findAll('img')
    expect(pictures.map((img) => img.attributes('src'))).toEqual(['https://oss.example/c/menu.png', 'https://oss.example/missing.png'])
    // Nothing is left that could run: no script element and no handler attribute on any element.
    expect(content.find('script').exists()).toBe(false)
    const handlers = [content.element, ...content.element.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.localName}[${a.name}]`),
    )
    expect(handlers).toEqual([])
    expect(content.html()).not.toContain('__ran')
  })
})
