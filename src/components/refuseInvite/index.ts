export { default as RefuseInvite } from './refuseInvite.vue'
export { REFUSE_REASONS, type RefuseReason } from './reasons'
