// The bars' customer-service staff and what they say. Each staffed bar has one member on duty
// (`staff` of the bar's seed); the relay lets them answer as a participant of its own, so a
// user in the customer-service room always gets a reply. Replies are short and follow a few
// keywords of the bar's own facts (hours, address, tables); "谢谢" ends the conversation.
import { floorPlanOf } from '../booking/floorPlans.ts'
import { clubs, type DemoClub } from '../clubs/seed.ts'

export interface StaffMember {
  id: number
  nickname: string
  /** A path on this server. */
  avatar: string
  club: DemoClub
}

const byId = new Map<number, StaffMember>()
for (const club of clubs) if (club.staff) byId.set(club.staff.id, { ...club.staff, club })

/** The staff member a messaging identity or an id field names; undefined for anyone else. */
export function staffById(id: unknown): StaffMember | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return /^\d{1,15}$/.test(text) ? byId.get(Number(text)) : undefined
}

export function allStaff(): StaffMember[] {
  return [...byId.values()]
}

/** The type of the message that closes a conversation on the room's side. */
export const END_OF_SERVICE = 'endThisChat'

export interface StaffReply {
  type: string
  payload: Record<string, unknown>
}

const say = (text: string): StaffReply => ({ type: 'text', payload: { text } })

const shortName = (club: DemoClub) => club.name.split(' ')[0]

export function greetingOf(staff: StaffMember): string {
  return `您好，我是${staff.nickname}，很高兴为您服务～请问有什么可以帮您？`
}

export function goodbyeOf(staff: StaffMember): string {
  return `不客气～${shortName(staff.club)}随时欢迎您，祝您今晚玩得开心！`
}

function lowestMinimum(club: DemoClub): number | undefined {
  const minimums = floorPlanOf(club.id)?.tables.map((t) => t.minimumConsumption) ?? []
  return minimums.length ? Math.min(...minimums) : undefined
}

/** Checked in order: the first rule whose words occur in the text answers it. */
const RULES: Array<{ words: RegExp; reply: (club: DemoClub) => string }> = [
  { words: /营业|几点|开门|关门|打烊/, reply: (club) => `我们每天 ${club.businessHours || '19:00-02:00'} 营业，欢迎光临～` },
  { words: /地址|在哪|怎么走|导航|路线/, reply: (club) => `我们在${club.cityName}${club.address}，导航搜“${shortName(club)}”就能找到～` },
  { words: /电话|联系方式/, reply: (club) => `店里电话是 ${club.phone}，营业时间都有人接听。` },
  {
    words: /低消|最低消费|价格|多少钱|价位|人均/,
    reply: (club) => {
      const lowest = lowestMinimum(club)
      return lowest === undefined ? '卡座的最低消费在订座页面选中台位就能看到～' : `卡座最低消费 ${lowest} 元起，订座页面选中台位就能看到具体金额～`
    },
  },
  { words: /生日|纪念日|布置|求婚/, reply: () => '可以帮您布置的！订座时在备注里写上“生日”，我们会提前准备灯牌和蛋糕🎂' },
  { words: /订|卡座|座位|位置|空位|包厢|留位|排队/, reply: () => '可以直接在 App 里点“订座”，选好日期、台位和酒水就能下单，到店出示核销码即可～' },
  { words: /存酒|取酒/, reply: () => '存的酒在“我的-存酒”里能看到，到店后把记录给服务员看就可以取酒。' },
  { words: /优惠|券|折扣|活动/, reply: () => '下单时可以直接用账户里的优惠券抵扣，店里的活动在酒吧详情的“活动”里都能看到～' },
  { words: /停车|开车/, reply: () => '附近有公共停车场，晚上车位比较充足；喝了酒记得叫代驾哦。' },
  { words: /你好|您好|在吗|在不在|hello|hi/i, reply: () => '在的，请问有什么可以帮您？' },
]

const THANKS = /谢谢|感谢|多谢|thx|thanks/i

/** What the staff member answers to one message of the user, in order. */
export function answer(staff: StaffMember, message: { type?: unknown; payload?: unknown }): StaffReply[] {
  if (message.type === 'image') return [say('图片收到啦，我看一下，请稍等～')]
  if (message.type === 'file') return [say('收到啦，我看一下，请稍等～')]
  const payload = message.payload && typeof message.payload === 'object' ? (message.payload as Record<string, unknown>) : {}
  const text = typeof payload.text === 'string' ? payload.text : ''
  if (THANKS.test(text)) return [say(goodbyeOf(staff)), { type: END_OF_SERVICE, payload: {} }]
  const rule = RULES.find((r) => r.words.test(text))
  return [say(rule ? rule.reply(staff.club) : '收到～这个问题我帮您确认一下，请稍等片刻。')]
}
