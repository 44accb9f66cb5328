// Every bar's drinks menu: four to six categories drawn once from the bar's id, each a choice
// of real-sounding goods with their prices, pictures (drawn in ./pictures.ts) and description.
import { clubs, type DemoClub } from '../clubs/seed.ts'
import { seededRandom, shuffled } from './random.ts'

export type MenuKind = 'beer' | 'spirits' | 'wine' | 'champagne' | 'snacks' | 'packages'

export interface MenuCategory {
  id: number
  clubId: number
  name: string
  kind: MenuKind
}

export interface DemoCommodity {
  id: number
  clubId: number
  categoryId: number
  kind: MenuKind
  name: string
  /** Yuan; at most two decimals. */
  price: number
  /** Paths on this server: the cover and the detail's pictures (none, one or several). */
  cover: string
  imgList: string[]
}

/** Where the menu pictures are served (see the picture route of the commodity family). */
export const COMMODITY_PICTURE_PATH = '/api/commodity/picture/'

export const NOT_ON_MENU = '该商品不存在或已下架'

export const CATEGORY_COUNT = { min: 4, max: 6 }
export const COMMODITY_COUNT = { min: 8, max: 30 }

interface KindTraits {
  name: string
  /** The category's colour: its pictures are drawn in it. */
  color: string
  intro: string
  points: string[]
  /** The size a name without one is served in. */
  defaultSize: string
  goods: Array<[string, number]>
}

