// Panning with inertia, pinch zoom and wheel zoom of a content element inside a clipping area, on
// pointer events. The transform is written to the content's style directly: a gesture moves one
// element and never re-renders the hundreds of cells inside it.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'

export interface Size {
  width: number
  height: number
}

export interface PanZoomOptions {
  /** The visible area's size in px. */
  areaSize: () => Size
  /** The content's size at scale 1, in px. */
  contentSize: () => Size
  minScale?: number
  maxScale?: number
  /** Movement in px past which a press counts as a drag and its click is swallowed. */
  tapSlop?: number
  /** Share of the inertia velocity kept per millisecond. */
  friction?: number
  now?: () => number
  requestFrame?: (step: (time: number) => void) => number
  cancelFrame?: (id: number) => void
}

export interface PanZoomState {
  x: number
  y: number
  scale: number
}

export interface PanZoom {
  /** The present transform (a copy). */
  state(): PanZoomState
  /** Puts the content at a transform, kept within the bounds. */
  setTransform(next: Partial<PanZoomState>): void
  /** Back to scale 1 at the top-left, inertia stopped. */
  reset(): void
  /** True while an inertia glide runs. */
  gliding(): boolean
}

const WHEEL_ZOOM = 0.002
/** Below this speed (px/ms) a glide stops, or does not start. */
const MIN_SPEED = 0.02
/** A release this long after the last move is a stop, not a flick. */
const FLICK_WINDOW_MS = 60

interface Point {
  x: number
  y: number
}

/** Keeps the content covering the area when it is larger, inside the area when it is smaller. */
function clampAxis(offset: number, content: number, area: number): number {
  const low = Math.min(0, area - content)
  const high = Math.max(0, area - content)
  return Math.min(Math.max(offset, low), high)
}

