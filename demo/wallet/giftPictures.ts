// The twelve gifts a post can be given, cheapest first, and their pictures, drawn in code. The
// dearer ones come with an animation (notices/giftAnimations.ts plays the drawing); the sample
// history was given with four of those.

export interface SampleGift {
  /**
   * Repeats the property name the gift has in its table. It also picks the drawing and forms the
   * picture's file name, so the three must stay the same, in lower-case letters.
   */
  key: string
  name: string
  /** Wine coins per unit, a whole number. */
  wineCoin: number
}

/** The gifts that have an animation: the animation route serves exactly these. */
export const SAMPLE_GIFTS = {
  rose: { key: 'rose', name: '玫瑰花', wineCoin: 10 },
  beer: { key: 'beer', name: '冰啤酒', wineCoin: 30 },
  whisky: { key: 'whisky', name: '威士忌', wineCoin: 188 },
  champagne: { key: 'champagne', name: '香槟塔', wineCoin: 520 },
  car: { key: 'car', name: '跑车', wineCoin: 888 },
  fireworks: { key: 'fireworks', name: '烟花', wineCoin: 999 },
  castle: { key: 'castle', name: '一生一世城堡', wineCoin: 1314 },
} as const satisfies Record<string, SampleGift>

/**
 * Taken from the table itself, so a gift added there joins the type without a second edit.
 */
export type SampleGiftKey = keyof typeof SAMPLE_GIFTS

/** The gifts shown as a still picture only. */
const STILL_GIFTS = {
  heart: { key: 'heart', name: '爱心', wineCoin: 1 },
  cheers: { key: 'cheers', name: '干杯', wineCoin: 6 },
  cocktail: { key: 'cocktail', name: '鸡尾酒', wineCoin: 66 },
  mic: { key: 'mic', name: '麦克风', wineCoin: 99 },
  cake: { key: 'cake', name: '生日蛋糕', wineCoin: 288 },
} as const satisfies Record<string, SampleGift>

/**
 * A gift added to either table widens this union, and DRAWINGS then fails to compile until it has
 * a picture for it.
 */
export type GiftKey = SampleGiftKey | keyof typeof STILL_GIFTS

export interface GiftKind extends SampleGift {
  /**
   * Narrows the plain string of SampleGift to the known keys, so a GiftKind can be passed to
   * giftPicturePath without a cast.
   */
  key: GiftKey
  /**
   * Set from the table a gift comes from when GIFT_KINDS is built, so moving a gift between the
   * tables is what changes it.
   */
  animated: boolean
}

/** Every gift, cheapest first: the order the gift sheet shows them in. */
export const GIFT_KINDS: readonly GiftKind[] = [
  ...Object.values(STILL_GIFTS).map((g) => ({ ...g, animated: false })),
  ...Object.values(SAMPLE_GIFTS).map((g) => ({ ...g, animated: true })),
].sort((a, b) => a.wineCoin - b.wineCoin)

/** Where a gift's picture is served (under the `user` area, no sign-in needed). */
export const GIFT_PICTURE_PATH = '/api/user/giftPicture/'

/**
 * Gives a path without a host, such as "/api/user/giftPicture/rose.svg". The file name at its end
 * is the form giftPicture reads back.
 */
export function giftPicturePath(key: GiftKey): string {
  return `${GIFT_PICTURE_PATH}${key}.svg`
}

/**
 * The background is painted first and the body over it, on a 96 by 96 canvas; the gradient runs
 * from the first colour near the middle to the second at the edge. All pictures use the gradient
 * id "g", which works while each is its own SVG document but would clash if several were put
 * inline in one page. The body goes in as it is, unescaped.
 */
