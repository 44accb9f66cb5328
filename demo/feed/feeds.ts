// What the feeds and the post detail send: a user's post as `DynamicInfo`, and a bar's post or
// activity as the club-post card reads it; the nearby feed (the sent city's user posts, bar posts
// and activities, newest first) and the following feed (the posts of the users one follows).
import { activities, type DemoActivity } from '../clubs/activities.ts'
import { distanceMetres, distanceText } from '../clubs/cards.ts'
import { posts as barPosts, POST_VIDEO_FILE, VIDEO_PATH, type DemoPost } from '../clubs/posts.ts'
import { clubById, type DemoClub } from '../clubs/seed.ts'
import { timeText } from '../families/clubDetail.ts'
import { positionOf } from '../families/clubList.ts'
import { absoluteUrl, pageOf, type DemoContext, type Fields } from '../http.ts'
import { followedBy } from '../social/follows.ts'
import { personById } from '../social/people.ts'
import { commentCountOf, isUserPostLikedBy, seedMoment, userPostLikeCount, userPosts, type UserPost } from '../social/posts.ts'
import { nearestCity } from './places.ts'

type Position = { lng: number; lat: number } | undefined

const distanceFrom = (from: Position, to: { lng: number; lat: number }) => (from ? distanceText(distanceMetres(from, to)) : '')

/** A user's post as the feeds, the profile lists and the post detail send it. */
export function postInfo(c: DemoContext, post: UserPost, viewer: number | undefined, from?: Position) {
  const author = personById(post.userId)
  return {
    id: post.id,
    type: 'dynamic',
    userId: post.userId,
    myself: viewer === post.userId,
    avatar: author ? absoluteUrl(c, author.avatar) : '',
    nickName: author?.nickName ?? '用户',
    sex: author?.sex ?? '',
    userRank: author?.membershipLevel ?? '',
    distance: distanceFrom(from, post),
    time: timeText(post.at),
    content: post.content,
    imgList: post.imgList.map((path) => absoluteUrl(c, path)),
    videoUrl: post.videoUrl && absoluteUrl(c, post.videoUrl),
    videoCover: post.videoCover && absoluteUrl(c, post.videoCover),
    labelList: [...post.labelList],
    isLike: isUserPostLikedBy(viewer, post.id),
    likeNum: userPostLikeCount(post),
    giftNum: post.giftNum,
    commentNum: commentCountOf(post),
    chatToken: author?.chatToken ?? '',
    chatUserId: author?.chatUserId ?? post.userId,
  }
}

function barHeader(c: DemoContext, club: DemoClub, from: Position) {
  return { clubId: club.id, clubLogo: absoluteUrl(c, club.cover), clubName: club.name, distance: distanceFrom(from, club) }
}

function barPostItem(c: DemoContext, post: DemoPost, club: DemoClub, from: Position) {
  return {
    id: post.id,
    type: 'club',
    ...barHeader(c, club, from),
    time: timeText(seedMoment() - post.ageMs),
    imgList: post.imgList.map((path) => absoluteUrl(c, path)),
    videoUrl: post.videoUrl ? absoluteUrl(c, VIDEO_PATH + POST_VIDEO_FILE) : '',
    videoCover: post.videoCover && absoluteUrl(c, post.videoCover),
    title: post.title,
  }
}

function activityItem(c: DemoContext, activity: DemoActivity, club: DemoClub, from: Position) {
  return {
    id: activity.id,
    type: 'clubActivity',
    activityId: activity.id,
    ...barHeader(c, club, from),
    time: timeText(seedMoment() - activity.ageMs),
    imgList: [absoluteUrl(c, activity.cover)],
    videoUrl: '',
    videoCover: '',
    title: activity.title,
  }
}

/** One item of a feed before it is drawn for the asker. */
export interface Entry {
  at: number
  id: number
  city: string
  /** What a nickname search matches: the author's nickname, or the bar's name on its card. */
  name: string
  view: (c: DemoContext, viewer: number | undefined, from: Position) => object
}

function userEntry(post: UserPost): Entry {
  return { at: post.at, id: post.id, city: post.cityName, name: personById(post.userId)?.nickName ?? '', view: (c, viewer, from) => postInfo(c, post, viewer, from) }
}

function barEntries(): Entry[] {
  const at = seedMoment()
  const out: Entry[] = []
  for (const post of barPosts) {
    const club = clubById(post.clubId)
    if (club?.showDynamic) out.push({ at: at - post.ageMs, id: post.id, city: club.cityName, name: club.name, view: (c, _v, from) => barPostItem(c, post, club, from) })
  }
  for (const activity of activities) {
    const club = clubById(activity.clubId)
    if (club?.showActivity) out.push({ at: at - activity.ageMs, id: activity.id, city: club.cityName, name: club.name, view: (c, _v, from) => activityItem(c, activity, club, from) })
  }
  return out
}

/** "浙江省宁波市", "宁波市" and "宁波" name one city. */
function cityKey(text: string): string {
  return text.trim().replace(/^.+?(省|自治区)/, '').replace(/市$/, '')
}

/**
 * The city a post is published in: the city its area text names, else the known city of its
 * position when that lies within 100 km, else none (the post then shows in no nearby feed).
 */
export function cityOfPlace(areaName: string, lng: number, lat: number): string {
  const named = /^(?:.+?(?:省|自治区))?(.+?市)/.exec(areaName.trim())?.[1]
  if (named) return named
  const city = nearestCity(lng, lat)
  return distanceMetres({ lng, lat }, city) <= 100_000 ? city.name : ''
}

function narrowed(entries: Entry[], searchKey: string | undefined): Entry[] {
  const key = (searchKey ?? '').trim().toLowerCase()
  const found = key ? entries.filter((e) => e.name.toLowerCase().includes(key)) : entries
  return found.sort((a, b) => b.at - a.at || b.id - a.id)
}

/** One page of a feed, each item drawn for the asker and measured from the sent position. */
export function feedPage(c: DemoContext, entries: Entry[], f: Fields, viewer: number | undefined): { list: object[]; totalPage: number } {
  const from = positionOf(f.lng, f.lat)
  const { list, totalPage } = pageOf(entries, f)
  return { list: list.map((e) => e.view(c, viewer, from)), totalPage }
}

/** The nearby feed of the sent city (every city when none is sent), newest first. */
export function nearbyEntries(f: Fields): Entry[] {
  const city = cityKey(f.areaName ?? '')
  const all = [...userPosts().map(userEntry), ...barEntries()]
  return narrowed(city ? all.filter((e) => cityKey(e.city) === city) : all, f.searchKey)
}

/** The posts of the users the viewer follows, wherever they were published, newest first. */
export function followingEntries(f: Fields, viewer: number): Entry[] {
  const followed = new Set(followedBy(viewer))
  return narrowed(userPosts().filter((p) => followed.has(p.userId)).map(userEntry), f.searchKey)
}
