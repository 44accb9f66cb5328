// Route URLs: "/pages/club/detail?id=3". Values are encoded when a URL is built and decoded once
// when it is parsed, so names and addresses with "?", "&" or "=" survive the trip.
export type Query = Record<string, string>

// A whole pair, or a surrogate without its partner (text cut mid-emoji).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g

/** encodeURIComponent throws on a lone surrogate, so one becomes U+FFFD, as the browser would show it. */
function encode(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')))
}

export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encode(k)}=${encode(text)}`)
  }
  const clean = path.startsWith('/') ? path : `/${path}`
  return parts.length ? `${clean}${clean.includes('?') ? '&' : '?'}${parts.join('&')}` : clean
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // A lone "%" in a hand-written URL: keep the text as it stands.
    return text
  }
}

export function parseUrl(url: string): { route: string; query: Query } {
  const [rawPath, ...rest] = url.split('?')
  const search = rest.join('?')
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const k = decode(i < 0 ? pair : pair.slice(0, i))
      query[k] = i < 0 ? '' : decode(pair.slice(i + 1))
    }
  }
  return { route: rawPath.replace(/^\/+/, ''), query }
}

/** The path of a url, with a leading "/" and without its query. */
export function pathOf(url: string): string {
  return '/' + parseUrl(url).route
}
