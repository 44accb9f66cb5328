// The two shared types of the order lists: the family a my-orders screen lists, and one order as
// the list operations (and the usable-order list) send it for the viewer.
export type { OrderListItem, OrderListPage, OrderSavedFriend } from '@/api/order'

/** "common": invitation orders; "share": shared-table orders. Fixed when the screen loads. */
export type OrderListMode = 'common' | 'share'
