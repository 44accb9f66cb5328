// The bars' activities: two to four for each bar whose activity tab is on, each with a cover
// drawn like the bar's other pictures and an article in HTML. Fixed text, so the same after
// every restart; only the publication times follow the demo clock.
import { clubs, picturePath, type DemoClub, type Scene } from './seed.ts'

/**
 * An activity ready to be served, built once when the module loads. It holds an age instead of a
 * date, so the publication time has to be computed when a reply is made. `cover` has no host, and
 * the tests expect absolute addresses in replies, so the host is added on the way out.
 */
export interface DemoActivity {
  id: number
  clubId: number
  title: string
  /** One line under the title (written `subTitle` in the replies). */
  subTitle: string
  /** A path on this server. */
  cover: string
  /** The article, HTML. */
  content: string
  /** How long before now it was published. */
  ageMs: number
}

/**
 * In milliseconds, the unit of `ageMs`.
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * The part of an activity that is written by hand. The id, bar, cover path and age are derived
 * from the seed's place in its bar's list, so they are not repeated here. Each entry of `sections`
 * pairs a heading with the items listed under it.
 */
interface ActivitySeed {
  title: string
  subTitle: string
  scene: Scene
  lead: string
  sections: Array<[string, string[]]>
  note: string
}

/**
 * Puts the lead first, then each section as a heading with a bullet list, then the note in bold.
 * The result begins with `<p>` and ends with `</p>`, which the tests rely on.
 */
function article({ lead, sections, note }: ActivitySeed): string {
  // The texts go in as they are, so a `<` or `&` written in a seed acts as markup. Both joins use
  // an empty separator, since turning the arrays into text directly would put commas between the
  // tags. Two sections give two headings, each followed by its own list; with no sections this is
  // empty and the article is just lead and note.
  const body = sections.map(([heading, items]) => `<h3>${heading}</h3><ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`).join('')
  return `<p>${lead}</p>${body}<p><strong>${note}</strong></p>`
}

