import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Wheel from './snatch.vue'
import WheelBack from '../snatch-back/snatch-back.vue'
import RecordsBefore from '../snatch-record-before/snatch-record-before.vue'
import Records from '../snatch-record/snatch-record.vue'
import RecordsBack from '../snatch-record-back/snatch-record-back.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeDevice, installDevice, webDevice } from '@/platform/device'
import { currentPage, getCurrentPages, navigateBack, navigateTo } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { held, ok, refused, tick, until, useFakeClock, useLotteryBackend, type Answer, type LotteryBackend } from '@/components/blindBox/testSupport'
import { useMswServer } from '../../../tests/support/msw'
import { mountStack, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const INDEX = 'pages/index/index'
const WHEEL = 'pages/snatch/snatch'
const RECORDS = 'pages/snatch-record/snatch-record'

const item = (k: number) => ({ id: 100 + k, typeEnum: k % 3 ? 'wineCoin' : 'coupon', prize: 5 * (k + 1), name: `奖品${k}`, imgPath: `https://oss.example/lottery/${k}.png` })
const items = (n: number) => Array.from({ length: n }, (_, k) => item(k))
const POOL = { id: 7, unitPrice: 20, lotteryItemList: items(9) }
/** The prize of pool item k as a draw sends it. */
const won = (k: number) => ({ typeEnum: 'wineCoin', prize: 5, lotteryPrize: `奖品${k}`, itemId: 100 + k, imgPath: `https://oss.example/lottery/${k}.png` })
const WINNERS = [
  { username: '南塘**', prize: '50酒币' },
  { username: '晚风**', prize: '满300减30优惠券' },
]

let backend: LotteryBackend
let device: ReturnType<typeof createFakeDevice>
let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  useFakeClock()
  resetAppState()
  appState.token = 'tk-10003'
  appState.authorized = true
  ui = createFakeUi()
  installUi(ui)
  device = createFakeDevice()
  installDevice(device)
  backend = useLotteryBackend({
    view: [ok({ lottery: POOL })],
    allLog: [ok({ list: WINNERS })],
    myPrize: [ok({ count: 12 }), ok({ count: 13 })],
    wallet: [ok({ wineCoin: 980, diamond: 0 }), ok({ wineCoin: 960, diamond: 0 })],
    draw: [ok({ prizeList: [won(4)] })],
    myLog: [ok({ page: { content: [], totalPages: 0 } })],
  })
})

afterEach(async () => {
  backend.releaseAll()
  await flushPromises()
  unmountStack()
  installDevice(webDevice)
  installUi(vantUi)
  vi.useRealTimers()
})

const screen = () => host.find(`[data-route="${WHEEL}"]`)
const find = (test: string) => screen().find(`[data-test=${test}]`)
const cells = () => screen().findAll('[data-test=cell]')
const highlighted = () => cells().findIndex((c) => c.attributes('data-on') === 'true')
const packageOpen = () => find('package').exists()
const routes = () => getCurrentPages().map((p) => p.route)
const deviceCalls = () => device.calls.map((c) => `${c.name} ${c.args.join(',')}`)
/** Lets requests and replies run without moving the clock. */
const drain = async () => {
  for (let i = 0; i < 10; i++) await flushPromises()
}

async function open(): Promise<void> {
  host = mountStack([
    { path: WHEEL, component: Wheel },
    { path: 'pages/snatch-back/snatch-back', component: WheelBack },
    { path: 'pages/snatch-record-before/snatch-record-before', component: RecordsBefore },
    { path: RECORDS, component: Records },
    { path: 'pages/snatch-record-back/snatch-record-back', component: RecordsBack },
  ])
  await navigateTo(`/${INDEX}`)
  await navigateTo(`/${WHEEL}`)
  await until(() => currentPage()?.route === WHEEL && screen().exists(), 'the wheel opened')
  await drain()
}

/** Opened with the pool, the winners and both counters in. */
async function openReady(): Promise<void> {
  await open()
  await until(() => backend.of('wallet').length === 1 && find('wine-number').text() !== '', 'the counters came')
}

