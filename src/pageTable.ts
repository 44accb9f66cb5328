// The page table: every screen of the app, in table order, with its own window options.
// A route that is not listed here cannot be opened.
import type { Component } from 'vue'
import type { WindowOptions } from '@/platform/pageStack'
import { defaultWindow, startPages, type PageTableEntry } from './pages'

// Screens are found by file: pages/<area>/<screen>.vue. A route whose screen is not written yet
// opens the shared placeholder, which shows the route's title. The start pages are the entry's own.
const started = new Map(startPages.map((p) => [p.path, p]))
/**
 * Maps "./<path>.vue" to a function that loads the screen. The glob is resolved at build time, so
 * its patterns must stay literals, and each match is fetched only when its loader is called. The
 * two start screens are left out of the glob because ./pages imports them directly; the second
 * spread puts them back under the same key form, for example "./pages/init/init.vue". A new file
 * under pages is picked up without a change here, but it can be opened only once a route names it.
 */
const screens: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/init/init.vue', '!./pages/index/index.vue']),
  ...Object.fromEntries(startPages.map((p) => [`./${p.path}.vue`, p.component as () => Promise<{ default: Component }>])),
}
/**
 * The import sits inside a function, so the placeholder is fetched when a route without its own
 * screen is first opened, not when the table loads.
 */
const placeholder = () => import('./components/placeholder/placeholder.vue')

/** A start page, declared with the entry (./pages), in its place in the table. */
function startRoute(path: string): PageTableEntry {
  // Returns the very object held in startPages, not a copy, so both lists share one entry with its
  // style and its isQuit flag. Building the entry with route() instead would drop isQuit unless it
  // were passed again.
  const entry = started.get(path)
  // The table is built while the module loads, so a path missing from startPages makes the whole
  // import fail, and the promise of loadPageTable rejects with this message.
  if (!entry) throw new Error(`${path} is no start page`)
  return entry
}

/**
 * Builds one table entry. The route's style is laid over defaultWindow key by key, so an empty
 * style gives the custom navigation bar, the dark background, slide-in-right and the close
 * gesture. The chat route replaces navigationStyle and backgroundColor and adds a title and
 * buttons, but keeps the default animation and gesture. The merge is shallow: a nested value such
 * as searchInput is taken whole. Each call makes a new style object, so changing a top-level
 * option of one route leaves the others as they are.
 */
function route(path: string, label: string, style: Partial<WindowOptions>, extra: { isQuit?: boolean } = {}): PageTableEntry {
  // The key must match the file path letter for letter, including case. A mismatch raises no
  // error: the lookup gives undefined and the route quietly opens the placeholder, so check
  // hasOwnScreen after moving or renaming a screen.
  const own = screens[`./${path}.vue`]
  return {
    path,
    label,
    ...extra,
    style: { ...defaultWindow, ...style },
    component: own ?? placeholder,
  }
}

/**
 * The path identifies a route, not the label: 商品详情 names three different routes. Other code spells
 * these paths out as text, for example the shortcuts in mixins/utils/navigation.ts, which only log
 * a failed opening, so a renamed path has to be changed there as well. Routes with an empty style
 * take the default window unchanged; gift-animation departs furthest from it, with a transparent
 * background, a fade and no pop gesture. Building the table loads no screen besides the two start
 * pages, since each entry carries only a loader.
 */
