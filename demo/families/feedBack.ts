// "/api/feedBack/*": a user's problem report, its text and the photos uploaded for it, and the
// common problems with their answers. Reports are kept in memory only; nobody answers them.
import { Hono } from 'hono'
import { fail, fields, indexedFields, ok, originOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { uploadedKeyOf } from '../objectStorage.ts'
import { onReset } from '../state.ts'
import { lengthOf } from './userAccount.ts'

export const MAX_CONTENT = 999
export const MAX_PHOTOS = 9
export const NO_CONTENT = '请输入问题描述'
export const CONTENT_TOO_LONG = `问题描述不能超过${MAX_CONTENT}个字`
export const TOO_MANY_PHOTOS = `最多提交${MAX_PHOTOS}张图片`
export const UNKNOWN_PHOTO = '图片不存在，请重新上传'

export interface Feedback {
  id: number
  userId: number
  content: string
  /** The photos' addresses as sent, in the order of their field numbers. */
  photos: string[]
  createdAt: number
}

const FIRST_FEEDBACK_ID = 1
let reports: Feedback[] = []
let nextId = FIRST_FEEDBACK_ID
onReset(() => {
  reports = []
  nextId = FIRST_FEEDBACK_ID
})

/** A user's reports, in the order sent. */
export function feedbackOf(userId: number): Feedback[] {
  return reports.filter((r) => r.userId === userId)
}

export const feedBack = new Hono<DemoEnv>()

feedBack.post('/save', requireUser, async (c) => {
  const f = await fields(c)
  const content = (f.content ?? '').trim()
  if (!content) return fail(NO_CONTENT)
  if (lengthOf(content) > MAX_CONTENT) return fail(CONTENT_TOO_LONG)
  const photos = indexedFields(f, 'imgList')
  if (photos.length > MAX_PHOTOS) return fail(TOO_MANY_PHOTOS)
  // Only what was uploaded here: an address elsewhere could not be shown to whoever reads it.
  if (photos.some((address) => !uploadedKeyOf(address, originOf(c)))) return fail(UNKNOWN_PHOTO)
  reports.push({ id: nextId++, userId: signedIn(c).userId, content, photos, createdAt: Date.now() })
  return ok()
})

/** Plain text, as the common-problems screen shows it. */
export const COMMON_PROBLEMS: Array<{ name: string; answer: string }> = [
  {
    name: '如何预订卡座？',
    answer:
      '在酒吧详情页点击"订座"，选择到店日期后在座位图上挑选空闲的卡座。选中后卡座会为你保留5分钟，可在这段时间里挑选酒水并提交订单；超时未提交，卡座会被释放，需要重新选择。',
  },
  {
    name: '订单提交后多久内需要支付？',
    answer: '订单提交后请在15分钟内完成支付。超时未支付的订单会自动取消，占用的卡座和优惠券也会同时释放。',
  },
  {
    name: '支持哪些支付方式？',
    answer:
      '支持余额、支付宝和微信支付。使用余额支付前需要先设置6位数字的支付密码；支付密码连续输错3次会被锁定，可在"账号与安全"中通过短信验证重新设置。',
  },
  {
    name: '邀约订单和拼享订单有什么区别？',
    answer: '邀约订单由发起人全额买单，可以邀请好友一起到店；拼享订单可选择请客、AA 或自定义分摊，发起时填写人数和费用，其他用户可按这些条件申请加入。',
  },
  {
    name: '预订当天没能到店，钱会退吗？',
    answer:
      '已支付但未到店消费的订单，在预订日过后可以转到同一家酒吧的其他卡座，只要新卡座的最低消费不高于订单的实付金额。在座位图上选好卡座后，按提示选择要转入的订单即可；每笔订单只能转一次。',
  },
  {
    name: '没喝完的酒可以存起来吗？',
    answer:
      '可以。离店前告诉接待人员帮你存酒，存酒记录会出现在"我的-酒库"中，并标明可取的截止日期，快到期时会有提醒。下次在同一家酒吧下单并到店后，在订单详情中点击"取酒"即可；过期的存酒无法再取出。',
  },
  {
    name: '优惠券怎么使用？',
    answer:
      '提交订单时会列出当前可用的优惠券，满足金额门槛且在有效期内的券才能使用，部分券仅限指定酒吧。每笔订单限用一张；订单超时取消后，未过期的优惠券会退回你的账户。',
  },
  {
    name: '如何修改头像、昵称等个人资料？',
    answer: '在"我的"页面点击头像进入个人设置，可以修改头像、昵称、出生年月、地区、简介、个性背景和个性签名。昵称最多8个字；性别填写后不能修改。',
  },
  {
    name: '不想让别人看到我的关注和粉丝怎么办？',
    answer: '进入"我的-个人设置-隐私设置"，关闭"是否展示我关注的用户"或"是否展示我的粉丝"，其他用户就无法查看对应的列表。',
  },
  {
    name: '为什么收不到点赞、评论等消息提醒？',
    answer: '请先在"个人设置-通知设置"中确认对应的通知已经打开，再检查手机系统设置里是否允许 Quorvyn 发送通知。如仍收不到，可以通过"意见反馈"告诉我们。',
  },
]

// Open without sign-in: a help page has nothing private on it.
feedBack.get('/feedBackTitleList', () => ok({ list: COMMON_PROBLEMS.map((p, i) => ({ id: i + 1, ...p })) }))
