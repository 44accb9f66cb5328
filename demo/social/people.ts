// Guests who are not demo accounts: six follow 晚风与酒 and comment on the demo accounts' posts,
// so that the fan list and the received comments read like a real inbox, twelve more post to
// the feed (nine around 宁波市, three in 杭州市), and five only give and get gifts (the gift
// ranking's regulars). They live beside the accounts, not among them: nobody signs in as them (no
// phone, no password), and every account list stays the accounts'. A few keep their follows or
// their fans to themselves, as any user can. `personById` finds an account or a guest.
import { chatTokenOf } from '../seed.ts'
import { onReset, state, type DemoUser } from '../state.ts'

type Guest = Pick<DemoUser, 'userId' | 'nickName' | 'sex' | 'birthday' | 'signature' | 'personalProfile' | 'areaName'> &
  Partial<Pick<DemoUser, 'membershipLevel' | 'showMyAttentionUser' | 'showMyFans'>>

const GUESTS: Guest[] = [
  { userId: 20001, nickName: '鼓楼夜猫子', sex: '女', birthday: '1998-03-14', signature: '夜越深，歌越好听', personalProfile: '在鼓楼上班，下班就去小酒馆听歌。', areaName: '宁波市海曙区' },
  { userId: 20002, nickName: '月湖边的鲸', sex: '男', birthday: '1994-07-09', signature: '一杯金汤力的距离', personalProfile: '摄影爱好者，专拍酒吧里的光。', areaName: '宁波市海曙区' },
  { userId: 20003, nickName: '阿May不喝酒', sex: '女', birthday: '1999-12-01', signature: '只喝无酒精特调', personalProfile: '不喝酒，但喜欢热闹。', areaName: '宁波市鄞州区' },
  { userId: 20004, nickName: '东钱湖晚风', sex: '男', birthday: '1991-05-26', signature: '周末见', personalProfile: '精酿爱好者，收集每家店的杯垫。', areaName: '宁波市鄞州区' },
  { userId: 20005, nickName: 'Kiki在江北', sex: '女', birthday: '1997-09-18', signature: '老外滩常驻', personalProfile: '做新媒体的，爱写探店笔记。', areaName: '宁波市江北区' },
  { userId: 20006, nickName: '老外滩小陈', sex: '男', birthday: '1995-02-03', signature: '今晚不醉不归', personalProfile: '爵士乐迷，LOFT 的老熟客。', areaName: '宁波市江北区' },
  // The feed's authors.
  { userId: 20007, nickName: '夜航船', sex: '男', birthday: '1990-10-21', signature: '江上的风最懂酒', personalProfile: '做外贸的，下班后喜欢沿着三江口散步，再找家店坐坐。', areaName: '宁波市江北区', membershipLevel: '白银会员' },
  { userId: 20008, nickName: '桂花酿不酿', sex: '女', birthday: '1998-08-08', signature: '甜酒爱好者', personalProfile: '喜欢一切桂花味的东西，正在喝遍宁波的特调。', areaName: '宁波市海曙区' },
  { userId: 20009, nickName: '阿Ken调酒中', sex: '男', birthday: '1993-04-17', signature: '每一杯都有故事', personalProfile: '调酒师，七年吧台经验，偶尔去别家店偷师。', areaName: '宁波市鄞州区', membershipLevel: '黄金会员' },
  { userId: 20010, nickName: '小鹿乱撞Lu', sex: '女', birthday: '2000-01-26', signature: '蹦迪使我快乐', personalProfile: '舞池常驻选手，周末不是在蹦迪就是在去蹦迪的路上。', areaName: '宁波市鄞州区' },
  { userId: 20011, nickName: '慢半拍的鼓手', sex: '男', birthday: '1992-06-30', signature: '节奏感全靠酒', personalProfile: '业余乐队鼓手，在 MOJO 演过三次。', areaName: '宁波市江北区', membershipLevel: '白银会员' },
  { userId: 20012, nickName: '甬城吃喝地图', sex: '女', birthday: '1995-11-11', signature: '带你吃喝宁波', personalProfile: '本地探店博主，只写自己真心喜欢的店。', areaName: '宁波市海曙区', membershipLevel: '铂金会员', showMyAttentionUser: 0 },
  { userId: 20013, nickName: '镇海老周', sex: '男', birthday: '1987-03-05', signature: '老酒鬼，新口味', personalProfile: '在镇海住了三十年，威士忌和黄酒都爱。', areaName: '宁波市镇海区', membershipLevel: '黄金会员', showMyFans: 0 },
  { userId: 20014, nickName: 'Yuki不加班', sex: '女', birthday: '1997-07-14', signature: '今晚不加班', personalProfile: '东部新城打工人，用一杯酒结束一周。', areaName: '宁波市鄞州区' },
  { userId: 20015, nickName: '西湖边的猫', sex: '女', birthday: '1996-02-29', signature: '湖边吹风，杯里有光', personalProfile: '住在湖滨，喜欢天台酒吧和日落。', areaName: '杭州市上城区', membershipLevel: '白银会员' },
  { userId: 20016, nickName: '阿飞&Beer', sex: '男', birthday: '1994-09-09', signature: '啤酒就是快乐水', personalProfile: '武林路夜店老熟人，也爱喝精酿。', areaName: '杭州市拱墅区', showMyAttentionUser: 0, showMyFans: 0 },
  { userId: 20017, nickName: '钱塘江夜跑者', sex: '男', birthday: '1991-12-12', signature: '跑完十公里，奖励一杯', personalProfile: '程序员，夜跑后去江边听 live。', areaName: '杭州市滨江区' },
  { userId: 20018, nickName: '南塘老街的鱼', sex: '女', birthday: '1999-05-20', signature: '慢慢喝，慢慢聊', personalProfile: '在南塘老街开花店，打烊后常去隔壁的精酿吧。', areaName: '宁波市海曙区' },
  // The gift ranking's regulars.
  { userId: 20019, nickName: '江北小王子', sex: '男', birthday: '1996-04-04', signature: '喜欢就送', personalProfile: '家里做汽配生意，周末在 HALO 开卡座，朋友多。', areaName: '宁波市江北区', membershipLevel: '钻石会员' },
  { userId: 20020, nickName: '慕斯蛋糕', sex: '女', birthday: '2000-10-01', signature: '甜品和酒都不能少', personalProfile: '烘焙师，白天做蛋糕，晚上去 LOFT 听爵士。', areaName: '宁波市鄞州区', membershipLevel: '白银会员' },
  { userId: 20021, nickName: 'Leo在鄞州', sex: '男', birthday: '1992-08-15', signature: '认真喝酒，认真生活', personalProfile: '健身教练，只在周五破戒喝两杯。', areaName: '宁波市鄞州区', membershipLevel: '黄金会员' },
  { userId: 20022, nickName: '一颗柠檬糖', sex: '女', birthday: '1998-06-21', signature: '酸酸甜甜', personalProfile: '刚来宁波工作，跟着探店博主一家家打卡。', areaName: '宁波市海曙区' },
  { userId: 20023, nickName: '海曙陈老板', sex: '男', birthday: '1985-01-18', signature: '酒要好，人要对', personalProfile: '在天一广场开了二十年茶楼，现在爱上了威士忌。', areaName: '宁波市海曙区', membershipLevel: '钻石会员', showMyFans: 0 },
]

