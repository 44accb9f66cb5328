// The API table `api`: every named backend operation, assembled from one file per family, plus
// the generic request entry, the three uploads and the attempts helper that screens call by name.
import type { App } from 'vue'
import { http } from './http.interceptor'
import type { ApiReply, Fields } from './types'
import type { OperationRow } from './table'
import { ui } from '@/platform/ui'
import { upload, type LocalFile } from '@/api/upload'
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

/** Sends the fields to a path with GET ("get", the default) or POST ("post"). */
export function commonRequest<T = unknown>(path: string, fields: Fields = {}, verb = 'get'): Promise<ApiReply<T> | undefined> {
  // The path is the caller's, so the caller names what its reply holds.
  const sent = verb.toLowerCase() === 'post' ? http.post(path, fields) : http.get(path, fields)
  return sent as Promise<ApiReply<T> | undefined>
}

function uploadTo(folder: string, filePath: LocalFile): Promise<string> {
  ui.showLoading('上传中', true)
  return new Promise((resolve, reject) => {
    upload(
      filePath,
      folder,
      (url) => {
        ui.hideLoading()
        resolve(url)
      },
      (reason) => {
        ui.hideLoading()
        reject(reason)
      },
    )
  })
}

export const uploadFile = (filePath: LocalFile): Promise<string> => uploadTo('file/', filePath)
export const uploadImg = (filePath: LocalFile): Promise<string> => uploadTo('image/', filePath)
export const uploadVideo = (filePath: LocalFile): Promise<string> => uploadTo('video/', filePath)

export const api = {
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
  commonRequest,
  uploadFile,
  uploadImg,
  uploadVideo,
}

export type Api = typeof api

/** Called by the main entry after mount; templates reach the table as `api`. */
export function installApi(app?: App): Api {
  if (app) app.config.globalProperties.api = api
  return api
}
