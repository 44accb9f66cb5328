// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom lets scripts and handlers through.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('backend HTML', () => {
  // Pairs of input and exact output. A script or iframe goes together with its content, while a
  // bad attribute is cut from an element that stays: the `img` row loses `onerror` and keeps
  // `src="x"`.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe><b>b</b>', '<b>b</b>'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Values that are not text must not be turned into text: the number 3 gives '' and not '3', and
  // null does not become 'null'.
  it.each([undefined, null, 3, ''])('%j gives empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

// Script, overlay and navigation vectors: none may leave anything that runs, navigates the app,
// submits data or can be lifted out of its block by the page's own stylesheet.
const hostile = [
  '<img src=x onerror=alert(1)>',
  '<img src=x onerror=alert(1)//',
  '<img src="javascript:alert(1)">',
  '<svg><script>alert(1)</script></svg>',
  '<svg onload=alert(1)><circle r=9 /></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<svg><animate onbegin=alert(1) attributeName=x dur=1s></svg>',
  '<svg><style><img src=x onerror=alert(1)></style></svg>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="  JaVaScRiPt:alert(1)">x</a>',
  '<a href="jav&#x09;ascript:alert(1)">x</a>',
  '<a href="&#106;avascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<a href="DATA:text/html,<script>alert(1)</script>">x</a>',
  '<div class="van-overlay">x</div>',
  '<div class="van-popup van-popup--center">x</div>',
  '<div class="van-tabbar">fake tabs</div>',
  '<a class="van-popup" style="position:fixed;inset:0" href="https://evil.example">x</a>',
  '<a href="https://evil.example" class="van-overlay"><img src="https://evil.example/full.png" style="width:100vw;height:100vh"></a>',
  '<div id="app">x</div>',
  '<p style="position:fixed;top:0;left:0;width:100vw;height:100vh">x</p>',
  '<div popover="manual">x</div><button popovertarget="p" popovertargetaction="show">open</button>',
  '<dialog open>x</dialog>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=alert(1)&gt;">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<form action="https://evil.example"><input name="password"></form>',
  '<button formaction="javascript:alert(1)">x</button>',
  '<input autofocus onfocus=alert(1)>',
  '<textarea autofocus onfocus=alert(1)>x</textarea><select><option>a</option></select>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example">',
  '<base href="https://evil.example/">',
  '<link rel="stylesheet" href="https://evil.example/x.css">',
  '<object data="https://evil.example/x.swf"></object>',
  '<embed src="https://evil.example/x.swf">',
  '<style>body{display:none}</style>',
  '<body onload=alert(1)>',
  '<frameset onload=alert(1)></frameset>',
  '<details open ontoggle=alert(1)>x</details>',
  '<video><source onerror=alert(1)></video>',
  '<table background="javascript:alert(1)"><tr><td>x</td></tr></table>',
  '<template><script>alert(1)</script></template>',
  '<scr<script>ipt>alert(1)</script>',
  '<a href="https://evil.example" target="_top">x</a>',
  '<a href="https://evil.example" target="_blank" rel="opener">x</a>',
  '<area href="https://evil.example" target="_parent" shape="rect" coords="0,0,9,9">',
]

/**
 * Names are lower case because they are compared with `localName`. Elements not listed, such as
 * `a`, `img` or `details`, may stay and are judged by their attributes alone.
 */
const FORBIDDEN_ELEMENTS = new Set([
  'script', 'form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'frame', 'frameset',
  'object', 'embed', 'svg', 'math', 'meta', 'base', 'link', 'dialog', 'noscript',
])
/**
 * `on` and `popover` match as prefixes, so `onerror` and `popovertarget` are caught. The `$` makes
 * `class`, `id` and `style` match as whole names, so `classid` is not reported.
 */
const FORBIDDEN_ATTRS = /^(on|class$|id$|style$|popover)/i
const URL_ATTRS = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'background', 'srcset', 'poster'])