export function usePanZoom(area: Ref<HTMLElement | null | undefined>, content: Ref<HTMLElement | null | undefined>, options: PanZoomOptions): PanZoom {
  const minScale = options.minScale ?? 0.5
  const maxScale = options.maxScale ?? 10
  const tapSlop = options.tapSlop ?? 6
  const friction = options.friction ?? 0.994
  const now = options.now ?? (() => performance.now())
  const requestFrame = options.requestFrame ?? ((step) => requestAnimationFrame(step))
  const cancelFrame = options.cancelFrame ?? ((id) => cancelAnimationFrame(id))

  const t: PanZoomState = { x: 0, y: 0, scale: 1 }
  const pointers = new Map<number, Point>()
  let travelled = 0
  /** Where the press began: a drag moves the content by the whole way, slop included. */
  let origin: Point = { x: 0, y: 0 }
  let dragging = false
  let swallowClick = false
  let velocity: Point = { x: 0, y: 0 }
  let lastMoveAt = 0
  let frame: number | undefined
  let lastFrameAt = 0

  function write(): void {
    const el = content.value
    if (el) el.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`
  }

  function clamp(): { x: boolean; y: boolean } {
    const a = options.areaSize()
    const c = options.contentSize()
    const x = clampAxis(t.x, c.width * t.scale, a.width)
    const y = clampAxis(t.y, c.height * t.scale, a.height)
    const hit = { x: x !== t.x, y: y !== t.y }
    t.x = x
    t.y = y
    return hit
  }

  function stopGlide(): void {
    if (frame !== undefined) cancelFrame(frame)
    frame = undefined
  }

  /** Zooms to `scale` keeping the content point under `at` (area coordinates) in place. */
  function zoomAt(at: Point, scale: number): void {
    const next = Math.min(maxScale, Math.max(minScale, scale))
    const k = next / t.scale
    t.x = at.x - (at.x - t.x) * k
    t.y = at.y - (at.y - t.y) * k
    t.scale = next
  }

  function local(e: { clientX: number; clientY: number }): Point {
    const rect = area.value?.getBoundingClientRect()
    return { x: (e.clientX ?? 0) - (rect?.left ?? 0), y: (e.clientY ?? 0) - (rect?.top ?? 0) }
  }

  function pinchOf(): { mid: Point; distance: number } {
    const [a, b] = [...pointers.values()]
    return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) }
  }

  function glide(time: number): void {
    const dt = Math.max(0, Math.min(time - lastFrameAt, 64))
    lastFrameAt = time
    t.x += velocity.x * dt
    t.y += velocity.y * dt
    const hit = clamp()
    const keep = Math.pow(friction, dt)
    velocity = { x: hit.x ? 0 : velocity.x * keep, y: hit.y ? 0 : velocity.y * keep }
    write()
    frame = Math.hypot(velocity.x, velocity.y) < MIN_SPEED ? undefined : requestFrame(glide)
  }

  function onPointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    if (pointers.size === 0) {
      stopGlide()
      travelled = 0
      dragging = false
      swallowClick = false
      velocity = { x: 0, y: 0 }
      lastMoveAt = now()
      window.addEventListener('pointermove', onPointerMove)
      window.addEventListener('pointerup', onPointerUp)
      window.addEventListener('pointercancel', onPointerUp)
    }
    const p = local(e)
    if (pointers.size === 0) origin = p
    pointers.set(e.pointerId, p)
    // A second finger makes a pinch, never a tap.
    if (pointers.size > 1) dragging = true
  }

  function onPointerMove(e: PointerEvent): void {
    const before = pointers.get(e.pointerId)
    if (!before) return
    const p = local(e)
    if (pointers.size >= 2) {
      const old = pinchOf()
      pointers.set(e.pointerId, p)
      const next = pinchOf()
      if (old.distance > 0) zoomAt(old.mid, (t.scale * next.distance) / old.distance)
      t.x += next.mid.x - old.mid.x
      t.y += next.mid.y - old.mid.y
      velocity = { x: 0, y: 0 }
      clamp()
      write()
      e.preventDefault()
      return
    }
    pointers.set(e.pointerId, p)
    let dx = p.x - before.x
    let dy = p.y - before.y
    travelled += Math.hypot(dx, dy)
    if (!dragging) {
      if (travelled <= tapSlop) return
      dragging = true
      dx = p.x - origin.x
      dy = p.y - origin.y
    }
    const time = now()
    const dt = Math.max(1, time - lastMoveAt)
    // Recent moves count most: the flick's speed is the speed at its end.
    velocity = { x: 0.7 * (dx / dt) + 0.3 * velocity.x, y: 0.7 * (dy / dt) + 0.3 * velocity.y }
    lastMoveAt = time
    t.x += dx
    t.y += dy
    clamp()
    write()
    e.preventDefault()
  }

  function onPointerUp(e: PointerEvent): void {
    if (!pointers.delete(e.pointerId)) return
    if (pointers.size > 0) {
      // Out of a pinch with one finger left: it pans from where it stands, without a jump.
      velocity = { x: 0, y: 0 }
      return
    }
    window.removeEventListener('pointermove', onPointerMove)
    window.removeEventListener('pointerup', onPointerUp)
    window.removeEventListener('pointercancel', onPointerUp)
    if (!dragging) return
    swallowClick = true
    const fresh = now() - lastMoveAt <= FLICK_WINDOW_MS
    if (fresh && Math.hypot(velocity.x, velocity.y) >= MIN_SPEED) {
      lastFrameAt = now()
      frame = requestFrame(glide)
    }
  }

  // Capture phase: the drag's click never reaches the cell under the finger.
  function onClickCapture(e: MouseEvent): void {
    if (!swallowClick) return
    swallowClick = false
    e.stopPropagation()
    e.preventDefault()
  }

  function onKeyDown(): void {
    // A click from the keyboard follows no drag.
    swallowClick = false
  }

  function onWheel(e: WheelEvent): void {
    e.preventDefault()
    stopGlide()
    const delta = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * 400 : e.deltaY
    zoomAt(local(e), t.scale * Math.exp(-delta * WHEEL_ZOOM))
    clamp()
    write()
  }

  function attach(el: HTMLElement): () => void {
    el.addEventListener('pointerdown', onPointerDown)
    el.addEventListener('click', onClickCapture, true)
    el.addEventListener('keydown', onKeyDown)
    el.addEventListener('wheel', onWheel, { passive: false })
    return () => {
      el.removeEventListener('pointerdown', onPointerDown)
      el.removeEventListener('click', onClickCapture, true)
      el.removeEventListener('keydown', onKeyDown)
      el.removeEventListener('wheel', onWheel)
    }
  }

  let detach: (() => void) | undefined
  const stopWatch = watch(
    area,
    (el) => {
      detach?.()
      detach = el ? attach(el) : undefined
    },
    { immediate: true, flush: 'post' },
  )

  function dispose(): void {
    stopWatch()
    detach?.()
    detach = undefined
    stopGlide()
    pointers.clear()
    window.removeEventListener('pointermove', onPointerMove)
    window.removeEventListener('pointerup', onPointerUp)
    window.removeEventListener('pointercancel', onPointerUp)
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    state: () => ({ ...t }),
    setTransform(next) {
      stopGlide()
      if (next.scale !== undefined) t.scale = Math.min(maxScale, Math.max(minScale, next.scale))
      if (next.x !== undefined) t.x = next.x
      if (next.y !== undefined) t.y = next.y
      clamp()
      write()
    },
    reset() {
      stopGlide()
      t.x = 0
      t.y = 0
      t.scale = 1
      write()
    },
    gliding: () => frame !== undefined,
  }
}