export const GUEST_IDS: readonly number[] = GUESTS.map((g) => g.userId)

function guestUser(g: Guest): DemoUser {
  return {
    ...g,
    phone: '',
    passwordHash: '',
    payPasswordHash: '',
    payPasswordAttempts: 3,
    fillInformation: true,
    name: '',
    identityNumber: '',
    avatar: `/demo-oss/seed/avatar/${g.userId}.svg`,
    background: `/demo-oss/seed/background/${g.userId}.svg`,
    chatToken: chatTokenOf(g.userId),
    chatUserId: g.userId,
    clientId: '',
    wechatOpenId: '',
    wechatNickName: '',
    membershipLevel: g.membershipLevel ?? '普通会员',
    creditScore: 100,
    dynamicNumber: 0,
    attentionNumber: 0,
    fanNumber: 0,
    showMyAttentionUser: g.showMyAttentionUser ?? 1,
    showMyFans: g.showMyFans ?? 1,
    saveWineNoticeUnreadNum: 0,
    lastActiveAt: 0,
  }
}

let guests = new Map<number, DemoUser>()

function seat(): void {
  guests = new Map(GUESTS.map((g) => [g.userId, guestUser(g)]))
}
seat()
onReset(seat)

/** An account, or else a guest; undefined for an id of neither. */
export function personById(id: number): DemoUser | undefined {
  return state.users.get(id) ?? guests.get(id)
}

/** The user a `userId` field names, account or guest; undefined for anything but a known whole id. */
export function personOf(value: string | undefined): DemoUser | undefined {
  const text = (value ?? '').trim()
  return /^\d{1,15}$/.test(text) ? personById(Number(text)) : undefined
}

export const nickNameOf = (id: number) => personById(id)?.nickName ?? '用户'
