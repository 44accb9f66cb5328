// Editing typed text as a reader sees it.

type Segments = { segment(input: string): Iterable<{ segment: string }> }
let segmenter: Segments | null | undefined

function graphemes(): Segments | null {
  if (segmenter === undefined) {
    const Ctor = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segments }).Segmenter
    segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null
  }
  return segmenter
}

/**
 * The text without its last user-perceived character: a whole emoji (with its variation selector,
 * skin tone, flag or family) at once, never half a surrogate pair.
 */
export function deleteLastGrapheme(value: string): string {
  if (!value) return ''
  const seg = graphemes()
  if (!seg) return Array.from(value).slice(0, -1).join('')
  let last = ''
  for (const { segment } of seg.segment(value)) last = segment
  return value.slice(0, value.length - last.length)
}