describe('opening', () => {
  it('asks the pool, then the winners and both counters of that pool, and shows them', async () => {
    await openReady()
    expect(backend.sent.map((s) => s.op)).toEqual(['view', 'allLog', 'myPrize', 'wallet'])
    expect(backend.of('allLog')).toEqual([{ maxNumber: '30', id: '7' }])
    expect(backend.of('myPrize')).toEqual([{ id: '7' }])
    expect(appState.prizePoolId).toBe(7)
    expect([find('award-number').text(), find('wine-number').text()]).toEqual(['12', '980'])
    expect(screen().findAll('[data-test=winner]').map((w) => w.findAll('span').map((s) => s.text()).join(' '))).toEqual(['南塘** 抽中 50酒币', '晚风** 抽中 满300减30优惠券'])
    expect(screen().findAll('[data-test=cell-name]').map((c) => c.text())).toEqual([...items(9).map((i) => i.name), '', '', '', '', ''])
    expect([find('single').text(), find('ten').text()]).toEqual(['单次抽 20 酒币/次', '十连抽 200 酒币/次'])
  })

  it.each([
    [9, 9],
    [20, 14],
  ])('a pool of %i items fills %i of the 14 cells', async (n, filled) => {
    backend.answer('view', ok({ lottery: { ...POOL, lotteryItemList: items(n) } }))
    await openReady()
    expect(cells()).toHaveLength(14)
    expect(cells().filter((c) => !c.classes().includes('snatch__cell--empty'))).toHaveLength(filled)
    expect(cells()[13].text()).toBe(n > 13 ? '奖品13' : '')
  })

  it('the buttons read the unit price 20 before the pool, then the pool\'s own', async () => {
    backend.answer('view', held(ok({ lottery: { ...POOL, unitPrice: 25 } })))
    await open()
    expect([find('single').text(), find('ten').text()]).toEqual(['单次抽 20 酒币/次', '十连抽 200 酒币/次'])
    expect(cells().every((c) => c.classes().includes('snatch__cell--empty'))).toBe(true)
    expect([find('award-number').text(), find('wine-number').text()]).toEqual(['', ''])
    backend.release()
    await drain()
    expect([find('single').text(), find('ten').text()]).toEqual(['单次抽 25 酒币/次', '十连抽 250 酒币/次'])
  })

  it('with a refused pool the ring stays empty and nothing else is asked; a draw asks the pool again and draws nothing', async () => {
    backend.answer('view', refused(), held(ok({ lottery: POOL })))
    await open()
    expect(backend.sent.map((s) => s.op)).toEqual(['view'])
    expect(find('ticker').exists()).toBe(false)
    await find('single').trigger('click')
    await tick(500)
    expect(backend.sent.map((s) => s.op)).toEqual(['view', 'view'])
    expect(highlighted()).toBe(-1)
    backend.release()
    await drain()
    expect(backend.of('draw')).toEqual([])
    expect(appState.prizePoolId).toBe(7)
  })

  it('in an upright window the stage is turned to landscape, and follows the window when it turns', async () => {
    const real = [window.innerWidth, window.innerHeight]
    const size = (w: number, h: number) => {
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true, writable: true })
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true, writable: true })
    }
    try {
      size(390, 844)
      await open()
      const stage = () => screen().find<HTMLElement>('[data-test=stage]')
      expect(stage().classes()).toContain('snatch__stage--turned')
      expect([stage().element.style.width, stage().element.style.height]).toEqual(['844px', '390px'])
      size(844, 390)
      window.dispatchEvent(new Event('resize'))
      await drain()
      expect(stage().classes()).not.toContain('snatch__stage--turned')
      expect(stage().element.style.width).toBe('')
    } finally {
      size(real[0], real[1])
    }
  })

  it('goes full screen at once and locks landscape 500 ms after opening', async () => {
    await open()
    expect(deviceCalls()).toEqual(['setFullscreen true'])
    await tick(499)
    expect(deviceCalls()).toEqual(['setFullscreen true'])
    await tick(1)
    expect(deviceCalls()).toEqual(['setFullscreen true', 'lockOrientation landscape-primary'])
  })
})

