// The demo's bars: ten in 宁波市 and three in 杭州市, with their banners, hours, scores, tab
// switches, introductions and evaluations. Records keep picture paths on this server; replies
// make them absolute.
export interface DemoEvaluation {
  /**
   * Bar id × 100 plus the place in the list from 1, so the newest of bar 1001 is 100101.
   * Uniqueness needs fewer than 100 evaluations to a bar.
   */
  id: number
  nickName: string
  /** A path on this server. */
  avatar: string
  /**
   * Only a flag: nickName and avatar stay filled in on an anonymous evaluation, so whatever shows
   * the record has to hide them.
   */
  hasAnonymous: boolean
  /**
   * Seeded values lie between 3 and 5 in steps of a half; evaluations added while the demo runs
   * carry a mean to one decimal.
   */
  avgScore: number
  /** Plain text, or a little HTML for the longer ones. */
  content: string
  /** When it was written, as milliseconds before now (the reply turns it into a date text). */
  ageMs: number
}

/**
 * The id is the key of the scene and text tables below, so a new type that bars use needs a row in
 * each of them.
 */
export interface DemoClubType {
  id: number
  name: string
}

/**
 * One live object per bar, shared by everything that reads it. Adding an evaluation swaps in new
 * scores and evaluations, so read those two from the record each time instead of holding on to
 * them.
 */
export interface DemoClub {
  /**
   * Must have four digits, because the picture names accept no other length. It also drives the
   * choice of evaluations and posts, so a changed id gives the bar different texts as well as
   * different pictures.
   */
  id: number
  name: string
  /**
   * The job posts compare this with '杭州市' exactly to add 1000 yuan to both ends of a salary; any
   * other spelling gets no raise.
   */
  cityName: string
  areaName: string
  /**
   * Picks the scenes and evaluation texts here, where a missing row makes loading fail. The posts
   * instead fall back to type 1, which is how type 5 gets its post texts and scenes.
   */
  typeId: number
  /** GCJ-02. */
  lng: number
  lat: number
  address: string
  subtitle: string
  labelList: string[]
  phone: string
  /** Empty when the bar has not filled it in. */
  businessHours: string
  /**
   * Picture number 0 of the first scene of the bar's type, as a path without a host.
   */
  cover: string
  /**
   * One banner per scene of the type, numbered from 1 so that none shares a name with the cover.
   * The seed leaves every videoUrl empty.
   */
  banners: Array<{ file: string; videoUrl: string }>
  /**
   * The keys must match SCORE_KEYS in ./evaluations.ts. Seeded values count there as one score per
   * seeded evaluation: with 6 evaluations and a service score of 4.9, a new 2 gives (4.9 × 6 + 2)
   * / 7, which is 4.5 after rounding.
   */
  scores: { service: number; atmosphere: number; surroundings: number; genre: number; happy: number }
  /**
   * Read once, when the posts are built at load; switching it later neither adds nor removes
   * posts.
   */
  showDynamic: boolean
  showActivity: boolean
  /**
   * Also read once at load. Switching it on is not enough to get job posts: the bar needs an entry
   * among the openings in ./jobs.ts too.
   */
  showRecruitment: boolean
  canEvaluationContent: boolean
  /** Orders paid at the bar this calendar month: what "销量优先" sorts by. */
  monthSales: number
  /** The introduction as HTML. */
  view: string
  /** The staff member customer service hands a chat to; none when nobody is on duty. */
  staff?: { id: number; nickname: string; avatar: string }
  /**
   * Newest first. An addition replaces the array with a new one instead of pushing into it, which
   * keeps the saved seeded list intact for a reset.
   */
  evaluations: DemoEvaluation[]
}

/** Where the bar pictures are served (see the picture route of the club-detail family). */
export const PICTURE_PATH = '/api/club/picture/'

export const clubTypes: DemoClubType[] = [
  { id: 1, name: '清吧' },
  { id: 2, name: '夜店' },
  { id: 3, name: 'Livehouse' },
  { id: 4, name: '精酿酒馆' },
  { id: 5, name: '威士忌吧' },
]

/**
 * The same four names are spelled out in the pattern and the branches of ./pictures.ts, so a new
 * scene has to be added there as well.
 */
export type Scene = 'counter' | 'stage' | 'cocktail' | 'dance'

/**
 * The first scene gives the cover, and each one in turn gives a banner. A scene may repeat: type 2
 * has dance twice, yet its banners are numbered 1 and 3 and so get different names and drawings.
 * The posts use a separate table of the same name with rows of their own.
 */
