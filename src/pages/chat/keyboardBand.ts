// The keyboard's height on the web: the browser shrinks the visual viewport while an on-screen
// keyboard is up (and pans it to keep the input in view), so the lost height is the keyboard's.
import { ref, type Ref } from 'vue'
import { keyboardHeightOf } from './chatScreen'

export interface KeyboardBand {
  height: Ref<number>
  start(): void
  stop(): void
}

export function useKeyboardBand(): KeyboardBand {
  const height = ref(0)
  let viewport: VisualViewport | null = null

  const measure = () => {
    height.value = keyboardHeightOf(viewport, typeof window !== 'undefined' ? window.innerHeight : 0)
  }

  return {
    height,
    start() {
      if (viewport || typeof window === 'undefined' || !window.visualViewport) return
      viewport = window.visualViewport
      viewport.addEventListener('resize', measure)
      measure()
    },
    stop() {
      viewport?.removeEventListener('resize', measure)
      viewport = null
      height.value = 0
    },
  }
}