/** By bar id, newest first. A bar whose activity tab is off has none. */
const SEEDS: Record<number, ActivitySeed[]> = {
  1010: [
    {
      title: '周五外请 DJ 之夜：Future House 专场',
      subTitle: '环形舞台全开，前 100 位入场送荧光手环',
      scene: 'dance',
      lead: 'HALO 每月一场的外请 DJ 专场回来了！这次我们请到了常驻上海的 Future House 制作人，带来两小时不间断的现场 Set。',
      sections: [
        ['时间安排', ['21:00 开场暖场，驻场 DJ Kevin', '23:30 外请 DJ 登台，两小时专场', '01:30 返场与合影']],
        ['到场福利', ['前 100 位入场的朋友送荧光手环一只', '当晚预订卡座赠送果盘和一瓶香槟', '生日当周到店凭身份证再送定制灯牌']],
      ],
      note: '卡座数量有限，建议提前在 App 上预订；未满 18 周岁谢绝入场。',
    },
    {
      title: '周六主题变装派对：霓虹赛博夜',
      subTitle: '穿上你最亮的那件，最佳造型送 888 元酒水券',
      scene: 'stage',
      lead: '本周六的主题是「霓虹赛博」。荧光色、金属感、LED 配饰统统欢迎，门口设有拍照打卡区。',
      sections: [
        ['评选规则', ['00:30 现场评选最佳造型三名', '第一名送 888 元酒水券，第二、三名各送 388 元酒水券', '现场投票以舞台大屏为准']],
        ['温馨提示', ['入场需出示身份证', '请勿携带易燃易爆物品和喷雾类道具']],
      ],
      note: '变装不是必须的，来玩就好！',
    },
    {
      title: '学生夜：周四凭学生证酒水八折',
      subTitle: '每周四 21:00 起，学生专属优惠',
      scene: 'cocktail',
      lead: '每周四是 HALO 的学生夜，凭有效学生证（年满 18 周岁）可享全场酒水八折。',
      sections: [['活动细则', ['每周四 21:00 至次日 02:00', '一张学生证限一桌使用', '不与其他优惠同享']]],
      note: '活动长期有效，节假日以门店公告为准。',
    },
  ],
  1001: [
    {
      title: '月湖爵士周末：上海三重奏客座演出',
      subTitle: '本周五、周六 21:00，露台位开放预订',
      scene: 'stage',
      lead: '这个周末，LOFT 1926 邀请到来自上海的钢琴三重奏，演绎 Bill Evans 与 Chet Baker 的经典曲目，也会带来两首乐队原创。',
      sections: [
        ['演出时间', ['周五、周六 21:00-23:30，中场休息 15 分钟', '每晚两场，曲目不重复']],
        ['订座说明', ['露台位最低消费 680 元，含两杯招牌特调', '大厅散座无最低消费，先到先得']],
      ],
      note: '演出期间请将手机调至静音，感谢配合。',
    },
    {
      title: '桂花季限定特调上新',
      subTitle: '桂花金汤力、桂花酒酿 Sour，限时一个月',
      scene: 'cocktail',
      lead: '入秋了，调酒师用本地新采的金桂做了两款限定特调，香气清甜，度数不高，很适合微醺。',
      sections: [
        ['限定酒单', ['桂花金汤力 68 元：金酒、自制桂花糖浆、汤力水', '桂花酒酿 Sour 78 元：黄酒基底、酒酿、柠檬与蛋清']],
        ['尝鲜福利', ['活动期间每桌第一杯限定特调半价']],
      ],
      note: '桂花用完即止，售完为止。',
    },
    {
      title: '爵士入门小课堂：听懂一首 Standard',
      subTitle: '每月第一个周日下午，免费参加',
      scene: 'counter',
      lead: '想知道爵士乐手即兴时在想什么吗？驻场贝斯手老周用一个下午，带大家从一首《Autumn Leaves》听起。',
      sections: [['课程安排', ['15:00-16:30，名额 20 人', '现场演示和声进行与即兴片段', '课后可与乐手交流']]],
      note: '请在 App 上联系客服报名，报名成功后会收到确认消息。',
    },
  ],
  1002: [
    {
      title: '周五摇滚专场：三支本地乐队连演',
      subTitle: '20:30 开演，现场票 80 元含一杯生啤',
      scene: 'stage',
      lead: '老外滩的摇滚之夜！三支宁波本地乐队轮番登台，从后朋克到车库摇滚，一晚听个够。',
      sections: [
        ['演出顺序', ['20:30 潮汐乐队', '21:30 鼓楼以北', '22:30 老外滩青年']],
        ['购票方式', ['现场票 80 元，含一杯精酿生啤', '卡座可在 App 预订，含 4 张门票']],
      ],
      note: '演出时长约三小时，场内禁止吸烟。',
    },
    {
      title: '周三民谣夜：开放麦报名中',
      subTitle: '带上你的吉他，每人 15 分钟',
      scene: 'counter',
      lead: '每周三的民谣夜向所有热爱音乐的朋友开放，原创和翻唱都欢迎。',
      sections: [['报名须知', ['每周三 19:00 前在吧台登记', '每位表演者 15 分钟，现场提供音箱和话筒', '表演者当晚饮品八折']]],
      note: '第一次上台也不用紧张，台下都是朋友。',
    },
    {
      title: '全国巡演站：后摇乐队「远山」宁波站',
      subTitle: '下周六 20:00，预售票限量 200 张',
      scene: 'dance',
      lead: '后摇乐队「远山」全国巡演来到宁波，这是他们第一次在宁波开专场。',
      sections: [['票务信息', ['预售票 120 元，现场票 150 元', '开场前 1 小时检票入场', '站席，无座位']]],
      note: '预售票售完即止，请提前购买。',
    },
    {
      title: '凭票根第一杯半价',
      subTitle: '演出日长期有效',
      scene: 'cocktail',
      lead: '在 MOJO 看演出的当天，凭门票票根在吧台点单，第一杯精酿生啤半价。',
      sections: [['适用范围', ['六款常驻精酿生啤', '每张票根限用一次']]],
      note: '不与其他优惠同享。',
    },
  ],
  1003: [
    {
      title: 'ECHO 五周年庆典',
      subTitle: '连续三晚，外请 DJ 阵容公布',
      scene: 'dance',
      lead: 'ECHO 回声俱乐部五岁了！感谢每一位在舞池里留下汗水的朋友，周年庆连续三晚，每晚一位外请 DJ。',
      sections: [
        ['阵容', ['周四：Techno 之夜', '周五：House 经典回顾', '周六：Future Bass 压轴']],
        ['周年福利', ['三晚卡座套餐九折', '每晚 00:00 抽取幸运卡座，免单一桌']],
      ],
      note: '周年庆期间客流较大，请提前预订卡座并准时到场。',
    },
    {
      title: '生日卡座套餐升级',
      subTitle: '香槟塔、定制灯牌与蛋糕一次到位',
      scene: 'cocktail',
      lead: '在 ECHO 过生日，我们帮你把仪式感准备好。',
      sections: [['套餐内容', ['低消 1888 元起的卡座可选生日布置', '香槟塔、定制灯牌、6 寸蛋糕', '现场 DJ 生日祝福喊麦']]],
      note: '请至少提前一天联系客服确认布置需求。',
    },
    {
      title: '女士之夜：每周三酒水特惠',
      subTitle: '女士特调买一送一',
      scene: 'stage',
      lead: '每周三是 ECHO 的女士之夜，女士特调买一送一，舞池安保全程在场。',
      sections: [['活动时间', ['每周三 21:00-01:00', '每位女士限赠两杯']]],
      note: '请理性饮酒，安全回家。',
    },
  ],
  1007: [
    {
      title: '复古迪斯科之夜',
      subTitle: '本周六，迪斯科球与喇叭裤回来了',
      scene: 'dance',
      lead: '本周六 NOVA 回到七八十年代，全场迪斯科与放克金曲，00:30 舞台秀准时开场。',
      sections: [['着装建议', ['亮片、喇叭裤、大波浪都很合适', '门口提供复古墨镜拍照道具']]],
      note: '卡座低消 1280 元起，当晚预订赠送果盘。',
    },
    {
      title: 'K-POP 之夜：随机舞蹈挑战',
      subTitle: '跳完整首送特调一杯',
      scene: 'stage',
      lead: '每月最后一个周五是 K-POP 之夜，DJ 随机播放热门曲目，舞池里跳完整首即送特调一杯。',
      sections: [['参与方式', ['00:00 开始随机舞蹈环节', '舞台大屏实时投放现场画面']]],
      note: '欢迎组团参加！',
    },
  ],
  1009: [
    {
      title: '黑胶唱片交换市集',
      subTitle: '每月最后一个周日下午',
      scene: 'counter',
      lead: '带上你想交换的唱片，来 BLUE NOTE 度过一个慢悠悠的周日下午。',
      sections: [['市集安排', ['14:00-18:00，免费入场', '店内设试听台两个', '交换和售卖均可，店家不收取费用']]],
      note: '市集当天 18:00 后恢复正常营业。',
    },
    {
      title: '布鲁斯之夜：芝加哥蓝调专题',
      subTitle: '整晚播放原版黑胶',
      scene: 'cocktail',
      lead: '这周五，店主从收藏里挑出了二十张芝加哥蓝调原版唱片，整晚完整播放。',
      sections: [['推荐搭配', ['波本威士忌酸', '烟熏古典鸡尾酒']]],
      note: '吧台位不接受预订，先到先得。',
    },
  ],
  1102: [
    {
      title: 'SPACE 跨年倒数派对',
      subTitle: '千人舞池，零点烟花雨',
      scene: 'dance',
      lead: '年度最重要的一晚，SPACE 杭州与你一起倒数。主舞池与两个包厢区全部开放。',
      sections: [
        ['当晚安排', ['21:00 入场', '23:55 全场倒数', '00:00 室内冷焰火与彩带雨']],
        ['票务', ['预售入场票 298 元，含一杯饮品', '卡座需提前预订，数量有限']],
      ],
      note: '当晚客流量大，请合理安排交通。',
    },
    {
      title: '周末电音双 DJ 轮换',
      subTitle: '周五 House，周六 Techno',
      scene: 'stage',
      lead: '每个周末两位驻场 DJ 轮换，周五偏 House，周六偏 Techno。',
      sections: [['入场须知', ['周末需预订卡座或购买入场票', '未满 18 周岁谢绝入场']]],
      note: '演出信息以活动页为准。',
    },
  ],
  1103: [
    {
      title: '原创音乐季：每周五乐队专场',
      subTitle: '钱塘江边的原创之夜',
      scene: 'stage',
      lead: '江畔 Livehouse 原创音乐季开启，每周五邀请一支杭州本地原创乐队演出完整专场。',
      sections: [['本季看点', ['全部曲目为乐队原创', '演出后有十五分钟乐迷交流时间']]],
      note: '场内可容纳 200 人，建议提前到场。',
    },
    {
      title: '开放麦之夜：周二至周四',
      subTitle: '20:00 起开放报名',
      scene: 'counter',
      lead: '平日的江畔属于每一个想上台的人。弹唱、说唱、脱口秀都欢迎。',
      sections: [['报名方式', ['当晚 19:30 前在吧台登记', '每位表演者 15 分钟']]],
      note: '表演者当晚饮品八折。',
    },
  ],
}

