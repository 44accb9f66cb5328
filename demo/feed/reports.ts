// Reports of users' posts, kept for whoever moderates them; nobody does in the demo. A user has
// one report per post: reporting it again replaces the reason. Reports outlive the post.
import { now } from '../booking/clock.ts'
import { onReset } from '../state.ts'

export interface PostReport {
  id: number
  postId: number
  userId: number
  /** The chosen reason, or the user's own words under "其它". */
  content: string
  at: number
}

const FIRST_REPORT_ID = 1
let reports: PostReport[] = []
let nextId = FIRST_REPORT_ID
onReset(() => {
  reports = []
  nextId = FIRST_REPORT_ID
})

export function reportPost(userId: number, postId: number, content: string): PostReport {
  const earlier = reports.find((r) => r.userId === userId && r.postId === postId)
  if (earlier) return Object.assign(earlier, { content, at: now() })
  const report = { id: nextId++, postId, userId, content, at: now() }
  reports.push(report)
  return report
}

/** The reports of a post, in the order first made. */
export function reportsOn(postId: number): PostReport[] {
  return reports.filter((r) => r.postId === postId)
}
