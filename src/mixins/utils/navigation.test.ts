/*
 * Runs the navigation shortcuts against the real page stack and checks the route and query of the
 * page that ends up on top. The target routes are registered before each test with an empty
 * component, and the stack is reset afterwards so that no page carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentPage, registerRoutes, resetPageStack } from '@/platform/pageStack'
import { defaultWindow } from '@/pages'
import { goArticle, goClubDetail, goPersonalHomepage, goPingMemberList } from './navigation'
import { expectConsole } from '../../../tests/support/console'

const page = { render: () => null }
beforeEach(() => {
  registerRoutes(
    ['pages/mine/personalSetting/personalSetting', 'pages/mine/dynamic/myDynamic', 'pages/club/detail', 'pages/article/article', 'pages/order/spellBill'].map(
      (path) => ({ path, style: defaultWindow, component: async () => page }),
    ),
  )
})
afterEach(() => resetPageStack())

describe('navigation shortcuts', () => {
  it.each([
    ['own profile', () => goPersonalHomepage(8, true), 'pages/mine/personalSetting/personalSetting', {}],
    ['another profile', () => goPersonalHomepage(8), 'pages/mine/dynamic/myDynamic', { id: '8' }],
    ['bar detail', () => goClubDetail('a&b'), 'pages/club/detail', { id: 'a&b' }],
    ['article', () => goArticle('walletHelpCenter'), 'pages/article/article', { type: 'walletHelpCenter' }],
    ['member list', () => goPingMemberList(31, 'notjoin'), 'pages/order/spellBill', { orderId: '31', type: 'notjoin' }],
  ] as const)('%s', async (_label, go, route, query) => {
    // Wrapped in a function in the table, so navigation starts here, after the routes are
    // registered, and not while the cases are being collected.
    await go()
    expect(currentPage()?.route).toBe(route)
    // Query values come back as text, so 8 is compared as '8'. The id 'a&b' must return whole,
    // which needs escaping in the address.
    expect(currentPage()?.query).toEqual(query)
  })

  it('does not reject when the route cannot open', async () => {
    // Leaves no route to open, so the shortcut has to log a warning and still resolve.
    registerRoutes([])
    await expect(goArticle('credit')).resolves.toBeUndefined()
    expectConsole('warn', '[nav] could not open /pages/article/article?type=credit')
  })
})