const frame = (body: string, from: string, to: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<defs><radialGradient id="g" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs>
<rect width="96" height="96" rx="20" fill="url(#g)"/>${body}
</svg>`

/** Rays out of one point, for the fireworks. */
function burst(cx: number, cy: number, r: number, color: string, rays = 12): string {
  // The index stops one short of the ray count, so no ray is drawn at the full turn, where it
  // would cover the first.
  const lines = Array.from({ length: rays }, (_, i) => {
    // An even share of the circle in radians: 12 rays stand 30 degrees apart, 10 rays 36 and 9
    // rays 40.
    const a = (i / rays) * 2 * Math.PI
    // Rays begin at 35% of the radius, leaving a gap around the centre dot. With centre (34, 36)
    // and radius 20, the first ray runs from (41, 36) to (54, 36).
    const [x1, y1] = [cx + Math.cos(a) * r * 0.35, cy + Math.sin(a) * r * 0.35]
    const [x2, y2] = [cx + Math.cos(a) * r, cy + Math.sin(a) * r]
    // One decimal is fine enough at this size and keeps long floating-point tails out of the
    // markup.
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}"/>`
  }).join('')
  // Colour, width and rounded ends sit on the group, so the rays inherit them and need only their
  // own path.
  return `<g stroke="${color}" stroke-width="3" stroke-linecap="round">${lines}</g><circle cx="${cx}" cy="${cy}" r="3" fill="${color}"/>`
}

/**
 * The Record type demands exactly one drawing per gift: a missing or surplus key does not compile.
 * The strings are built once, when the module loads, so frame, being a const, has to be defined
 * above this table.
 */
