// The gift sheet for a screen that shows posts with a gift control. Most screens place
// `DynamicGiftHost` (sheet, count dialog and animation overlay in one) and patch the post's gift
// count on its "sendGiftSuccess"; a screen that already holds an overlay of its own (the main
// screen with the Find tab) places the sheet and the count dialog apart.
export { default as DynamicGift } from './dynamicGift.vue'
export { default as DynamicGiftHost } from './dynamicGiftHost.vue'
export { default as DynamicGiftEdit } from '@/components/dynamicGiftEdit/dynamicGiftEdit.vue'
export { default as GiftAnimation } from '@/components/giftAnimation/giftAnimation.vue'
export { getGiftList, quantityList, type GiftInfo, type GiftOpener, type GiftResult } from './dynamicGift.vue'
