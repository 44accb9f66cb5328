import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, type EffectScope } from 'vue'
import { usePanZoom, type PanZoom } from './panZoom'

const AREA = { width: 300, height: 200 }

let scope: EffectScope
let area: HTMLElement
let content: HTMLElement
let cell: HTMLButtonElement
let pz: PanZoom
let clock: number
let frames: Map<number, (time: number) => void>
let frameId: number
let clicks: number

beforeEach(() => {
  clock = 1000
  frames = new Map()
  frameId = 0
  clicks = 0
  area = document.createElement('div')
  content = document.createElement('div')
  cell = document.createElement('button')
  cell.addEventListener('click', () => clicks++)
  content.append(cell)
  area.append(content)
  document.body.append(area)
  scope = effectScope()
  pz = scope.run(() =>
    usePanZoom(ref(area), ref(content), {
      areaSize: () => AREA,
      contentSize: () => AREA,
      now: () => clock,
      requestFrame: (step) => {
        frames.set(++frameId, step)
        return frameId
      },
      cancelFrame: (id) => frames.delete(id),
    }),
  )!
})

afterEach(() => {
  scope.stop()
  area.remove()
})

function pointer(type: string, id: number, x: number, y: number, target: EventTarget = cell) {
  target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }))
}

/** One finger from `from` to `to` in `steps` moves of `msPerStep`, then lifted unless `hold`. */
function drag(from: [number, number], to: [number, number], { steps = 5, msPerStep = 16, lift = true } = {}) {
  pointer('pointerdown', 1, ...from)
  for (let k = 1; k <= steps; k++) {
    clock += msPerStep
    pointer('pointermove', 1, from[0] + ((to[0] - from[0]) * k) / steps, from[1] + ((to[1] - from[1]) * k) / steps)
  }
  if (lift) pointer('pointerup', 1, ...to)
}

/** Runs queued frames 16 ms apart until none is left (or `limit`), returning the x after each. */
function runFrames(limit = 1000): number[] {
  const xs: number[] = []
  for (let i = 0; i < limit; i++) {
    const [id, step] = frames.entries().next().value ?? []
    if (!step) break
    frames.delete(id!)
    clock += 16
    step(clock)
    xs.push(pz.state().x)
  }
  return xs
}

const tapCell = () => cell.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

describe('taps and drags', () => {
  it('a press that moves less than the slop is a tap: nothing moves and its click arrives', () => {
    pz.setTransform({ scale: 2 })
    drag([100, 100], [103, 102])
    tapCell()
    expect(clicks).toBe(1)
    expect(pz.state()).toEqual({ x: 0, y: 0, scale: 2 })
  })

  it('a drag past the slop moves the content the whole way and swallows its click, once', () => {
    pz.setTransform({ scale: 2 })
    // Steps under the slop: the first moves count once the drag has begun.
    drag([150, 100], [100, 70], { steps: 10 })
    expect(pz.state()).toEqual({ x: -50, y: -30, scale: 2 })
    expect(content.style.transform).toBe('translate(-50px, -30px) scale(2)')
    tapCell()
    expect(clicks).toBe(0)
    tapCell()
    expect(clicks).toBe(1)
  })

  it('the next press clears a swallowed click that never came', () => {
    drag([150, 100], [60, 100])
    drag([10, 10], [10, 10])
    tapCell()
    expect(clicks).toBe(1)
  })

  it('a key press clears it too: a click from the keyboard follows no drag', () => {
    drag([150, 100], [60, 100])
    cell.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    tapCell()
    expect(clicks).toBe(1)
  })

  it.each([
    ['at scale 1 the content fills the area and stays', 1, [400, 400], { x: 0, y: 0 }],
    ['zoomed in, it stops at the right and bottom edges', 2, [-1000, -1000], { x: -300, y: -200 }],
    ['zoomed in, it stops at the left and top edges', 2, [1000, 1000], { x: 0, y: 0 }],
    ['zoomed out, it moves inside the area only', 0.5, [1000, 1000], { x: 150, y: 100 }],
  ] as const)('%s', (_name, scale, by, at) => {
    pz.setTransform({ scale })
    drag([150, 100], [150 + by[0], 100 + by[1]])
    expect(pz.state()).toEqual({ ...at, scale })
  })

  it('a second mouse button does not start a drag', () => {
    pz.setTransform({ scale: 2 })
    cell.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 9, clientX: 100, clientY: 100, button: 2, pointerType: 'mouse', bubbles: true }))
    pointer('pointermove', 9, 10, 10)
    expect(pz.state()).toEqual({ x: 0, y: 0, scale: 2 })
  })
})

