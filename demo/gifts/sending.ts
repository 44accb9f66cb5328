// Giving a gift to a post ("/api/dynamic/sendGift"): count times the unit price in wine coins out
// of the giver's wallet, the diamonds into the post owner's, the post's gift count up, all in one
// step or not at all, after the pay password. The pay password keeps the one attempt counter every
// payment shares; a wrong one is worded as the gift sheet looks for it ("支付密码不正确").
import { NO_SUCH_POST } from '../families/clubPosts.ts'
import type { Fields } from '../http.ts'
import type { Refusal } from '../orders/payments.ts'
import { personById } from '../social/people.ts'
import { userPostById } from '../social/posts.ts'
import type { DemoUser } from '../state.ts'
import { giftPicturePath } from '../wallet/giftPictures.ts'
import { giveGift } from '../wallet/gifts.ts'
import { WRONG_PAY_PASSWORD, checkPayPassword, payPasswordMessage } from '../wallet/payPassword.ts'
import { diamondsFor, giftById } from './catalogue.ts'

/** 1 is the one the gift sheet acts on (to the recharge page); the others only show their message. */
export const SEND_GIFT_CODES = { shortCoins: 1, payPassword: 2, refused: 3 } as const

export const NO_SUCH_GIFT = '礼物不存在'
export const BAD_SEND_NUM = '请输入正确的赠送数量'
export const ENTER_PAY_PASSWORD = '请输入支付密码'
export const GIFT_SHORT_COINS = '酒币不足，请先充值'

/** A custom count is typed freely; past this it is a slip, not a gift. */
export const MAX_SEND_NUM = 99_999

/** A count as typed: digits, leading zeros allowed ("007" is 7), from 1 to MAX_SEND_NUM. */
export function sendNumOf(text: string | undefined): number | undefined {
  const digits = (text ?? '').trim()
  if (!/^\d{1,9}$/.test(digits)) return undefined
  const n = Number(digits)
  return n >= 1 && n <= MAX_SEND_NUM ? n : undefined
}

const refused = (code: number, msg: string): Refusal => ({ code, msg })

export function sendGiftToPost(user: DemoUser, f: Fields): { giftNum: number } | Refusal {
  const post = userPostById(f.dynamicId)
  const owner = post && personById(post.userId)
  if (!post || !owner) return refused(SEND_GIFT_CODES.refused, NO_SUCH_POST)
  const gift = giftById(f.giftId)
  if (!gift) return refused(SEND_GIFT_CODES.refused, NO_SUCH_GIFT)
  const count = sendNumOf(f.sendNum)
  if (count === undefined) return refused(SEND_GIFT_CODES.refused, BAD_SEND_NUM)

  const password = f.payPassword ?? ''
  // Sending nothing is no guess: it costs no attempt.
  if (!password && user.payPasswordHash && user.payPasswordAttempts > 0) return refused(SEND_GIFT_CODES.payPassword, ENTER_PAY_PASSWORD)
  const check = checkPayPassword(user, password)
  if (!check.ok) return refused(SEND_GIFT_CODES.payPassword, payPasswordMessage(check, WRONG_PAY_PASSWORD))

  // From the check to the gift count nothing awaits: two sends cannot spend the same coins.
  const wineCoin = count * gift.wineCoin
  const given = giveGift({
    fromUserId: user.userId,
    toUserId: owner.userId,
    giftName: gift.name,
    giftImgUrl: giftPicturePath(gift.key),
    count,
    wineCoin,
    diamond: diamondsFor(wineCoin),
    dynamicId: post.id,
  })
  if (typeof given === 'string') return refused(SEND_GIFT_CODES.shortCoins, GIFT_SHORT_COINS)
  post.giftNum += count
  return { giftNum: post.giftNum }
}
