// Backend HTML is outside input: sanitised before it reaches the DOM.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

// Form controls collect or submit data; a dialog is positioned by the browser and can cover the app.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'dialog']
// class and id would let the markup borrow the app's own styles (the UI kit's overlay and popup
// classes are fixed over the whole screen); popovers and invoker commands lift content into the
// top layer. Without them nothing from the backend can leave its block.
const FORBID_ATTR = [
  'style', 'class', 'id', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'part', 'exportparts', 'slot',
]
const CONFIG: Config = { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR }

let purifier: DOMPurify | undefined

/** Outside links open in a window of their own that cannot reach back into the app. */
function guardLink(node: Element): void {
  if (node.localName !== 'a' && node.localName !== 'area') return
  node.removeAttribute('target')
  const href = node.getAttribute('href')
  if (href === null) return
  let url: URL
  try {
    url = new URL(href, node.ownerDocument.baseURI)
  } catch {
    return
  }
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== window.location.origin) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

// A private instance, so the link hook never reaches other users of DOMPurify.
function purify(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', guardLink)
  }
  return purifier
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purify().sanitize(html, CONFIG)
}