const SCENES_BY_TYPE: Record<number, Scene[]> = {
  1: ['counter', 'cocktail', 'stage'],
  2: ['dance', 'cocktail', 'dance'],
  3: ['stage', 'dance', 'counter'],
  4: ['counter', 'stage', 'cocktail'],
  5: ['cocktail', 'counter', 'cocktail'],
}

/** Where a bar picture is served; ./pictures.ts draws it from this name. */
export function picturePath(scene: Scene, clubId: number, n: number): string {
  // The result has to fit the pattern in ./pictures.ts, so n must stay within 0 to 99. Numbers in
  // use are 0 for the cover, 1 to 3 for the banners, 9 for the home strip, 20 to 58 for post
  // pictures and 80 for the video cover.
  return `${PICTURE_PATH}${scene}-${clubId}-${n}.svg`
}

// ---- evaluations -------------------------------------------------------------------------

const evaluators: Array<{ nickName: string; key: string }> = [
  { nickName: '晚风与酒', key: '10001' },
  { nickName: '南塘阿泽', key: '10002' },
  { nickName: '一只柠檬精', key: 'e01' },
  { nickName: 'Kiki不喝酒', key: 'e02' },
  { nickName: '甬城老陈', key: 'e03' },
  { nickName: '桃子汽水', key: 'e04' },
  { nickName: '夜航船', key: 'e05' },
  { nickName: 'Leo_宁波', key: 'e06' },
  { nickName: '小鹿乱撞', key: 'e07' },
  { nickName: '三江口的风', key: 'e08' },
  { nickName: '芒果布丁', key: 'e09' },
  { nickName: 'Vivian', key: 'e10' },
  { nickName: '阿杰不加班', key: 'e11' },
  { nickName: '微醺小姐', key: 'e12' },
  { nickName: '东钱湖钓鱼佬', key: 'e13' },
  { nickName: '周末去哪儿', key: 'e14' },
  { nickName: 'Mia', key: 'e15' },
  { nickName: '鼓楼下的猫', key: 'e16' },
  { nickName: '老王爱精酿', key: 'e17' },
  { nickName: '听歌的鲸鱼', key: 'e18' },
  { nickName: '柚子茶', key: 'e19' },
  { nickName: '西湖边的少年', key: 'e20' },
]

/** Fits any bar. */
const generalTexts = [
  '朋友生日来的，服务员很贴心，还帮忙准备了蛋糕和灯牌，全程体验很好。',
  '位置好找，停车方便，酒水价格在这个档次里算合理的。',
  '第二次来了，上次存的酒这次直接拿出来，不用操心，点赞。',
  '环境干净，洗手间也很整洁，这点很加分。',
  '人均两百左右，喝得挺开心，下次还会带朋友来。',
  '服务小哥很热情，推荐的几款酒都很对口味。',
  '音乐音量刚刚好，能聊天也有氛围，适合下班后放松。',
  '周五晚上人比较多，建议提前订座，不然要等一会儿。',
  '小吃比想象中好吃，炸鸡翅和薯条拼盘推荐。',
  '整体还不错，就是出酒稍微慢了一点，高峰期可以理解。',
  '和闺蜜来的，拍照很出片，灯光氛围感拉满。',
  '前台小姐姐很耐心地介绍了套餐，性价比挺高的。',
  '来宁波出差顺路过来坐坐，比预期好太多了。',
  '<p>这次是公司团建，十几个人提前在 App 上订了卡座。</p><p>到店直接入座，酒水按套餐上得很快，<strong>推荐大家提前订</strong>。</p>',
  '店员会主动过来问要不要加冰、换杯子，细节做得好。',
  '隔音做得不错，门口完全听不到里面的声音，邻居应该很满意哈哈。',
  '价格透明，账单清清楚楚，没有乱加服务费。',
  '<p>晚上十点以后氛围最好。</p><p>如果想安静聊天，建议早点来选靠窗的位置。</p>',
]

/**
 * Ten texts per type, which with the 18 general ones make a pool of 28. Changing the length of
 * either list moves the starting point and maybe the stride in evaluationsFor, and so reshuffles
 * the evaluations of the bars concerned.
 */
