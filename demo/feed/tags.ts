// The preset comment tags: users do not write comments on posts, they give a post some of ten
// tags. A post counts, per tag, the guests outside the demo who gave it and the demo users whose
// set holds it; each user has one set per post, which their next comment replaces.
import { bytesOf } from '../pictures.ts'
import { onReset } from '../state.ts'

export interface PresetTag {
  id: number
  name: string
}

export const PRESET_TAGS: readonly PresetTag[] = [
  { id: 1, name: '氛围感拉满' },
  { id: 2, name: '音乐很燃' },
  { id: 3, name: '酒好喝' },
  { id: 4, name: '好会拍' },
  { id: 5, name: '想去同款' },
  { id: 6, name: '求带' },
  { id: 7, name: '颜值在线' },
  { id: 8, name: '服务贴心' },
  { id: 9, name: '性价比高' },
  { id: 10, name: '下次一起' },
]

const TAG_IDS = new Set(PRESET_TAGS.map((t) => t.id))

/** By post, by user: the tags that user's comment gave. */
let given = new Map<number, Map<number, Set<number>>>()
onReset(() => {
  given = new Map()
})

/**
 * The tags guests outside the demo gave a seeded post, drawn from its id: `commenters` people,
 * each of whom gave one to three tags. Counts per tag id.
 */
export function seededTagCounts(postId: number, commenters: number): Record<number, number> {
  const bytes = bytesOf(`post-tags-${postId}`)
  const counts: Record<number, number> = {}
  for (let person = 0; person < commenters; person++) {
    const many = 1 + (bytes[person % bytes.length] % 3)
    // A post draws the same few tags again and again, as real comments do.
    for (let k = 0; k < many; k++) {
      const id = PRESET_TAGS[(bytes[(person + k * 7) % bytes.length] + k) % 5 + (bytes[0] % 6)].id
      counts[id] = (counts[id] ?? 0) + 1
    }
  }
  return counts
}

export interface TagView {
  id: number
  name: string
  num: number
  isComment: boolean
}

/** Every tag with its count on the post and whether the viewer gave it, in the preset order. */
export function tagsOf(postId: number, seeded: Record<number, number>, viewer: number | undefined): TagView[] {
  const sets = given.get(postId)
  return PRESET_TAGS.map((tag) => {
    let num = seeded[tag.id] ?? 0
    for (const set of sets?.values() ?? []) if (set.has(tag.id)) num++
    return { id: tag.id, name: tag.name, num, isComment: viewer !== undefined && (sets?.get(viewer)?.has(tag.id) ?? false) }
  })
}

/**
 * The tag ids of an `idList` field: a JSON array written without its brackets ("3,5", or
 * "\"3\",\"5\"" for text ids), brackets tolerated. Undefined when a part is no preset tag; each
 * id counts once.
 */
export function parseIdList(value: string | undefined): number[] | undefined {
  const text = (value ?? '').trim().replace(/^\[(.*)\]$/s, '$1')
  if (!text) return []
  const ids: number[] = []
  for (const part of text.split(',')) {
    const bare = part.trim().replace(/^"(.*)"$/, '$1').trim()
    if (!/^\d{1,6}$/.test(bare) || !TAG_IDS.has(Number(bare))) return undefined
    if (!ids.includes(Number(bare))) ids.push(Number(bare))
  }
  return ids
}

/** Makes the user's tags on the post exactly `ids`. */
export function setTagsOf(userId: number, postId: number, ids: number[]): void {
  let sets = given.get(postId)
  if (!sets) given.set(postId, (sets = new Map()))
  sets.set(userId, new Set(ids))
}

export function tagNames(ids: number[]): string[] {
  return ids.map((id) => PRESET_TAGS.find((t) => t.id === id)?.name ?? '').filter(Boolean)
}

export function forgetTagsOn(postId: number): void {
  given.delete(postId)
}