export const KINDS: Record<MenuKind, KindTraits> = {
  beer: {
    name: '啤酒',
    color: '#f2b43c',
    intro: '冰镇上桌，入口清爽，朋友小聚边聊边喝最合适。',
    points: ['全程冰镇供应，可加柠檬片', '整箱点单由服务员分批上酒', '未开瓶的可寄存到下次'],
    defaultSize: '330ml',
    goods: [
      ['科罗娜 330ml 单支', 39.9],
      ['科罗娜 330ml 六支装', 199],
      ['百威 355ml 单支', 35],
      ['百威 355ml 一打', 368],
      ['喜力 330ml 单支', 39.9],
      ['喜力 330ml 六支装', 199],
      ['1664 白啤 330ml', 45],
      ['福佳白 330ml', 48],
      ['福佳白 330ml 六支装', 259],
      ['青岛纯生 500ml', 32],
      ['乐堡 500ml', 29.9],
      ['鹅岛 IPA 355ml', 58],
      ['督威 330ml', 68],
      ['智美蓝帽 330ml', 68],
      ['罗斯福 10 号 330ml', 88],
      ['精酿扎啤 500ml', 45],
      ['精酿原浆 1L', 88],
      ['嘉士伯 330ml 整箱（24 支）', 688],
    ],
  },
  spirits: {
    name: '洋酒',
    color: '#c9783a',
    intro: '整瓶上桌，附送冰块、柠檬和软饮，可按口味调成长饮。',
    points: ['赠送冰桶、冰块和柠檬片', '可搭配绿茶、红牛或苏打水', '喝不完的整瓶可存酒'],
    defaultSize: '700ml',
    goods: [
      ['轩尼诗 VSOP 700ml', 1288],
      ['轩尼诗 XO 700ml', 3888],
      ['人头马 VSOP 700ml', 1188],
      ['马爹利名士 700ml', 1388],
      ['芝华士 12 年 700ml', 688],
      ['芝华士 18 年 700ml', 1688],
      ['尊尼获加黑牌 700ml', 588],
      ['尊尼获加蓝牌 750ml', 3688],
      ['格兰菲迪 12 年 700ml', 788],
      ['麦卡伦 12 年雪莉桶 700ml', 1688],
      ['山崎 12 年 700ml', 2888],
      ['杰克丹尼 700ml', 488],
      ['绝对伏特加 700ml', 388],
      ['灰雁伏特加 750ml', 688],
      ['百加得白朗姆 750ml', 398],
      ['必富达金酒 700ml', 428],
      ['培恩银标龙舌兰 750ml', 788],
      ['野格 700ml', 398],
      ['格兰菲迪 12 年 单杯 45ml', 68],
    ],
  },
  wine: {
    name: '红酒',
    color: '#a3213f',
    intro: '开瓶醒酒后上桌，单宁柔和，配小吃和聊天都好。',
    points: ['免费醒酒，提供红酒杯', '可冰镇至适饮温度', '未喝完的可塞瓶寄存'],
    defaultSize: '750ml',
    goods: [
      ['奔富 Bin389', 1288],
      ['奔富 Bin407', 1388],
      ['奔富 Max’s 干红', 588],
      ['拉菲传奇波尔多', 488],
      ['拉菲珍藏波尔多', 688],
      ['木桐嘉棣', 428],
      ['黄尾袋鼠西拉', 198],
      ['干露红魔鬼赤霞珠', 238],
      ['蒙特斯欧法赤霞珠', 888],
      ['张裕解百纳', 268],
      ['长城五星赤霞珠', 328],
      ['桃乐丝公牛血', 298],
      ['杯装红酒 150ml', 68],
    ],
  },
  champagne: {
    name: '香槟',
    color: '#d9b95b',
    intro: '冰桶镇好后当桌开瓶，庆生、求婚、庆功都少不了它。',
    points: ['冰桶冰镇，服务员当桌开瓶', '可配烟花棒和灯牌', '提供香槟杯塔（需提前预约）'],
    defaultSize: '750ml',
    goods: [
      ['酩悦香槟', 1288],
      ['酩悦冰享香槟', 1588],
      ['凯歌皇牌香槟', 1388],
      ['巴黎之花特级香槟', 1188],
      ['唐培里侬 2013', 3888],
      ['黑桃 A 金色香槟', 6888],
      ['马天尼阿斯蒂起泡酒', 298],
      ['菲斯奈特 Cava 起泡酒', 268],
      ['普罗赛克起泡酒', 328],
      ['杯装香槟 120ml', 128],
    ],
  },
  snacks: {
    name: '小吃',
    color: '#ff8a3d',
    intro: '后厨现做，出餐快，分量足够一桌人分着吃。',
    points: ['现点现做，约 10 分钟上桌', '口味可选原味或微辣', '可按人数加量'],
    defaultSize: '一份',
    goods: [
      ['果盘拼盘', 128],
      ['豪华水果塔', 288],
      ['炸鸡翅（6 只）', 58],
      ['薯条拼盘', 39.9],
      ['香辣鸭脖', 48],
      ['牛肉干', 58],
      ['开心果', 45],
      ['混合坚果', 48],
      ['奶油爆米花', 28],
      ['鸡米花', 42],
      ['芝士焗玉米', 39.9],
      ['章鱼小丸子', 38],
      ['卤味拼盘', 88],
      ['麻辣小龙虾（一斤）', 128],
      ['烤肠拼盘', 58],
      ['盐水毛豆', 19.9],
      ['香辣鸭舌', 68],
    ],
  },
  packages: {
    name: '套餐',
    color: '#7b5cff',
    intro: '酒水小吃一次配齐，比单点更划算，适合聚会直接下单。',
    points: ['含酒水、软饮和小吃', '可按人数更换同价位酒水', '仅限当日到店使用'],
    defaultSize: '一套',
    goods: [
      ['双人微醺套餐', 388],
      ['四人精酿套餐', 498],
      ['闺蜜小聚套餐', 588],
      ['球赛之夜套餐', 668],
      ['啤酒畅饮桶套餐', 688],
      ['兄弟畅饮套餐', 888],
      ['周末欢聚套餐', 1288],
      ['毕业狂欢套餐', 1588],
      ['生日派对套餐', 1888],
      ['公司团建套餐', 2588],
      ['商务洋酒套餐', 2888],
      ['至尊香槟套餐', 3888],
    ],
  },
}