const textsByType: Record<number, string[]> = {
  1: [
    '调酒师手艺很好，点了一杯桂花金汤力，清爽不甜腻。',
    '驻唱小哥声音很干净，点了一首《夜空中最亮的星》，全场跟着唱。',
    '很适合约会的地方，灯光暗暗的，聊天很舒服。',
    '特调酒单很有意思，每一款都有一个小故事，服务员讲得很用心。',
    '露台位置很抢手，吹着晚风喝一杯，太惬意了。',
    '老板人很好，聊了很多宁波老城的故事。',
    '威士忌酸做得很标准，泡沫绵密，值得一试。',
    '安安静静的小酒馆，一个人来也不会觉得尴尬。',
    '无酒精特调也很好喝，不能喝酒的朋友也有得选。',
    '驻唱十点开始，曲目偏民谣和爵士，很对我胃口。',
  ],
  2: [
    'DJ打碟太燃了，十二点之后全场蹦到停不下来。',
    '声场和灯光是宁波数一数二的，卡座视野很好。',
    '生日套餐很划算，香槟塔和烟花棒一起上，仪式感满满。',
    '主题之夜每周不一样，这周是复古迪斯科，玩得很嗨。',
    '安保很到位，女生来也很放心。',
    '卡座服务员全程跟台，续酒换冰都很及时。',
    '人很多很热闹，喜欢安静的朋友可能不太适合。',
    '外请DJ那晚门票有点贵，但是现场效果确实值。',
    '舞池不算大但是氛围很足，音乐以House和Techno为主。',
    '和朋友拼了一个卡座，AA下来人均很友好。',
  ],
  3: [
    '本地乐队的专场，吉他手超级帅，现场比录音室版好听太多。',
    '音响设备很专业，站在后排也听得很清楚。',
    '票价很良心，还送一杯生啤。',
    '演出结束还能和乐队合影签名，氛围很好。',
    '周末的后摇专场太棒了，整个人被治愈。',
    '场地不大，离舞台很近，互动感很强。',
    '演出排期在公众号和 App 里都能看到，很方便。',
    '精酿生啤有好几款，演出间隙喝一杯刚刚好。',
    '开场前半小时到，可以占到靠前的位置。',
    '第一次看 Livehouse，被现场的气氛感染了，会再来。',
  ],
  4: [
    '二十多个酒头，店员会让你先试喝，选到喜欢的再点。',
    '自酿的IPA很惊艳，柑橘香很明显，苦度也刚好。',
    '下酒小食拼盘分量很足，德式香肠推荐。',
    '世涛顺滑有咖啡香，冬天喝很舒服。',
    '店里可以看到酿酒设备，老板还带我们参观了一圈。',
    '酸啤是惊喜，百香果口味很适合女生。',
    '桌游和飞镖都有，一群朋友来玩很开心。',
    '每周有新品上线，来了好几次都能喝到不一样的。',
    '啤酒按杯和按扎都可以点，喝不多的也友好。',
    '户外区域很舒服，夏天晚上坐外面喝最爽。',
  ],
  5: [
    '威士忌的选择非常多，艾雷岛的泥煤系列很全。',
    '调酒师对威士忌很懂，根据口味推荐了三款小样做品鉴。',
    '雪茄房独立通风，不会影响到大厅的客人。',
    '很适合商务洽谈，环境安静私密，服务也专业。',
    '古典鸡尾酒做得很地道，冰球切得漂亮。',
    '价格偏高，但是酒的品质和服务对得起这个价。',
    '有存酒服务，瓶子放在专属酒柜里，很有仪式感。',
    '单一麦芽品鉴会很值得参加，学到了很多。',
    '吧台位置可以看调酒师表演，很有意思。',
    '爵士乐背景音很舒服，适合一个人安静喝一杯。',
  ],
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Deterministic evaluations for one bar: `count` distinct texts from its type's pool and the
 * general one, newest first, every seventh anonymous.
 */
function evaluationsFor(clubId: number, typeId: number, count: number, lean: number): DemoEvaluation[] {
  // The type's own texts come first, then the general ones. A typeId without a row would throw
  // here, because undefined cannot be spread into an array.
  const texts = [...textsByType[typeId], ...generalTexts]
  // Caps the list at the pool size, since a longer one would have to repeat texts. Bar 1003 asks
  // for 28 and so uses the entire pool.
  const n = Math.min(count, texts.length)
  const out: DemoEvaluation[] = []
  // 7 is coprime with every pool length used here, so the walk never repeats a text.
  const stride = texts.length % 7 === 0 ? 5 : 7
  // A pool of 28 is divisible by 7, so the stride in use is 5, which shares no factor with 28. A
  // pool whose length is a multiple of 35 would repeat texts, as both strides divide it.
  for (let j = 0; j < n; j++) {
    // For bar 1001 the start is 1001 % 28 = 21, and the next picks are 26 and then 31 % 28 = 3.
    // Starting from the bar id gives bars of one type different openings.
    const text = texts[(clubId + j * stride) % texts.length]
    // Steps of 5 through 22 people reach everyone before anyone returns, so a name recurs only
    // from the 23rd evaluation on, which only the two longest lists reach.
    const who = evaluators[(clubId * 3 + j * 5) % evaluators.length]
    // Runs through all four values in any four evaluations in a row, because 3 and 4 share no
    // factor. The deductions of 0, 0.5, 0 and 1 are therefore spread evenly down the list.
    const step = (clubId + j * 3) % 4
    // For bar 1001 lean is 5 and step starts 1, 0, 3, 2, so the first four scores are 4.5, 5, 4
    // and 5. The clamp holds the result between 3 and 5 whatever lean is passed in.
    const avgScore = Math.max(3, Math.min(5, lean - [0, 0.5, 0, 1][step]))
    // Neighbours are 2.6 days apart while the hour shift varies by at most 4 hours, so the shift
    // cannot disturb the newest-first order and the list needs no sorting. The anonymous ones fall
    // at j = 3, 10, 17 and 24.
    out.push({
      id: clubId * 100 + j + 1,
      nickName: who.nickName,
      avatar: `/demo-oss/seed/avatar/${who.key}.svg`,
      hasAnonymous: j % 7 === 3,
      avgScore,
      content: text,
      // Spread over the last months, at bar hours.
      ageMs: j * 2.6 * DAY + ((clubId + j) % 5) * HOUR + 3 * HOUR,
    })
  }
  return out
}

// ---- the bars ----------------------------------------------------------------------------

interface ClubSeed extends Omit<DemoClub, 'cover' | 'banners' | 'evaluations' | 'staff'> {
  /**
   * Drawn on every picture of the bar. It goes into the SVG unescaped, so keep it to plain
   * letters, and short enough for the widest lettering. An empty word would leave the bar without
   * pictures.
   */
  neon: string
  /**
   * An upper limit, not a promise: evaluationsFor stops at the size of the text pool.
   */
  evaluationCount: number
  /**
   * Only the name; the id, nickname and avatar path are worked out when clubs is built. Leaving it
   * out gives the bar no staff member, as with 1008 and 1103.
   */
  staff?: string
}

/**
 * Puts the lead first, a heading and paragraph for each section in the given order, and the
 * closing line in bold. Nothing is escaped, so a literal < or & in a text has to be written as
 * HTML. An empty section list leaves just the lead and the closing.
 */
function intro(lead: string, sections: Array<[string, string]>, closing: string): string {
  const body = sections.map(([title, text]) => `<h3>${title}</h3><p>${text}</p>`).join('')
  return `<p>${lead}</p>${body}<p><strong>${closing}</strong></p>`
}

/**
 * The order counts: post and job ids are handed out by walking the bars in this sequence. Bar 1001
 * takes posts 5001 to 5008, so 1002 starts at 5009, and a bar inserted in between would shift
 * every later id. Bar ids must be unique, since lookups stop at the first match.
 */
const seeds: ClubSeed[] = [
  {
    id: 1001,
    name: 'LOFT 1926 爵士酒馆',
    neon: 'JAZZ',
    cityName: '宁波市',
    areaName: '海曙区',
    typeId: 1,
    lng: 121.5418,
    lat: 29.8688,
    address: '海曙区镇明路258号（月湖西侧）',
    subtitle: '月湖边的老洋房，每晚现场爵士',
    labelList: ['现场爵士', '精调鸡尾酒', '露台'],
    phone: '0574-87286621',
    businessHours: '19:30-02:00',
    scores: { service: 4.8, atmosphere: 4.9, surroundings: 4.7, genre: 4.9, happy: 4.6 },
    showDynamic: true,
    showActivity: true,
    showRecruitment: true,
    canEvaluationContent: true,
    monthSales: 386,
    view: intro(
      'LOFT 1926 藏在月湖西岸一栋民国老洋房里，一楼是吧台与小舞台，二楼是可以看见湖面的露台。',
      [
        ['现场演出', '每晚 21:00 起由驻场爵士三重奏演出，周五周六邀请沪杭两地的乐手客座。'],
        ['酒单', '主推以宁波本地食材入酒的特调：桂花金汤力、年糕奶酒、杨梅酸，另有三十余款威士忌与金酒。'],
        ['订座须知', '露台位仅限预订，最低消费 680 元；大厅散座无最低消费。'],
      ],
      '欢迎提前在 App 上订座，生日与纪念日可联系客服布置。',
    ),
    staff: '小林',
    evaluationCount: 26,
  },
  {
    id: 1002,
    name: 'MOJO 音乐现场',
    neon: 'MOJO',
    cityName: '宁波市',
    areaName: '江北区',
    typeId: 3,
    lng: 121.5581,
    lat: 29.8841,
    address: '江北区中马路568号老外滩步行街2楼',
    subtitle: '老外滩的独立乐队据点',
    labelList: ['Livehouse', '乐队演出', '精酿生啤'],
    phone: '0574-87653210',
    businessHours: '20:00-02:30',
    scores: { service: 4.5, atmosphere: 4.9, surroundings: 4.4, genre: 4.8, happy: 4.9 },
    showDynamic: true,
    showActivity: true,
    showRecruitment: false,
    canEvaluationContent: true,
    monthSales: 512,
    view: intro(
      'MOJO 是老外滩最早的 Livehouse 之一，可容纳 300 人站席，配备专业返听与灯光系统。',
      [
        ['演出排期', '周三民谣夜、周五摇滚专场、周六邀请全国巡演乐队，演出信息每周一在活动页更新。'],
        ['吧台', '六款本地精酿生啤常驻，演出日凭票根可享第一杯半价。'],
      ],
      '卡座可提前预订，站席门票请在活动页购买。',
    ),
    staff: '阿May',
    evaluationCount: 12,
  },
  {
    id: 1003,
    name: 'ECHO 回声俱乐部',
    neon: 'ECHO',
    cityName: '宁波市',
    areaName: '鄞州区',
    typeId: 2,
    lng: 121.5578,
    lat: 29.8228,
    address: '鄞州区四明中路999号宁波印象城B1',
    subtitle: '电音派对与顶级声场',
    labelList: ['电音派对', '卡座', 'DJ驻场'],
    phone: '0574-88125577',
    businessHours: '21:00-04:00',
    scores: { service: 4.7, atmosphere: 5, surroundings: 4.8, genre: 4.6, happy: 4.9 },
    showDynamic: true,
    showActivity: true,
    showRecruitment: true,
    canEvaluationContent: true,
    monthSales: 1288,
    view: intro(
      'ECHO 占地 1200 平方米，拥有 40 个卡座与一个中央舞池，音响系统由专业声学团队调校。',
      [
        ['驻场 DJ', '每晚两位驻场 DJ 轮换，曲风以 House、Techno 与 Future Bass 为主，每月一场外请 DJ 专场。'],
        ['卡座套餐', '卡座含酒水套餐，低消 1888 元起，生日卡座赠送香槟塔与定制灯牌。'],
        ['入场须知', '未满 18 周岁谢绝入场，请携带身份证件。'],
      ],
      '周末卡座紧张，请提前两天预订。',
    ),
    staff: 'Coco',
    evaluationCount: 28,
  },
  {
    id: 1004,
    name: '麦田精酿 Wheat Field',
    neon: 'CRAFT',
    cityName: '宁波市',
    areaName: '海曙区',
    typeId: 4,
    lng: 121.5389,
    lat: 29.8562,
    address: '海曙区南塘老街东侧38号',
    subtitle: '南塘老街里的自酿啤酒坊',
    labelList: ['24头精酿', '本地酿造', '小食拼盘'],
    phone: '0574-87771826',
    businessHours: '17:00-01:00',
    scores: { service: 4.6, atmosphere: 4.5, surroundings: 4.6, genre: 4.3, happy: 4.7 },
    showDynamic: true,
    showActivity: false,
    showRecruitment: true,
    canEvaluationContent: true,
    monthSales: 274,
    view: intro(
      '麦田精酿由两位宁波本地酿酒师创立，店内即是酿造车间，24 个酒头中有一半是自酿款。',
      [
        ['招牌', '南塘 IPA、宁波港世涛、杨梅酸啤；每周四上新一款季节限定。'],
        ['小食', '德式香肠拼盘、炸小黄鱼、老街臭豆腐，都是下酒好搭档。'],
      ],
      '可按杯、按扎或按升外带，节假日营业至凌晨两点。',
    ),
    staff: '老周',
    evaluationCount: 9,
  },
  {
    id: 1005,
    name: 'TIDE 潮汐威士忌吧',
    neon: 'TIDE',
    cityName: '宁波市',
    areaName: '鄞州区',
    typeId: 5,
    lng: 121.6032,
    lat: 29.8641,
    address: '鄞州区宁东路269号环球航运广场1层',
    subtitle: '东部新城的安静威士忌吧',
    labelList: ['威士忌', '雪茄房', '商务洽谈'],
    phone: '0574-89017733',
    businessHours: '19:00-02:00',
    scores: { service: 4.9, atmosphere: 4.6, surroundings: 4.8, genre: 4.5, happy: 4.4 },
    showDynamic: false,
    showActivity: false,
    showRecruitment: false,
    canEvaluationContent: true,
    monthSales: 96,
    view: intro(
      'TIDE 收藏了四百余款威士忌，苏格兰六大产区、日本与台湾的单一麦芽一应俱全。',
      [
        ['品鉴', '每月第二个周六举办单一麦芽品鉴会，名额 12 人，含三款小样与讲解。'],
        ['雪茄房', '独立恒温雪茄房与新风系统，不影响大厅客人。'],
      ],
      '提供存酒服务，专属酒柜保留 90 天。',
    ),
    staff: 'Jason',
    evaluationCount: 6,
  },
  {
    id: 1006,
    name: '月光码头 Moon Pier',
    neon: 'MOON',
    cityName: '宁波市',
    areaName: '江北区',
    typeId: 1,
    lng: 121.5603,
    lat: 29.8807,
    address: '江北区人民路132号外滩大厦北侧',
    subtitle: '三江口的江景露台',
    labelList: ['江景', '露台', '情侣约会'],
    phone: '0574-87351199',
    businessHours: '',
    scores: { service: 4.4, atmosphere: 4.8, surroundings: 4.9, genre: 4.2, happy: 4.5 },
    showDynamic: false,
    showActivity: false,
    showRecruitment: false,
    canEvaluationContent: false,
    monthSales: 158,
    view: intro(
      '月光码头坐落在三江口交汇处，整面落地窗正对甬江与奉化江，是看宁波夜景的好位置。',
      [['推荐', '江景露台只有八张桌子，日落时分最抢手；招牌是蓝色的「三江口」特调。']],
      '营业时间随季节调整，出发前请电话确认。',
    ),
    staff: '小雨',
    evaluationCount: 4,
  },
  {
    id: 1007,
    name: 'NOVA 新星俱乐部',
    neon: 'NOVA',
    cityName: '宁波市',
    areaName: '海曙区',
    typeId: 2,
    lng: 121.5562,
    lat: 29.8701,
    address: '海曙区中山东路188号天一广场6号门',
    subtitle: '天一广场的主题派对',
    labelList: ['卡座', '生日派对', '主题之夜'],
    phone: '0574-87223388',
    businessHours: '21:30-04:00',
    scores: { service: 4.6, atmosphere: 4.8, surroundings: 4.5, genre: 4.7, happy: 4.8 },
    showDynamic: true,
    showActivity: true,
    showRecruitment: false,
    canEvaluationContent: true,
    monthSales: 934,
    view: intro(
      'NOVA 每周设定不同主题：复古迪斯科、霓虹电音、K-POP 之夜，舞台秀在每晚 00:30 开场。',
      [
        ['生日派对', '预订生日卡座赠送定制灯牌、蛋糕与香槟塔，可提前联系客服布置。'],
        ['交通', '天一广场地下停车场 6 号电梯直达，凌晨打车点在中山东路北侧。'],
      ],
      '卡座低消 1280 元起。',
    ),
    staff: '阿豪',
    evaluationCount: 18,
  },
  {
    id: 1008,
    name: '老鼓楼小酒馆',
    neon: 'BAR',
    cityName: '宁波市',
    areaName: '海曙区',
    typeId: 1,
    lng: 121.5479,
    lat: 29.8753,
    address: '海曙区公园路鼓楼步行街12号',
    subtitle: '鼓楼下的民谣与黄酒特调',
    labelList: ['民谣驻唱', '黄酒特调', '宁波老味道'],
    phone: '0574-87310086',
    businessHours: '18:00-01:30',
    scores: { service: 4.7, atmosphere: 4.6, surroundings: 4.3, genre: 4.8, happy: 4.6 },
    showDynamic: true,
    showActivity: false,
    showRecruitment: false,
    canEvaluationContent: true,
    monthSales: 143,
    view: intro(
      '一间只有十二张桌子的小酒馆，墙上挂着老宁波的照片，驻唱歌手每晚 20:30 开唱。',
      [['特色', '用绍兴黄酒与本地杨梅、桂花调制的特调，搭配油赞子、烤麸等宁波小菜。']],
      '不设最低消费，欢迎一个人来坐坐。',
    ),
    evaluationCount: 7,
  },
  {
    id: 1009,
    name: 'BLUE NOTE 蓝调酒廊',
    neon: 'BLUE',
    cityName: '宁波市',
    areaName: '镇海区',
    typeId: 1,
    lng: 121.6158,
    lat: 29.9312,
    address: '镇海区骆驼街道锦业街18号',
    subtitle: '布鲁斯与老唱片',
    labelList: ['布鲁斯', '黑胶唱片', '安静'],
    phone: '0574-86592021',
    businessHours: '19:00-01:00',
    scores: { service: 4.5, atmosphere: 4.7, surroundings: 4.6, genre: 4.9, happy: 4.3 },
    showDynamic: false,
    showActivity: true,
    showRecruitment: false,
    canEvaluationContent: true,
    monthSales: 61,
    view: intro(
      '店主收藏了两千多张黑胶唱片，每晚由店员挑选一整面布鲁斯或灵魂乐播放。',
      [['活动', '每月最后一个周日下午是唱片交换市集，欢迎带上你的唱片。']],
      '吧台位不接受预订，先到先得。',
    ),
    staff: '阿伦',
    evaluationCount: 5,
  },
  {
    id: 1010,
    name: 'HALO 光环派对',
    neon: 'HALO',
    cityName: '宁波市',
    areaName: '鄞州区',
    typeId: 2,
    lng: 121.5712,
    lat: 29.8167,
    address: '鄞州区钱湖北路万达广场金街3号',
    subtitle: '万达金街的派对空间',
    labelList: ['派对', '卡座', '外请DJ'],
    phone: '0574-88306655',
    businessHours: '21:00-03:30',
    scores: { service: 4.4, atmosphere: 4.7, surroundings: 4.5, genre: 4.5, happy: 4.7 },
    showDynamic: true,
    showActivity: true,
    showRecruitment: true,
    canEvaluationContent: true,
    monthSales: 702,
    view: intro(
      'HALO 以环形灯光舞台得名，舞池四周是 28 个阶梯卡座，每个位置都能看到 DJ 台。',
      [['每周安排', '周四学生夜、周五外请 DJ、周六主题变装派对。']],
      '卡座低消 980 元起，提前预订赠送果盘。',
    ),
    staff: 'Nina',
    evaluationCount: 10,
  },
  {
    id: 1101,
    name: '湖滨 88 号 Rooftop',
    neon: 'ROOF',
    cityName: '杭州市',
    areaName: '上城区',
    typeId: 1,
    lng: 120.1637,
    lat: 30.2576,
    address: '上城区湖滨路88号湖滨银泰in77 C区顶楼',
    subtitle: '看得见西湖的屋顶酒吧',
    labelList: ['屋顶', '西湖景', '日落'],
    phone: '0571-87061188',
    businessHours: '17:00-01:00',
    scores: { service: 4.6, atmosphere: 4.9, surroundings: 4.9, genre: 4.4, happy: 4.6 },
    showDynamic: true,
    showActivity: false,
    showRecruitment: false,
    canEvaluationContent: true,
    monthSales: 318,
    view: intro(
      '湖滨 88 号位于银泰顶楼，面朝西湖与宝石山，是杭州看日落最好的屋顶之一。',
      [['推荐', '日落时段（17:00-19:00）特调买一送一，招牌是龙井金汤力。']],
      '雨天露台关闭，室内区域照常营业。',
    ),
    staff: '小杭',
    evaluationCount: 8,
  },
  {
    id: 1102,
    name: 'SPACE 杭州',
    neon: 'SPACE',
    cityName: '杭州市',
    areaName: '拱墅区',
    typeId: 2,
    lng: 120.1639,
    lat: 30.2763,
    address: '拱墅区武林路286号',
    subtitle: '武林路的大型电音俱乐部',
    labelList: ['电音', '卡座', '大型舞池'],
    phone: '0571-85176699',
    businessHours: '21:00-04:00',
    scores: { service: 4.5, atmosphere: 4.9, surroundings: 4.6, genre: 4.7, happy: 4.8 },
    showDynamic: true,
    showActivity: true,
    showRecruitment: true,
    canEvaluationContent: true,
    monthSales: 1406,
    view: intro(
      'SPACE 杭州拥有可容纳千人的主舞池和两个独立包厢区，常年邀请国内外知名 DJ。',
      [['入场', '周末需提前预订卡座或购买入场票，未满 18 周岁谢绝入场。']],
      '演出信息以活动页为准。',
    ),
    staff: 'Ivy',
    evaluationCount: 6,
  },
  {
    id: 1103,
    name: '江畔 Livehouse',
    neon: 'LIVE',
    cityName: '杭州市',
    areaName: '滨江区',
    typeId: 3,
    lng: 120.211,
    lat: 30.2089,
    address: '滨江区江南大道3850号创意园3号楼',
    subtitle: '钱塘江边的原创音乐现场',
    labelList: ['原创音乐', '乐队演出', '江景'],
    phone: '0571-86609090',
    businessHours: '19:30-01:00',
    scores: { service: 4.4, atmosphere: 4.7, surroundings: 4.5, genre: 4.8, happy: 4.6 },
    showDynamic: false,
    showActivity: true,
    showRecruitment: false,
    canEvaluationContent: true,
    monthSales: 207,
    view: intro(
      '江畔 Livehouse 专注原创音乐，每周五周六有乐队专场，平日是开放麦之夜。',
      [['开放麦', '周二至周四 20:00 起开放报名，每位表演者 15 分钟。']],
      '场内可容纳 200 人。',
    ),
    evaluationCount: 5,
  },
]

/**
 * The level a bar's evaluations start from: the mean of three of its scores, rounded to the
 * nearest half. Surroundings and genre have no influence on it.
 */
function scoreLean(scores: DemoClub['scores']): number {
  // Doubling before rounding and halving afterwards gives steps of 0.5. Bar 1005 has (4.9 + 4.6 +
  // 4.4) / 3 = 4.63, doubled 9.27, rounded 9, so 4.5; bar 1001 has 4.77, doubled 9.53, rounded 10,
  // so 5.
  return Math.round((scores.service + scores.atmosphere + scores.happy) / 3 * 2) / 2
}

/**
 * Runs once at load. Taking neon, evaluationCount and staff out of the seed first keeps the two
 * seed-only fields off the finished record and lets the staff name be replaced by a full entry.
 */
export const clubs: DemoClub[] = seeds.map(({ neon: _neon, evaluationCount, staff, ...club }) => {
  // A type without a row would give undefined, and scenes[0] below would then stop the module from
  // loading.
  const scenes = SCENES_BY_TYPE[club.typeId]
  // The spread is shallow, so scores, labelList and the rest are still the seed's own objects;
  // replace them instead of editing them in place. The staff id is the bar id × 10 + 1, 10011 for
  // bar 1001, and the nickname starts with the bar's name up to its first space, or the full name
  // when it has none.
  return {
    ...club,
    cover: picturePath(scenes[0], club.id, 0),
    banners: scenes.map((scene, n) => ({ file: picturePath(scene, club.id, n + 1), videoUrl: '' })),
    staff: staff ? { id: club.id * 10 + 1, nickname: `${club.name.split(' ')[0]}客服${staff}`, avatar: `/demo-oss/seed/avatar/staff${club.id}.svg` } : undefined,
    evaluations: evaluationsFor(club.id, club.typeId, evaluationCount, scoreLean(club.scores)),
  }
})

/**
 * Kept apart because the finished records no longer carry the word. It is built from seeds, so
 * each bar has an entry.
 */
const neonWords = new Map(seeds.map((s) => [s.id, s.neon]))

/** The word on a bar's neon sign, which its pictures carry. */
export function neonWordOf(clubId: number): string | undefined {
  // An unknown id gives undefined, which clubPicture takes as the sign that there is no such
  // picture.
  return neonWords.get(clubId)
}

/**
 * Takes an id as it arrives in a request, so '1001' and 1001 find the same bar. Text that is no
 * number becomes NaN and fails the integer test, as does 1001.5. An empty string or null becomes
 * 0, which passes the test but matches no bar. The result is the shared record itself, not a copy.
 */
export function clubById(id: unknown): DemoClub | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? clubs.find((c) => c.id === n) : undefined
}

