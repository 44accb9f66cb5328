// The users' posts, one store for the feeds, the post detail and the inbox: the demo accounts'
// older posts with the comments guests and the other accounts left on them (晚风与酒 and 三江口的猫
// have posted from the bars they like), the feed's seeded posts (feed/seed.ts) and whatever is
// published while the demo runs. Seeded posts are dated from the demo clock when first read after
// a reset. Likes are kept per user, as for the bars' posts; a comment is a set of preset tags
// (feed/tags.ts), kept as one comment per user and post.
import { now } from '../booking/clock.ts'
import { picturePath, type Scene } from '../clubs/seed.ts'
import { clipPath, postPicturePath } from '../feed/pictures.ts'
import { spotNamed, type Spot } from '../feed/places.ts'
import { FEED_SEEDS } from '../feed/seed.ts'
import { forgetTagsOn, seededTagCounts, setTagsOf, tagNames } from '../feed/tags.ts'
import { onReset } from '../state.ts'
import { personById } from './people.ts'

export interface UserPost {
  id: number
  userId: number
  content: string
  /** Paths on this server. */
  imgList: string[]
  /** A path on this server; empty without a video. */
  videoUrl: string
  videoCover: string
  labelList: string[]
  at: number
  /** Where it was published from (GCJ-02), and the city that puts it in a nearby feed. */
  lng: number
  lat: number
  cityName: string
  /** The area text and the place's name, as the publisher sent them. */
  areaName: string
  address: string
  /** Likes from guests outside the demo accounts. */
  otherLikes: number
  giftNum: number
  /** Comments from guests outside the demo accounts, and the tags they gave, by tag id. */
  otherComments: number
  otherTags: Record<number, number>
}

export interface PostComment {
  id: number
  postId: number
  userId: number
  comment: string
  at: number
  /** The tags a comment given in the app is made of; none for the older written ones. */
  tags?: number[]
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** What the storage appends to a video's address for its first frame. */
export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast'

interface AccountPostSeed {
  id: number
  userId: number
  content: string
  pictures: Array<[Scene, number, number]>
  labelList: string[]
  place: string
  ageMs: number
  otherLikes: number
  giftNum: number
  /** Tags given by the commenters below, by tag id. */
  tags: Record<number, number>
  comments: Array<[userId: number, comment: string, ageMs: number]>
}

const ACCOUNT_SEEDS: AccountPostSeed[] = [
  {
    id: 7001,
    userId: 10001,
    content: '周五在 LOFT 听了一晚爵士，萨克斯 solo 一响全场都安静了🎷 桂花金汤力也很好喝。',
    pictures: [['stage', 1001, 11], ['cocktail', 1001, 12]],
    labelList: ['LOFT 1926 爵士酒馆', '现场爵士'],
    place: 'LOFT 1926 爵士酒馆',
    ageMs: 3 * DAY + 2 * HOUR,
    otherLikes: 36,
    giftNum: 0,
    tags: { 1: 4, 2: 3, 4: 1 },
    comments: [
      [20001, '氛围感拉满！', 3 * DAY],
      [20003, '求同款座位，是露台那桌吗？', 2 * DAY + 20 * HOUR],
      [10002, '下次叫上我！', 2 * DAY + 5 * HOUR],
      [20005, '萨克斯手真的太帅了', 1 * DAY + 22 * HOUR],
      [20006, '这周六还有演出吗？', 6 * HOUR],
    ],
  },
  {
    id: 7002,
    userId: 10001,
    content: '老外滩新开的精酿吧，桂花 IPA 意外地好喝，杯垫也好看。',
    pictures: [['counter', 1004, 11]],
    labelList: ['麦田精酿 Wheat Field'],
    place: '麦田精酿 Wheat Field',
    ageMs: 10 * DAY + 3 * HOUR,
    otherLikes: 18,
    giftNum: 0,
    tags: { 3: 2, 5: 1 },
    comments: [
      [20002, '桂花 IPA 必须试试', 9 * DAY + 20 * HOUR],
      [10003, '老板我认识，下次带你去后院坐坐', 9 * DAY + 2 * HOUR],
      [20004, '几点开门呀？', 8 * DAY],
    ],
  },
  {
    id: 7003,
    userId: 10003,
    content: '三江口的夜景配一杯单一麦芽，刚刚好。',
    pictures: [['cocktail', 1005, 11]],
    labelList: ['TIDE 潮汐威士忌吧'],
    place: 'TIDE 潮汐威士忌吧',
    ageMs: 6 * DAY + 1 * HOUR,
    otherLikes: 24,
    giftNum: 3,
    tags: { 4: 2 },
    comments: [
      [10001, '好会拍！', 5 * DAY + 23 * HOUR],
      [20006, '江北哪家？求地址', 5 * DAY + 4 * HOUR],
    ],
  },
]

/** Published while the demo runs: ids from here on. */
export const FIRST_PUBLISHED_ID = 7501

let posts: UserPost[] | undefined
let seededAt = 0
let comments: PostComment[] = []
const likes = new Map<number, Set<number>>()
const FIRST_COMMENT_ID = 88001
let nextCommentId = FIRST_COMMENT_ID
let nextPostId = FIRST_PUBLISHED_ID

const SEEDED_AUTHORS = [...ACCOUNT_SEEDS, ...FEED_SEEDS].map((s) => s.userId)

function placed(spot: Spot) {
  return { lng: spot.lng, lat: spot.lat, cityName: spot.city, areaName: `浙江省${spot.city}${spot.district}`, address: spot.name }
}

/** The profile's post counter, kept in step with the store. */
function recount(userId: number): void {
  const author = personById(userId)
  if (author) author.dynamicNumber = posts ? posts.filter((p) => p.userId === userId).length : SEEDED_AUTHORS.filter((id) => id === userId).length
}

function reset(): void {
  posts = undefined
  comments = []
  likes.clear()
  nextCommentId = FIRST_COMMENT_ID
  nextPostId = FIRST_PUBLISHED_ID
  // The profile counts the posts before anyone reads them.
  for (const userId of new Set(SEEDED_AUTHORS)) recount(userId)
}
reset()
onReset(reset)

/** Roughly as many people commented as one in four who liked it. */
function commentersOf(otherLikes: number, id: number): number {
  return Math.round(otherLikes / 4) + (id % 3)
}

function store(): UserPost[] {
  if (!posts) {
    const at = (seededAt = now())
    const accounts = ACCOUNT_SEEDS.map((s) => ({
      id: s.id,
      userId: s.userId,
      content: s.content,
      imgList: s.pictures.map(([scene, clubId, n]) => picturePath(scene, clubId, n)),
      videoUrl: '',
      videoCover: '',
      labelList: [...s.labelList],
      at: at - s.ageMs,
      ...placed(spotNamed(s.place)),
      otherLikes: s.otherLikes,
      giftNum: s.giftNum,
      otherComments: 0,
      otherTags: { ...s.tags },
    }))
    const feed = FEED_SEEDS.map((s) => {
      const [count, ...scenes] = s.pics ?? [0]
      const commenters = commentersOf(s.otherLikes, s.id)
      return {
        id: s.id,
        userId: s.userId,
        content: s.content,
        imgList: Array.from({ length: count }, (_, n) => postPicturePath(scenes[n % scenes.length], s.id, n + 1)),
        videoUrl: s.clip ? clipPath(s.clip) : '',
        videoCover: s.clip ? clipPath(s.clip) + VIDEO_COVER_SUFFIX : '',
        labelList: [...s.labelList],
        at: at - s.hoursAgo * HOUR,
        ...placed(spotNamed(s.place)),
        otherLikes: s.otherLikes,
        giftNum: s.giftNum,
        otherComments: commenters,
        otherTags: seededTagCounts(s.id, commenters),
      }
    })
    posts = [...accounts, ...feed]
    for (const s of ACCOUNT_SEEDS) for (const [userId, comment, ageMs] of s.comments) comments.push({ id: nextCommentId++, postId: s.id, userId, comment, at: at - ageMs })
  }
  return posts
}

/**
 * The moment the seeded posts were dated from. Whatever a feed mixes in is dated from it too, so
 * that the running clock never reorders a feed between two of its pages.
 */
export function seedMoment(): number {
  store()
  return seededAt
}

/** Every post, in no particular order. */
export function userPosts(): readonly UserPost[] {
  return store()
}

export function userPostById(id: unknown): UserPost | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  return /^\d{1,9}$/.test(text) ? store().find((p) => p.id === Number(text)) : undefined
}