const KIND_ORDER: MenuKind[] = ['beer', 'spirits', 'wine', 'champagne', 'snacks', 'packages']
// Every bar pours beer and serves snacks; the rest depends on the bar.
const ALWAYS: MenuKind[] = ['beer', 'snacks']
const MAX_PICTURES = 3

export function picturePathOf(kind: MenuKind, commodityId: number, n: number): string {
  return `${COMMODITY_PICTURE_PATH}${kind}-${commodityId}-${n}.svg`
}

interface Menu {
  categories: MenuCategory[]
  /** In category order, then in the order of the kind's goods. */
  goods: DemoCommodity[]
}

function menuFor(club: DemoClub): Menu {
  const r = seededRandom(`menu:${club.id}`)
  const count = CATEGORY_COUNT.min + r(CATEGORY_COUNT.max - CATEGORY_COUNT.min + 1)
  const optional = shuffled(KIND_ORDER.filter((k) => !ALWAYS.includes(k)), r).slice(0, count - ALWAYS.length)
  const kinds = KIND_ORDER.filter((k) => ALWAYS.includes(k) || optional.includes(k))
  const categories = kinds.map((kind) => ({ id: club.id * 10 + KIND_ORDER.indexOf(kind) + 1, clubId: club.id, name: KINDS[kind].name, kind }))

  const goods: DemoCommodity[] = []
  for (const category of categories) {
    const pool = KINDS[category.kind].goods
    const size = Math.min(COMMODITY_COUNT.max, COMMODITY_COUNT.min + r(pool.length - COMMODITY_COUNT.min + 1))
    const chosen = new Set(shuffled(pool, r).slice(0, size))
    for (const entry of pool) {
      if (!chosen.has(entry)) continue
      const [name, price] = entry
      const id = club.id * 1000 + goods.length + 1
      const pictures = r(MAX_PICTURES + 1)
      goods.push({
        id,
        clubId: club.id,
        categoryId: category.id,
        kind: category.kind,
        name,
        price,
        cover: picturePathOf(category.kind, id, 0),
        imgList: Array.from({ length: pictures }, (_, n) => picturePathOf(category.kind, id, n + 1)),
      })
    }
  }
  return { categories, goods }
}

const menus = new Map(clubs.map((club) => [club.id, menuFor(club)]))
const goodsById = new Map([...menus.values()].flatMap((menu) => menu.goods.map((g) => [g.id, g] as const)))

export function categoriesOf(clubId: number): MenuCategory[] {
  return menus.get(clubId)?.categories ?? []
}

/** A bar's goods: every one in category order, or one category's (none for an unknown one). */
export function goodsOf(clubId: number, categoryId = ''): DemoCommodity[] {
  const goods = menus.get(clubId)?.goods ?? []
  if (categoryId.trim() === '') return goods
  return goods.filter((g) => String(g.categoryId) === categoryId.trim())
}

export function commodityById(id: unknown): DemoCommodity | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  return /^\d+$/.test(text) ? goodsById.get(Number(text)) : undefined
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)
}

/** The description, as the bar's staff would write it; `absolute` turns picture paths into addresses. */
export function contentOf(g: DemoCommodity, absolute: (path: string) => string): string {
  const kind = KINDS[g.kind]
  const size = /\d+\s*(ml|L)/.exec(g.name)?.[0] ?? kind.defaultSize
  const name = escapeHtml(g.name)
  const rows: Array<[string, string]> = [
    ['品名', name],
    ['规格', escapeHtml(size)],
    ['分类', kind.name],
    ['价格', `${g.price} 元`],
  ]
  return [
    `<p><strong>${name}</strong>：${kind.intro}</p>`,
    `<ul>${kind.points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    `<table><tbody>${rows.map(([k, v]) => `<tr><th>${k}</th><td>${v}</td></tr>`).join('')}</tbody></table>`,
    `<p><img src="${absolute(g.imgList[0] ?? g.cover)}" alt="${name}"></p>`,
    '<p>图片仅供参考，请以实物为准；未满 18 周岁请勿饮酒。</p>',
  ].join('')
}
