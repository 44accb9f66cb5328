// The reasons an invitation can be refused with, in the order offered; the first is chosen at first.
export const REFUSE_REASONS = ['下次再约', '计划有变', '身体不适'] as const
export type RefuseReason = (typeof REFUSE_REASONS)[number]