describe('pinch zoom', () => {
  it.each([
    ['spread to twice the distance', 300, 2],
    ['spread far beyond', 2100, 10],
    ['pinched far in', 110, 0.5],
  ])('%s zooms to %s times, the point between the fingers staying under them', (_name, secondTo, scale) => {
    pointer('pointerdown', 1, 100, 100)
    pointer('pointerdown', 2, 200, 100)
    pointer('pointermove', 2, secondTo, 100)
    const s = pz.state()
    expect(s.scale).toBe(scale)
    // The content point under the first midpoint (150, 100) now lies under the new midpoint,
    // unless the bounds held the content back.
    const mid = (100 + secondTo) / 2
    if (scale === 2) expect([s.x + 150 * s.scale, s.y + 100 * s.scale]).toEqual([mid, 100])
    pointer('pointerup', 2, secondTo, 100)
    pointer('pointerup', 1, 100, 100)
    tapCell()
    expect(clicks).toBe(0)
  })

  it('the finger left after a pinch pans on without a jump', () => {
    pointer('pointerdown', 1, 100, 100)
    pointer('pointerdown', 2, 200, 100)
    pointer('pointermove', 2, 300, 100)
    pointer('pointerup', 2, 300, 100)
    const before = pz.state()
    pointer('pointermove', 1, 90, 95)
    expect(pz.state()).toEqual({ x: before.x - 10, y: before.y - 5, scale: 2 })
  })
})

describe('inertia', () => {
  beforeEach(() => pz.setTransform({ scale: 4 }))

  it('a flick glides on in its direction, slowing down, then stops', () => {
    drag([250, 100], [150, 100])
    const released = pz.state().x
    expect(released).toBe(-100)
    expect(pz.gliding()).toBe(true)
    const xs = runFrames()
    expect(pz.gliding()).toBe(false)
    expect(xs.length).toBeGreaterThan(10)
    const steps = xs.map((x, i) => (i === 0 ? released : xs[i - 1]) - x)
    expect(steps.every((d) => d > 0)).toBe(true)
    expect(steps.at(-1)!).toBeLessThan(steps[0])
    expect(pz.state().y).toBe(0)
  })

  it('a drag that stopped before the release does not glide', () => {
    drag([250, 100], [150, 100], { lift: false })
    clock += 200
    pointer('pointerup', 1, 150, 100)
    expect(pz.gliding()).toBe(false)
    expect(frames.size).toBe(0)
  })

  it('a glide stops at the edge', () => {
    drag([250, 100], [-550, 100], { steps: 10, msPerStep: 10 })
    runFrames()
    expect(pz.state().x).toBe(-900)
    expect(pz.gliding()).toBe(false)
  })

  it('a new press catches the glide', () => {
    drag([250, 100], [150, 100])
    runFrames(2)
    pointer('pointerdown', 1, 10, 10)
    const caught = pz.state().x
    runFrames()
    expect(pz.state().x).toBe(caught)
    expect(pz.gliding()).toBe(false)
  })
})

describe('the wheel', () => {
  function wheel(deltaY: number, x: number, y: number): WheelEvent {
    const e = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true })
    Object.defineProperty(e, 'clientX', { value: x })
    Object.defineProperty(e, 'clientY', { value: y })
    cell.dispatchEvent(e)
    return e
  }

  it('zooms in around the pointer and keeps the page from scrolling', () => {
    const e = wheel(-100, 60, 40)
    const s = pz.state()
    expect(s.scale).toBeCloseTo(Math.exp(0.2), 10)
    expect(s.x + 60 * s.scale).toBeCloseTo(60, 10)
    expect(s.y + 40 * s.scale).toBeCloseTo(40, 10)
    expect(e.defaultPrevented).toBe(true)
  })

  it.each([
    [-100000, 10],
    [100000, 0.5],
  ])('a wheel of %s stops at %s times', (delta, scale) => {
    wheel(delta, 10, 10)
    expect(pz.state().scale).toBe(scale)
  })
})

describe('reset and disposal', () => {
  it('reset goes back to scale 1 at the top-left', () => {
    pz.setTransform({ scale: 3, x: -100, y: -50 })
    pz.reset()
    expect(pz.state()).toEqual({ x: 0, y: 0, scale: 1 })
    expect(content.style.transform).toBe('translate(0px, 0px) scale(1)')
  })

  it('after its scope ends, gestures move nothing and clicks pass', () => {
    pz.setTransform({ scale: 2 })
    const remove = vi.spyOn(area, 'removeEventListener')
    scope.stop()
    expect(remove).toHaveBeenCalled()
    drag([150, 100], [50, 50])
    expect(pz.state()).toEqual({ x: 0, y: 0, scale: 2 })
    tapCell()
    expect(clicks).toBe(1)
  })
})
