// Launch steps of the shell services, run after the upload sign in this order.
import { initPush } from '@/utils/push'

export const launchServices: (() => unknown)[] = [initPush]