describe('a draw', () => {
  it('sends the pool and the kind, and steps cell 0 first, then one cell every 100 ms, from 13 back to 0', async () => {
    backend.answer('draw', held(ok({ prizeList: [won(4)] })))
    await openReady()
    await find('single').trigger('click')
    await drain()
    expect(backend.of('draw')).toEqual([{ id: '7', type: 'single' }])
    // No confirmation: the price is on the button.
    expect(ui.modals).toEqual([])
    await tick(99)
    expect(highlighted()).toBe(-1)
    const seen: number[] = []
    for (let k = 0; k < 16; k++) {
      await tick(k === 0 ? 1 : 100)
      seen.push(highlighted())
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 0, 1])
  })

  // The reply comes 50 ms after the tap, between two steps. The fast run then stops `wait` ms
  // later on the cell it has reached (`stop`), and the landing steps once every 100 ms from that
  // cell (first on it again) until the target, where the package opens.
  it.each<['single' | 'ten', number, number, number]>([
    ['single', 3000, 1, 1],
    ['single', 3000, 1, 4],
    ['single', 3000, 1, 0],
    ['ten', 4000, 11, 11],
    ['ten', 4000, 11, 5],
  ])('%s: waits %i ms after the reply, stops on cell %i and lands on cell %i', async (type, wait, stop, target) => {
    backend.answer('draw', held(ok({ prizeList: [won(target === 0 ? 0 : target), won(2)] })))
    backend.answer('view', ok({ lottery: { ...POOL, lotteryItemList: items(14) } }))
    await openReady()
    await find(type).trigger('click')
    await tick(50)
    backend.release()
    await drain()
    // Still the fast run 1 ms before the wait ends ...
    await tick(wait - 51)
    expect(highlighted()).toBe((stop + 13) % 14)
    await tick(1)
    expect(highlighted()).toBe(stop)
    // ... which stops on its cell: no fast step 100 ms on, and the first landing step stays there.
    await tick(149)
    expect(highlighted()).toBe(stop)
    const steps = (target - stop + 14) % 14 + 1
    const opensAt = 50 + 100 * steps
    await tick(opensAt - 149 - 1)
    expect(packageOpen()).toBe(false)
    await tick(1)
    expect(packageOpen()).toBe(true)
    expect(highlighted()).toBe(target)
    expect(steps).toBeLessThanOrEqual(14)
    // Both counters again, with what the draw changed; the highlight stays put.
    await drain()
    expect([backend.of('myPrize').length, backend.of('wallet').length]).toEqual([2, 2])
    expect([find('award-number').text(), find('wine-number').text()]).toEqual(['13', '960'])
    await tick(1000)
    expect(highlighted()).toBe(target)
    expect([backend.of('myPrize').length, backend.of('wallet').length]).toEqual([2, 2])
    expect(vi.getTimerCount()).toBe(0)
    expect(backend.of('allLog')).toHaveLength(1)
  })

  it.each([
    ['matches no item', [{ ...won(4), itemId: 999 }]],
    ['lies beyond the ring', [won(16)]],
  ])('a prize that %s stops the run after the wait and shows the package, and the counters are asked again', async (_case, prizeList) => {
    backend.answer('view', ok({ lottery: { ...POOL, lotteryItemList: items(20) } }))
    backend.answer('draw', held(ok({ prizeList })))
    await openReady()
    await find('single').trigger('click')
    await tick(50)
    backend.release()
    await drain()
    await tick(2999)
    expect(packageOpen()).toBe(false)
    await tick(1)
    expect(packageOpen()).toBe(true)
    const at = highlighted()
    await tick(1000)
    expect(highlighted()).toBe(at)
    expect(screen().findAll('[data-test=tile-text]').map((t) => t.text())).toEqual([prizeList[0].lotteryPrize])
    await drain()
    expect([backend.of('myPrize').length, backend.of('wallet').length]).toEqual([2, 2])
  })

  it.each<[string, Answer, string]>([
    ['refused', refused('酒币不足，请先充值'), '酒币不足，请先充值'],
    ['unanswered', 'network', '网络异常，请确认在网络良好状态下使用'],
  ])('a draw %s stops at once where it is, shows no package and asks no counter', async (how, reply, toast) => {
    backend.answer('draw', held(reply), ok({ prizeList: [won(4)] }))
    await openReady()
    await find('ten').trigger('click')
    await tick(250)
    expect(highlighted()).toBe(1)
    backend.release()
    await drain()
    if (how === 'unanswered') expectConsole('warn', '[http] request failed')
    expect(ui.toasts.map((t) => t.title)).toEqual([toast])
    await tick(6000)
    expect(highlighted()).toBe(1)
    expect(packageOpen()).toBe(false)
    expect([backend.of('myPrize').length, backend.of('wallet').length]).toEqual([1, 1])
    expect(vi.getTimerCount()).toBe(0)
    // The next tap draws again.
    await find('single').trigger('click')
    await drain()
    expect(backend.of('draw')).toHaveLength(2)
  })

  it('a tap while a draw runs sends nothing and starts no second run; after the package closes one may draw again', async () => {
    backend.answer('draw', held(ok({ prizeList: [won(4)] })), ok({ prizeList: [won(6)] }))
    await openReady()
    await find('single').trigger('click')
    // Past both throttles, the reply still out.
    await tick(4550)
    await find('single').trigger('click')
    await find('ten').trigger('click')
    await drain()
    expect(backend.of('draw')).toHaveLength(1)
    const before = highlighted()
    await tick(100)
    expect(highlighted()).toBe((before + 1) % 14)
    await tick(100)
    expect(highlighted()).toBe((before + 2) % 14)
    backend.release()
    await until(packageOpen, 'the package opened', 5000)
    // Under the package the buttons do nothing either.
    await find('single').trigger('click')
    await drain()
    expect(backend.of('draw')).toHaveLength(1)
    // The mask does not close it; its heading row does.
    await find('package').find('.snatch__mask').trigger('click')
    expect(packageOpen()).toBe(true)
    await find('package-head').trigger('click')
    expect(packageOpen()).toBe(false)
    await find('single').trigger('click')
    await drain()
    expect(backend.of('draw')).toHaveLength(2)
  })

  it('a ten draw shows a tile for every prize in reply order and lands on the first one\'s cell', async () => {
    const ten = [6, 2, 0, 0, 8, 3, 1, 5, 7, 4].map(won)
    backend.answer('draw', ok({ prizeList: ten }))
    await openReady()
    await find('ten').trigger('click')
    await until(packageOpen, 'the package opened', 7000)
    expect(highlighted()).toBe(6)
    const tiles = screen().findAll('[data-test=tile]')
    expect(tiles.map((t) => t.find('[data-test=tile-text]').text())).toEqual(ten.map((p) => p.lotteryPrize))
    expect(tiles.map((t) => t.find('[data-test=tile-img]').attributes('src'))).toEqual(ten.map((p) => p.imgPath))
    expect(backend.of('draw')).toEqual([{ id: '7', type: 'ten' }])
  })
})

