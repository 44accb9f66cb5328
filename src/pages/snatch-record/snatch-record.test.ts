import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Records from './snatch-record.vue'
import RecordsBack from '../snatch-record-back/snatch-record-back.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeDevice, installDevice, webDevice } from '@/platform/device'
import { getCurrentPages, navigateTo } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { ok, refused, useLotteryBackend, type LotteryBackend } from '@/components/blindBox/testSupport'
import { useMswServer } from '../../../tests/support/msw'
import { mountStack, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const INDEX = 'pages/index/index'
const RECORDS = 'pages/snatch-record/snatch-record'

const row = (k: number) => ({ id: k, lotteryPrize: `${k * 5}酒币`, createDate: '2027-01-05 21:14', modifyDate: '2027-01-06 10:00', imgPath: '' })
const page = (content: unknown[], totalPages = 1) => ok({ page: { content, totalPages } })

let backend: LotteryBackend
let device: ReturnType<typeof createFakeDevice>
let host: VueWrapper
const realHeight = window.innerHeight

beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true, writable: true })
  resetAppState()
  appState.token = 'tk-10003'
  installUi(createFakeUi())
  device = createFakeDevice()
  installDevice(device)
  backend = useLotteryBackend({ view: [ok({ lottery: { id: 11, unitPrice: 20, lotteryItemList: [] } })], myLog: [page([row(1)])] })
})

afterEach(() => {
  unmountStack()
  installDevice(webDevice)
  installUi(vantUi)
  Object.defineProperty(window, 'innerHeight', { value: realHeight, configurable: true, writable: true })
})

const screen = () => host.find(`[data-route="${RECORDS}"]`)
const rows = () => screen().findAll('[data-test=row]')
const routes = () => getCurrentPages().map((p) => p.route)

async function open(): Promise<void> {
  host = mountStack([
    { path: RECORDS, component: Records },
    { path: 'pages/snatch-record-back/snatch-record-back', component: RecordsBack },
  ])
  await navigateTo(`/${INDEX}`)
  await navigateTo(`/${RECORDS}`)
  await settle()
}

describe('the pool of the records', () => {
  it('is the one the wheel last read: twenty a page, without asking the pool', async () => {
    appState.prizePoolId = 7
    await open()
    expect(backend.of('view')).toEqual([])
    expect(backend.of('myLog')).toEqual([{ id: '7', pageNumber: '1', pageSize: '20' }])
    expect(rows().map((r) => r.find('[data-test=prize]').text())).toEqual(['5酒币'])
    // No picture, no empty picture.
    expect(rows()[0].find('[data-test=picture]').exists()).toBe(false)
  })

  it('after a reload, the current pool\'s, which the app then keeps', async () => {
    await open()
    expect(backend.of('view')).toHaveLength(1)
    expect(backend.of('myLog')).toEqual([{ id: '11', pageNumber: '1', pageSize: '20' }])
    expect(appState.prizePoolId).toBe(11)
  })

  it('with no pool to be had, the empty state and no records asked', async () => {
    backend.answer('view', refused())
    await open()
    expect(backend.of('myLog')).toEqual([])
    expect(screen().text()).toContain('~ 空空如也 ~')
  })

  it('pages on at the end and reloads on a pull-down', async () => {
    appState.prizePoolId = 7
    backend.answer('myLog', page(Array.from({ length: 20 }, (_, k) => row(k + 1)), 2), page([row(21)], 2), page([row(30)], 1))
    await open()
    screen().findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(rows()).toHaveLength(21)
    screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(backend.of('myLog').map((q) => q.pageNumber)).toEqual(['1', '2', '1'])
    expect(rows().map((r) => r.find('[data-test=prize]').text())).toEqual(['150酒币'])
  })
})

describe('back', () => {
  it('without the wheel below is a plain back that turns nothing', async () => {
    await open()
    await screen().find('.nav-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual([INDEX])
    expect(device.calls).toEqual([])
  })
})
