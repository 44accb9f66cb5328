// Where the crop frame sits, how the picture starts under it, how far it may move, and how large
// the cropped picture comes out. Plain numbers, so the control's arithmetic is tested without a
// browser; sizes are CSS pixels of the control, pictures are measured in their own pixels.

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  x: number
  y: number
}

/** Room kept between the frame and the control's edges. */
export const FRAME_MARGIN = 15

/** The cropped picture is drawn at twice the frame, so it stays sharp on dense screens. */
export const OUTPUT_SCALE = 2

/** Keeps the starting picture a hair larger than the frame: rounding must not leave an edge uncovered. */
const COVER_SLACK = 1.0005

/**
 * The frame centred in the control: `frame` as asked for where it fits, otherwise scaled down with
 * its shape kept. Whole pixels, as the control draws its frame.
 */
export function fitFrame(box: Size, frame: Size, margin = FRAME_MARGIN): Rect {
  const k = Math.min(1, (box.width - 2 * margin) / frame.width, (box.height - 2 * margin) / frame.height)
  const scale = k > 0 ? k : 0
  const width = Math.max(1, Math.round(frame.width * scale))
  const height = Math.max(1, Math.round(frame.height * scale))
  return { x: Math.round((box.width - width) / 2), y: Math.round((box.height - height) / 2), width, height }
}

/**
 * The farthest each edge of the picture may come inside the control (top, right, bottom, left),
 * as the control's `max-inset` text: at the frame's edges, so the frame always shows picture.
 */
export function frameInset(box: Size, frame: Rect): string {
  const sides = [frame.y, box.width - frame.x - frame.width, box.height - frame.y - frame.height, frame.x]
  return sides.map((side) => `${Math.max(0, side)}px`).join(' ')
}

/**
 * The transform (a, b, c, d, e, f about the picture's centre) that shows a picture of `natural`
 * size just covering the frame, centred on it: the whole frame is picture from the start.
 */
export function coverTransform(natural: Size, frame: Rect): [number, number, number, number, number, number] {
  const s = Math.max(frame.width / natural.width, frame.height / natural.height) * COVER_SLACK
  const e = frame.x + frame.width / 2 - natural.width / 2
  const f = frame.y + frame.height / 2 - natural.height / 2
  return [s, 0, 0, s, e, f]
}

/** The scale of a transform: CSS pixels per picture pixel. */
export function transformScale([a, b]: readonly number[]): number {
  return Math.hypot(a, b)
}

/**
 * The size of the cropped picture: twice the frame asked for, but never more picture pixels than
 * the frame covers of the source (`shownWidth` CSS pixels at `scale`), with the frame's shape.
 */
export function outputSize(frame: Size, shownWidth: number, scale: number): Size {
  const wanted = frame.width * OUTPUT_SCALE
  const source = scale > 0 ? Math.floor(shownWidth / scale) : wanted
  const width = Math.max(1, Math.min(wanted, source))
  return { width, height: Math.max(1, Math.round((width * frame.height) / frame.width)) }
}

/** Keeps a move a hair short of the limit, so the control's own check never sees an edge cross. */
const EDGE_SLACK = 0.01

/**
 * The part of a drag (dx, dy) the picture can follow without uncovering the frame: a fast flick
 * stops at the frame's edge instead of being refused whole.
 */
export function clampMove(picture: Rect, frame: Rect, dx: number, dy: number): [number, number] {
  const clamp = (d: number, low: number, high: number) => (low > high ? 0 : Math.min(high, Math.max(low, d)))
  return [
    clamp(dx, frame.x + frame.width - (picture.x + picture.width) + EDGE_SLACK, frame.x - picture.x - EDGE_SLACK),
    clamp(dy, frame.y + frame.height - (picture.y + picture.height) + EDGE_SLACK, frame.y - picture.y - EDGE_SLACK),
  ]
}
