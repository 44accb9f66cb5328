// Test helpers: the keypad driven as a finger drives it, and the cells read as the user sees them.
import { flushPromises } from '@vue/test-utils'

function touch(el: Element, type: 'touchstart' | 'touchend'): void {
  const touches = type === 'touchstart' ? [{ clientX: 0, clientY: 0 }] : []
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches }))
}

/** Taps the six cells. */
export async function tapCells(root: ParentNode): Promise<void> {
  const cells = root.querySelector('.van-password-input__security')
  if (!cells) throw new Error('no cells')
  touch(cells, 'touchstart')
  await flushPromises()
}

/** Presses keypad keys: digits, "<" for delete. */
export async function pressKeys(root: ParentNode, keys: string): Promise<void> {
  for (const key of keys) {
    const el =
      key === '<'
        ? root.querySelector('.van-key--delete')
        : [...root.querySelectorAll('.van-key')].find((k) => k.textContent === key)
    if (!el) throw new Error(`no key ${key}`)
    touch(el, 'touchstart')
    touch(el, 'touchend')
    await flushPromises()
  }
}

/** The number of cells that show a dot. */
export function filledCells(root: ParentNode): number {
  return [...root.querySelectorAll<HTMLElement>('.van-password-input__security i')].filter((i) => i.style.visibility === 'visible').length
}

export function keyboardShown(root: ParentNode): boolean {
  const keyboard = root.querySelector<HTMLElement>('.van-number-keyboard')
  return !!keyboard && keyboard.style.display !== 'none'
}