export function commentsOn(postId: number): PostComment[] {
  store()
  return comments.filter((c) => c.postId === postId)
}

/** The comment count a post shows: the comments kept here and those of guests outside the demo. */
export function commentCountOf(post: UserPost): number {
  return commentsOn(post.id).length + post.otherComments
}

/** Comments other users left on the user's posts, the latest first. */
export function commentsReceivedBy(userId: number): PostComment[] {
  const mine = new Set(store().filter((p) => p.userId === userId).map((p) => p.id))
  return comments.filter((c) => mine.has(c.postId) && c.userId !== userId).sort((a, b) => b.at - a.at || b.id - a.id)
}

export function isUserPostLikedBy(userId: number | undefined, postId: number): boolean {
  return userId !== undefined && (likes.get(postId)?.has(userId) ?? false)
}

export function setUserPostLike(userId: number, postId: number, liked: boolean): void {
  let set = likes.get(postId)
  if (!set) likes.set(postId, (set = new Set()))
  if (liked) set.add(userId)
  else set.delete(userId)
}

export function userPostLikeCount(post: UserPost): number {
  return post.otherLikes + (likes.get(post.id)?.size ?? 0)
}

/**
 * The user's comment on a post becomes exactly these tags: their earlier comment of tags (if any)
 * is replaced, so commenting again changes no count but theirs. Answers the post's new count.
 */
export function commentWithTags(userId: number, post: UserPost, ids: number[]): number {
  store()
  setTagsOf(userId, post.id, ids)
  const text = tagNames(ids).join('、')
  const mine = comments.find((c) => c.postId === post.id && c.userId === userId && c.tags)
  if (mine) Object.assign(mine, { comment: text, tags: [...ids], at: now() })
  else comments.push({ id: nextCommentId++, postId: post.id, userId, comment: text, at: now(), tags: [...ids] })
  return commentCountOf(post)
}

export type NewPost = Pick<UserPost, 'userId' | 'content' | 'imgList' | 'videoUrl' | 'lng' | 'lat' | 'cityName' | 'areaName' | 'address'>

export function addUserPost(fields: NewPost): UserPost {
  const post: UserPost = {
    ...fields,
    id: nextPostId++,
    imgList: [...fields.imgList],
    videoCover: fields.videoUrl ? fields.videoUrl + VIDEO_COVER_SUFFIX : '',
    // The place is what a new post is labelled with.
    labelList: fields.address ? [fields.address] : [],
    at: now(),
    otherLikes: 0,
    giftNum: 0,
    otherComments: 0,
    otherTags: {},
  }
  store().push(post)
  recount(post.userId)
  return post
}

/** Removes a post with its likes, tags and comments. */
export function deleteUserPost(post: UserPost): void {
  posts = store().filter((p) => p.id !== post.id)
  comments = comments.filter((c) => c.postId !== post.id)
  likes.delete(post.id)
  forgetTagsOn(post.id)
  recount(post.userId)
}