describe('leaving', () => {
  const HELD_DRAW = held(ok({ prizeList: [won(4)] }))

  // What runs when the wheel is left, and how it is left.
  it.each<[string, Answer, (b: LotteryBackend) => Promise<void>]>([
    ['within 500 ms', HELD_DRAW, () => tick(200)],
    ['after the lock', HELD_DRAW, () => tick(600)],
    ['while the fast run waits for its reply', HELD_DRAW, async () => {
      await tick(600)
      await find('single').trigger('click')
      await tick(300)
    }],
    ['while it waits to land', HELD_DRAW, async (b) => {
      await tick(600)
      await find('single').trigger('click')
      await drain()
      b.release()
      await tick(1000)
    }],
    ['while it lands', HELD_DRAW, async (b) => {
      await tick(600)
      await find('single').trigger('click')
      await drain()
      b.release()
      await tick(3150)
    }],
  ])('%s: back turns full screen off and the screen upright, leaves no timer, and nothing turns it again', async (_case, draw, before) => {
    for (const how of ['control', 'system'] as const) {
      backend.answer('draw', draw)
      device.calls.length = 0
      await open()
      await before(backend)
      const landscapeBefore = deviceCalls().includes('lockOrientation landscape-primary')
      if (how === 'control') await find('back').trigger('click')
      else await navigateBack(1)
      await until(() => routes().join() === INDEX, 'back below the wheel')
      backend.releaseAll()
      await drain()
      expect(vi.getTimerCount()).toBe(0)
      await tick(6000)
      expect(deviceCalls()).toEqual([
        'setFullscreen true',
        ...(landscapeBefore ? ['lockOrientation landscape-primary'] : []),
        'setFullscreen false',
        'lockOrientation portrait-primary',
      ])
      expect(host.find('[data-test=package]').exists()).toBe(false)
      unmountStack()
    }
  })
})

describe('the records', () => {
  it('open upright through the hand-over page with the wheel\'s pool, and back turns the wheel to landscape again', async () => {
    backend.answer('myLog', ok({ page: { content: [{ id: 1, lotteryPrize: '奖品4', createDate: '2027-01-05 21:14', imgPath: 'https://oss.example/lottery/4.png' }], totalPages: 1 } }))
    await openReady()
    await tick(600)
    device.calls.length = 0
    await find('records').trigger('click')
    await until(() => currentPage()?.route === RECORDS, 'the records opened')
    await drain()
    expect(routes()).toEqual([INDEX, WHEEL, RECORDS])
    expect(deviceCalls()).toEqual(['lockOrientation portrait-primary'])
    expect(backend.of('myLog')).toEqual([{ id: '7', pageNumber: '1', pageSize: '20' }])
    const records = host.find(`[data-route="${RECORDS}"]`)
    expect(records.find('.nav-bar__title').text()).toBe('中奖记录')
    const row = records.find('[data-test=row]')
    expect([row.find('[data-test=prize]').text(), row.find('[data-test=date]').text(), row.find('[data-test=picture]').attributes('src')]).toEqual([
      '奖品4',
      '2027-01-05 21:14',
      'https://oss.example/lottery/4.png',
    ])
    await records.find('.nav-bar__back').trigger('click')
    await until(() => currentPage()?.route === WHEEL, 'back on the wheel')
    expect(routes()).toEqual([INDEX, WHEEL])
    expect(deviceCalls()).toEqual(['lockOrientation portrait-primary', 'lockOrientation landscape-primary'])
    // The wheel is as it was left.
    expect(find('award-number').text()).toBe('12')
  })

  it('opened within 500 ms, they are not turned by the wheel\'s pending lock', async () => {
    await open()
    await tick(100)
    await find('records').trigger('click')
    await until(() => currentPage()?.route === RECORDS, 'the records opened')
    await tick(2000)
    expect(deviceCalls()).toEqual(['setFullscreen true', 'lockOrientation portrait-primary'])
  })
})
