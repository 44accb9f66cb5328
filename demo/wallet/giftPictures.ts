// The gifts the sample history was given with, and their pictures, drawn in code.

export interface SampleGift {
  key: string
  name: string
  /** Wine coins per unit. */
  wineCoin: number
}

export const SAMPLE_GIFTS = {
  rose: { key: 'rose', name: '玫瑰花', wineCoin: 10 },
  beer: { key: 'beer', name: '冰啤酒', wineCoin: 30 },
  whisky: { key: 'whisky', name: '威士忌', wineCoin: 188 },
  champagne: { key: 'champagne', name: '香槟塔', wineCoin: 520 },
} as const satisfies Record<string, SampleGift>

export type SampleGiftKey = keyof typeof SAMPLE_GIFTS

/** Where a sample gift's picture is served (under the `user` area, no sign-in needed). */
export const GIFT_PICTURE_PATH = '/api/user/giftPicture/'

export function giftPicturePath(key: SampleGiftKey): string {
  return `${GIFT_PICTURE_PATH}${key}.svg`
}

const frame = (body: string, from: string, to: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<defs><radialGradient id="g" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs>
<rect width="96" height="96" rx="20" fill="url(#g)"/>${body}
</svg>`

const DRAWINGS: Record<SampleGiftKey, string> = {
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
  whisky: frame(
    '<path d="M26 34h44l-5 42H31z" fill="#fff" opacity=".55"/><path d="M29 52h38l-3 24H32z" fill="#c8741e"/>' +
      '<rect x="38" y="44" width="14" height="12" rx="2" fill="#e6f4ff" opacity=".9"/>',
    '#ffe2b8',
    '#b8621b',
  ),
  champagne: frame(
    '<path d="M34 18h12l-2 26a4 4 0 0 1-8 0z" fill="#ffe27a"/><path d="M50 18h12l-2 26a4 4 0 0 1-8 0z" fill="#ffe27a"/>' +
      '<path d="M40 48v22M56 48v22M32 72h16M48 72h16" stroke="#fff" stroke-width="3"/><circle cx="48" cy="12" r="3" fill="#fff"/>',
    '#fff7cc',
    '#d4a017',
  ),
}

/** The picture of a sample gift by its file name ("rose.svg"), or undefined. */
export function giftPicture(file: string): string | undefined {
  const match = /^([a-z]{1,16})\.svg$/.exec(file)
  return match && Object.hasOwn(DRAWINGS, match[1]) ? DRAWINGS[match[1] as SampleGiftKey] : undefined
}
