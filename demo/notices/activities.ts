// The platform's own activities (not a bar's): three, the newest unread for every account at
// start (the Messages tab's "活动" count), the two older counted as read. Viewing one marks it
// read for that user. Covers are drawn in code; the articles are HTML.
import { now, timeText } from '../booking/clock.ts'
import { onReset } from '../state.ts'

export interface PlatformActivity {
  id: number
  title: string
  subTitle: string
  /** HTML. */
  content: string
  ageMs: number
  /** Counted as read by everyone who has not viewed it (older than the accounts' last visit). */
  readAtStart: boolean
  colours: [string, string]
  /** The big word on the cover. */
  word: string
}

export const COVER_PATH = '/api/platformActivity/cover/'
const DAY = 24 * 3600_000

export const ACTIVITIES: readonly PlatformActivity[] = [
  {
    id: 903,
    title: '周末微醺计划：订座满千返百',
    subTitle: '本周五至周日，宁波、杭州 20 家酒吧参与',
    content:
      '<p>这个周末，和朋友找一家好酒吧坐下来。活动期间在 App 订座，实付满 1000 元返 100 元优惠券。</p>' +
      '<h3>活动时间</h3><p>本周五 18:00 至周日 24:00。</p>' +
      '<h3>参与方式</h3><ul><li>在酒吧详情页点“订座”，选台位、点酒水后下单；</li><li>支付成功后返券自动放入账户，下次订座可用；</li><li>拼享订单按每位参与者的实付金额分别计算。</li></ul>' +
      '<p><strong>每个账户限返一次，返券 30 天内有效。</strong></p>',
    ageMs: 1 * DAY,
    readAtStart: false,
    colours: ['#6a3df0', '#e0459b'],
    word: 'WEEKEND',
  },
  {
    id: 902,
    title: '新人专享：首单立减50元',
    subTitle: '注册即送满500减50、满1000减120两张券',
    content:
      '<p>第一次用 Quorvyn 订座？两张新人券已经放进你的账户。</p>' +
      '<h3>券的用法</h3><ul><li>满500减50：订单满 500 元可用；</li><li>满1000减120：订单满 1000 元可用；</li><li>每笔订单限用一张，不与其他优惠同享。</li></ul>' +
      '<p>在“我的-优惠券”里可以看到有效期。</p>',
    ageMs: 12 * DAY,
    readAtStart: true,
    colours: ['#b0226f', '#ffb347'],
    word: 'NEW',
  },
  {
    id: 901,
    title: '宁波夜生活地图·秋冬版',
    subTitle: '老外滩、月湖、鼓楼，三条线路带你喝遍宁波',
    content:
      '<p>天冷了，更适合找个暖和的地方喝一杯。我们按街区整理了三条线路。</p>' +
      '<h3>老外滩线</h3><p>从 MOJO 音乐现场出发，沿江走到麦田精酿，最后在 TIDE 潮汐威士忌吧收尾。</p>' +
      '<h3>月湖线</h3><p>LOFT 1926 爵士酒馆的露台看湖，听完爵士再去附近的小酒馆坐坐。</p>' +
      '<h3>鼓楼线</h3><p>老鼓楼小酒馆的民谣之夜，适合一个人，也适合三五好友。</p>' +
      '<p><strong>理性饮酒，结束后记得叫车或代驾。</strong></p>',
    ageMs: 30 * DAY,
    readAtStart: true,
    colours: ['#1f3b8f', '#27c4d9'],
    word: 'NIGHT',
  },
]

/** By user: the activities they have viewed. */
let viewed = new Map<number, Set<number>>()
onReset(() => {
  viewed = new Map()
})

export function activityById(id: unknown): PlatformActivity | undefined {
  const text = typeof id === 'string' ? id.trim() : ''
  return /^\d{1,9}$/.test(text) ? ACTIVITIES.find((a) => a.id === Number(text)) : undefined
}

export function hasRead(userId: number, activity: PlatformActivity): boolean {
  return activity.readAtStart || (viewed.get(userId)?.has(activity.id) ?? false)
}

export function markViewed(userId: number, activity: PlatformActivity): void {
  let mine = viewed.get(userId)
  if (!mine) viewed.set(userId, (mine = new Set()))
  mine.add(activity.id)
}

export function unreadActivityCount(userId: number): number {
  return ACTIVITIES.filter((a) => !hasRead(userId, a)).length
}

export const publishTimeOf = (activity: PlatformActivity) => timeText(now() - activity.ageMs, false)

/** A cover by its file name ("903.svg"), or undefined. */
export function activityCover(file: string): string | undefined {
  const match = /^(\d{1,9})\.svg$/.exec(file)
  const activity = match ? activityById(match[1]) : undefined
  if (!activity) return undefined
  const [from, to] = activity.colours
  const glasses = [120, 300, 480]
    .map((x, i) => `<g transform="translate(${x + i * 20} ${150 + (i % 2) * 30})" opacity=".5"><path d="M0 0h60l-24 40v40h16v8h-44v-8h16v-40z" fill="#fff"/></g>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 360" width="750" height="360">
<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#c)"/>
<circle cx="640" cy="70" r="120" fill="#fff" opacity=".08"/><circle cx="90" cy="330" r="90" fill="#fff" opacity=".08"/>${glasses}
<text x="48" y="112" font-family="Helvetica, Arial, sans-serif" font-size="88" font-weight="700" fill="#fff" letter-spacing="4">${activity.word}</text>
<text x="52" y="300" font-family="sans-serif" font-size="34" fill="#fff" opacity=".9">QUORVYN</text>
</svg>`
}