const DRAWINGS: Record<GiftKey, string> = {
  heart: frame(
    '<path d="M48 80C20 61 16 44 23 33c7-11 21-10 25 2 4-12 18-13 25-2 7 11 3 28-25 47z" fill="#ff3d6e"/>' +
      '<path d="M31 36c3-5 9-5 11 0" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity=".7"/>',
    '#ffe0ea',
    '#ff8fb1',
  ),
  cheers: frame(
    '<g transform="rotate(-14 34 54)"><rect x="22" y="36" width="24" height="34" rx="4" fill="#f7b733"/><rect x="22" y="30" width="24" height="10" rx="5" fill="#fffaf0"/></g>' +
      '<g transform="rotate(14 62 54)"><rect x="50" y="36" width="24" height="34" rx="4" fill="#f7b733"/><rect x="50" y="30" width="24" height="10" rx="5" fill="#fffaf0"/></g>' +
      '<circle cx="48" cy="20" r="3" fill="#fff"/><circle cx="40" cy="15" r="2" fill="#fff"/><circle cx="57" cy="14" r="2" fill="#fff"/>',
    '#e6f7ff',
    '#5bc0eb',
  ),
  rose: frame(
    '<path d="M48 86V50" stroke="#2f8f46" stroke-width="4"/><path d="M48 66c-10-2-16-8-18-14 8 0 14 4 18 10z" fill="#3fae5a"/>' +
      '<circle cx="48" cy="36" r="18" fill="#e8335b"/><path d="M36 34c6-8 18-8 24 0-6 10-18 10-24 0z" fill="#b81f44"/>',
    '#ffd6e2',
    '#ff7a9c',
  ),
  beer: frame(
    '<rect x="28" y="30" width="34" height="48" rx="6" fill="#f7b733"/><rect x="28" y="22" width="34" height="14" rx="7" fill="#fffaf0"/>' +
      '<path d="M62 40h6a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6h-6" fill="none" stroke="#f7b733" stroke-width="5"/>',
    '#fff2c2',
    '#ffb347',
  ),
  cocktail: frame(
    '<path d="M22 26h52L48 56z" fill="#ff6fb5"/><path d="M30 31h36" stroke="#fff" stroke-width="2" opacity=".6"/>' +
      '<path d="M48 56v20M36 78h24" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="64" cy="24" r="7" fill="#9be15d"/>',
    '#f3e5ff',
    '#9b5de5',
  ),
  mic: frame(
    '<rect x="38" y="14" width="20" height="38" rx="10" fill="#d9d9e8"/><path d="M40 26h16M40 34h16M40 42h16" stroke="#8888a8" stroke-width="2"/>' +
      '<path d="M30 44a18 18 0 0 0 36 0" fill="none" stroke="#fff" stroke-width="4"/><path d="M48 62v14M38 78h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
    '#e0e7ff',
    '#4c5fd5',
  ),
  whisky: frame(
    '<path d="M26 34h44l-5 42H31z" fill="#fff" opacity=".55"/><path d="M29 52h38l-3 24H32z" fill="#c8741e"/>' +
      '<rect x="38" y="44" width="14" height="12" rx="2" fill="#e6f4ff" opacity=".9"/>',
    '#ffe2b8',
    '#b8621b',
  ),
  cake: frame(
    '<rect x="22" y="50" width="52" height="26" rx="4" fill="#ffd1dc"/><rect x="28" y="36" width="40" height="16" rx="4" fill="#fff5f7"/>' +
      '<path d="M22 58c6 6 12 6 17 0s12-6 17 0 12 6 18 0" fill="none" stroke="#ff7a9c" stroke-width="3"/>' +
      '<path d="M40 36V27M48 36V25M56 36V27" stroke="#ffe27a" stroke-width="3"/>' +
      '<circle cx="40" cy="23" r="2.5" fill="#ff9f1c"/><circle cx="48" cy="21" r="2.5" fill="#ff9f1c"/><circle cx="56" cy="23" r="2.5" fill="#ff9f1c"/>',
    '#fff0e6',
    '#ff9f80',
  ),
  champagne: frame(
    '<path d="M34 18h12l-2 26a4 4 0 0 1-8 0z" fill="#ffe27a"/><path d="M50 18h12l-2 26a4 4 0 0 1-8 0z" fill="#ffe27a"/>' +
      '<path d="M40 48v22M56 48v22M32 72h16M48 72h16" stroke="#fff" stroke-width="3"/><circle cx="48" cy="12" r="3" fill="#fff"/>',
    '#fff7cc',
    '#d4a017',
  ),
  car: frame(
    '<path d="M12 64l8-14c2-4 6-6 10-6h28c5 0 9 2 12 6l8 9 6 2c2 1 3 2 3 4v7H12z" fill="#ff3b30"/>' +
      '<path d="M33 48h12v10H27zM49 48h9c3 0 5 1 7 4l4 6H49z" fill="#bde0fe"/>' +
      '<circle cx="30" cy="72" r="8" fill="#222"/><circle cx="30" cy="72" r="3" fill="#ccc"/><circle cx="68" cy="72" r="8" fill="#222"/><circle cx="68" cy="72" r="3" fill="#ccc"/>',
    '#ffe5e5',
    '#c81d25',
  ),
  fireworks: frame(burst(34, 36, 20, '#ffe27a') + burst(64, 30, 16, '#ff6fb5', 10) + burst(56, 64, 14, '#7fdbff', 9), '#3a2a7a', '#120b33'),
  castle: frame(
    '<path d="M18 80V44h8v-8h8v8h8V30h12v14h8v-8h8v8h8v36z" fill="#f5e6ff"/><path d="M43 80V64a5 5 0 0 1 10 0v16z" fill="#9b5de5"/>' +
      '<path d="M48 30V14l11 5-11 5" fill="#ff6fb5"/><rect x="24" y="52" width="6" height="8" fill="#9b5de5"/><rect x="66" y="52" width="6" height="8" fill="#9b5de5"/>',
    '#ede7ff',
    '#7b2ff7',
  ),
}

/** The picture of a gift by its file name ("rose.svg"), or undefined. */
export function giftPicture(file: string): string | undefined {
  // The whole name must be 1 to 16 lower-case letters followed by ".svg", so "Rose.svg",
  // "rose.png" or a name with a slash in it gives null and ends as undefined.
  const match = /^([a-z]{1,16})\.svg$/.exec(file)
  // The pattern lets "constructor.svg" through, and a plain lookup would then return the function
  // every object inherits. Checking for an own key prevents that and is also what makes the cast
  // to GiftKey true.
  return match && Object.hasOwn(DRAWINGS, match[1]) ? DRAWINGS[match[1] as GiftKey] : undefined
}
