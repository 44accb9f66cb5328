// The posts guests and 三江口的猫 put on the feed before the demo starts: thirty-seven around
// 宁波市 and ten in 杭州市, each from a place the demo's map knows, over the past two weeks. The
// demo accounts' three older posts (with their comments) stay in social/posts.ts.
import type { ClipName, PostScene } from './pictures.ts'

export interface FeedPostSeed {
  id: number
  userId: number
  content: string
  /** How many pictures, then the scenes they cycle through. */
  pics?: [number, ...PostScene[]]
  clip?: ClipName
  labelList: string[]
  /** A place of feed/places.ts, by name. */
  place: string
  hoursAgo: number
  otherLikes: number
  giftNum: number
}

const D = 'drinks'
const N = 'neon'
const S = 'stage'

export const FEED_SEEDS: FeedPostSeed[] = [
  // ---- 宁波市 ----
  { id: 7004, userId: 20009, content: '下班前给自己调了一杯“三江口日落”：金酒、血橙、一点点桂花糖浆。明天上酒单，来尝尝？', pics: [3, D, D, N], labelList: ['新品特调', 'NOVA 新星俱乐部'], place: 'NOVA 新星俱乐部', hoursAgo: 0.7, otherLikes: 42, giftNum: 6 },
  { id: 7005, userId: 20010, content: '今晚 HALO 的 DJ 太会了 <3 两点还不想走，下周五必须再来！', pics: [4, S, N], labelList: ['HALO 光环派对', '蹦迪'], place: 'HALO 光环派对', hoursAgo: 2.5, otherLikes: 88, giftNum: 12 },
  { id: 7006, userId: 20002, content: '在 MOJO 守了一整晚，就为了拍鼓手起身那一下。灯光师今晚是懂氛围的。', pics: [6, S, S, N], labelList: ['MOJO 音乐现场', '现场摄影'], place: 'MOJO 音乐现场', hoursAgo: 4, otherLikes: 136, giftNum: 9 },
  { id: 7007, userId: 10003, content: '周中的 TIDE 很安静，一杯泥煤味的单一麦芽，窗外是东部新城的灯。', pics: [1, D], labelList: ['TIDE 潮汐威士忌吧', '威士忌'], place: 'TIDE 潮汐威士忌吧', hoursAgo: 7, otherLikes: 27, giftNum: 2 },
  { id: 7008, userId: 20012, content: '【宁波夜生活地图】海曙篇：鼓楼、月湖、天一广场，一晚上可以走三家。每家都点了招牌，图里按顺序排好了，收藏慢慢看～', pics: [10, D, N, S], labelList: ['探店', '海曙区', '收藏'], place: '天一广场', hoursAgo: 9, otherLikes: 214, giftNum: 18 },
  { id: 7009, userId: 20006, content: 'LOFT 周五的三重奏，返场那首 Autumn Leaves 录下来了，没来的朋友听听。', clip: 'loft-night.webm', labelList: ['LOFT 1926 爵士酒馆', '现场爵士'], place: 'LOFT 1926 爵士酒馆', hoursAgo: 11, otherLikes: 73, giftNum: 5 },
  { id: 7010, userId: 20008, content: '桂花金汤力 & 桂花酿 IPA，今天是桂花主题的一天。甜而不腻，推荐给不太能喝的朋友。', pics: [2, D], labelList: ['桂花季', 'LOFT 1926 爵士酒馆'], place: 'LOFT 1926 爵士酒馆', hoursAgo: 14, otherLikes: 51, giftNum: 3 },
  { id: 7011, userId: 20004, content: '麦田新到的杨梅酸啤，酸度刚好，配炸小黄鱼绝了。杯垫又收了一张。', pics: [3, D, N], labelList: ['麦田精酿 Wheat Field', '精酿'], place: '麦田精酿 Wheat Field', hoursAgo: 18, otherLikes: 39, giftNum: 1 },
  { id: 7012, userId: 20011, content: '第四次站上 MOJO 的舞台。谢谢今晚所有跟着打拍子的人，鼓棒断了一根，值了。', pics: [2, S], labelList: ['MOJO 音乐现场', '乐队演出'], place: 'MOJO 音乐现场', hoursAgo: 22, otherLikes: 95, giftNum: 14 },
  { id: 7013, userId: 20014, content: '周五了！！！东部新城打工人的快乐就是下班直奔文化广场旁边喝一杯。', labelList: ['周五快乐'], place: '宁波文化广场', hoursAgo: 26, otherLikes: 33, giftNum: 0 },
  { id: 7014, userId: 20001, content: '鼓楼小酒馆的老板今天弹了一晚上吉他，点了三首都唱了。小店就是有这种人情味。', pics: [1, S], labelList: ['老鼓楼小酒馆'], place: '老鼓楼小酒馆', hoursAgo: 29, otherLikes: 47, giftNum: 2 },
  { id: 7015, userId: 20009, content: '有人问吧台后面那一排酒都是什么，整理了十二款最常用的基酒和利口酒，一张一张拍给你们看。', pics: [12, D, N, D], labelList: ['调酒知识', '收藏'], place: 'ECHO 回声俱乐部', hoursAgo: 33, otherLikes: 168, giftNum: 21 },
  { id: 7016, userId: 20007, content: '三江口的风很大，老外滩的灯很亮。一个人也可以喝得很开心。', pics: [1, N], labelList: ['老外滩', '一个人'], place: '老外滩', hoursAgo: 36, otherLikes: 58, giftNum: 4 },
  { id: 7017, userId: 20005, content: '老外滩新开的月光码头，江景位真的绝，日落前去能拍到整片晚霞。人均 150 左右，酒单偏甜。', pics: [4, D, N], labelList: ['月光码头 Moon Pier', '江景'], place: '月光码头 Moon Pier', hoursAgo: 40, otherLikes: 77, giftNum: 6 },
  { id: 7018, userId: 20010, content: 'ECHO 的新灯光系统上线了！激光打下来的那一刻全场尖叫。', pics: [6, S, N], labelList: ['ECHO 回声俱乐部', '电音'], place: 'ECHO 回声俱乐部', hoursAgo: 45, otherLikes: 121, giftNum: 15 },
  { id: 7019, userId: 20013, content: '镇海也有好喝的酒吧。BLUE NOTE 的蓝调歌手嗓子太有味道了，一杯老派曼哈顿，坐到打烊。', pics: [2, D, S], labelList: ['BLUE NOTE 蓝调酒廊', '蓝调'], place: 'BLUE NOTE 蓝调酒廊', hoursAgo: 50, otherLikes: 36, giftNum: 3 },
  { id: 7020, userId: 20002, content: '月湖边的夜，水面倒映着霓虹。这组是用 35mm 定焦拍的，没有调色。', pics: [9, N, S, D], labelList: ['月湖公园', '夜景'], place: '月湖公园', hoursAgo: 55, otherLikes: 189, giftNum: 11 },
  { id: 7021, userId: 20003, content: '不喝酒也能来酒吧！NOVA 的无酒精特调“海盐葡萄柚”颜值太高了，喝完一点负担都没有。', pics: [2, D], labelList: ['无酒精特调', 'NOVA 新星俱乐部'], place: 'NOVA 新星俱乐部', hoursAgo: 60, otherLikes: 44, giftNum: 1 },
  { id: 7022, userId: 20018, content: '花店打烊，隔壁麦田的灯还亮着。今天的小麦啤有一点橘子皮的香。', pics: [1, D], labelList: ['南塘老街'], place: '南塘老街', hoursAgo: 66, otherLikes: 29, giftNum: 0 },
  { id: 7023, userId: 20012, content: '江北篇来了！老外滩三家店横评：MOJO 看演出，月光码头看江景，小巷子里还有一家没招牌的，评论区告诉你在哪。', pics: [9, N, D, S], labelList: ['探店', '江北区'], place: '江北天主教堂', hoursAgo: 72, otherLikes: 176, giftNum: 13 },
  { id: 7024, userId: 10003, content: '三江口夜跑五公里，然后奖励自己一杯。这个城市的夜晚真的很好看。', pics: [2, N], labelList: ['夜跑', '老外滩'], place: '老外滩', hoursAgo: 78, otherLikes: 31, giftNum: 0 },
  { id: 7025, userId: 20004, content: '东钱湖边的露营酒吧，帐篷、篝火、精酿，城市里待久了就该来这种地方。', pics: [4, D, S], labelList: ['东钱湖', '露营'], place: '东钱湖', hoursAgo: 84, otherLikes: 64, giftNum: 5 },
  { id: 7026, userId: 20008, content: '今天喝到一杯失败的特调，太甜了……但调酒师小哥很认真地帮我重做了一杯，服务满分。', labelList: ['服务好'], place: '和义大道购物中心', hoursAgo: 90, otherLikes: 18, giftNum: 0 },
  { id: 7027, userId: 20011, content: '下周六 MOJO 有我们乐队的专场，来的朋友报暗号“慢半拍”，第一杯啤酒我请。', pics: [1, S], labelList: ['MOJO 音乐现场', '演出预告'], place: 'MOJO 音乐现场', hoursAgo: 96, otherLikes: 82, giftNum: 7 },
  { id: 7028, userId: 20006, content: '天一广场的夜晚比白天更热闹，喷泉旁边的街头乐手唱得真好。', pics: [3, S, N], labelList: ['天一广场'], place: '天一广场', hoursAgo: 104, otherLikes: 40, giftNum: 1 },
  { id: 7029, userId: 20009, content: '摇壶、过滤、挂杯，一杯“霓虹粉”的诞生。拍了个小视频，声音开大一点。', clip: 'neon-pour.webm', labelList: ['调酒现场', '霓虹粉'], place: 'NOVA 新星俱乐部', hoursAgo: 112, otherLikes: 143, giftNum: 19 },
  { id: 7030, userId: 20014, content: '加班到十点，楼下的 TIDE 还开着。一杯高球，什么烦恼都没了。', pics: [1, D], labelList: ['TIDE 潮汐威士忌吧'], place: '环球航运广场', hoursAgo: 120, otherLikes: 37, giftNum: 2 },
  { id: 7031, userId: 20005, content: '宁波美术馆的夜场展刚看完，对面就是老外滩，艺术和酒精都安排上了。', pics: [2, N, D], labelList: ['看展', '老外滩'], place: '宁波美术馆', hoursAgo: 130, otherLikes: 52, giftNum: 3 },
  { id: 7032, userId: 20001, content: '夜猫子的一周：周一鼓楼，周三月湖，周五南塘老街。你们最喜欢哪一条街？', labelList: ['夜猫子日常'], place: '鼓楼', hoursAgo: 140, otherLikes: 26, giftNum: 0 },
  { id: 7033, userId: 20010, content: 'NOVA 的周六舞台秀，舞者们的衣服会发光！！！', pics: [5, S, N], labelList: ['NOVA 新星俱乐部', '舞台秀'], place: 'NOVA 新星俱乐部', hoursAgo: 150, otherLikes: 99, giftNum: 10 },
  { id: 7034, userId: 20013, content: '招宝山脚下的小馆子，黄酒温一壶，配一碟醉蟹。这才是宁波的老味道。', pics: [2, D], labelList: ['招宝山', '黄酒'], place: '招宝山', hoursAgo: 162, otherLikes: 45, giftNum: 4 },
  { id: 7035, userId: 20007, content: '城隍庙附近新开了一家清吧，没有驻唱，只有黑胶。适合一个人发呆。', pics: [3, N, D], labelList: ['城隍庙', '黑胶'], place: '城隍庙', hoursAgo: 175, otherLikes: 34, giftNum: 1 },
  { id: 7036, userId: 20002, content: '宁波博物馆的墙在夜里打上光，像一面巨大的屏幕。拍完去印象城 ECHO 续了一场。', pics: [4, N, S], labelList: ['宁波博物馆', '建筑'], place: '宁波博物馆', hoursAgo: 188, otherLikes: 112, giftNum: 8 },
  { id: 7037, userId: 20012, content: '鄞州篇：万达金街到印象城，夜店、清吧、威士忌吧一条线走完，人均两百以内。', pics: [6, D, S, N], labelList: ['探店', '鄞州区'], place: '鄞州万达广场', hoursAgo: 200, otherLikes: 158, giftNum: 12 },
  { id: 7038, userId: 20004, content: '宁波大学后门的精酿小馆，学生价，酒头有十二个。毕业好多年了，还是常回来。', pics: [1, D], labelList: ['宁波大学', '精酿'], place: '宁波大学', hoursAgo: 215, otherLikes: 49, giftNum: 2 },
  { id: 7039, userId: 10003, content: 'BLUE NOTE 的周日蓝调夜，老板推荐了一支 18 年的斯佩塞，入口是蜂蜜和烤苹果。', pics: [2, D, S], labelList: ['BLUE NOTE 蓝调酒廊', '威士忌'], place: 'BLUE NOTE 蓝调酒廊', hoursAgo: 230, otherLikes: 41, giftNum: 3 },
  { id: 7040, userId: 20008, content: '天封塔下的小酒馆，老板娘自己泡的杨梅酒，一杯下去脸就红了。', pics: [1, D], labelList: ['杨梅酒'], place: '天封塔', hoursAgo: 250, otherLikes: 38, giftNum: 1 },
  { id: 7041, userId: 20009, content: '调酒师的休息日：去别人家的吧台坐坐，学到了一个用茶做基底的新思路。', labelList: ['调酒师日常'], place: '南部商务区', hoursAgo: 275, otherLikes: 62, giftNum: 4 },
  { id: 7042, userId: 20010, content: '生日局！HALO 帮忙布置了灯牌和香槟塔，谢谢所有来陪我蹦到天亮的朋友们。', pics: [8, S, D, N], labelList: ['生日局', 'HALO 光环派对'], place: 'HALO 光环派对', hoursAgo: 300, otherLikes: 201, giftNum: 26 },
  // ---- 杭州市 ----
  { id: 7043, userId: 20015, content: '湖滨 88 号的天台，日落的时候整片西湖都是金色的。点了一杯“断桥残雪”，名字比酒好听。', pics: [3, D, N], labelList: ['湖滨 88 号 Rooftop', '日落'], place: '湖滨 88 号 Rooftop', hoursAgo: 3, otherLikes: 96, giftNum: 8 },
  { id: 7044, userId: 20016, content: 'SPACE 周六的 Techno 专场，低音炮震得杯子都在跳。武林路的夜晚永远不会让人失望。', pics: [4, S, N], labelList: ['SPACE 杭州', 'Techno'], place: 'SPACE 杭州', hoursAgo: 8, otherLikes: 118, giftNum: 11 },
  { id: 7045, userId: 20017, content: '沿江夜跑十公里，终点是江畔 Livehouse 的开放麦。今晚有个女生唱了《杭州》，全场合唱。', pics: [2, S], labelList: ['江畔 Livehouse', '开放麦'], place: '江畔 Livehouse', hoursAgo: 20, otherLikes: 67, giftNum: 4 },
  { id: 7046, userId: 20015, content: '音乐喷泉旁边等朋友，顺手拍了一张。杭州的夜晚是蓝色的。', pics: [1, N], labelList: ['西湖音乐喷泉'], place: '西湖音乐喷泉', hoursAgo: 44, otherLikes: 54, giftNum: 2 },
  { id: 7047, userId: 20016, content: '南宋御街找到一家藏在二楼的精酿吧，十六个酒头，老板是比利时回来的。', pics: [3, D, N], labelList: ['南宋御街', '精酿'], place: '南宋御街', hoursAgo: 70, otherLikes: 48, giftNum: 3 },
  { id: 7048, userId: 20017, content: '钱江新城的灯光秀 + 城市阳台的一罐啤酒，程序员的周末就是这么朴实无华。', labelList: ['钱江新城', '灯光秀'], place: '钱江新城城市阳台', hoursAgo: 100, otherLikes: 35, giftNum: 0 },
  { id: 7049, userId: 20015, content: 'in77 逛完，天台喝一杯再回家，是我能想到最好的周五。', pics: [2, D], labelList: ['湖滨银泰in77'], place: '湖滨银泰in77', hoursAgo: 145, otherLikes: 43, giftNum: 1 },
  { id: 7050, userId: 20016, content: '武林广场边上的小酒馆，老板记得每个熟客爱喝什么。“老样子？”——这三个字太暖了。', pics: [1, D], labelList: ['武林广场'], place: '武林广场', hoursAgo: 190, otherLikes: 57, giftNum: 2 },
  { id: 7051, userId: 20017, content: '滨江星光大道新开的酒吧，吧台能看到江对岸的钱江新城。工作日人少，适合聊天。', pics: [2, N, D], labelList: ['星光大道'], place: '星光大道', hoursAgo: 240, otherLikes: 29, giftNum: 0 },
  { id: 7052, userId: 20015, content: '断桥边的夜风，配一杯热红酒。冬天的西湖也很好。', pics: [4, N, D], labelList: ['断桥残雪', '热红酒'], place: '断桥残雪', hoursAgo: 320, otherLikes: 88, giftNum: 6 },
]
