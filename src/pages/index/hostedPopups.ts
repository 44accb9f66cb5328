// The popups the main screen hosts for its tabs. None shows at start, so they come in their own
// chunk: with the first use of one, or once the first bar card is drawn.
export { default as addDynamic } from '@/components/addDynamic/addDynamic.vue'
export { default as dynamicComment } from '@/components/dynamicComment/dynamicComment.vue'
export { default as dynamicGift } from '@/components/dynamicGift/dynamicGift.vue'
export { default as dynamicGiftEdit } from '@/components/dynamicGiftEdit/dynamicGiftEdit.vue'
export { default as popShare } from '@/components/popShare/popShare.vue'