/** Where activity covers are drawn: picture numbers 10 and up of the bar's scenes. */
const COVER_NUMBER = 10

/**
 * Turns one bar's seeds into activities numbered upwards from `firstId`. The position `n` decides
 * the id, the cover number and the age together, so inserting a seed at the top of a bar's list
 * shifts all three for the seeds below it. With `firstId` 4, three seeds get ids 4, 5 and 6 and
 * covers 10, 11 and 12.
 */
function activitiesOfClub(club: DemoClub, firstId: number): DemoActivity[] {
  // A bar without seeds gives an empty array. The age grows by four days and one hour per
  // position, which keeps the seeds' newest-first order, and `club.id % 3` staggers the bars. For
  // bar 1010 the remainder is 2, so its activities are 2 days 2 hours, 6 days 3 hours and 10 days
  // 4 hours old; for bar 1002 it is 0, so its first is just 2 hours old.
  return (SEEDS[club.id] ?? []).map((seed, n) => ({
    id: firstId + n,
    clubId: club.id,
    title: seed.title,
    subTitle: seed.subTitle,
    cover: picturePath(seed.scene, club.id, COVER_NUMBER + n),
    content: article(seed),
    // Every few days, in the evening.
    ageMs: (n * 4 + (club.id % 3)) * DAY + (2 + n) * HOUR,
  }))
}

