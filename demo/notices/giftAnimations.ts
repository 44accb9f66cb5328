// The gifts' animated pictures (what a gift push carries as `gifUrl` and the received-gift screen
// plays from its `url`): the gift's own drawing, bouncing in a ring of sparkles, as an animated SVG.
import { SAMPLE_GIFTS, giftPicture, type SampleGiftKey } from '../wallet/giftPictures.ts'

/** Served under the `user` area beside the still pictures, no sign-in needed. */
export const GIFT_ANIMATION_PATH = '/api/user/giftAnimation/'

export function giftAnimationPath(key: SampleGiftKey): string {
  return `${GIFT_ANIMATION_PATH}${key}.svg`
}

/** The animated picture of a sample gift by its file name ("rose.svg"), or undefined. */
export function giftAnimation(file: string): string | undefined {
  const match = /^([a-z]{1,16})\.svg$/.exec(file)
  if (!match || !Object.hasOwn(SAMPLE_GIFTS, match[1])) return undefined
  const still = giftPicture(`${match[1]}.svg`)
  if (!still) return undefined
  // The still drawing nests as an inner <svg>, placed and sized by the outer one.
  // Its own size goes first: an attribute given twice makes the whole picture unreadable.
  const opening = /<svg\b[^>]*>/.exec(still)?.[0] ?? '<svg>'
  const placed = opening.replace(/\s(?:width|height|x|y)="[^"]*"/g, '').replace('<svg', '<svg x="-96" y="-96" width="192" height="192"')
  const inner = still.replace(opening, placed)
  const sparkles = Array.from({ length: 8 }, (_, i) => {
    const angle = (i / 8) * 2 * Math.PI
    const [x, y] = [Math.round(Math.cos(angle) * 150), Math.round(Math.sin(angle) * 150)]
    return `<circle cx="${x}" cy="${y}" r="9" fill="#ffe27a"><animate attributeName="opacity" values="0;1;0" dur="1.2s" begin="${(i * 0.15).toFixed(2)}s" repeatCount="indefinite"/><animate attributeName="r" values="4;11;4" dur="1.2s" begin="${(i * 0.15).toFixed(2)}s" repeatCount="indefinite"/></circle>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-200 -200 400 400" width="400" height="400">
<g>${sparkles}<animateTransform attributeName="transform" type="rotate" values="0;360" dur="6s" repeatCount="indefinite"/></g>
<g><animateTransform attributeName="transform" type="scale" values="0.2;1.15;0.95;1.05;1" keyTimes="0;0.3;0.5;0.7;1" dur="1.4s" fill="freeze"/>${inner}</g>
</svg>`
}
