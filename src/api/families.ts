// Every named backend operation, assembled from one file per family. The API table loads this
// with the first operation that start-up does not send itself (see ./index).
import type { OperationRow } from './table'
import { user, userRows } from './user'
import { information, informationRows } from './information'
import { area, areaRows } from './area'
import { banner, bannerRows } from './banner'
import { club, clubRows } from './club'
import { clubActivity, clubActivityRows } from './clubActivity'
import { recruitment, recruitmentRows } from './recruitment'
import { admissionApplication, admissionApplicationRows } from './admissionApplication'
import { feedBack, feedBackRows } from './feedBack'
import { cardTable, cardTableRows } from './cardTable'
import { canOrderTime, canOrderTimeRows } from './canOrderTime'
import { commodity, commodityRows } from './commodity'
import { shoppingCard, shoppingCardRows } from './shoppingCard'
import { order, orderRows } from './order'
import { coupon, couponRows } from './coupon'
import { saveWine, saveWineRows } from './saveWine'
import { payment, paymentRows } from './payment'
import { recharge, rechargeRows } from './recharge'
import { lottery, lotteryRows } from './lottery'
import { memberLevel, memberLevelRows } from './memberLevel'
import { dynamic, dynamicRows } from './dynamic'
import { shortComment, shortCommentRows } from './shortComment'
import { gift, giftRows } from './gift'
import { chatMessage, chatMessageRows } from './chatMessage'
import { chat, chatRows } from './chat'
import { platformActivity, platformActivityRows } from './platformActivity'
import { ossSign, ossSignRows } from './OSSSign'

/** Every row of the table, family by family. */
export const apiRows: readonly OperationRow[] = [
  ...userRows, ...informationRows, ...areaRows, ...bannerRows, ...clubRows, ...clubActivityRows,
  ...recruitmentRows, ...admissionApplicationRows, ...feedBackRows, ...cardTableRows,
  ...canOrderTimeRows, ...commodityRows, ...shoppingCardRows, ...orderRows, ...couponRows,
  ...saveWineRows, ...paymentRows, ...rechargeRows, ...lotteryRows, ...memberLevelRows,
  ...dynamicRows, ...shortCommentRows, ...giftRows, ...chatMessageRows, ...chatRows,
  ...platformActivityRows, ...ossSignRows,
]

export const operations = {
  ...user,
  ...information,
  ...area,
  ...banner,
  ...club,
  ...clubActivity,
  ...recruitment,
  ...admissionApplication,
  ...feedBack,
  ...cardTable,
  ...canOrderTime,
  ...commodity,
  ...shoppingCard,
  ...order,
  ...coupon,
  ...saveWine,
  ...payment,
  ...recharge,
  ...lottery,
  ...memberLevel,
  ...dynamic,
  ...shortComment,
  ...gift,
  ...chatMessage,
  ...chat,
  ...platformActivity,
  ...ossSign,
}