export const pages: PageTableEntry[] = [
  startRoute('pages/init/init'),
  route('pages/test/test', '测试', { navigationStyle: 'default', backgroundColor: '#191C3F', titleText: '测试' }),
  route('pages/customerRoom/index', '客服', { titleColor: '#000000', softinputMode: 'adjustResize' }),
  route('pages/blindBox/index', '拆盲盒', {}),
  route('pages/blindBox/record', '盲盒记录', {}),
  route('pages/coupon/coupon-center', '领券中心', {}),
  route('pages/coupon/coupon', '优惠券', {}),
  route('pages/coupon/choose-coupon', '选择优惠券', {}),
  startRoute('pages/index/index'),
  route('pages/discovery/dynamic_detail', '动态详情', {}),
  route('pages/discovery/report', '举报', {}),
  route('pages/login/login', '登录', {}),
  route('pages/register/index', '注册', {}),
  route('pages/recoverPassword/recoverPassword', '找回密码', {}),
  route('pages/register/phoneBind', '绑定手机号', {}),
  route('pages/register/information', '完善资料', {}),
  route('pages/register/dynamic', '发布动态', {}),
  route('pages/search/index', '搜索', {}),
  route('pages/club/list', '酒吧列表', { navigationStyle: 'default', backgroundColor: '#191C3F', searchInput: { align: 'left', autoFocus: false, backgroundColor: '#33365B', color: '#FFFFFF', placeholder: '搜索酒吧', placeholderColor: '#FF9497B5', borderRadius: '16px', disabled: false } }),
  route('pages/club/search-list', '搜索酒吧', { navigationStyle: 'default', backgroundColor: '#191C3F', searchInput: { align: 'left', autoFocus: true, backgroundColor: '#33365B', color: '#FFFFFF', placeholder: '搜索酒吧', placeholderColor: '#FF9497B5', borderRadius: '16px', disabled: false } }),
  route('pages/select/city', '城市列表', {}),
  route('pages/club/detail', '酒吧详情', {}),
  route('pages/evaluate/list', '评价', {}),
  route('pages/club/job/job-detail', '职位详情', {}),
  route('pages/club/job/apply', '申请职位', {}),
  route('pages/club/job/list', '招聘', {}),
  route('pages/club/activity/list', '酒吧活动', {}),
  route('pages/club/activity/detail', '活动详情', {}),
  route('pages/club/dynamic/list', '酒吧动态', {}),
  route('pages/club/dynamic/detail', '动态详情', {}),
  route('pages/club/consumption/paySuccess', '支付成功', { navigationStyle: 'custom', titleText: '支付成功', backgroundColor: '#191C3F' }),
  route('pages/club/consumption/seat', '选择卡座', {}),
  route('pages/club/consumption/wineCellar/wineCellar', '未消费订单', {}),
  route('pages/club/consumption/wineCellar/orderChange', '订单改期', {}),
  route('pages/club/consumption/drinks', '酒水单', {}),
  route('pages/club/consumption/detail', '商品详情', {}),
  route('pages/club/consumption/detail-not-save', '商品详情', {}),
  route('pages/club/consumption/create_order', '确认订单', {}),
  route('pages/club/consumption/payPage', '我要支付', { navigationStyle: 'default', backgroundColor: '#191C3F', titleText: '我要支付' }),
  route('pages/mine/wallet/index', '我的钱包', {}),
  route('pages/mine/balance/withdraw', '余额提现', {}),
  route('pages/mine/balance/withdrawRecord', '提现记录', {}),
  route('pages/mine/balance/incomeRecord', '收支明细', {}),
  route('pages/mine/balance/balance', '我的余额', {}),
  route('pages/mine/setting/setPassword', '设置密码', {}),
  route('pages/mine/setting/index', '设置', {}),
  route('pages/mine/setting/yinsi', '隐私设置', {}),
  route('pages/mine/setting/account', '账号与安全', {}),
  route('pages/mine/setting/pay_password', '支付密码', {}),
  route('pages/mine/setting/amend', '重置支付密码', {}),
  route('pages/mine/setting/forget_password', '忘记密码', {}),
  route('pages/mine/setting/about_us', '关于我们', {}),
  route('pages/mine/setting/password_amend', '修改密码', {}),
  route('pages/mine/follow/follow', '我的关注', {}),
  route('pages/others/othersFollow', 'TA的关注', {}),
  route('pages/mine/credit/credit', '信用分', {}),
  route('pages/mine/credit/rule', '信用规则', {}),
  route('pages/mine/wineCellar/wineCellar', '我的酒库', {}),
  route('pages/mine/wineCellar/detail', '存酒详情', {}),
  route('pages/mine/wineCellar/wineRecord', '存取记录', {}),
  route('pages/mine/memberCenter/memberCenter', '会员中心', {}),
  route('pages/mine/memberRight/memberRight', '会员权益', {}),
  route('pages/mine/personalSetting/personalSetting', '个人设置', {}),
  route('pages/mine/personalSetting/intro', '个人简介', {}),
  route('pages/mine/personalSetting/personalBg', '个人背景', {}),
  route('pages/mine/personalSetting/sign', '个性签名', {}),
  route('pages/mine/dynamic/personalDynamic', '个人主页', {}),
  route('pages/mine/dynamic/myDynamic', 'TA的主页', {}),
  route('pages/mine/myCollection/myCollection', '我的收藏', {}),
  route('pages/mine/setting/certification', '实名认证', {}),
  route('pages/mine/notifySetting/notifySetting', '通知设置', {}),
  route('pages/mine/setPassword/setPassword', '设置登录密码', {}),
  route('pages/discovery/addDynamic', '发布动态', {}),
  route('pages/discovery/location', '所在位置', {}),
  route('pages/order/groupBuying', '拼享', {}),
  route('pages/order/spellBill', '拼单成员', {}),
  route('pages/order/index', '我的订单', {}),
  route('pages/order/bill/add', '申请发票', {}),
  route('pages/order/yao-create-detail', '邀约订单', {}),
  route('pages/order/yao-invited-detail', '邀约订单', {}),
  route('pages/order/ping-create-detail', '拼享订单', {}),
  route('pages/order/ping-invited-detail', '拼享订单', {}),
  route('pages/order/evaluation', '订单评价', {}),
  route('pages/info/activity/detail', '活动详情', {}),
  route('pages/info/activity/index', '平台活动', {}),
  route('pages/info/comment', '评论', {}),
  route('pages/info/gift', '礼物', {}),
  route('pages/info/fans', '新增粉丝', {}),
  route('pages/others/fans', 'TA的粉丝', {}),
  route('pages/info/systemNotification', '系统通知', {}),
  route('pages/mine/mydiamond/mydiamond', '我的钻石', {}),
  route('pages/mine/mydiamond/gift_income', '礼物收益', {}),
  route('pages/mine/mydiamond/deposit', '钻石提现', {}),
  route('pages/mine/mydiamond/record', '提现记录', {}),
  route('pages/mine/myWallet/myWallet', '我的酒币', {}),
  route('pages/mine/myWallet/incomeRecord', '酒币明细', {}),
  route('pages/mine/myWallet/recharge', '酒币充值', {}),
  route('pages/mine/myWallet/recharge-record', '充值记录', {}),
  route('pages/mine/myWallet/paySuccess', '充值成功', {}),
  route('pages/mine/myWallet/accountDetails', '账户明细', {}),
  route('pages/article/article', '详情', {}),
  route('pages/snatch/snatch', '幸运大转盘', {}),
  route('pages/order/add-wine', '加单酒水', {}),
  route('pages/cut-avatar/cut-avatar', '裁剪图片', {}),
  route('pages/order/add-wine-goods-detail', '商品详情', {}),
  route('pages/chat/chat', '消息', { navigationStyle: 'default', backgroundColor: '#191C3F', titleText: '消息', buttons: [{ text: '资料', fontSize: '14px' }, { text: '举报', fontSize: '14px' }] }),
  route('pages/receptionist-list/receptionist-list', '接待员', { navigationStyle: 'default', backgroundColor: '#191C3F', titleText: '接待员' }),
  route('pages/update-alipay-info/update-alipay-info', '支付宝账户', {}),
  route('pages/gift-animation/gift-animation', '礼物', { navigationStyle: 'custom', backgroundColor: 'transparent', transparent: true, animationType: 'fade-in', popGesture: 'none' }),
  route('pages/snatch-back/snatch-back', '幸运大转盘', {}),
  route('pages/feedback/feedback', '意见反馈', { navigationStyle: 'default', backgroundColor: '#191C3F', titleText: '意见反馈' }),
  route('pages/feedbackHelp/feedbackHelp', '反馈与帮助', {}),
  route('pages/common-problem/common-problem', '常见问题', {}),
  route('pages/order/fetch-wine', '取酒', {}),
  route('pages/business-settlement/business-settlement', '商家入驻', { navigationStyle: 'default', backgroundColor: '#191C3F', titleText: '商家入驻' }),
  route('pages/ping-yao-list/ping-yao-list', '选择尬酒订单', { navigationStyle: 'default', backgroundColor: '#191C3F', titleText: '选择尬酒订单' }),
  route('pages/discovery/report2', '举报', {}),
  route('pages/mine/points-detail/points-detail', '积分明细', {}),
  route('pages/snatch-record/snatch-record', '中奖记录', {}),
  route('pages/snatch-record-before/snatch-record-before', '往期记录', {}),
  route('pages/snatch-record-back/snatch-record-back', '中奖记录', {}),
]

/**
 * Tells whether a route opens its own screen or the placeholder, without loading either. The path
 * is written as in the table, with no leading slash: "/pages/club/detail" would look up
 * ".//pages/club/detail.vue" and give false. The start pages count as having a screen. The table
 * itself is not consulted, so a screen file that no route names gives true as well.
 */
export function hasOwnScreen(path: string): boolean {
  return !!screens[`./${path}.vue`]
}
