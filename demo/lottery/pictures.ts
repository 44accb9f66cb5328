// The prizes' pictures, drawn in code: a stack of coins with the count, or a coupon with its
// amount and threshold.
import { poolItemById, type PoolItem } from './pool.ts'

function coinsPicture(item: PoolItem): string {
  // One more coin on the stack for each bigger prize.
  const height = 1 + Math.min(5, Math.floor(Math.log10(item.prize) * 2))
  const stack = Array.from({ length: height }, (_, i) => `<ellipse cx="60" cy="${78 - i * 9}" rx="30" ry="10" fill="#f5b700" stroke="#b07800" stroke-width="2"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<defs><radialGradient id="g" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="#4a2d8f"/><stop offset="1" stop-color="#1b1446"/></radialGradient></defs>
<rect width="120" height="120" rx="18" fill="url(#g)"/>${stack}
<text x="60" y="110" font-family="sans-serif" font-size="18" font-weight="700" fill="#ffd95a" text-anchor="middle">${item.prize}</text>
</svg>`
}

function couponPicture(item: PoolItem): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" rx="18" fill="#2a1f5c"/>
<path d="M14 34h92v18a8 8 0 0 0 0 16v18H14V68a8 8 0 0 0 0-16z" fill="#ff5a7a"/>
<path d="M44 34v52" stroke="#fff" stroke-dasharray="4 4" stroke-opacity=".7"/>
<text x="76" y="62" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">¥${item.prize}</text>
<text x="76" y="79" font-family="sans-serif" font-size="11" fill="#fff" text-anchor="middle">满${item.full}可用</text>
<text x="29" y="66" font-family="sans-serif" font-size="12" fill="#fff" text-anchor="middle">券</text>
</svg>`
}

/** A prize's picture by its file name ("101.svg"), or undefined. */
export function prizePicture(file: string): string | undefined {
  const match = /^(\d{1,6})\.svg$/.exec(file)
  const item = match ? poolItemById(Number(match[1])) : undefined
  if (!item) return undefined
  return item.typeEnum === 'wineCoin' ? coinsPicture(item) : couponPicture(item)
}
