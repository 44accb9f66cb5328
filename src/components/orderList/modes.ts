// What each mode of the my-orders screen lists, how it is titled, where its pages and its unpaid
// count come from, and which card draws its orders.
import { INVITE_ORDER_LIST_URL, PING_ORDER_LIST_URL } from '@/api/order'
import type { CardKind } from '@/components/orderCard/orderCard'
import type { OrderListMode } from './types'

export interface ModeTraits {
  title: string
  /** The list operation, paged by the list behaviour (GET). */
  url: string
  listApi: 'getInviteOrderListApi' | 'getPingOrderListApi'
  countApi: 'getNotPayInviteOrderSizeApi' | 'getNotPayJoinOrderSizeApi'
  /** The screen's field for the unpaid count. */
  countField: 'yaoOrderWaitPayNum' | 'pingOrderWaitPayNum'
  card: CardKind
}

export const MODES: Readonly<Record<OrderListMode, ModeTraits>> = {
  common: {
    title: '我的订单',
    url: INVITE_ORDER_LIST_URL,
    listApi: 'getInviteOrderListApi',
    countApi: 'getNotPayInviteOrderSizeApi',
    countField: 'yaoOrderWaitPayNum',
    card: 'yao',
  },
  share: {
    title: '拼享订单',
    url: PING_ORDER_LIST_URL,
    listApi: 'getPingOrderListApi',
    countApi: 'getNotPayJoinOrderSizeApi',
    countField: 'pingOrderWaitPayNum',
    card: 'ping',
  },
}

export const PAGE_SIZE = 20
/** The end-of-list text shows from this many orders on. */
export const NO_MORE_SIZE = 4

/** Any non-empty `type` lists the shared orders. */
export const modeOf = (type: unknown): OrderListMode => (typeof type === 'string' && type !== '' ? 'share' : 'common')
