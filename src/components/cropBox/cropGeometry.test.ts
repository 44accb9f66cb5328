import { describe, expect, it } from 'vitest'
import { clampMove, coverTransform, fitFrame, frameInset, outputSize, transformScale } from './cropGeometry'

describe('fitFrame', () => {
  it.each([
    ['a square on a phone', { width: 390, height: 700 }, { width: 300, height: 300 }, { x: 45, y: 200, width: 300, height: 300 }],
    ['a background on a phone', { width: 390, height: 700 }, { width: 345, height: 185 }, { x: 23, y: 258, width: 345, height: 185 }],
    // 360 - 2 × 15 leaves 330: the frame shrinks to 330 by 177, its shape kept.
    ['a background on a narrow phone', { width: 360, height: 640 }, { width: 345, height: 185 }, { x: 15, y: 232, width: 330, height: 177 }],
    ['a square in a short control', { width: 390, height: 230 }, { width: 300, height: 300 }, { x: 95, y: 15, width: 200, height: 200 }],
  ])('%s', (_, box, frame, expected) => {
    expect(fitFrame(box, frame)).toEqual(expected)
  })
})

describe('frameInset', () => {
  it('lets the picture come no farther in than the frame edges, top, right, bottom, left', () => {
    expect(frameInset({ width: 390, height: 700 }, { x: 23, y: 258, width: 345, height: 185 })).toBe('258px 22px 257px 23px')
  })
})

describe('coverTransform', () => {
  it.each([
    ['a landscape photo under a square', { width: 4000, height: 3000 }, { x: 45, y: 200, width: 300, height: 300 }],
    ['a portrait photo under a wide frame', { width: 1080, height: 1920 }, { x: 23, y: 258, width: 345, height: 185 }],
    ['a picture smaller than the frame', { width: 120, height: 80 }, { x: 23, y: 258, width: 345, height: 185 }],
  ])('%s: covers the whole frame and centres on it', (_, natural, frame) => {
    const [a, b, c, d, e, f] = coverTransform(natural, frame)
    expect([b, c]).toEqual([0, 0])
    expect(a).toBe(d)
    // Scaled about its centre: the picture spans centre ± half its shown size.
    const cx = natural.width / 2 + e
    const cy = natural.height / 2 + f
    const [w, h] = [natural.width * a, natural.height * a]
    expect(cx).toBeCloseTo(frame.x + frame.width / 2, 6)
    expect(cy).toBeCloseTo(frame.y + frame.height / 2, 6)
    expect(cx - w / 2).toBeLessThanOrEqual(frame.x)
    expect(cx + w / 2).toBeGreaterThanOrEqual(frame.x + frame.width)
    expect(cy - h / 2).toBeLessThanOrEqual(frame.y)
    expect(cy + h / 2).toBeGreaterThanOrEqual(frame.y + frame.height)
    // Just covering: one side meets the frame within the slack.
    expect(Math.min(w / frame.width, h / frame.height)).toBeLessThan(1.001)
  })
})

describe('outputSize', () => {
  it.each([
    // A 4000-pixel photo shown at 0.1: the frame covers 3000 picture pixels, twice the frame is less.
    ['twice the square', { width: 300, height: 300 }, 300, 0.1, { width: 600, height: 600 }],
    ['twice the background', { width: 345, height: 185 }, 345, 0.3, { width: 690, height: 370 }],
    // A small picture zoomed in: the frame covers only 240 picture pixels.
    ['the source resolution, when less', { width: 300, height: 300 }, 300, 1.25, { width: 240, height: 240 }],
    ['the source resolution of a background, shape kept', { width: 345, height: 185 }, 345, 1.5, { width: 230, height: 123 }],
    // A frame shrunk on a narrow screen still asks for twice the frame that was asked for.
    ['twice the asked frame when the shown one is smaller', { width: 345, height: 185 }, 330, 0.2, { width: 690, height: 370 }],
  ])('%s', (_, frame, shownWidth, scale, expected) => {
    expect(outputSize(frame, shownWidth, scale)).toEqual(expected)
  })

  it('reads the scale of a transform', () => {
    expect(transformScale([0.25, 0, 0, 0.25, 10, -4])).toBe(0.25)
  })
})

describe('clampMove', () => {
  // A 400 × 300 picture under a 300 × 300 frame at 45, 200, centred: 50 px of room either side.
  const frame = { x: 45, y: 200, width: 300, height: 300 }
  const picture = { x: -5, y: 200, width: 400, height: 300 }

  it.each([
    ['a move within the room is kept', 30, 0, [30, 0]],
    ['a flick to the right stops with the left edges met', 600, 0, [49.99, 0]],
    ['a flick to the left stops with the right edges met', -600, 0, [-49.99, 0]],
    ['no room up or down: the vertical part goes', 20, 80, [20, 0]],
  ])('%s', (_, dx, dy, expected) => {
    const [x, y] = clampMove(picture, frame, dx, dy)
    expect(x).toBeCloseTo(expected[0], 6)
    expect(y).toBeCloseTo(expected[1], 6)
  })

  it('a picture narrower than the frame does not move that way', () => {
    expect(clampMove({ x: 60, y: 150, width: 270, height: 400 }, frame, 10, 10)).toEqual([0, 10])
  })
})
