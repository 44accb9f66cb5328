// What the two report screens send: the chosen reason, or the user's own words for "其它".
export const OTHER_INDEX = 5
export const REPORT_THANKS = '感谢您的举报，我们会尽快处理~'
export const REPORT_BACK_MS = 1000

/** The reason's text; for "其它" the text area's text as typed, even when empty. */
export function reportText(reasons: readonly { value: string }[], chosen: number, other: string): string {
  if (chosen === OTHER_INDEX) return other
  return reasons[chosen]?.value ?? ''
}

/**
 * A report of a bar's post or of a chat partner goes out as feedback, so it names what it is
 * about: the post's id, else the partner's user id.
 */
export function report2Content(query: { id?: string; userId?: string }, reason: string): string {
  const id = query.id?.trim()
  const userId = query.userId?.trim()
  const about = id ? `举报酒吧动态 ${id}` : userId ? `举报用户 ${userId}` : '举报'
  return `${about}：${reason}`
}
