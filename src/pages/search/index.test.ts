import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Search from './index.vue'
import { getCurrentPages } from '@/platform/pageStack'
import { useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

// No handler is registered: any request the screen sent would fail the test.
useMswServer()

const ROUTE = 'pages/search/index'
let host: VueWrapper

afterEach(() => unmountStack())

async function open() {
  host = mountStack([{ path: ROUTE, component: Search }])
  await openPage('/pages/mine/setting/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const routes = () => getCurrentPages().map((p) => p.route)

describe('static search screen', () => {
  it('shows the search row, "历史记录" with its delete mark and nine copies of the sample entry', async () => {
    await open()
    expect(screen().find('input[type=search]').exists()).toBe(true)
    expect(screen().find('[data-test=action]').text()).toBe('搜索')
    expect(screen().text()).toContain('历史记录')
    expect(screen().find('[data-test=delete]').exists()).toBe(true)
    const entries = screen().findAll('[data-test=entry]').map((e) => e.text())
    expect(entries).toHaveLength(9)
    expect(new Set(entries).size).toBe(1)
  })

  it.each(['[data-test=action]', '[data-test=delete]', '[data-test=entry]'])('a tap on %s changes nothing', async (selector) => {
    await open()
    const before = screen().html()
    await screen().find(selector).trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/mine/setting/index', ROUTE])
    expect(screen().html()).toBe(before)
  })

  it('its back arrow leaves it', async () => {
    await open()
    await screen().find('[data-test=back]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/mine/setting/index'])
  })
})