/** Every seeded activity; ids run from 1 in the order of the bars that have them. */
export const activities: DemoActivity[] = (() => {
  // Filled bar by bar, since each bar's first id depends on how many activities came before it.
  const out: DemoActivity[] = []
  // `out.length + 1` is the next free id: after a first bar with three activities, the second
  // starts at 4. A bar whose tab is off is skipped even if it has seeds, and takes no ids.
  // Reordering the bars, switching a tab or adding a seed therefore renumbers the activities that
  // follow, and ids held elsewhere, such as the banner's, must be kept in step.
  for (const club of clubs) if (club.showActivity) out.push(...activitiesOfClub(club, out.length + 1))
  return out
})()

/** A bar's activities, newest first. */
export function activitiesOf(clubId: number): DemoActivity[] {
  // `filter` makes a new array, so sorting it leaves the shared `activities` in id order. The
  // smallest age is the most recent, so ascending age puts the newest first. An unknown bar, or
  // one whose tab is off, gives an empty array.
  return activities.filter((a) => a.clubId === clubId).sort((a, b) => a.ageMs - b.ageMs)
}

/**
 * Accepts any value, so an id can be passed straight from a request without being parsed first.
 */
export function activityById(id: unknown): DemoActivity | undefined {
  // Text such as '5' becomes 5. An empty string or `null` becomes 0, which matches nothing because
  // ids start at 1, while 'abc' or `undefined` becomes NaN.
  const n = Number(id)
  // NaN, infinities and fractions such as 1.5 stop here without a search. They and an integer that
  // no activity has give the same `undefined`, so callers have a single case to handle.
  return Number.isInteger(n) ? activities.find((a) => a.id === n) : undefined
}
