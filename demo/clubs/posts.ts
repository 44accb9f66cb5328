// The bars' own posts: three to eight for each bar whose post tab is on, with none to four
// pictures drawn like the bar's others, and one post with a short video (LOFT 1926's newest).
// Likes are kept per user; a post's count is what other guests gave it plus the demo users'.
import { onReset } from '../state.ts'
import { clubs, picturePath, type DemoClub, type Scene } from './seed.ts'

export interface DemoPost {
  id: number
  clubId: number
  title: string
  /** HTML. */
  content: string
  /** Paths on this server. */
  imgList: string[]
  /** Empty for a post without a video. */
  videoUrl: string
  videoCover: string
  /** How long before now it was published. */
  ageMs: number
  /** Likes from guests outside the demo accounts. */
  otherLikes: number
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Where the one post video is served (see the club family), and the file it is. */
export const VIDEO_PATH = '/api/club/video/'
export const POST_VIDEO_FILE = 'loft-night.webm'
const VIDEO_CLUB = 1001

interface PostText {
  title: string
  paragraphs: string[]
}

/** `{bar}` stands for the bar's short name. */
const TEXTS_BY_TYPE: Record<number, PostText[]> = {
  1: [
    { title: '今晚的现场，比录音室版更动人', paragraphs: ['驻场乐手今晚状态太好了，返场唱了三首。', '没来的朋友，这周末我们还在。'] },
    { title: '新酒单上线：七款季节特调', paragraphs: ['调酒师花了一个月研究的新酒单终于和大家见面了。', '<strong>桂花金汤力</strong>和<strong>杨梅酸</strong>是我们最推荐的两款。'] },
    { title: '露台位这周末还剩几桌', paragraphs: ['天气转凉，晚上在露台吹风正舒服。', '需要的朋友可以在 App 上直接订座。'] },
    { title: '{bar}的周三：安静喝一杯', paragraphs: ['工作日的晚上人不多，适合一个人坐在吧台，和调酒师聊聊天。'] },
    { title: '感谢今晚来过生日的小伙伴', paragraphs: ['祝生日快乐！蛋糕和灯牌都是店员提前准备的，希望你喜欢。'] },
    { title: '驻唱歌单征集', paragraphs: ['下周想听什么歌？在评论里告诉我们，点赞最多的三首会出现在周五的歌单里。'] },
    { title: '无酒精特调也可以很好喝', paragraphs: ['不能喝酒的朋友别担心，我们有四款无酒精特调，颜值和口感都在线。'] },
    { title: '雨天也营业', paragraphs: ['下雨天露台关闭，室内照常营业。来听雨、喝一杯热托迪吧。'] },
  ],
  2: [
    { title: '昨晚的舞池，燃爆了', paragraphs: ['凌晨一点的舞池，你在第几排？', '感谢每一位朋友，我们下周五见。'] },
    { title: '本周 DJ 排班公布', paragraphs: ['周五 House，周六 Techno，周日 Hip-Hop。', '想听什么风格，就挑哪一晚来。'] },
    { title: '{bar}生日卡座返图', paragraphs: ['香槟塔、灯牌、烟花棒，仪式感拉满。', '生日卡座请提前一天联系客服布置。'] },
    { title: '新灯光系统调试完成', paragraphs: ['全新的激光和灯光矩阵已经就位，这周末正式亮相。'] },
    { title: '周末卡座预订提醒', paragraphs: ['周六的卡座已经订出大半，还没订的朋友抓紧啦。'] },
    { title: '安全提示', paragraphs: ['请理性饮酒，结束后我们可以帮你叫车。', '凌晨打车点在门口北侧。'] },
    { title: '主题之夜投票', paragraphs: ['下个月的主题之夜由你来定：复古迪斯科、霓虹电音还是 K-POP？'] },
    { title: '舞台秀彩排花絮', paragraphs: ['每晚 00:30 的舞台秀，舞者们白天已经排练了一整天。'] },
  ],
  3: [
    { title: '今晚的乐队，谁听过？', paragraphs: ['第一次来宁波演出的乐队，现场反响出乎意料地好。'] },
    { title: '本周演出排期', paragraphs: ['周三民谣夜、周五摇滚专场、周六巡演乐队。', '详情见活动页。'] },
    { title: '返听系统升级', paragraphs: ['感谢乐手们的反馈，舞台返听换成了新设备，乐队演起来更舒服了。'] },
    { title: '精酿生啤新款上架', paragraphs: ['六款常驻生啤之外，这周新到一款本地酿的百香果酸啤。'] },
    { title: '开放麦之夜返场', paragraphs: ['上周的开放麦来了十二位表演者，谢谢每一位勇敢上台的人。'] },
    { title: '{bar}站席入场须知', paragraphs: ['站席凭票入场，开演前一小时检票。', '场内禁止吸烟。'] },
    { title: '乐迷合影墙', paragraphs: ['演出结束后别急着走，和乐队拍张合影吧。'] },
    { title: '下月巡演预告', paragraphs: ['三支全国巡演乐队已确认，票务信息本周公布。'] },
  ],
  4: [
    { title: '本周新酒头：南塘 IPA 回归', paragraphs: ['老朋友们最爱的南塘 IPA 回来了，柑橘香更足。'] },
    { title: '酿酒日记：一锅世涛的诞生', paragraphs: ['从糖化到发酵，一锅世涛需要六周。', '欢迎周末来店里参观酿造车间。'] },
    { title: '{bar}小食新品', paragraphs: ['炸小黄鱼和德式香肠拼盘上新，配一杯拉格刚刚好。'] },
    { title: '飞镖比赛报名', paragraphs: ['每月一次的飞镖友谊赛，冠军送一扎自酿啤酒。'] },
    { title: '外带啤酒说明', paragraphs: ['可以按升外带，瓶子可重复使用，带回来续杯减五元。'] },
    { title: '季节限定：杨梅酸啤', paragraphs: ['用本地杨梅酿的酸啤，限量三十升，喝完就没有了。'] },
  ],
}

/** The post that carries the video. */
const VIDEO_TEXT: PostText = {
  title: '周五夜的现场，录下来给没来的你',
  paragraphs: ['上周五爵士三重奏返场的时候，全场都跟着打拍子。', '这周五、周六 21:00，我们还在月湖边等你。'],
}

const SCENES_BY_TYPE: Record<number, Scene[]> = {
  1: ['counter', 'cocktail', 'stage'],
  2: ['dance', 'cocktail', 'stage'],
  3: ['stage', 'dance', 'counter'],
  4: ['counter', 'cocktail', 'stage'],
}

/** How many pictures the n-th post of a bar carries: now and then none. */
const PICTURE_COUNTS = [3, 1, 2, 0, 4, 1, 2, 3]
/** Post pictures are numbers 20 and up of the bar's scenes, five to a post. */
const FIRST_PICTURE = 20
const FIRST_POST_ID = 5001

function postCount(club: DemoClub): number {
  return club.id === VIDEO_CLUB ? 8 : 3 + ((club.id * 7) % 6)
}

function postsOfClub(club: DemoClub, firstId: number): DemoPost[] {
  const texts = TEXTS_BY_TYPE[club.typeId] ?? TEXTS_BY_TYPE[1]
  const scenes = SCENES_BY_TYPE[club.typeId] ?? SCENES_BY_TYPE[1]
  const shortName = club.name.split(' ')[0]
  return Array.from({ length: Math.min(postCount(club), texts.length) }, (_, n) => {
    const withVideo = club.id === VIDEO_CLUB && n === 0
    const text = withVideo ? VIDEO_TEXT : texts[(n + club.id) % texts.length]
    const pictures = withVideo ? 1 : PICTURE_COUNTS[(n + club.id) % PICTURE_COUNTS.length]
    return {
      id: firstId + n,
      clubId: club.id,
      title: text.title.replace('{bar}', shortName),
      content: text.paragraphs.map((p) => `<p>${p}</p>`).join(''),
      imgList: Array.from({ length: pictures }, (_, k) => picturePath(scenes[(n + k) % scenes.length], club.id, FIRST_PICTURE + n * 5 + k)),
      videoUrl: withVideo ? VIDEO_PATH + POST_VIDEO_FILE : '',
      videoCover: withVideo ? picturePath('stage', club.id, FIRST_PICTURE + 60) : '',
      ageMs: n * 2.5 * DAY + ((club.id + n) % 6) * HOUR + 3 * HOUR,
      otherLikes: 6 + ((club.id * 13 + n * 29) % 140),
    }
  })
}

/** Every seeded post; ids run from 5001 in the order of the bars that have them. */
export const posts: DemoPost[] = (() => {
  const out: DemoPost[] = []
  for (const club of clubs) if (club.showDynamic) out.push(...postsOfClub(club, FIRST_POST_ID + out.length))
  return out
})()

/** A bar's posts, newest first. */
export function postsOf(clubId: number): DemoPost[] {
  return posts.filter((p) => p.clubId === clubId).sort((a, b) => a.ageMs - b.ageMs)
}

export function postById(id: unknown): DemoPost | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? posts.find((p) => p.id === n) : undefined
}

// ---- likes -----------------------------------------------------------------------------------

/** Post ids each user likes. */
let likes = new Map<number, Set<number>>()
onReset(() => {
  likes = new Map()
})

export function isLikedBy(userId: number | undefined, postId: number): boolean {
  return userId !== undefined && (likes.get(userId)?.has(postId) ?? false)
}

/** Likes or unlikes for one user; doing it twice changes nothing more. */
export function setLike(userId: number, postId: number, liked: boolean): void {
  const mine = likes.get(userId) ?? new Set<number>()
  if (liked) mine.add(postId)
  else mine.delete(postId)
  likes.set(userId, mine)
}

export function likeCountOf(post: DemoPost): number {
  let count = post.otherLikes
  for (const mine of likes.values()) if (mine.has(post.id)) count++
  return count
}