/** Every problem the markup shows once it is a live DOM. */
function problemsOf(markup: string): string[] {
  // Markup is judged as a parsed tree, not as a string: the parser decodes `&#106;avascript:` to
  // `javascript:`, which a text search would miss, and `alert(1)` left behind as plain text is no
  // problem. The div is never attached to the document.
  const host = document.createElement('div')
  host.innerHTML = markup
  const problems: string[] = []
  // Findings are collected instead of stopping at the first, so a failed comparison with `[]`
  // prints the whole list. One element can add several entries.
  for (const el of host.querySelectorAll('*')) {
    const tag = el.localName
    if (FORBIDDEN_ELEMENTS.has(tag)) problems.push(`<${tag}>`)
    for (const { name, value } of el.attributes) {
      if (FORBIDDEN_ATTRS.test(name)) problems.push(`${tag}[${name}]`)
      // Browsers ignore whitespace and control characters inside a scheme.
      const url = [...value].filter((c) => c > ' ').join('').toLowerCase()
      // For `jav&#x09;ascript:alert(1)` the parser yields a tab, the filter drops it, and the
      // joined text starts with `javascript:`. The `^` keeps an https address that merely contains
      // that word later on from being reported.
      if (URL_ATTRS.has(name) && /^(javascript|vbscript):/.test(url)) problems.push(`${tag}[${name}=${value}]`)
      // `data:` is refused on `href` alone, so an image with a `data:` source is not reported
      // here.
      if (name === 'href' && url.startsWith('data:')) problems.push(`${tag}[href=data:]`)
    }
    // Links without a `target` skip this block and need no `rel`. With one, `_blank` is the sole
    // accepted value, and both `rel` tokens must be there.
    if (el.hasAttribute('target')) {
      // A missing `rel` becomes '' and splits to `['']`, so it fails the token check below.
      // Splitting on whitespace lets the tokens come in any order and beside others.
      const rel = (el.getAttribute('rel') ?? '').split(/\s+/)
      if (el.getAttribute('target') !== '_blank') problems.push(`${tag}[target=${el.getAttribute('target')}]`)
      if (!rel.includes('noopener') || !rel.includes('noreferrer')) problems.push(`${tag}[target] without noopener noreferrer`)
    }
  }
  return problems
}

describe('hostile backend HTML', () => {
  // No exact output is expected here: `<div class="van-overlay">x</div>` may come out as
  // `<div>x</div>` or as `x`, and both pass. A new vector therefore needs just its string in
  // `hostile`.
  it.each(hostile)('%s leaves nothing that runs, navigates or overlays', (vector) => {
    const clean = sanitizeHtml(vector)
    expect(problemsOf(clean)).toEqual([])
    // Parsing the output again must not grow anything new (mutation through re-parsing).
    const reparsed = document.createElement('div')
    reparsed.innerHTML = clean
    // `innerHTML` writes the parsed tree out as text and `problemsOf` parses that text again, so
    // the output goes through two parses here. Nested forms or `math` with `style` can build a
    // different tree on the second one.
    expect(problemsOf(reparsed.innerHTML)).toEqual([])
  })

  it('leaves no class, id or style on anything, so the UI kit\'s overlay styles cannot apply', () => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(
      '<div class="van-overlay" id="x"><a class="van-popup" style="position:fixed;inset:0" href="https://evil.example">win</a></div>',
    )
    expect(host.querySelectorAll('[class], [id], [style]')).toHaveLength(0)
    // Guards the check above, which an empty result would also pass: the link and its text must
    // still be there.
    expect(host.querySelector('a')?.textContent).toBe('win')
  })
})

describe('harmless backend HTML', () => {
  // Rows must be written the way the DOM serializes them: lower-case tags, double quotes and an
  // explicit `tbody`. A table without `tbody` would gain one in parsing and fail the exact
  // comparison.
  it.each([
    '<p>南塘 <b>IPA</b> <strong>双倍</strong></p>',
    '<img src="https://oss.example/a.png" alt="吧台">',
    '<ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>',
    '<table><tbody><tr><th>酒</th><td>¥38</td></tr></tbody></table>',
    '<h3>招牌</h3><blockquote>好喝</blockquote><br>',
  ])('%s survives unchanged', (markup) => {
    expect(sanitizeHtml(markup)).toBe(markup)
  })

  // The expected `target` and `rel` depend on where the address leads. `//example.com/menu` names
  // another host and counts as outside, while `/pages/club/detail?id=3` resolves to the page's own
  // origin.
  it.each([
    ['an outside address', 'https://example.com/menu?a=1', { target: '_blank', rel: 'noopener noreferrer' }],
    ['a protocol-relative address', '//example.com/menu', { target: '_blank', rel: 'noopener noreferrer' }],
    ['an address on this origin', '/pages/club/detail?id=3', { target: null, rel: null }],
    ['a mail address', 'mailto:bar@example.com', { target: null, rel: null }],
  ])('a link to %s keeps its address and opens safely', (_name, href, expected) => {
    const host = document.createElement('div')
    // The input has `target="_top"` in all rows, so a null result shows that the attribute was
    // removed, and `_blank` that it was replaced.
    host.innerHTML = sanitizeHtml(`<a href="${href}" target="_top">酒单</a>`)
    const a = host.querySelector('a')!
    // `getAttribute` returns the address as written; the `href` property would resolve
    // `/pages/club/detail?id=3` to an absolute address and the comparison would fail.
    expect(a.getAttribute('href')).toBe(href)
    expect(a.textContent).toBe('酒单')
    expect({ target: a.getAttribute('target'), rel: a.getAttribute('rel') }).toEqual(expected)
  })
})
